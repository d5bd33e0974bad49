// Steps that the package purchase and the upgrade take alike on their Alipay roads and after a
// payment has left the app.

import { showPayResultDialog } from '@/dialogs/pay_result_dialog';
import { isJsonMap } from '@/model/json_reader';
import { platform } from '@/platform';
import { ALIPAY_PAID } from '@/platform/alipay';
import type { AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { REQUEST_FAILED } from './global_support';
import type { WechatPaySession } from '@/provider/packages/meal_list_wechat';

/** The payment page of the Alipay gateway could not be handed to the phone. */
const PAY_PAGE_UNOPENED = '无法打开支付页面，请稍后重试';

/** The value at `path` in an answer, or undefined where a step is missing. */
export function member(reply: unknown, ...path: string[]): unknown {
  let value: unknown = reply;
  for (const key of path) value = isJsonMap(value) ? value[key] : undefined;
  return value;
}

/** The gateway's payment page in an accepted answer; null, after saying so, when it has none. */
export function payPageUrl(reply: unknown): string | null {
  const url = member(reply, 'data', 'ysepay_online_sdkpay_response', 'pay_info');
  if (typeof url === 'string') return url;
  CenterToast.showToast(REQUEST_FAILED);
  return null;
}

/**
 * The gateway's payment page in an accepted answer, when the phone can open it; otherwise null
 * after saying why (a page the phone cannot open would end the payment without a word).
 */
export async function openablePayPage(reply: unknown): Promise<string | null> {
  const url = payPageUrl(reply);
  if (url === null) return null;
  if (!(await platform.urlOpener.canOpen(url))) {
    CenterToast.showToast(PAY_PAGE_UNOPENED);
    return null;
  }
  return url;
}

/** Pays with Alipay and tells the buyer its result; true when it was paid. */
export async function payWithAlipay(orderString: string): Promise<boolean> {
  const result = await platform.alipay.pay(orderString);
  if (result.resultStatus === ALIPAY_PAID) {
    CenterToast.showToast('支付成功');
    return true;
  }
  CenterToast.showToast(result.memo);
  return false;
}

/**
 * Asks whether a payment that left the app went through; the answer ends `session`'s wait while
 * the question is still its own, and "已完成支付" runs `onPaid`.
 */
export function askWhetherPaid(
  context: AppContext,
  session: WechatPaySession | null | undefined,
  onPaid: () => void,
): void {
  const dialog = showPayResultDialog(context);
  if (session) session.dialog = dialog;
  void dialog.result.then((answer) => {
    if (session && session.dialog === dialog) session.end();
    if (answer === 'done') onPaid();
  });
}
