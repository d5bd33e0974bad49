// The pay roads of the balance recharge, its WeChat replies and the road after a payment.

import { Application } from '@/application';
import { showPayResultDialog } from '@/dialogs/pay_result_dialog';
import { FormatException, type JsonMap } from '@/model/json_reader';
import { WechatPrepay } from '@/model/wechat_prepay';
import { platform } from '@/platform';
import type { WechatResponse } from '@/platform/wechat';
import type { AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import type { ListedPrice } from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import type { DialogHandle } from '@/utils/dialogs';
import { Loading } from '@/utils/loading';
import { decodedNumberText } from '@/utils/number_text';
import { SP, SPKey } from '@/utils/sp';
import { openGate } from '@/provider/shared/gate';
import { Global } from '@/provider/shared/global';
import { acceptedOrSaid, REQUEST_FAILED } from '@/provider/shared/global_support';
import {
  launchPayMiniProgram,
  PAY_FAILED,
  payWithPrepay,
  registerWechat,
  sayPayReply,
  ScreenWechatSessions,
  type WechatPaySession,
} from '@/provider/packages/meal_list_wechat';
import { member, payPageUrl, payWithAlipay } from '@/provider/shared/pay_steps';

/** The order type the payment mini program knows as a balance recharge. */
const MINI_PROGRAM_RECHARGE = 1;

/** Said instead of sending an amount no order can be made of. */
export const PRICE_UNUSABLE = '充值金额有误，请选择其他金额';

/**
 * An amount an order can carry: above zero, and small enough that its fen are still exact in a
 * double (the server's list is not trusted to hold only such amounts).
 */
export function isPayableAmount(price: unknown): price is number {
  return typeof price === 'number' && price > 0 && price * 100 <= Number.MAX_SAFE_INTEGER;
}

/**
 * The mini program's page path for a recharge. It carries the login token, which the mini
 * program needs: never write it to any output.
 */
export function rechargeMiniProgramPath(
  base: string,
  order: { cardNum: string; priceText: string; token: string },
): string {
  const e = encodeURIComponent;
  return (
    `${base}?custom_num=${e(order.cardNum)}&price=${e(order.priceText)}` +
    `&type=${MINI_PROGRAM_RECHARGE}&token=${e(order.token)}`
  );
}

/** What the roads read and set of their `MyWalletProvider`. */
export interface RechargeState {
  readonly payMode: string;
  readonly payBusy: boolean;
  readonly chosenPrice: JsonMap | null;
  /** The screen has gone: a late answer changes nothing and says nothing. */
  readonly gone: boolean;
  wechatPrepay: WechatPrepay;
  setPayBusy(value: boolean): void;
}

/** The payment operations of one `MyWalletProvider`. */
export class MyWalletPayment {
  /**
   * The screen's WeChat sessions, one per recharge handed over: each waits for its own reply
   * until the reply came or the screen went, whatever recharge was started after it.
   */
  private readonly sessions = new ScreenWechatSessions();
  private sheet: DialogHandle<unknown> | null = null;

  constructor(private readonly state: RechargeState) {}

  initWechat(_context: AppContext): void {
    registerWechat();
  }

  private newSession(context: AppContext): WechatPaySession {
    return this.sessions.start(context, '', (session, response) => this.onReply(session, response));
  }

  /** Busy from the first tap until the road ends or hands over to another app. */
  pay(cardNum: string, context: AppContext, sheet: DialogHandle<unknown> | null): void {
    if (this.state.payBusy) return;
    const chosen = this.state.chosenPrice;
    if (chosen === null) return;
    if (!isPayableAmount(chosen.price)) {
      CenterToast.showToast(PRICE_UNUSABLE);
      return;
    }
    // The entry itself goes on: it knows how the server wrote its price.
    const price = chosen as JsonMap & ListedPrice;
    this.sheet = sheet;
    this.state.setPayBusy(true);
    const road =
      this.state.payMode === 'aliPay'
        ? this.aliPay(cardNum, price, context)
        : this.wechatPay(cardNum, price, context);
    void road
      .catch((error: unknown) => debugPrint('充值失败', String(error)))
      .finally(() => this.state.setPayBusy(false));
  }

  private async wechatPay(cardNum: string, price: ListedPrice, context: AppContext): Promise<void> {
    const session = this.newSession(context);
    Loading.show('unmasked');
    try {
      if (!(await platform.wechat.isInstalled())) {
        CenterToast.showToast('请先安装并打开微信');
        return;
      }
      if (Application.useYinshengPay) {
        await this.payInMiniProgram(cardNum, price, context, session);
        return;
      }
      const answer = await service_method.recharge(cardNum, price);
      // Nothing is handed to WeChat for a screen that has gone.
      if (this.state.gone) return;
      const reply = await acceptedOrSaid(answer);
      if (reply === null) return;
      this.state.wechatPrepay = await payWithPrepay(reply, session);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('微信预支付', error.message);
      if (!this.state.gone) CenterToast.showToast(REQUEST_FAILED);
    } finally {
      if (!session.isWaiting) this.sessions.drop(session);
      Loading.dismiss();
    }
  }

  private async payInMiniProgram(
    cardNum: string,
    price: ListedPrice,
    context: AppContext,
    session: WechatPaySession,
  ) {
    const token = (await SP.getString(SPKey.token)) ?? '';
    const path = rechargeMiniProgramPath(Application.wechatPayminiProgramPath, {
      cardNum,
      priceText: decodedNumberText(price, 'price'),
      token,
    });
    if (await launchPayMiniProgram(session, path)) this.payResultCheck(context, session);
    // WeChat did not take the recharge: no question to ask, but the payer is told.
    else CenterToast.showToast(PAY_FAILED);
  }

  private async aliPay(cardNum: string, price: ListedPrice, context: AppContext): Promise<void> {
    if (Application.useYinshengAliPay) {
      const answer = await service_method.rechargeYsAlipay(cardNum, price);
      if (this.state.gone) return;
      const reply = await acceptedOrSaid(answer);
      if (reply === null) return;
      const url = payPageUrl(reply);
      // A page the phone cannot open ends the recharge without a word.
      if (url === null || !(await platform.urlOpener.canOpen(url))) return;
      await platform.urlOpener.open(url);
      this.payResultCheck(context);
      return;
    }
    if (!(await platform.alipay.isInstalled())) {
      CenterToast.showToast('请先安装并打开支付宝');
      return;
    }
    const answer = await service_method.rechargeAlipay(cardNum, price);
    if (this.state.gone) return;
    const reply = await acceptedOrSaid(answer);
    if (reply === null) return;
    const orderString = member(reply, 'data', 'pay_param');
    if (typeof orderString !== 'string') {
      CenterToast.showToast(REQUEST_FAILED);
      return;
    }
    if (await payWithAlipay(orderString)) this.afterPayment(context);
  }

  /**
   * Asks whether a payment that left the app went through; the pay sheet stays for a retry. Not
   * the shared question: that ends its session, and this one serves every recharge of the screen.
   */
  payResultCheck(context: AppContext, session: WechatPaySession | null = null): void {
    // Unlike the package roads' question, the back key leaves this one standing.
    const dialog = showPayResultDialog(context, { backKeyCloses: false });
    if (session) session.dialog = dialog;
    void dialog.result.then((answer) => {
      if (session && session.dialog === dialog) {
        session.dialog = null;
        this.sessions.drop(session);
      }
      if (answer !== 'done') return;
      // The sheet goes too; the recharge screen itself is what the package list replaces.
      this.closeSheet();
      this.afterPayment(context);
    });
  }

  private onReply(session: WechatPaySession, response: WechatResponse): void {
    if (response.kind === 'pay') {
      if (!session.isWaitingFor('pay')) return;
      // Taken once; a paid recharge ends the other waits, since the screen is now replaced.
      this.sessions.drop(session);
      if (!sayPayReply(response.errCode)) return;
      this.sessions.endAll();
      this.afterPayment(session.context);
      return;
    }
    if (response.kind !== 'launchMiniProgram' || !session.isWaitingFor('miniProgram')) return;
    if (response.extMsg !== 'success' && response.extMsg !== 'fail') return;
    // Only this payment's own dialog is closed, and only while it is open.
    if (session.dialog?.isOpen) session.dialog.close();
    session.dialog = null;
    this.sessions.drop(session);
    if (response.extMsg === 'fail') {
      CenterToast.showToast(PAY_FAILED);
      return;
    }
    this.sessions.endAll();
    CenterToast.showToast('支付成功');
    this.afterPayment(session.context);
  }

  /**
   * After a recharge reported as paid: refresh the deposit state while one is due, without
   * waiting, and go on to "购买套餐" in place of the top-most route.
   */
  private afterPayment(context: AppContext): void {
    // A screen that has gone replaces nothing: the route on top is another screen's.
    if (this.state.gone) return;
    refreshBalanceOrderState(context);
    openGate('购买套餐', context, { replace: true });
  }

  private closeSheet(): void {
    if (this.sheet?.isOpen) this.sheet.close();
    this.sheet = null;
  }

  dispose(): void {
    this.sessions.endAll();
    this.sheet = null;
  }
}

/** While a deposit is due and not yet paid, the real-name and recharge state is read again. */
export function refreshBalanceOrderState(context: AppContext): void {
  const global = context.registry.read(Global);
  if (!global.preStore || global.balanceOrderHasPayment) return;
  global.getRealNameAndRechargeState().catch((error: unknown) => {
    debugPrint('充值状态刷新失败', String(error));
  });
}
