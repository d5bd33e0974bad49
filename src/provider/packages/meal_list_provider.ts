import * as meal_list_with_next_month_info from '@/model/meal_list_with_next_month_info';
import { MealListWithNextMonthInfo } from '@/model/meal_list_with_next_month_info';
import { FormatException } from '@/model/json_reader';
import * as coupon_list from '@/model/coupon_list';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { Loading } from '@/utils/loading';
import {
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { PackagePurchase } from '@/provider/shared/package_purchase';

type PackageList = meal_list_with_next_month_info.PackageList;

/** What the purchase calls the coupon answer when it cannot be read. */
const COUPONS = '代金券';

/** 360 days or 12 months and more. */
export function isYearPackage(p: PackageList): boolean {
  const value = p.valid_period_value;
  if (value === null) return false;
  return (p.valid_period_unit === 1 && value >= 360) || (p.valid_period_unit === 2 && value >= 12);
}

/** Purchase state of the package list and the order confirmation, and the payments. */
export class MealListProvider extends PackagePurchase<PackageList> {
  /** The registry lists this class by name, so start-up loads none of its code. */
  static readonly registeredAs = 'MealListProvider';

  mealList = new MealListWithNextMonthInfo();
  selectedPackage: PackageList = new meal_list_with_next_month_info.PackageList();
  yearList: PackageList[] = [];
  baseList: PackageList[] = [];
  stackList: PackageList[] = [];
  loaded = false;

  /**
   * A success answer that cannot be read ends like a failed one: the user is told. Not for the
   * coupons: the list works without them, and right after a payment the message would read as if
   * the payment had failed.
   */
  protected override unreadable(what: string, error: FormatException): void {
    super.unreadable(what, error);
    if (what !== COUPONS) CenterToast.showToast(REQUEST_FAILED);
  }

  /** The start of the list screen; a step without an answer ends it. */
  async init(cardNum: string): Promise<void> {
    this.selectCoupon(new coupon_list.Data());
    if ((await this.loadPaySetting(cardNum)) === null) return;
    if (!(await this.loadPackageList(cardNum))) return;
    await this.getCashCoupon(cardNum);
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
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return false;
    }
    if (isCodeZero(reply)) {
      try {
        this.mealList = MealListWithNextMonthInfo.fromJson(reply);
        this.loaded = true;
        this.divide();
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        this.unreadable('套餐列表', error);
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

  /** The list screen is leaving: forget the list, keep the selection. Does not notify. */
  clearList(): void {
    this.loaded = false;
    this.mealList = new MealListWithNextMonthInfo();
    this.baseList = [];
    this.stackList = [];
    this.yearList = [];
    this.hasUsableCoupon = false;
  }
}
