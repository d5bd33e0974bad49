// Where a package payment leads once it is known to have gone through.

import { Application } from '@/application';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import { routeWithQuery } from '@/router/query';
import { debugPrint } from '@/utils/debug';
import { Global } from '@/provider/shared/global';
import { failureSummary } from '@/provider/shared/global_support';

/** Where a confirmed payment leads: the result page, or the bills on their package tab. */
export type PaySuccessNav = 'toPaySuccess' | 'toTradeHis';

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "2024-05-01 09:03:07". */
export function localTimeText(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  );
}

/** A refresh after a payment: one that fails (a malformed answer) must not stop the road. */
async function refresh(what: string, load: () => Promise<unknown>): Promise<void> {
  try {
    await load();
  } catch (error) {
    debugPrint(`支付后刷新失败: ${what}`, failureSummary(error));
  }
}

/**
 * Refreshes the bound cards (and the real-name state while a flag is not yet known to be true),
 * then opens the result, or the next unfinished onboarding step when the real-name is not done.
 * The payment has gone through: whatever the refreshes answer, the confirmation screen `screen`
 * is left, routed by what could be read; once the buyer has left it, nothing is routed. A card
 * list that no longer holds the paid card (one without data, say) tells nothing of its real-name
 * state, so the order ends on its result.
 */
export async function refreshAndNavToNotDoneStep(
  context: AppContext,
  price: string,
  payMode: string,
  paySuccessNav: PaySuccessNav,
  screen: StackEntry | null = null,
): Promise<void> {
  const global = context.registry.read(Global);
  const paidCard = global.currentCard.custom_num;
  await refresh('绑定卡列表', () => global.getBindedCardList());
  const cardLost = global.currentCard.custom_num !== paidCard;
  if (!cardLost && !(global.supplierAuthState && global.orderHasPayment)) {
    await refresh('实名与充值状态', () => global.getRealNameAndRechargeState());
  }
  if (global.supplierAuthState || cardLost) {
    if (paySuccessNav === 'toPaySuccess') navToPaySucceed(context, price, payMode, screen);
    else openInPlaceOf(context, screen, routeWithQuery('/tradeHistory', { index: 1 }));
    return;
  }
  // The confirmation screen closes and the step takes the place of the screen under it (the
  // list); during the first binding the step opens without its dialog.
  const onTop = screen === null || context.navigator.top === screen;
  if (screen === null) context.navigator.pop();
  else if (!screen.close()) return;
  const options = global.isFirstBind ? { showDialog: false } : {};
  global.navToNotDoneStep(context, { ...options, replace: onTop });
}

/** The payment result in place of the confirmation screen. */
export function navToPaySucceed(
  context: AppContext,
  price: string,
  payMode: string,
  screen: StackEntry | null = null,
): void {
  const path = routeWithQuery('/paySucceed', { price, time: localTimeText(new Date()), payMode });
  openInPlaceOf(context, screen, path);
}

/**
 * Opens `path` in place of the confirmation `screen` the payment belongs to: nothing once it has
 * gone; when the buyer opened something over it, the confirmation closes and `path` opens on top,
 * so that what the buyer opened is not replaced. Without a screen, in place of the top.
 */
function openInPlaceOf(context: AppContext, screen: StackEntry | null, path: string): void {
  const onTop = screen === null || context.navigator.top === screen;
  if (!onTop && !screen.close()) return;
  void Application.router.navigateTo(context, path, { replace: onTop });
}
