// What the ordinary and the CPE package purchases have in common: pay settings, the package's
// month flags, the automatic coupon, the amount to pay, and the pay roads.

import { Application } from '@/application';
import * as coupon_list from '@/model/coupon_list';
import { FormatException, isJsonMap, readBool } from '@/model/json_reader';
import { WechatPrepay } from '@/model/wechat_prepay';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import * as service_method from '@/service/service_method';
import { debugPrint } from '@/utils/debug';
import type { LoadingForm } from '@/utils/loading';
import { ChangeNotifier } from '@/notifier/change_notifier';
import {
  decodePaySetting,
  isCodeZero,
  replySummary,
  required,
  toastMessage,
  toastNoAnswer,
} from './global_support';
import { chooseCoupon } from '@/provider/packages/meal_list_coupons';
import { amountAfter } from '@/provider/packages/meal_list_money';
import type { PaySuccessNav } from '@/provider/packages/meal_list_after_pay';
import {
  MealListPayment,
  type CouponArgument,
  type PayingProvider,
} from '@/provider/packages/meal_list_pay';

type Coupon = coupon_list.Data;

/** How a loader's answer went, when there was one. */
export type Loaded = 'read' | 'refused' | 'unreadable';

/** What the purchase reads of the package it sells. */
export interface PurchasablePackage {
  price: number | null;
  package_type_id: number | null;
}

