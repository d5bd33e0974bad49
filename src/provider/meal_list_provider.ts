import { Application } from '../application';
import * as coupon_list from '../model/coupon_list';
import { FormatException, isJsonMap, readBool } from '../model/json_reader';
import * as meal_list_with_next_month_info from '../model/meal_list_with_next_month_info';
import { MealListWithNextMonthInfo } from '../model/meal_list_with_next_month_info';
import { WechatPrepay } from '../model/wechat_prepay';
import type { AppContext } from '../router/app_context';
import * as service_method from '../service/service_method';
import { debugPrint } from '../utils/debug';
import { Loading } from '../utils/loading';
import { ChangeNotifier } from './change_notifier';
import { decodePaySetting, isCodeZero, replySummary, toastMessage } from './global_support';
import { chooseCoupon } from './meal_list_coupons';
import { amountAfter } from './meal_list_money';
import { MealListPayment, type CouponArgument, type PaySuccessNav } from './meal_list_pay';

type PackageList = meal_list_with_next_month_info.PackageList;
type Coupon = coupon_list.Data;

/** 360 days or 12 months and more. */
export function isYearPackage(p: PackageList): boolean {
  const value = p.valid_period_value;
  if (value === null) return false;
  return (p.valid_period_unit === 1 && value >= 360) || (p.valid_period_unit === 2 && value >= 12);
}

/** Purchase state of the package list and the order confirmation, and the payments. */
export class MealListProvider extends ChangeNotifier {
  mealList = new MealListWithNextMonthInfo();
  selectedPackage: PackageList = new meal_list_with_next_month_info.PackageList();
  yearList: PackageList[] = [];
  baseList: PackageList[] = [];
  stackList: PackageList[] = [];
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
  loaded = false;
  miniProgramReplyBusy = false;
  /** From the first tap on "付款" until its road ends or hands over to another app. */
  payBusy = false;
  /** A payment went through: "付款" stays busy until the confirmation screen has gone. */
  private payHeld = false;

  private readonly payment = new MealListPayment(this);

  // ---------------------------------------------------------------------------------------
  // The list

  /** The start of the list screen; a step without an answer ends it. */
  async init(cardNum: string): Promise<void> {
    this.selectCoupon(new coupon_list.Data());
    if ((await this.loadPaySetting(cardNum)) === null) return;
    if (!(await this.loadPackageList(cardNum))) return;
    await this.getCashCoupon(cardNum);
  }

  /** The pay switches into `Application`; true on code 0. */
  async getPaySetting(cardNum: string): Promise<boolean> {
    return (await this.loadPaySetting(cardNum)) === true;
  }

  /** Null without an answer. */
  private async loadPaySetting(cardNum: string): Promise<boolean | null> {
    const reply = await service_method.paySettingCardNum(cardNum);
    if (reply === null || reply === undefined) return null;
    let ok = false;
    if (isCodeZero(reply)) {
      try {
        const pay = decodePaySetting(reply);
        Application.showWechatPay = pay.wechatPay;
        Application.showAliPay = pay.aliPay;
        if (pay.useYinshengPay !== null) Application.useYinshengPay = pay.useYinshengPay;
        if (pay.useYinshengAliPay !== null) Application.useYinshengAliPay = pay.useYinshengAliPay;
        ok = true;
      } catch (error) {
        // A setting that cannot be read keeps the switches as they were.
        if (!(error instanceof FormatException)) throw error;
        debugPrint('支付设置', error.message);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
    return ok;
  }

  async getPackageListWithNextMonthInfo(cardNum: string): Promise<void> {
    await this.loadPackageList(cardNum);
  }

  /** False without an answer. */
  private async loadPackageList(cardNum: string): Promise<boolean> {
    Loading.show();
    const reply = await service_method
      .getPackageListWithNextMonthInfo(cardNum)
      .finally(() => Loading.dismiss());
    if (reply === null || reply === undefined) return false;
    if (isCodeZero(reply)) {
      try {
        this.mealList = MealListWithNextMonthInfo.fromJson(reply);
        this.loaded = true;
        this.divide();
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('套餐列表', error.message);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
    return true;
  }

  /** Splits the list into the three sections; a year-long top-up package stands in two. */
  divide(): void {
    const list = this.mealList.data?.list;
    if (list === null || list === undefined) return;
    this.yearList = [];
    this.baseList = [];
    this.stackList = [];
    for (const p of list) {
      if (p.package_type_id === 4) this.stackList.push(p);
      else this.baseList.push(p);
    }
    for (const p of list) {
      if (!isYearPackage(p)) continue;
      const index = this.baseList.indexOf(p);
      if (index >= 0) this.baseList.splice(index, 1);
      this.yearList.push(p);
    }
  }

  /** The month flags of one package; true on code 0. Does not notify. */
  async getPackageDetail(cardNum: string, id: number): Promise<boolean> {
    const reply = await service_method.getPackageDetail(cardNum, id);
    if (reply === null || reply === undefined) return false;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      return false;
    }
    const data = isJsonMap(reply) ? reply.data : undefined;
    try {
      const map = isJsonMap(data) ? data : {};
      const isMonthPackage = readBool(map, 'is_month_package') ?? false;
      const selectNextMonth = readBool(map, 'select_next_month') ?? false;
      this.isMonthPackage = isMonthPackage;
      this.selectNextMonth = selectNextMonth;
      return true;
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('套餐详情', error.message);
      return false;
    }
  }

  // ---------------------------------------------------------------------------------------
  // Coupons and the amount to pay

  /** The card's coupons and the automatic choice among them. */
  async getCashCoupon(cardNum: string): Promise<void> {
    this.hasUsableCoupon = false;
    this.bestCouponId = null;
    this.maxCouponPrice = 0;
    const reply = await service_method.getCashCoupon(cardNum);
    debugPrint('代金券', replySummary(reply));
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
        debugPrint('代金券', error.message);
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

  choosePackage(p: PackageList): void {
    this.selectedPackage = p;
    const applies =
      p.package_type_id !== null &&
      this.couponPackageTypes.includes(p.package_type_id) &&
      this.hasUsableCoupon;
    if (applies) {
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

  /** The list screen is leaving: forget the list, keep the selection. Does not notify. */
  clearList(): void {
    this.loaded = false;
    this.mealList = new MealListWithNextMonthInfo();
    this.baseList = [];
    this.stackList = [];
    this.yearList = [];
    this.hasUsableCoupon = false;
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

  initWechat(context: AppContext, price: string): Promise<void> {
    return this.payment.initWechat(context, price);
  }

  /** Ends the WeChat reply listener: the confirmation screen has gone. */
  disposeWechatListener(): void {
    this.payment.endWechatListener();
  }

  /** The confirmation screen has gone: its listener ends and "付款" is free for the next one. */
  confirmationLeft(): void {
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

  payResultCheck(context: AppContext, price: string): void {
    this.payment.payResultCheck(context, price);
  }

  refreshAndNavToNotDoneStep(
    context: AppContext,
    price: string,
    { paySuccessNav = 'toPaySuccess' }: { paySuccessNav?: PaySuccessNav } = {},
  ): Promise<void> {
    return this.payment.refreshAndNavToNotDoneStep(context, price, paySuccessNav);
  }

  navToPaySucceed(context: AppContext, price: string): void {
    this.payment.navToPaySucceed(context, price);
  }

  override dispose(): void {
    this.payment.dispose();
    super.dispose();
  }
}
