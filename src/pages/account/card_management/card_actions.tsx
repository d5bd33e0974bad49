// Switching and unbinding a bound card, shared by the card list and the device carousel.

import { Application } from '@/application';
import type * as binded_card_list from '@/model/binded_card_list';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import type { Global } from '@/provider/shared/global';
import {
  failureSummary,
  isCodeZero,
  REQUEST_FAILED,
  startWithoutWaiting,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { AlertDialog, showAppDialog } from '@/utils/dialogs';

type Card = binded_card_list.Data;

/** The question before an unbind; "确认" runs `onConfirm` after the alert has closed. */
export function confirmUnbind(context: AppContext, onConfirm: () => void): void {
  showAppDialog(
    context,
    (close) => (
      <AlertDialog
        title="确定解绑此卡吗？"
        actions={[
          { text: '取消', bold: true, onPress: () => close() },
          {
            text: '确认',
            onPress: () => {
              close();
              onConfirm();
            },
          },
        ]}
      />
    ),
    { name: 'unbindCardDialog' },
  );
}

/**
 * Makes `card` current and opens a new shell with a cleared stack, which loads everything
 * again for it. `homeTab` also turns the shell to its first tab.
 */
export async function switchTo(
  context: AppContext,
  global: Global,
  card: Card,
  { homeTab }: { homeTab: boolean },
): Promise<void> {
  if (card !== global.currentCard) {
    global.clearCardState();
    await global.setCurrentCard(card);
    void Application.router.navigateTo(context, '/', { clearStack: true });
    if (homeTab) void context.registry.read(BottomTabs).changeCurrentIndex(0);
    return;
  }
  void Application.router.navigateTo(context, '/', { clearStack: true });
}

/**
 * Unbinds `card`. The bound list empties while it reloads: `holdRows(true)` asks the screen to
 * keep showing its rows (without this card) until `holdRows(false)`, once the new list is in.
 * Once `screen` (the screen that asked) has been left, the unbind's answer still updates the
 * bound cards and the current card, but shows and opens nothing.
 */
export async function unbindCard(
  context: AppContext,
  global: Global,
  card: Card,
  holdRows: (hold: boolean) => void,
  screen: StackEntry | null = null,
): Promise<void> {
  const shown = () => screen?.isOpen !== false;
  const wasCurrent = global.currentCard.custom_num === card.custom_num;
  const reply = await service_method.unbindCard(String(card.custom_num));
  if (reply === null || reply === undefined) return;
  if (!isCodeZero(reply)) {
    if (shown()) toastMessage(reply);
    return;
  }
  if (shown()) CenterToast.showToast('解绑成功');
  holdRows(true);
  const listed = await refreshList(global, shown);
  if (!listed) return;
  holdRows(false);
  if ((global.bindedCardList ?? []).length > 0) {
    if (wasCurrent) startWithoutWaiting(reloadCurrentCard(global, shown), 'reload current card');
    return;
  }
  startWithoutWaiting(global.removeCurrentCard(), 'removeCurrentCard');
  global.clearCardState();
  if (shown()) void Application.router.navigateTo(context, '/bindCardAgain', { replace: true });
}

/** The bound list fetched anew; false when that failed, leaving the screen as it was. */
async function refreshList(global: Global, shown: () => boolean): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await global.getBindedCardList();
  } catch (error) {
    debugPrint('绑定列表无法读取', failureSummary(error));
    if (shown()) CenterToast.showToast(REQUEST_FAILED);
    return false;
  }
  if (reply === null || reply === undefined) {
    if (shown()) await toastNoAnswer();
    return false;
  }
  // Another code has shown its message already.
  return isCodeZero(reply);
}

/** The new current card's figures, after the current card was unbound. */
async function reloadCurrentCard(global: Global, shown: () => boolean): Promise<void> {
  global.clearCardState();
  startWithoutWaiting(global.getCustomerServiceConfig(), 'getCustomerServiceConfig');
  startWithoutWaiting(global.getFlowInfo(), 'getFlowInfo');
  startWithoutWaiting(global.getRollingNotification(), 'getRollingNotification');
  startWithoutWaiting(global.getCardInfo(), 'getCardInfo');
  try {
    await global.getRealNameAndRechargeState();
  } catch (error) {
    debugPrint('实名状态无法读取', failureSummary(error));
    if (shown()) CenterToast.showToast(REQUEST_FAILED);
    return;
  }
  if (global.supplierName === '朔禾')
    startWithoutWaiting(global.getCloudNetwork(), 'getCloudNetwork');
}
