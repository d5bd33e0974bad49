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
  /** The CPE screens' indicator lets taps through: the back arrow works while a call is out. */
  override readonly loadingForm = 'unmasked';

  /** The pay settings, the series and the coupons under one overlay; a step without an answer ends it. */
  async init(cardNum: string): Promise<void> {
    const visit = this.listVisit;
    const open = () => this.listVisit === visit;
    this.selectCoupon(new coupon_list.Data());
    Loading.show(this.loadingForm);
    try {
      const setting = await this.loadPaySetting(cardNum, open);
      if (setting === null || setting === 'unreadable') return;
      if (!(await this.loadCpePackageList(cardNum, open))) return;
      await this.getCashCoupon(cardNum, open);
    } finally {
      // Once the list has gone the indicator went with it.
      if (open()) Loading.dismiss();
    }
  }

  async getCpePackageList(cardNum: string): Promise<void> {
    await this.loadCpePackageList(cardNum);
  }

  /** False without an answer or with one that cannot be read. */
  private async loadCpePackageList(
    cardNum: string,
    open: () => boolean = () => true,
  ): Promise<boolean> {
    const reply = await service_method.getCpePackageList(cardNum);
    if (!open()) return false;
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
    this.listLeft();
    Loading.dismiss();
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
