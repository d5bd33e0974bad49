// The pay roads of the package upgrade: WeChat directly or through the payment mini program,
// Alipay directly or through the gateway's payment page, and the card balance.

import { Application } from '@/application';
import { FormatException } from '@/model/json_reader';
import type { PackageListWithUpGradePrice } from '@/model/cpe_package_list_model';
import { WechatPrepay } from '@/model/wechat_prepay';
import { platform } from '@/platform';
import type { WechatResponse } from '@/platform/wechat';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { SP, SPKey } from '@/utils/sp';
import { acceptedOrSaid, failureSummary, REQUEST_FAILED } from '@/provider/shared/global_support';
import { navToPaySucceed } from '@/provider/packages/meal_list_after_pay';
import {
  launchPayMiniProgram,
  MiniProgramReplyGuard,
  PAY_FAILED,
  payWithPrepay,
  registerWechat,
  sayPayReply,
  ScreenWechatSessions,
  type WechatPaySession,
} from '@/provider/packages/meal_list_wechat';
import {
  askWhetherPaid,
  member,
  openablePayPage,
  payWithAlipay,
} from '@/provider/shared/pay_steps';
import { payableUpgradePrice, upgradePriceText } from './upgrade_price';

/** Replies of the payment mini program within this time after one are the same return again. */
export const UPGRADE_MINI_PROGRAM_GUARD_MS = 1000;
/** The payment mini program's page for upgrades. */
const UPGRADE_MINI_PROGRAM_PAGE = 'pages/go-up-pay/index';

/** What the pay roads read and set of their `CpeUpgradePackageProvider`. */
export interface UpgradePayingProvider {
  readonly payMode: string;
  readonly currentOrderId: number | null;
  readonly selectedPackage: PackageListWithUpGradePrice | null;
  wechatPrepay: WechatPrepay;
  miniProgramReplyBusy: boolean;
  notifyListeners(): void;
}

/** The confirmation screen a payment belongs to. */
export interface UpgradeScreenPayment {
  /** The screen is still open: once it has gone, nothing of its payment leads anywhere. */
  readonly open: boolean;
  /** Its stack entry, which the result replaces. */
  readonly entry: StackEntry | null;
  setPayBusy(value: boolean): void;
}

/** The three numbers every upgrade payment sends. */
export interface UpgradeOrder {
  currentOrderId: number;
  upgradePkgId: number;
  /** The two-decimal price read back as a number. */
  upgradePrice: number;
  /** The same price as text, for the mini program and the result page. */
  priceText: string;
}

/**
 * The mini program's page path with the order. It carries the login token, which the mini
 * program needs: never write it to any output.
 */
export function upgradeMiniProgramPath(order: UpgradeOrder, token: string): string {
  const e = encodeURIComponent;
  return (
    `${UPGRADE_MINI_PROGRAM_PAGE}?current_order_id=${e(String(order.currentOrderId))}` +
    `&upgrade_pkg_id=${e(String(order.upgradePkgId))}&upgrade_price=${e(order.priceText)}` +
    `&token=${e(token)}`
  );
}

/** The payment of one confirmation screen. */
export class CpeUpgradePayment {
  /** The session of the latest WeChat payment; earlier ones that handed an order over still wait. */
  private session: WechatPaySession | null = null;
  private readonly sessions = new ScreenWechatSessions();
  private readonly replyGuard: MiniProgramReplyGuard;

  constructor(
    private readonly provider: UpgradePayingProvider,
    private readonly screen: UpgradeScreenPayment,
  ) {
    this.replyGuard = new MiniProgramReplyGuard(provider, UPGRADE_MINI_PROGRAM_GUARD_MS);
  }

  /**
   * The order of the chosen candidate; null, after saying why, when it cannot be paid: a price
   * that could not be computed (no period) or one of 0 or less.
   */
  private order(): UpgradeOrder | null {
    const chosen = this.provider.selectedPackage;
    const orderId = this.provider.currentOrderId;
    if (chosen === null || chosen.id === null || orderId === null) return null;
    const price = chosen.upgradePrice;
    if (price === null || !Number.isFinite(price)) {
      CenterToast.showToast('无法计算升级差价，请稍后重试');
      return null;
    }
    const sent = payableUpgradePrice(price);
    if (sent === null) {
      CenterToast.showToast('升级差价需大于0元，无法支付');
      return null;
    }
    return {
      currentOrderId: orderId,
      upgradePkgId: chosen.id,
      upgradePrice: sent,
      priceText: upgradePriceText(price),
    };
  }

  pay(context: AppContext): void {
    const mode = this.provider.payMode;
    const road =
      mode === 'wechatPay'
        ? this.upgradeWechatPay
        : mode === 'aliPay'
          ? this.upgradeAliPay
          : mode === 'remainingPay'
            ? this.upgradeBalancePay
            : null;
    const run = road ? road.call(this, context) : null;
    void Promise.resolve(run)
      .catch((error: unknown) => debugPrint('升级支付失败', failureSummary(error)))
      .finally(() => this.roadEnded());
  }

  /** The road is over or has handed over: "付款" is free again; a session that waits stays. */
  private roadEnded(): void {
    if (this.session && !this.session.isWaiting) this.sessions.drop(this.session);
    this.screen.setPayBusy(false);
  }

