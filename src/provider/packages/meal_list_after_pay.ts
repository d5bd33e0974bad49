// Where a package payment leads once it is known to have gone through.

import { Application } from '@/application';
import type { AppContext } from '@/router/app_context';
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
 * The payment has gone through: whatever the refreshes answer, the confirmation screen is left,
 * routed by what could be read. A card list that no longer holds the paid card (one without
 * data, say) tells nothing of its real-name state, so the order ends on its result.
 */
export async function refreshAndNavToNotDoneStep(
  context: AppContext,
  price: string,
  payMode: string,
  paySuccessNav: PaySuccessNav,
): Promise<void> {
  const global = context.registry.read(Global);
  const paidCard = global.currentCard.custom_num;
  await refresh('绑定卡列表', () => global.getBindedCardList());
  const cardLost = global.currentCard.custom_num !== paidCard;
  if (!cardLost && !(global.supplierAuthState && global.orderHasPayment)) {
    await refresh('实名与充值状态', () => global.getRealNameAndRechargeState());
  }
  if (global.supplierAuthState || cardLost) {
    if (paySuccessNav === 'toPaySuccess') navToPaySucceed(context, price, payMode);
    else {
      const bills = routeWithQuery('/tradeHistory', { index: 1 });
      void Application.router.navigateTo(context, bills, { replace: true });
    }
    return;
  }
  // The confirmation screen closes; during the first binding the step opens without its dialog.
  context.navigator.pop();
  global.navToNotDoneStep(
    context,
    global.isFirstBind ? { replace: true, showDialog: false } : { replace: true },
  );
}

/** The payment result in place of the confirmation screen. */
export function navToPaySucceed(context: AppContext, price: string, payMode: string): void {
  const path = routeWithQuery('/paySucceed', { price, time: localTimeText(new Date()), payMode });
  void Application.router.navigateTo(context, path, { replace: true });
}