/** The state of one package purchase, from the chosen package to its payment. */
export abstract class PackagePurchase<P extends PurchasablePackage>
  extends ChangeNotifier
  implements PayingProvider
{
  abstract selectedPackage: P;
  couponPackageTypes: number[] = [2, 3, 5, 6, 7];
  couponList: Coupon[] = [];
  /** An `id` of null means no coupon. */
  selectedCoupon: Coupon = new coupon_list.Data();
  payPrice: string | null = null;
  hasUsableCoupon = false;
  maxCouponPrice = 0;
  bestCouponId: number | null = null;
  isMonthPackage = false;
  selectNextMonth = false;
  /** "wechatPay", "aliPay" or "remainingPay". */
  payMode = 'wechatPay';
  wechatPrepay = new WechatPrepay();
  miniProgramReplyBusy = false;
  /** From the first tap on "付款" until its road ends or hands over to another app. */
  payBusy = false;
  /** A payment went through: "付款" stays busy until the confirmation screen has gone. */
  private payHeld = false;
  /** Bumped each time a confirmation screen goes. */
  confirmationVisit = 0;
  /** Bumped each time a list screen goes whose calls let taps through. */
  listVisit = 0;
  /** How this purchase's calls show the loading indicator. */
  readonly loadingForm: LoadingForm = 'modal';

  /** A package detail without both month flags cannot be used (else they count as false). */
  protected readonly monthFlagsRequired: boolean = false;

  private readonly payment = new MealListPayment(this);

  /** A list screen has gone: its calls' late answers change nothing and say nothing. */
  protected listLeft(): void {
    this.listVisit++;
  }

  /** A success answer that cannot be read; the step ends without a change. */
  protected unreadable(what: string, error: FormatException): void {
    debugPrint(what, error.message);
  }

  // ---------------------------------------------------------------------------------------
  // Pay settings and the package detail

  /** The pay switches into `Application`; true on code 0. */
  async getPaySetting(cardNum: string): Promise<boolean> {
    return (await this.loadPaySetting(cardNum)) === 'read';
  }

  /** "read" on code 0, "refused" on another code, "unreadable"; null without an answer. */
  protected async loadPaySetting(
    cardNum: string,
    open: () => boolean = () => true,
  ): Promise<Loaded | null> {
    const reply = await service_method.paySettingCardNum(cardNum);
    if (!open()) return null;
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return null;
    }
    let result: Loaded = 'refused';
    if (isCodeZero(reply)) {
      try {
        const pay = decodePaySetting(reply);
        Application.showWechatPay = pay.wechatPay;
        Application.showAliPay = pay.aliPay;
        if (pay.useYinshengPay !== null) Application.useYinshengPay = pay.useYinshengPay;
        if (pay.useYinshengAliPay !== null) Application.useYinshengAliPay = pay.useYinshengAliPay;
        result = 'read';
      } catch (error) {
        // A setting that cannot be read keeps the switches as they were.
        if (!(error instanceof FormatException)) throw error;
        this.unreadable('支付设置', error);
        result = 'unreadable';
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
    return result;
  }

  /**
   * The month flags of one package; true on code 0. Does not notify. False, without a word,
   * once `open` says the screen that asked has gone.
   */
  async getPackageDetail(
    cardNum: string,
    id: number,
    open: () => boolean = () => true,
  ): Promise<boolean> {
    const reply = await service_method.getPackageDetail(cardNum, id);
    if (!open()) return false;
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return false;
    }
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      return false;
    }
    const data = isJsonMap(reply) ? reply.data : undefined;
    try {
      const map = isJsonMap(data) ? data : {};
      let isMonthPackage = readBool(map, 'is_month_package');
      let selectNextMonth = readBool(map, 'select_next_month');
      if (this.monthFlagsRequired) {
        isMonthPackage = required(isMonthPackage, 'data.is_month_package');
        selectNextMonth = required(selectNextMonth, 'data.select_next_month');
      }
      this.isMonthPackage = isMonthPackage ?? false;
      this.selectNextMonth = selectNextMonth ?? false;
      return true;
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      this.unreadable('套餐详情', error);
      return false;
    }
  }

  // ---------------------------------------------------------------------------------------
  // Coupons and the amount to pay

  /** The card's coupons and the automatic choice among them; nothing once `open` turns false. */
  async getCashCoupon(cardNum: string, open: () => boolean = () => true): Promise<void> {
    this.hasUsableCoupon = false;
    this.bestCouponId = null;
    this.maxCouponPrice = 0;
    const reply = await service_method.getCashCoupon(cardNum);
    debugPrint('代金券', replySummary(reply));
    if (!open()) return;
    if (reply === null || reply === undefined) return;
    if (isCodeZero(reply)) {
      try {
        this.couponList = coupon_list.CouponList.fromJson(reply).data ?? [];
        const choice = chooseCoupon(this.couponList);
        this.hasUsableCoupon = choice.hasUsableCoupon;
        this.maxCouponPrice = choice.maxCouponPrice;
        if (choice.best !== null) {
          this.bestCouponId = choice.best.id;
          this.selectCoupon(choice.best);
        }
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        this.unreadable('代金券', error);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
  }

  selectCoupon(coupon: Coupon): void {
    this.selectedCoupon = coupon;
    const price = this.selectedPackage.price;
    if (price !== null) this.payPrice = amountAfter(price, coupon.price);
    this.notifyListeners();
  }

  /** A coupon applies to this package's type. */
  takesCoupon(p: PurchasablePackage): boolean {
    return p.package_type_id !== null && this.couponPackageTypes.includes(p.package_type_id);
  }

  choosePackage(p: P): void {
    this.selectedPackage = p;
    if (this.takesCoupon(p) && this.hasUsableCoupon) {
      if (p.price !== null) this.payPrice = amountAfter(p.price, this.selectedCoupon.price);
    } else {
      if (p.price !== null) this.payPrice = amountAfter(p.price, null);
      this.selectCoupon(new coupon_list.Data());
    }
    this.notifyListeners();
  }

  changeNextMonthEffect(value: boolean): void {
    this.selectNextMonth = value;
    this.notifyListeners();
  }

  changePayMode(payMode: string): void {
    this.payMode = payMode;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------
  // Payment

  /** Takes "付款" for one payment; false while another one has it. */
  beginPayment(): boolean {
    if (this.payBusy) return false;
    this.setPayBusy(true);
    return true;
  }

  setPayBusy(value: boolean): void {
    if (this.payBusy === value || (!value && this.payHeld)) return;
    this.payBusy = value;
    this.notifyListeners();
  }

  holdPayBusy(): void {
    this.payHeld = true;
    this.setPayBusy(true);
  }

  /** `screen`: the confirmation screen that pressed "付款" (else the top entry). */
  initWechat(context: AppContext, price: string, screen?: StackEntry | null): Promise<void> {
    return this.payment.initWechat(context, price, screen);
  }

  /** Ends the WeChat reply listener: the confirmation screen has gone. */
  disposeWechatListener(): void {
    this.payment.endWechatListener();
  }

  /** The confirmation screen has gone: its listener ends and "付款" is free for the next one. */
  confirmationLeft(): void {
    this.confirmationVisit++;
    this.disposeWechatListener();
    this.payHeld = false;
    this.setPayBusy(false);
  }

  /** Starts the road of `payMode` and completes at once. */
  pay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument = {},
  ): Promise<void> {
    this.payment.pay(cardNum, packageId, context, price, options);
    return Promise.resolve();
  }

  packageAppPay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument = {},
  ): Promise<void> {
    return this.payment.packageAppPay(cardNum, packageId, context, price, options);
  }

  packageAlipay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument = {},
  ): Promise<void> {
    return this.payment.packageAlipay(cardNum, packageId, context, price, options);
  }

  packageBalancePay(
    cardNum: string,
    packageId: number,
    context: AppContext,
    price: string,
    options: CouponArgument = {},
  ): Promise<void> {
    return this.payment.packageBalancePay(cardNum, packageId, context, price, options);
  }

  payResultCheck(context: AppContext, price: string, screen: StackEntry | null = null): void {
    this.payment.payResultCheck(context, price, null, screen);
  }

  /** `screen`: the confirmation screen the payment belongs to; nothing routes once it has gone. */
  refreshAndNavToNotDoneStep(
    context: AppContext,
    price: string,
    {
      paySuccessNav = 'toPaySuccess',
      screen = null,
    }: { paySuccessNav?: PaySuccessNav; screen?: StackEntry | null } = {},
  ): Promise<void> {
    return this.payment.refreshAndNavToNotDoneStep(context, price, paySuccessNav, screen);
  }

  navToPaySucceed(context: AppContext, price: string, screen: StackEntry | null = null): void {
    this.payment.navToPaySucceed(context, price, screen);
  }

  override dispose(): void {
    this.payment.dispose();
    super.dispose();
  }
}
