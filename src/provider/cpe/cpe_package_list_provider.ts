import * as coupon_list from '@/model/coupon_list';
import * as cpe_package_list_model from '@/model/cpe_package_list_model';
import { CpePackageListModel } from '@/model/cpe_package_list_model';
import { FormatException } from '@/model/json_reader';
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

/** State of the package purchase of brand and CPE cards, sold by series. */
export class CpePackageListProvider extends PackagePurchase<cpe_package_list_model.PackageList> {
  /** The registry lists this class by name, so start-up loads none of its code. */
  static readonly registeredAs = 'CpePackageListProvider';

  /** The last series answer with code 0. */
  cpePackageList = new CpePackageListModel();
  /** Null until loaded. */
  seriesList: cpe_package_list_model.Data[] | null = null;
  curSeriesIndex = 0;
  selectedPackage = new cpe_package_list_model.PackageList();

  protected override readonly monthFlagsRequired = true;

  /** The pay settings, the series and the coupons under one overlay; a step without an answer ends it. */
  async init(cardNum: string): Promise<void> {
    this.selectCoupon(new coupon_list.Data());
    Loading.show();
    try {
      const setting = await this.loadPaySetting(cardNum);
      if (setting === null || setting === 'unreadable') return;
      if (!(await this.loadCpePackageList(cardNum))) return;
      await this.getCashCoupon(cardNum);
    } finally {
      Loading.dismiss();
    }
  }

  async getCpePackageList(cardNum: string): Promise<void> {
    await this.loadCpePackageList(cardNum);
  }

  /** False without an answer or with one that cannot be read. */
  private async loadCpePackageList(cardNum: string): Promise<boolean> {
    const reply = await service_method.getCpePackageList(cardNum);
    if (reply === null || reply === undefined) {
      // The list stays on "加载中...": say why, as the package list does.
      await toastNoAnswer();
      return false;
    }
    if (isCodeZero(reply)) {
      try {
        const model = CpePackageListModel.fromJson(reply);
        this.cpePackageList = model;
        this.seriesList = model.data ?? [];
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        this.unreadable('套餐系列', error);
        return false;
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
    return true;
  }

  changeCurSeriesIndex(index: number): void {
    this.curSeriesIndex = index;
    this.notifyListeners();
  }

  /** The list screen is leaving. Does not notify. */
  clearList(): void {
    this.curSeriesIndex = 0;
    this.seriesList = null;
    this.cpePackageList = new CpePackageListModel();
    this.hasUsableCoupon = false;
  }

  /** An answer that cannot be read ends its step with the generic message. */
  protected override unreadable(what: string, error: FormatException): void {
    super.unreadable(what, error);
    CenterToast.showToast(REQUEST_FAILED);
  }
}
