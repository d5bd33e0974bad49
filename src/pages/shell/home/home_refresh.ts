import { Application } from '@/application';
import { isJsonMap } from '@/model/json_reader';
import type { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import type { AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';

/**
 * The home pull to refresh: the bound cards and the real-name state, with the banner switches
 * and the card-password check alongside (the CPE home also reloads the usage and the notice).
 * True only when both awaited loads succeeded.
 */
export async function refreshHome(
  context: AppContext,
  global: Global,
  { withUsage = false }: { withUsage?: boolean } = {},
): Promise<boolean> {
  if (global.currentCard.custom_num === null) {
    CenterToast.showToast('请先绑定卡号');
    return false;
  }
  const list = await global.getBindedCardList();
  startWithoutWaiting(global.getCustomerServiceConfig(), 'getCustomerServiceConfig');
  if (withUsage) {
    startWithoutWaiting(global.getFlowInfo(), 'getFlowInfo');
    startWithoutWaiting(global.getRollingNotification(), 'getRollingNotification');
  }
  if (Application.showCardNumLogin) startWithoutWaiting(global.hasPassword(context), 'hasPassword');
  const listLoaded = isJsonMap(list) && list.code === 0;
  const stateLoaded = await global.getRealNameAndRechargeState();
  return listLoaded && stateLoaded === true;
}
