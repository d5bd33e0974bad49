import { Application } from '@/application';
import { CpePackageListModel, PackageListWithUpGradePrice } from '@/model/cpe_package_list_model';
import { FormatException } from '@/model/json_reader';
import { WechatPrepay } from '@/model/wechat_prepay';
import type { AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { ChangeNotifier } from '@/notifier/change_notifier';
import type { CpeUpgradePayment } from './cpe_upgrade_pay';
import { Global } from '@/provider/shared/global';
import {
  decodePaySetting,
  failureSummary,
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';

/**
 * The upgrade of a CPE card's package in force: the candidates with their prorated prices, the
 * chosen one and the pay mode. App-wide, so the fields keep their values between visits.
 */
export class CpeUpgradePackageProvider extends ChangeNotifier {
  /** The registry lists this class by name, so start-up loads none of its code. */
  static readonly registeredAs = 'CpeUpgradePackageProvider';

  /** The last candidates answer with code 0. */
  upgradePackageList = new CpePackageListModel();
  /** Null while loading, and after a failed load; empty when nothing can be upgraded to. */
  upgradePriceList: PackageListWithUpGradePrice[] | null = null;
  selectedPackage: PackageListWithUpGradePrice | null = null;
  /** The order id of the package in force. */
  currentOrderId: number | null = null;
  currentPackageName: string | null = null;
  currentSeriesName: string | null = null;
  currentPackagePrice: number | null = null;
  effectiveDate: Date | null = null;
  /** V: the period of the package in force, in days. */
  validPeriodValue: number | null = null;
  payMode = 'wechatPay';
  miniProgramReplyBusy = false;
  wechatPrepay = new WechatPrepay();
  /** "付款" is taken from the first tap until its road ends or hands over. */
  payBusy = false;
  /** The confirmation screen is open: a payment reported later leads nowhere without it. */
  confirmationOpen = false;

  private payment: CpeUpgradePayment | null = null;
  private paymentLoad: Promise<CpeUpgradePayment> | null = null;

  /** Each opening of the upgrade screen: the candidates, then the pay switches. */
  async init(context: AppContext): Promise<void> {
    await this.fetchData(context);
    const cardNum = context.registry.read(Global).currentCard.custom_num;
    if (cardNum !== null) await this.getPaySetting(cardNum);
  }

  async fetchData(context: AppContext): Promise<void> {
    const global = context.registry.read(Global);
    this.upgradePriceList = null;
    // A failed card-info answer must not price with another card's period.
    this.currentSeriesName = null;
    this.validPeriodValue = null;
    const current = global.flowInfo.data?.current_package ?? null;
    this.currentOrderId = current?.id ?? null;
    this.currentPackageName = current?.package_name ?? null;
    this.notifyListeners();
    Loading.show();
    try {
      // Only the upgrade screen needs this code: start-up carries none of it.
      const { loadCandidates } = await import('./cpe_upgrade_fetch');
      await loadCandidates(this, global);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('升级套餐', failureSummary(error));
      CenterToast.showToast(REQUEST_FAILED);
    } finally {
      Loading.dismiss();
      this.notifyListeners();
    }
  }

  /** The pay switches of `Application`; true on code 0. */
  async getPaySetting(cardNum: string): Promise<boolean> {
    const reply = await service_method.paySettingCardNum(cardNum);
    let read = false;
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
    } else if (isCodeZero(reply)) {
      try {
        const pay = decodePaySetting(reply);
        Application.showWechatPay = pay.wechatPay;
        Application.showAliPay = pay.aliPay;
        if (pay.useYinshengPay !== null) Application.useYinshengPay = pay.useYinshengPay;
        if (pay.useYinshengAliPay !== null) Application.useYinshengAliPay = pay.useYinshengAliPay;
        read = true;
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('支付设置', failureSummary(error));
        CenterToast.showToast(REQUEST_FAILED);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
    return read;
  }

  /** Does not notify. */
  changeSelectedIndex(index: number): void {
    this.selectedPackage = this.upgradePriceList?.[index] ?? null;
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
    if (this.payBusy === value) return;
    this.payBusy = value;
    this.notifyListeners();
  }

  /** The pay roads' code, loaded once, when a confirmation first opens. */
  preparePayment(): Promise<CpeUpgradePayment> {
    this.paymentLoad ??= import('./cpe_upgrade_pay').then(
      ({ CpeUpgradePayment }) => (this.payment = new CpeUpgradePayment(this)),
      (error: unknown) => {
        this.paymentLoad = null;
        throw error;
      },
    );
    return this.paymentLoad;
  }

  /** Starts the road of `payMode` and completes at once. */
  pay(context: AppContext): void {
    this.preparePayment().then(
      (payment) => payment.pay(context),
      (error: unknown) => {
        debugPrint('升级支付', failureSummary(error));
        CenterToast.showToast(REQUEST_FAILED);
        this.setPayBusy(false);
      },
    );
  }

  async upgradeWechatPay(context: AppContext): Promise<void> {
    await (await this.preparePayment()).upgradeWechatPay(context);
  }

  async upgradeAliPay(context: AppContext): Promise<void> {
    await (await this.preparePayment()).upgradeAliPay(context);
  }

  async upgradeBalancePay(context: AppContext): Promise<void> {
    await (await this.preparePayment()).upgradeBalancePay(context);
  }

  async initWechat(context: AppContext): Promise<void> {
    await (await this.preparePayment()).initWechat(context);
  }

  async payResultCheck(context: AppContext): Promise<void> {
    (await this.preparePayment()).payResultCheck(context);
  }

  async navToPaySucceed(context: AppContext, price: string): Promise<void> {
    (await this.preparePayment()).navToPaySucceed(context, price);
  }

  confirmationShown(): void {
    this.confirmationOpen = true;
  }

  /** The confirmation screen has gone: its WeChat wait ends and "付款" is free again. */
  confirmationLeft(): void {
    this.confirmationOpen = false;
    this.payment?.endWechatListener();
    this.setPayBusy(false);
  }

  override dispose(): void {
    this.payment?.dispose();
    super.dispose();
  }
}
