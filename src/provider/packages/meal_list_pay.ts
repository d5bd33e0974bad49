// The pay roads of the package purchase, the WeChat replies and the pay-result dialog.

import { Application } from '@/application';
import { FormatException } from '@/model/json_reader';
import { WechatPrepay } from '@/model/wechat_prepay';
import { platform } from '@/platform';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Loading, type LoadingForm } from '@/utils/loading';
import { SP, SPKey } from '@/utils/sp';
import { Global } from '@/provider/shared/global';
import { accepted, acceptedOrSaid } from '@/provider/shared/global_support';
import {
  navToPaySucceed,
  refreshAndNavToNotDoneStep,
  type PaySuccessNav,
} from './meal_list_after_pay';
import {
  launchPayMiniProgram,
  MiniProgramReplyGuard,
  miniProgramPath,
  PAY_FAILED,
  payWithPrepay,
  registerWechat,
  sayPayReply,
  ScreenWechatSessions,
  type WechatPaySession,
} from './meal_list_wechat';
import {
  askWhetherPaid,
  member,
  openablePayPage,
  payWithAlipay,
} from '@/provider/shared/pay_steps';

/** A second mini-program reply within this time is the same return delivered again. */
const MINI_PROGRAM_REPLY_GUARD_MS = 500;

const couponOf = ({ couponId }: CouponArgument) =>
  couponId === undefined || couponId === null ? {} : { couponId };

/** What a pay road takes beside its positional arguments. */
export interface CouponArgument {
  couponId?: number | null;
  /**
   * The confirmation screen that pressed "付款": the payment's routing acts on that screen
   * alone, and on nothing once it has gone. Left out: the top entry at the press.
   */
  screen?: StackEntry | null;
}

/** The screen a press belongs to: the one named, else the top entry at the press. */
function pressingScreen(context: AppContext, screen: StackEntry | null | undefined) {
  return screen === undefined ? (context.navigator.top ?? null) : screen;
}

/** What the payment roads read and set of their `MealListProvider`. */
export interface PayingProvider {
  readonly payMode: string;
  readonly selectNextMonth: boolean;
  /** How the roads show the loading indicator. */
  readonly loadingForm: LoadingForm;
  /** Changes each time a confirmation screen goes: a road that started before it stops. */
  readonly confirmationVisit: number;
  wechatPrepay: WechatPrepay;
  miniProgramReplyBusy: boolean;
  setPayBusy(value: boolean): void;
  /** A payment reported as paid: "付款" stays busy until the confirmation screen goes. */
  holdPayBusy(): void;
  getCashCoupon(cardNum: string): Promise<void>;
  notifyListeners(): void;
}

/** The payment operations of one `MealListProvider`. */
export class MealListPayment {
  /** The session of the latest press; earlier ones that handed an order over still wait. */
  private session: WechatPaySession | null = null;
  private readonly sessions = new ScreenWechatSessions();

  private readonly replyGuard: MiniProgramReplyGuard;

  constructor(private readonly provider: PayingProvider) {
    this.replyGuard = new MiniProgramReplyGuard(provider, MINI_PROGRAM_REPLY_GUARD_MS);
  }

  async initWechat(context: AppContext, price: string, screen?: StackEntry | null): Promise<void> {
    registerWechat();
    this.session = this.sessions.start(
      context,
      price,
      (session, response) => {
        if (response.kind === 'pay') this.onPayReply(session, response.errCode);
        else if (response.kind === 'launchMiniProgram') this.onMiniProgramReply(session, response);
      },
      pressingScreen(context, screen),
    );
  }

  /** The confirmation screen has gone: none of its orders' replies is awaited any more. */
  endWechatListener(): void {
    this.sessions.endAll();
    this.session = null;
  }

