import { Application } from '@/application';
import { HttpUtils } from '@/http/http_utils';
import * as binded_card_list from '@/model/binded_card_list';
import * as flow_info_model from '@/model/flow_info_model';
import * as real_name_recharge from '@/model/real_name_recharge';
import type { ConnectionType } from '@/platform';
import type { AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { decodeJson, encodeJson } from '@/utils/json';
import { h } from '@/utils/screen_util';
import { currentCardKey, fakeCloudSupplierKey, SP, SPKey } from '@/utils/sp';
import * as start_up_dialogs from '@/dialogs/global_start_up_dialogs';
import { ChangeNotifier } from '@/notifier/change_notifier';
import { openGate } from './gate';
import {
  decodeCardInfo,
  decodeCustomerService,
  decodedOrRefused,
  decodePaySetting,
  decodeRealNameState,
  decodeUserInfo,
  isCodeZero,
  replyCode,
  replySummary,
  required,
  startWithoutWaiting,
  toastMessage,
} from './global_support';
import { ReachabilityListener } from './global_network';
import * as start_up from './global_start_up';
import { decodeFlowInfo, decodeNetworkName, decodeNotice } from './global_usage';

type Card = binded_card_list.Data;

/** After a regained connection, changes within this time do not restart the start-up. */
const FIRST_NET_EVENT_MS = 200;

/** The app-wide state: current card, bound cards, onboarding state, usage and flags. */
export class Global extends ChangeNotifier {
  networkAvailable = true;
  rollingNotification = ' ';
  /** Null after a sign-out; readers take null as no cards. */
  bindedCardList: Card[] | null = [];
  /** An element of `bindedCardList` once the list has loaded; a card without number is no card. */
  currentCard: Card = new binded_card_list.Data();
  /** The bound cards other than the current one, in server order. */
  otherCardList: Card[] = [];
  flowInfo = new flow_info_model.FlowInfoModel();
  balanceText = '...';
  mobile = '';
  usedFlowText = '...';
  totalFlowText = '...';
  remainFlowText = '...';
  remainFlowRatio = 0;
  isCardNumLogin = false;
  realNameRecharge = new real_name_recharge.RealNameRecharge();
  /** "RechargeFirst", "AuthRealNameFirst", "unknown" or "". */
  realNameOrder = '';
  preStore = true;
  orderHasPayment = false;
  balanceOrderHasPayment = false;
  /** "移动", "联通", "电信", "朔禾" or "". */
  supplierName = '';
  /** Network a brand or CPE card uses now: "中国联通", "中国移动", "中国电信", "自由选择". */
  cloudSupplier = '';
  supplierAuthState = false;
  verifyUrl = '';
  isdn = '';
  iccid = '';
  deviceRemind = 'no';
  realNameRemind = 'no';
  showConsult = false;
  /** True while the start-up sequence runs. */
  isLoading = false;
  isFirstBind = false;
  showCustomerService = false;
  /** Height of the floating customer-service button, in screen units. */
  customerServiceY = h(1000);
  agentForm = false;
  productForm = false;
  needChangeCard = false;
  currentCardIndex = 0;
  currentPackageId: number | null = null;
  hasFakeCloudSupplier = false;
  hasPackageSeries = true;
  isSupplier9 = false;
  rebateBalance: number | null = null;
  /** `rebateBalance` as the answer wrote it, for showing; null while it is null. */
  rebateBalanceText: string | null = null;
  userId: number | null = null;
  ignoreFirstNetEvent = true;

  private readonly reachability = new ReachabilityListener();
  /** The context of the latest start-up, for the start-up a regained connection runs. */
  private networkContext: AppContext | null = null;

  /** The card number as the server calls take it ("null" when there is no card). */
  private get cardNumber(): string {
    return String(this.currentCard.custom_num);
  }

  private get hasCard(): boolean {
    return this.currentCard.custom_num !== null;
  }

  private get isBrandOrCpeCard(): boolean {
    return this.supplierName === '朔禾' || this.isSupplier9;
  }

  // ---------------------------------------------------------------------------------------
  // Start-up sequence and step guidance (global_start_up)

  /** The start-up sequence; the home screens pass `avoidDoubleInit` true, which does nothing. */
  initState(context: AppContext, options: start_up.InitStateOptions = {}): Promise<void> {
    return start_up.initState(this, context, options);
  }

  readRemindState(context: AppContext): Promise<void> {
    return start_up.readRemindState(this, context);
  }

  /** Leads to the first unfinished onboarding step; false when every step is done. */
  navToNotDoneStep(context: AppContext, options: start_up.NavToNotDoneStepOptions = {}): boolean {
    return start_up.navToNotDoneStep(this, context, options);
  }

  chargeRemainingRemindDialog(context: AppContext, replace: boolean): void {
    start_up_dialogs.chargeRemainingRemindDialog(context, () =>
      openGate('充值余额', context, { replace }),
    );
  }

  buyPackageRemindDialog(context: AppContext, replace: boolean): void {
    start_up_dialogs.buyPackageRemindDialog(context, () =>
      openGate('购买套餐', context, { replace }),
    );
  }

  authRemindDialog(context: AppContext, replace: boolean): void {
    start_up_dialogs.authRemindDialog(context, () =>
      openGate('直接实名认证', context, { replace, justRoute: true }),
    );
  }

  /** Reminds to set a card password once onboarding is done. */
  hasPassword(context: AppContext): Promise<void> {
    return start_up.hasPassword(this, context);
  }

  setPasswordDialog(context: AppContext): void {
    start_up_dialogs.setPasswordDialog(context, () => openGate('设置卡号登录密码', context));
  }

  // ---------------------------------------------------------------------------------------
  // Cards

  /** Completes with the answer itself (callers read its "code"), or null without one. */
  async getBindedCardList(): Promise<unknown> {
    this.bindedCardList = [];
    this.otherCardList = [];
    const reply = await service_method.getBindedCardList();
    const code = replyCode(reply);
    if (code === undefined || code === null) return null;
    if (code === 0) {
      const list = binded_card_list.BindedCardList.fromJson(reply).data;
      this.bindedCardList = list;
      const cards = list ?? [];
      let picked = -1;
      cards.forEach((card, index) => {
        if (card.custom_num !== this.currentCard.custom_num) return;
        debugPrint('当前卡在绑定列表内');
        picked = index;
        this.currentCardIndex = index;
        startWithoutWaiting(this.setCurrentCard(card), 'setCurrentCard');
      });
      if (picked < 0) {
        if (cards.length > 0) {
          picked = 0;
          this.currentCardIndex = 0;
          startWithoutWaiting(this.setCurrentCard(cards[0]), 'setCurrentCard');
        } else {
          this.clearCardState();
          startWithoutWaiting(this.setCurrentCard(new binded_card_list.Data()), 'setCurrentCard');
        }
      }
      this.otherCardList = cards.filter((_, index) => index !== picked);
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
    return reply;
  }

  async setCurrentCard(card: Card): Promise<void> {
    // The key begins with the mobile number, which stays out of the debug output.
    debugPrint('保存当前卡', card.custom_num);
    this.currentCard = card;
    await SP.setString(currentCardKey(this.mobile), encodeJson(card.toJson()));
    this.notifyListeners();
  }

  async readCurrentCard(): Promise<void> {
    const stored = await SP.getString(currentCardKey(this.mobile));
    if (stored === null) return;
    this.currentCard = binded_card_list.Data.fromJson(decodeJson(stored));
    debugPrint('读取到当前卡', this.currentCard.custom_num);
    this.notifyListeners();
  }

  async removeCurrentCard(): Promise<void> {
    this.currentCard = new binded_card_list.Data();
    await SP.remove(currentCardKey(this.mobile));
    this.notifyListeners();
  }

  /** A card-number login makes that number the current card's, in place. */
  async readIsCardNumLogin(): Promise<void> {
    const cardNumber = await SP.getString(SPKey.isCardNumLogin);
    debugPrint('isCardNumLogin', cardNumber);
    if (cardNumber === null) {
      this.isCardNumLogin = false;
    } else {
      this.isCardNumLogin = true;
      this.currentCard.custom_num = cardNumber;
    }
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------
  // Real-name, card and account state

  /** True on code 0, false on another code, null without an answer. */
  async getRealNameAndRechargeState(): Promise<boolean | null> {
    if (this.supplierName === '朔禾' && !this.hasFakeCloudSupplier) {
      startWithoutWaiting(this.getCloudNetwork(), 'getCloudNetwork');
    }
    const reply = await service_method.getRealNameAndRechargeState(this.cardNumber);
    debugPrint('实名与充值状态', replySummary(reply));
    if (reply === null || reply === undefined) return null;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      this.notifyListeners();
      return false;
    }
    const state = decodeRealNameState(reply);
    const preStore = required(state.data.pre_store, 'data.pre_store');
    const balancePaid = required(
      state.data.balance_order_has_payment,
      'data.balance_order_has_payment',
    );
    this.realNameRecharge = state.record;
    this.preStore = preStore;
    this.verifyUrl = state.verifyUrl;
    this.isdn = state.isdn;
    this.currentCard.iccid = state.iccid;
    this.iccid = state.iccid;
    this.realNameOrder = state.realNameOrder ?? this.realNameOrder;
    this.orderHasPayment = state.orderHasPayment;
    this.balanceOrderHasPayment = balancePaid;
    this.supplierAuthState = state.supplierAuthState;
    this.supplierName = state.supplierName ?? this.supplierName;
    this.notifyListeners();
    return true;
  }

  /** Callers notify: the start-up sequence at its end, others through the loaders beside it. */
  async getCardInfo(): Promise<void> {
    const reply = await service_method.getCardInfo(this.cardNumber);
    if (reply === null || reply === undefined) return;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      return;
    }
    const info = decodeCardInfo(reply);
    this.hasPackageSeries = info.hasPackageSeries;
    this.needChangeCard = info.needChangeCard;
    this.isSupplier9 = info.isSupplier9;
  }

  async getCustomerServiceConfig(): Promise<void> {
    if (!this.hasCard) return;
    const reply = await service_method.getAppInfo(this.cardNumber);
    debugPrint('客服配置', replySummary(reply));
    if (reply === null || reply === undefined) return;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      return;
    }
    const config = decodeCustomerService(reply);
    Application.customerServiceUrl = config.customerUrl;
    this.agentForm = config.agentForm;
    this.productForm = config.productForm;
    if (config.wechat !== null) Application.isWechatCustomerService = config.wechat;
    this.notifyListeners();
  }

  /**
   * True on code 0; false on another code, without an answer, or with one that cannot be read
   * (which says the generic message).
   */
  async getUserInfo(): Promise<boolean> {
    let outcome: 'ok' | 'refused' | 'unanswered' | null = null;
    try {
      outcome = await this.fetchUserInfo();
    } catch (error) {
      // Says the generic message for an unreadable answer; anything else is thrown on.
      decodedOrRefused('用户信息', () => {
        throw error;
      });
      this.notifyListeners();
    }
    return outcome === 'ok';
  }

  /**
   * Reads the user info, telling a refusal (its message shown) from no answer at all; an answer
   * that cannot be read throws `FormatException` and changes nothing.
   */
  async fetchUserInfo(): Promise<'ok' | 'refused' | 'unanswered'> {
    const reply = await service_method.getUserInfo();
    if (reply === null || reply === undefined) return 'unanswered';
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      this.notifyListeners();
      return 'refused';
    }
    const user = decodeUserInfo(reply);
    this.mobile = user.mobile;
    this.rebateBalance = user.rebateBalance;
    this.rebateBalanceText = user.rebateBalanceText;
    this.userId = user.userId;
    this.notifyListeners();
    return 'ok';
  }

  /**
   * Fills the pay switches of `Application`; true on code 0. `open` tells whether the screen that
   * asked is still there to say a refusal.
   */
  async getPaySettingCardNum(open: () => boolean = () => true): Promise<boolean> {
    const reply = await service_method.paySettingCardNum(this.cardNumber);
    debugPrint('支付设置', replySummary(reply));
    if (reply === null || reply === undefined) return false;
    if (!isCodeZero(reply)) {
      if (open()) toastMessage(reply);
      return false;
    }
    const pay = decodePaySetting(reply);
    Application.showWechatPay = pay.wechatPay;
    Application.showAliPay = pay.aliPay;
    if (pay.useYinshengPay !== null) Application.useYinshengPay = pay.useYinshengPay;
    if (pay.useYinshengAliPay !== null) Application.useYinshengAliPay = pay.useYinshengAliPay;
    return true;
  }

  /** After a payment or a return from a carrier's page. */
  async refreshCurrentData(): Promise<void> {
    if (this.networkAvailable && this.hasCard) {
      await this.getRealNameAndRechargeState();
      await this.getBindedCardList();
      if (this.isBrandOrCpeCard && !this.hasFakeCloudSupplier) {
        startWithoutWaiting(this.getCloudNetwork(), 'getCloudNetwork');
      }
    }
    this.notifyListeners();
  }

  /** Forgets what belonged to the previous card; the rest stays until the next answers. */
  clearCardState(): void {
    this.flowInfo = new flow_info_model.FlowInfoModel();
    this.balanceText = '...';
    this.realNameRecharge = new real_name_recharge.RealNameRecharge();
    this.realNameOrder = '';
    this.orderHasPayment = false;
    this.supplierName = '';
    this.cloudSupplier = '';
    this.supplierAuthState = false;
    this.agentForm = false;
    this.productForm = false;
    this.isdn = '';
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------
  // Usage, notices and network

  /** True on code 0, false on another code, null without an answer. */
  async getFlowInfo(): Promise<boolean | null> {
    const reply = await service_method.getFlowInfo(this.cardNumber);
    if (reply === null || reply === undefined) return null;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      this.notifyListeners();
      return false;
    }
    const figures = decodedOrRefused('流量信息', () => decodeFlowInfo(reply));
    if (figures === null) {
      this.notifyListeners();
      return false;
    }
    this.flowInfo = figures.flowInfo;
    if (figures.balanceText !== null) this.balanceText = figures.balanceText;
    if (figures.supplierAuthState !== null) this.supplierAuthState = figures.supplierAuthState;
    this.currentPackageId = figures.currentPackageId;
    this.usedFlowText = figures.usedFlowText;
    this.totalFlowText = figures.totalFlowText;
    this.remainFlowText = figures.remainFlowText;
    this.remainFlowRatio = figures.remainFlowRatio;
    this.notifyListeners();
    return true;
  }

  clearFlowInfo(): void {
    this.flowInfo = new flow_info_model.FlowInfoModel();
    this.notifyListeners();
  }

  async getRollingNotification(): Promise<void> {
    if (!this.hasCard) {
      this.rollingNotification = '您好，请先绑定卡号';
      this.notifyListeners();
      return;
    }
    const reply = await service_method.getRollingNotifications(this.cardNumber);
    debugPrint('滚动通知', replySummary(reply));
    if (reply === null || reply === undefined) return;
    if (isCodeZero(reply)) this.rollingNotification = decodeNotice(reply);
    else toastMessage(reply);
    this.notifyListeners();
  }

  /** True on code 0; false on another code or without an answer; null for a supplier-9 card. */
  async getCloudNetwork(): Promise<boolean | null> {
    if (this.isSupplier9) {
      this.cloudSupplier = `中国${this.supplierName}`;
      return null;
    }
    const reply = await service_method.getNetwork(this.cardNumber);
    if (reply === null || reply === undefined) return false;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      this.notifyListeners();
      return false;
    }
    this.cloudSupplier = decodeNetworkName(reply) ?? this.cloudSupplier;
    this.notifyListeners();
    return true;
  }

  /** A network chosen on the phone for the current card; it overrides the server's. */
  async saveFakeCloudSupplier(name: string): Promise<void> {
    const key = fakeCloudSupplierKey(this.cardNumber);
    debugPrint('保存网络选择', key, name);
    await SP.setString(key, name);
    this.hasFakeCloudSupplier = true;
    this.setCloudSupplier(name);
  }

  async readFakeCloudSupplier(): Promise<string | null> {
    const name = await SP.getString(fakeCloudSupplierKey(this.cardNumber));
    if (name === null) {
      this.hasFakeCloudSupplier = false;
      return null;
    }
    this.hasFakeCloudSupplier = true;
    this.setCloudSupplier(name);
    return name;
  }

  setCloudSupplier(name: string): void {
    this.cloudSupplier = name;
    this.notifyListeners();
  }

  /**
   * Follows reachability. Every start-up asks for it; one subscription serves the whole run, so
   * one change restarts the start-up at most once. Later calls only update the context used.
   */
  async listenNetwork(context: AppContext): Promise<void> {
    this.networkContext = context;
    await this.reachability.listen((type) => this.onNetworkChange(type));
  }

  private onNetworkChange(type: ConnectionType): void {
    debugPrint(`当前网络状态 ${type}`);
    if (type === 'none') {
      this.networkAvailable = false;
      CenterToast.showToast('无法连接网络，请检查网络设置');
    } else {
      this.networkAvailable = true;
      if (!this.ignoreFirstNetEvent && this.networkContext !== null) {
        startWithoutWaiting(this.initState(this.networkContext), 'initState');
      }
      this.reachability.after(FIRST_NET_EVENT_MS, () => {
        this.ignoreFirstNetEvent = false;
      });
    }
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------
  // Setters and sign-out

  /** No notification: the start-up sequence and the connect time-out handler call it. */
  setIsLoading(value: boolean): void {
    this.isLoading = value;
  }

  changeShowCustomerService(value: boolean): void {
    this.showCustomerService = value;
    this.notifyListeners();
  }

  changeCustomerServiceY(value: number): void {
    this.customerServiceY = value;
    this.notifyListeners();
  }

  setShowConsult(): void {
    this.showConsult = true;
    this.notifyListeners();
  }

  setIsFirstBind(value: boolean): void {
    this.isFirstBind = value;
    this.notifyListeners();
  }

  /** Signs out locally; callers then open "/login" with a cleared stack. `mobile` stays. */
  async doLogout(): Promise<void> {
    await SP.clearLoginInfo();
    await SP.remove(currentCardKey(this.mobile));
    this.supplierName = '';
    this.bindedCardList = null;
    this.otherCardList = [];
    this.flowInfo = new flow_info_model.FlowInfoModel();
    this.currentCard = new binded_card_list.Data();
    this.deviceRemind = 'no';
    this.realNameRemind = 'no';
    this.showCustomerService = false;
    HttpUtils.removeHeader();
    this.notifyListeners();
  }

  override dispose(): void {
    this.reachability.dispose();
    super.dispose();
  }
}