  /** After an answer: the screen has gone, so the answer leads nowhere and says nothing. */
  private get gone(): boolean {
    return !this.screen.open;
  }

  async initWechat(context: AppContext): Promise<void> {
    registerWechat();
    const price = upgradePriceText(this.provider.selectedPackage?.upgradePrice ?? null);
    this.session = this.sessions.start(context, price, (session, response) =>
      this.onReply(session, response),
    );
  }

  /** None of this screen's orders' replies is awaited any more. */
  endWechatListener(): void {
    this.sessions.endAll();
    this.session = null;
  }

  async upgradeWechatPay(context: AppContext): Promise<void> {
    const order = this.order();
    if (order === null) return;
    await this.initWechat(context);
    const session = this.session;
    Loading.show('unmasked');
    try {
      if (!(await platform.wechat.isInstalled())) {
        CenterToast.showToast('请先安装并打开微信');
        return;
      }
      if (Application.useYinshengPay) {
        const token = (await SP.getString(SPKey.token)) ?? '';
        const path = upgradeMiniProgramPath(order, token);
        if (await launchPayMiniProgram(session, path)) this.payResultCheck(context, session);
        return;
      }
      const answer = await service_method.upgradeWechatPay(
        order.currentOrderId,
        order.upgradePkgId,
        order.upgradePrice,
      );
      // Nothing is handed to WeChat for a screen that has gone.
      if (this.gone) return;
      const reply = await acceptedOrSaid(answer);
      if (reply === null) return;
      this.provider.wechatPrepay = await payWithPrepay(reply, session);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('升级微信预支付', failureSummary(error));
      CenterToast.showToast(PAY_FAILED);
    } finally {
      Loading.dismiss();
      this.provider.notifyListeners();
    }
  }

  async upgradeAliPay(context: AppContext): Promise<void> {
    const order = this.order();
    if (order === null) return;
    const args = [order.currentOrderId, order.upgradePkgId, order.upgradePrice] as const;
    if (Application.useYinshengAliPay) {
      const answer = await service_method.upgradeYsAliPay(...args);
      if (this.gone) return;
      const reply = await acceptedOrSaid(answer);
      if (reply === null) return;
      const url = await openablePayPage(reply);
      if (url === null) return;
      // The question is up before the browser is.
      this.payResultCheck(context);
      await platform.urlOpener.open(url);
      return;
    }
    if (!(await platform.alipay.isInstalled())) {
      CenterToast.showToast('请先安装并打开支付宝');
      return;
    }
    const answer = await service_method.upgradeAliPay(...args);
    if (this.gone) return;
    const reply = await acceptedOrSaid(answer);
    if (reply === null) return;
    const orderString = member(reply, 'data', 'pay_param');
    if (typeof orderString !== 'string') {
      CenterToast.showToast(REQUEST_FAILED);
      return;
    }
    if (await payWithAlipay(orderString)) this.navToPaySucceed(context, order.priceText);
  }

  async upgradeBalancePay(context: AppContext): Promise<void> {
    const order = this.order();
    if (order === null) return;
    Loading.show('unmasked');
    const answer = await service_method
      .upgradeBalancePay(order.currentOrderId, order.upgradePkgId, order.upgradePrice)
      .finally(() => Loading.dismiss());
    // Paid or not, a screen that has gone hears nothing: the upgrade records show it.
    if (this.gone) return;
    const reply = await acceptedOrSaid(answer);
    if (reply === null) return;
    CenterToast.showToast('支付成功');
    this.navToPaySucceed(context, order.priceText);
  }

  // ---------------------------------------------------------------------------------------
  // Replies and the payment-check dialog

  private onReply(session: WechatPaySession, response: WechatResponse): void {
    if (response.kind === 'pay') {
      if (!session.isWaitingFor('pay')) return;
      // Taken once; a paid order ends the other waits, since the result now replaces the screen.
      this.sessions.drop(session);
      if (!sayPayReply(response.errCode)) return;
      this.sessions.endAll();
      this.navToPaySucceed(session.context, session.price);
      return;
    }
    if (response.kind !== 'launchMiniProgram') return;
    const outcome = this.replyGuard.take(session, response.extMsg);
    if (outcome === null) return;
    if (outcome === 'fail') {
      CenterToast.showToast(PAY_FAILED);
      return;
    }
    this.sessions.endAll();
    this.toShell(session.context);
  }

  /** Asks whether a payment that left the app went through; "已完成支付" returns to the shell. */
  payResultCheck(context: AppContext, session?: WechatPaySession | null): void {
    askWhetherPaid(context, session, () => this.toShell(context));
  }

  // Both lead away from the confirmation screen; once it has gone they lead nowhere.
  private toShell(context: AppContext): void {
    if (this.gone) return;
    void Application.router.navigateTo(context, '/', { clearStack: true });
  }

  navToPaySucceed(context: AppContext, price: string): void {
    if (this.gone) return;
    navToPaySucceed(context, price, this.provider.payMode, this.screen.entry);
  }

  dispose(): void {
    this.endWechatListener();
    this.replyGuard.dispose();
  }
}