  pay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument,
  ): void {
    const road =
      this.provider.payMode === 'wechatPay'
        ? this.packageAppPay
        : this.provider.payMode === 'aliPay'
          ? this.packageAlipay
          : this.provider.payMode === 'remainingPay'
            ? this.packageBalancePay
            : null;
    const session = this.session;
    const pressed = { ...options, screen: pressingScreen(context, options.screen) };
    const run = road ? road.call(this, cardNum, packageId, context, price, pressed) : null;
    void Promise.resolve(run)
      .catch((error: unknown) => debugPrint('支付失败', String(error)))
      .finally(() => this.roadEnded(session));
  }

  /**
   * The road is over or has handed over: "付款" is free again; the press's session goes unless
   * it waits for a reply.
   */
  private roadEnded(session: WechatPaySession | null): void {
    if (session && !session.isWaiting) this.sessions.drop(session);
    this.provider.setPayBusy(false);
  }

  /** A check for after each answer: has the confirmation screen gone since `visit`? */
  private left(visit: number, screen: StackEntry | null | undefined): boolean {
    return this.provider.confirmationVisit !== visit || screen?.isOpen === false;
  }

  async packageAppPay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument,
  ): Promise<void> {
    const visit = this.provider.confirmationVisit;
    const session = this.session;
    Loading.show(this.provider.loadingForm);
    try {
      if (!(await platform.wechat.isInstalled())) {
        CenterToast.showToast('请先安装并打开微信');
        return;
      }
      if (Application.useYinshengPay) {
        await this.launchPayMiniProgram(cardNum, packageId, context, price, options);
        return;
      }
      const nextMonth = this.provider.selectNextMonth;
      const answer = await service_method.packageAppPay(
        cardNum,
        packageId,
        nextMonth,
        couponOf(options),
      );
      // Nothing is handed over, and nothing said, for a screen that has gone.
      if (this.left(visit, options.screen)) return;
      const reply = await acceptedOrSaid(answer);
      if (reply === null) return;
      this.provider.wechatPrepay = await payWithPrepay(reply, session);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('微信预支付', error.message);
      CenterToast.showToast(PAY_FAILED);
    } finally {
      Loading.dismiss();
      this.provider.notifyListeners();
    }
  }

  private async launchPayMiniProgram(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument,
  ): Promise<void> {
    const token = (await SP.getString(SPKey.token)) ?? '';
    const path = miniProgramPath(Application.wechatPayminiProgramPath, {
      cardNum,
      packageId,
      nextMonth: this.provider.selectNextMonth,
      token,
      couponId: options.couponId,
    });
    const session = this.session;
    if (await launchPayMiniProgram(session, path)) {
      this.payResultCheck(context, price, session, options.screen);
    }
  }

  async packageAlipay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument,
  ): Promise<void> {
    const nextMonth = this.provider.selectNextMonth;
    const visit = this.provider.confirmationVisit;
    if (Application.useYinshengAliPay) {
      const answer = await service_method.packageYsAliPay(
        cardNum,
        packageId,
        nextMonth,
        couponOf(options),
      );
      if (this.left(visit, options.screen)) return;
      const reply = accepted(answer);
      if (reply === null) return;
      const url = await openablePayPage(reply);
      if (url === null) return;
      await platform.urlOpener.open(url);
      this.payResultCheck(context, price, null, options.screen);
      return;
    }
    if (!(await platform.alipay.isInstalled())) {
      CenterToast.showToast('请先安装并打开支付宝');
      return;
    }
    const answer = await service_method.packageAliPay(
      cardNum,
      packageId,
      nextMonth,
      couponOf(options),
    );
    if (this.left(visit, options.screen)) return;
    const reply = accepted(answer);
    if (reply === null) return;
    const orderString = member(reply, 'data', 'pay_param');
    if (typeof orderString !== 'string') return;
    if (await payWithAlipay(orderString)) {
      await this.afterPaid(context, price, 'toPaySuccess', cardNum, options.screen);
    }
  }

  async packageBalancePay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument,
  ): Promise<void> {
    const visit = this.provider.confirmationVisit;
    Loading.show(this.provider.loadingForm);
    const answer = await service_method
      .packageBalancePay(cardNum, packageId, this.provider.selectNextMonth, couponOf(options))
      .finally(() => Loading.dismiss());
    // The money has left all the same: the bills show it; the screen below is not led away.
    if (this.left(visit, options.screen)) return;
    const reply = await acceptedOrSaid(answer);
    if (reply === null) return;
    CenterToast.showToast('支付成功');
    await this.afterPaid(context, price, 'toPaySuccess', cardNum, options.screen);
  }

  // ---------------------------------------------------------------------------------------
  // Replies and the pay-result dialog

  /**
   * A reply for any order this screen handed over is taken once; a paid one ends every other
   * wait, since the routing now leaves the screen.
   */
  private onPayReply(session: WechatPaySession, errCode: number): void {
    if (!session.isWaitingFor('pay')) return;
    this.sessions.drop(session);
    if (!sayPayReply(errCode)) return;
    this.sessions.endAll();
    const { context, price, screen } = session;
    this.afterPayment(() =>
      this.afterPaid(context, price, 'toPaySuccess', this.currentCardNum(context), screen),
    );
  }

  private onMiniProgramReply(session: WechatPaySession, response: { extMsg: string | null }) {
    const outcome = this.replyGuard.take(session, response.extMsg);
    if (outcome === null) return;
    if (outcome === 'fail') {
      CenterToast.showToast(PAY_FAILED);
      return;
    }
    CenterToast.showToast('支付成功');
    this.sessions.endAll();
    const { context, price, screen } = session;
    this.afterPayment(() => this.afterPaid(context, price, 'toPaySuccess', null, screen));
  }

  /** Asks the buyer whether a payment that left the app went through. */
  payResultCheck(
    context: AppContext,
    price: string,
    session?: WechatPaySession | null,
    screen: StackEntry | null = session?.screen ?? null,
  ): void {
    askWhetherPaid(context, session, () =>
      this.afterPayment(() =>
        this.afterPaid(context, price, 'toTradeHis', this.currentCardNum(context), screen),
      ),
    );
  }

  /** Starts the routing after a payment that a reply or the buyer reported as paid. */
  private afterPayment(work: () => Promise<void>): void {
    this.provider.holdPayBusy();
    void work().catch((error: unknown) => debugPrint('支付后刷新失败', String(error)));
  }

  /**
   * The road after a payment reported as paid: the coupons (`couponCard` null: not on this
   * road), then the after-payment routing, which leaves the confirmation screen whatever the
   * refreshes answer. "付款" stays busy until that screen has gone: the money has left.
   */
  private async afterPaid(
    context: AppContext,
    price: string,
    paySuccessNav: PaySuccessNav,
    couponCard: string | null,
    screen: StackEntry | null = null,
  ): Promise<void> {
    this.provider.holdPayBusy();
    if (couponCard !== null) {
      await this.provider
        .getCashCoupon(couponCard)
        .catch((error: unknown) => debugPrint('支付后刷新代金券失败', String(error)));
    }
    await this.refreshAndNavToNotDoneStep(context, price, paySuccessNav, screen);
  }

  private currentCardNum(context: AppContext): string {
    return context.registry.read(Global).currentCard.custom_num ?? '';
  }

  // ---------------------------------------------------------------------------------------
  // After a payment

  refreshAndNavToNotDoneStep(
    context: AppContext,
    price: string,
    paySuccessNav: PaySuccessNav,
    screen: StackEntry | null = null,
  ) {
    const { payMode } = this.provider;
    return refreshAndNavToNotDoneStep(context, price, payMode, paySuccessNav, screen);
  }

  navToPaySucceed(context: AppContext, price: string, screen: StackEntry | null = null): void {
    navToPaySucceed(context, price, this.provider.payMode, screen);
  }

  dispose(): void {
    this.endWechatListener();
    this.replyGuard.dispose();
  }
}
