import { Application } from '@/application';
import { CpePackageListModel, PackageListWithUpGradePrice } from '@/model/cpe_package_list_model';
import { FormatException } from '@/model/json_reader';
import { WechatPrepay } from '@/model/wechat_prepay';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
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

  /** The confirmation screens open now, each with its own payment. */
  private readonly checkouts = new Set<UpgradeCheckout>();
  private roadsLoad: Promise<typeof import('./cpe_upgrade_pay')> | null = null;
  /** Bumped each time the upgrade screen goes, so its late answers say nothing. */
  private screenVisit = 0;

  /** Each opening of the upgrade screen: the candidates, then the pay switches. */
  async init(context: AppContext): Promise<void> {
    const visit = this.screenVisit;
    const open = () => this.screenVisit === visit;
    await this.fetchData(context, open);
    const cardNum = context.registry.read(Global).currentCard.custom_num;
    if (cardNum !== null && open()) await this.getPaySetting(cardNum, open);
  }

  /** The upgrade screen has gone: what its calls answer later changes nothing and says nothing. */
  screenLeft(): void {
    this.screenVisit++;
    Loading.dismiss();
  }

  /** `open` tells whether the screen that asked is still there when the answer comes. */
  async fetchData(context: AppContext, open: () => boolean = () => true): Promise<void> {
    const global = context.registry.read(Global);
    this.upgradePriceList = null;
    // A failed card-info answer must not price with another card's period.
    this.currentSeriesName = null;
    this.validPeriodValue = null;
    const current = global.flowInfo.data?.current_package ?? null;
    this.currentOrderId = current?.id ?? null;
    this.currentPackageName = current?.package_name ?? null;
    this.notifyListeners();
    Loading.show('unmasked');
    try {
      // Only the upgrade screen needs this code: start-up carries none of it.
      const { loadCandidates } = await import('./cpe_upgrade_fetch');
      await loadCandidates(this, global, open);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('升级套餐', failureSummary(error));
      if (open()) CenterToast.showToast(REQUEST_FAILED);
    } finally {
      if (open()) Loading.dismiss();
      this.notifyListeners();
    }
  }

  /** The pay switches of `Application`; true on code 0. */
  async getPaySetting(cardNum: string, open: () => boolean = () => true): Promise<boolean> {
    const reply = await service_method.paySettingCardNum(cardNum);
    let read = false;
    if (!open()) {
      // The screen has gone: the switches are still worth keeping, the messages are not.
      if (isCodeZero(reply)) read = this.takePaySetting(reply, false);
    } else if (reply === null || reply === undefined) {
      await toastNoAnswer();
    } else if (isCodeZero(reply)) {
      read = this.takePaySetting(reply, true);
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
    return read;
  }

  private takePaySetting(reply: unknown, say: boolean): boolean {
    try {
      const pay = decodePaySetting(reply);
      Application.showWechatPay = pay.wechatPay;
      Application.showAliPay = pay.aliPay;
      if (pay.useYinshengPay !== null) Application.useYinshengPay = pay.useYinshengPay;
      if (pay.useYinshengAliPay !== null) Application.useYinshengAliPay = pay.useYinshengAliPay;
      return true;
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('支付设置', failureSummary(error));
      if (say) CenterToast.showToast(REQUEST_FAILED);
      return false;
    }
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

  /** The pay roads' code, loaded once, when a confirmation first opens. */
  loadPayRoads(): Promise<typeof import('./cpe_upgrade_pay')> {
    this.roadsLoad ??= import('./cpe_upgrade_pay').catch((error: unknown) => {
      this.roadsLoad = null;
      throw error;
    });
    return this.roadsLoad;
  }

  /**
   * A confirmation screen opens (`entry`, its stack entry): its payment, its "付款" and its
   * replies are its own.
   */
  openCheckout(entry: StackEntry | null = null): UpgradeCheckout {
    const checkout = new UpgradeCheckout(this, () => this.checkouts.delete(checkout), entry);
    this.checkouts.add(checkout);
    return checkout;
  }

  override dispose(): void {
    for (const checkout of [...this.checkouts]) checkout.close();
    super.dispose();
  }
}

/**
 * The payment of one upgrade confirmation screen: "付款" is taken from the first tap until its
 * road ends or hands over; the orders it handed over wait for their replies, and its routing
 * runs, only while this screen is open. Another copy of the screen has a checkout of its own.
 */
export class UpgradeCheckout {
  payBusy = false;
  private closed = false;
  private payment: CpeUpgradePayment | null = null;

  constructor(
    private readonly provider: CpeUpgradePackageProvider,
    private readonly onClose: () => void,
    /** The screen's stack entry: its payment routes from it alone. */
    readonly entry: StackEntry | null = null,
  ) {
    // Fetched while the order is read, so "付款" starts at once.
    provider.loadPayRoads().catch(() => undefined);
  }

  /** Open until the screen is off the stack, before its exit animation ends and it unmounts. */
  get open(): boolean {
    return !this.closed && this.entry?.isOpen !== false;
  }

  /** Takes "付款" for one payment; false while this screen's payment has it. */
  beginPayment(): boolean {
    if (this.payBusy || !this.open) return false;
    this.setPayBusy(true);
    return true;
  }

  setPayBusy(value: boolean): void {
    if (this.payBusy === value) return;
    this.payBusy = value;
    if (this.open) this.provider.notifyListeners();
  }

  /** This screen's pay roads. */
  async preparePayment(): Promise<CpeUpgradePayment> {
    const { CpeUpgradePayment } = await this.provider.loadPayRoads();
    this.payment ??= new CpeUpgradePayment(this.provider, this);
    return this.payment;
  }

  /** Starts the road of `payMode` and completes at once. */
  pay(context: AppContext): void {
    this.preparePayment().then(
      (payment) => payment.pay(context),
      (error: unknown) => {
        debugPrint('升级支付', failureSummary(error));
        if (this.open) CenterToast.showToast(REQUEST_FAILED);
        this.setPayBusy(false);
      },
    );
  }

  /** The screen has gone: its WeChat waits end and nothing of its payment leads anywhere. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.payBusy = false;
    this.payment?.dispose();
    this.onClose();
  }
}
