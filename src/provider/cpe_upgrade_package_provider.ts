import { Application } from '../application';
import * as cpe_package_list_model from '../model/cpe_package_list_model';
import { CpePackageListModel, PackageListWithUpGradePrice } from '../model/cpe_package_list_model';
import { FormatException, isJsonMap, readNumber, readText } from '../model/json_reader';
import { WechatPrepay } from '../model/wechat_prepay';
import type { AppContext } from '../router/app_context';
import * as service_method from '../service/service_method';
import { CenterToast } from '../utils/center_toast';
import { debugPrint } from '../utils/debug';
import { copyNumberText } from '../utils/json';
import { Loading } from '../utils/loading';
import { ChangeNotifier } from './change_notifier';
import { CpeUpgradePayment } from './cpe_upgrade_pay';
import { Global } from './global';
import {
  acceptedOrSaid,
  dataMap,
  decodePaySetting,
  failureSummary,
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from './global_support';
import { dayCount, parseServerTime, remainingFactor, upgradePrice } from './upgrade_price';

/**
 * The series name and period length of the package in force, from the card-info answer; a card
 * without a package in play has neither.
 */
function currentPlay(reply: unknown): {
  seriesName: string | null;
  validPeriodValue: number | null;
} {
  const play = dataMap(reply).current_play_package;
  if (play === null || play === undefined) return { seriesName: null, validPeriodValue: null };
  if (!isJsonMap(play)) throw new FormatException('expected object', 'data.current_play_package');
  const series = play.package_series;
  if (series !== null && series !== undefined && !isJsonMap(series)) {
    throw new FormatException('expected object', 'data.current_play_package.package_series');
  }
  return {
    seriesName: isJsonMap(series) ? readText(series, 'name') : null,
    validPeriodValue: readNumber(play, 'valid_period_value'),
  };
}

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

  private readonly payment = new CpeUpgradePayment(this);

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
      await this.loadCandidates(global);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint('升级套餐', failureSummary(error));
      CenterToast.showToast(REQUEST_FAILED);
    } finally {
      Loading.dismiss();
      this.notifyListeners();
    }
  }

  /** Stops, leaving the list null, wherever something the prices need is missing. */
  private async loadCandidates(global: Global): Promise<void> {
    const cardNum = global.currentCard.custom_num;
    if (cardNum === null) return;
    const info = await service_method.getCpeCardInfo(cardNum);
    if (info === null || info === undefined) {
      await toastNoAnswer();
      return;
    }
    if (isCodeZero(info)) {
      const play = currentPlay(info);
      this.currentSeriesName = play.seriesName;
      this.validPeriodValue = play.validPeriodValue;
    } else {
      toastMessage(info);
    }
    const current = global.flowInfo.data?.current_package ?? null;
    this.currentPackagePrice = current?.price ?? null;
    const effectiveAt = current?.effective_at ?? null;
    this.effectiveDate = effectiveAt === null ? null : parseServerTime(effectiveAt);
    const v = this.validPeriodValue;
    const currentPrice = this.currentPackagePrice;
    if (v === null || currentPrice === null || this.effectiveDate === null) return;
    const r = remainingFactor(v, dayCount(this.effectiveDate, new Date()));
    const orderId = global.currentPackageId;
    if (orderId === null) return;
    const reply = await acceptedOrSaid(await service_method.getCpeUpgradePackageList(orderId));
    if (reply === null) return;
    const model = CpePackageListModel.fromJson(reply);
    this.upgradePackageList = model;
    this.upgradePriceList = candidates(model.data ?? [], currentPrice, r);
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

  /** Starts the road of `payMode` and completes at once. */
  pay(context: AppContext): void {
    this.payment.pay(context);
  }

  upgradeWechatPay(context: AppContext): Promise<void> {
    return this.payment.upgradeWechatPay(context);
  }

  upgradeAliPay(context: AppContext): Promise<void> {
    return this.payment.upgradeAliPay(context);
  }

  upgradeBalancePay(context: AppContext): Promise<void> {
    return this.payment.upgradeBalancePay(context);
  }

  initWechat(context: AppContext): Promise<void> {
    return this.payment.initWechat(context);
  }

  payResultCheck(context: AppContext): void {
    this.payment.payResultCheck(context);
  }

  navToPaySucceed(context: AppContext, price: string): void {
    this.payment.navToPaySucceed(context, price);
  }

  /** The confirmation screen has gone: its WeChat wait ends and "付款" is free again. */
  confirmationLeft(): void {
    this.payment.endWechatListener();
    this.setPayBusy(false);
  }

  override dispose(): void {
    this.payment.dispose();
    super.dispose();
  }
}

/** One candidate per package of every series, in answer order; nothing merged or sorted. */
function candidates(
  series: cpe_package_list_model.Data[],
  currentPrice: number,
  r: number,
): PackageListWithUpGradePrice[] {
  const list: PackageListWithUpGradePrice[] = [];
  for (const s of series) {
    for (const p of s.package_list ?? []) {
      const candidate = new PackageListWithUpGradePrice();
      candidate.id = p.id;
      candidate.show_name = p.show_name;
      candidate.price = p.price;
      // The screens print the price as written: 99 as 99, 99.0 as 99.0.
      copyNumberText(p, 'price', candidate);
      candidate.seriesName = s.name;
      // A package without a price cannot be priced: it stays without an upgrade price.
      candidate.upgradePrice = p.price === null ? null : upgradePrice(p.price, currentPrice, r);
      list.push(candidate);
    }
  }
  return list;
}
