import { Application } from '@/application';
import { CardInfo } from '@/model/card_info';
import { FormatException, isJsonMap, type JsonMap } from '@/model/json_reader';
import { RechargeAmountListModel, type PriceItem } from '@/model/recharge_amount_list_model';
import { WechatPrepay } from '@/model/wechat_prepay';
import type { AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { copyNumberText } from '@/utils/json';
import type { DialogHandle } from '@/utils/dialogs';
import { Loading } from '@/utils/loading';
import { ChangeNotifier } from '@/notifier/change_notifier';
import { Global } from '@/provider/shared/global';
import {
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { MyWalletPayment } from './my_wallet_pay';

/** How long after the screen opens the floating customer-service button goes. */
const HIDE_CUSTOMER_SERVICE_MS = 200;

/** One amount tile of the recharge screen. */
export class PriceAndGiftTotal {
  price: number | null = null;
  /** Null when neither gift switch is on, or an amount the rule needs is missing. */
  giftTotal: number | null = null;
  giftAmount: number | null = null;
  cashCouponPrice: number | null = null;
  cashCouponNum: number | null = null;
  showGiftAmount = false;
  showCashCoupon = false;
}

/** The tile of `p` by the gift rule, with B `balanceGift` and C `isGiveCashCoupon`. */
export function priceAndGiftTotal(
  p: PriceItem,
  balanceGift: boolean,
  isGiveCashCoupon: boolean,
): PriceAndGiftTotal {
  const tile = new PriceAndGiftTotal();
  tile.price = p.price;
  tile.giftAmount = p.gift_amount;
  tile.cashCouponPrice = p.cash_coupon_price;
  tile.cashCouponNum = p.cash_coupon_num;
  // The sheet shows these as the server wrote them.
  copyNumberText(p, 'price', tile, 'price');
  copyNumberText(p, 'gift_amount', tile, 'giftAmount');
  copyNumberText(p, 'cash_coupon_price', tile, 'cashCouponPrice');
  copyNumberText(p, 'cash_coupon_num', tile, 'cashCouponNum');
  const coupons =
    p.cash_coupon_price === null || p.cash_coupon_num === null
      ? null
      : p.cash_coupon_price * p.cash_coupon_num;
  if (balanceGift && isGiveCashCoupon) {
    tile.giftTotal = p.gift_amount === null || coupons === null ? null : p.gift_amount + coupons;
  } else if (balanceGift) {
    tile.giftTotal = p.gift_amount;
  } else if (isGiveCashCoupon) {
    tile.giftTotal = coupons;
  }
  // A missing amount names no gift, like a zero one.
  tile.showGiftAmount = balanceGift && p.gift_amount !== null && p.gift_amount !== 0;
  tile.showCashCoupon =
    isGiveCashCoupon && p.cash_coupon_price !== null && p.cash_coupon_price !== 0;
  return tile;
}

/** The balance-recharge screen's state; one per opening of "/myWallet". */
export class MyWalletProvider extends ChangeNotifier {
  curIndex: number | null = null;
  /** "wechatPay" or "aliPay". */
  payMode = 'wechatPay';
  /** The amounts of the last usable answer as they came. */
  priceList: JsonMap[] = [];
  priceAndGiftTotalList: PriceAndGiftTotal[] = [];
  isLoading = false;
  balanceGift = false;
  isGiveCashCoupon = false;
  showGift = false;
  cardInfo = new CardInfo();
  wechatPrepay = new WechatPrepay();
  /** From the first tap on the pay button until its road ends or hands over to another app. */
  payBusy = false;
  /** The screen has gone: what its calls answer later changes nothing and says nothing. */
  gone = false;
  /** This opening's pay settings came: without them no pay mode is known to be offered. */
  paySettingsRead = false;

  private readonly payment = new MyWalletPayment(this);
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  /** Loads the screen once per opening; each step goes on whatever the one before answered. */
  async init(context: AppContext, cardNum: string): Promise<void> {
    const global = context.registry.read(Global);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      global.changeShowCustomerService(false);
    }, HIDE_CUSTOMER_SERVICE_MS);
    // Without a mask: the back arrow leaves the screen while these calls are out.
    Loading.show('unmasked');
    this.isLoading = true;
    try {
      await this.step('支付设置', async () => {
        this.paySettingsRead = await global.getPaySettingCardNum(() => !this.gone);
      });
      if (this.gone) return;
      await this.step('卡信息', () => this.getCardInfo(cardNum));
      if (this.gone) return;
      await this.step('充值金额', () => this.getCardRechargeAmountList(cardNum));
      if (this.gone) return;
      this._initWechat(context);
      this.getDefaultPayMode();
    } finally {
      this.isLoading = false;
      if (!this.gone) Loading.dismiss();
    }
  }

  /** One step of `init`: an answer it cannot read says so and ends only that step. */
  private async step(what: string, work: () => Promise<unknown>): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugPrint(what, error instanceof Error ? error.message : String(error));
      if (error instanceof FormatException && !this.gone) CenterToast.showToast(REQUEST_FAILED);
    }
  }

  async getCardInfo(cardNum: string): Promise<void> {
    const reply = await service_method.getCardInfo(cardNum);
    if (this.gone) return;
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
    } else if (isCodeZero(reply)) {
      try {
        const info = CardInfo.fromJson(reply);
        // A success without the card cannot show a balance.
        if (info.data === null) throw new FormatException('required', 'data');
        this.cardInfo = info;
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('卡信息', error.message);
        CenterToast.showToast(REQUEST_FAILED);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
  }

  async getCardRechargeAmountList(cardNum: string): Promise<void> {
    this.priceAndGiftTotalList = [];
    this.priceList = [];
    this.curIndex = null;
    const reply = await service_method.getCardRechargeAmountList(cardNum);
    if (this.gone) return;
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
    } else if (isCodeZero(reply)) {
      try {
        this.takeAmounts(reply);
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('充值金额', error.message);
        CenterToast.showToast(REQUEST_FAILED);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
  }

  /** Reads the whole answer first, so one that cannot be read changes nothing. */
  private takeAmounts(reply: unknown): void {
    const data = RechargeAmountListModel.fromJson(reply).data;
    if (data === null) throw new FormatException('required', 'data');
    const balanceGift = data?.balance_gift ?? false;
    const isGiveCashCoupon = data?.is_give_cash_coupon ?? false;
    const list = data?.list ?? [];
    const raw = isJsonMap(reply) && isJsonMap(reply.data) ? reply.data.list : null;
    this.balanceGift = balanceGift;
    this.isGiveCashCoupon = isGiveCashCoupon;
    this.priceAndGiftTotalList = list.map((p) =>
      priceAndGiftTotal(p, balanceGift, isGiveCashCoupon),
    );
    this.priceList = Array.isArray(raw) ? (raw as JsonMap[]) : [];
    this.showGift = balanceGift || isGiveCashCoupon;
  }

  changeIndex(index: number): void {
    this.curIndex = index;
    this.notifyListeners();
  }

  getDefaultPayMode(): void {
    if (Application.showWechatPay) this.changePayMode('wechatPay');
    else if (Application.showAliPay) this.changePayMode('aliPay');
  }

  changePayMode(payMode: string): void {
    this.payMode = payMode;
    this.notifyListeners();
  }

  /** The chosen tile's entry as the server sent it. */
  get chosenPrice(): JsonMap | null {
    return this.curIndex === null ? null : (this.priceList[this.curIndex] ?? null);
  }

  setPayBusy(value: boolean): void {
    if (this.payBusy === value) return;
    this.payBusy = value;
    this.notifyListeners();
  }

  /** Starts the road of `payMode`; `sheet` is the open pay sheet. Does nothing while busy. */
  pay(cardNum: string, context: AppContext, sheet: DialogHandle<unknown> | null = null): void {
    this.payment.pay(cardNum, context, sheet);
  }

  _initWechat(context: AppContext): void {
    this.payment.initWechat(context);
  }

  /**
   * The screen was left: a hide still waiting must not hide the button its back action has just
   * shown again, and a late answer is already a gone screen's (the screen unmounts only after
   * its exit animation).
   */
  screenLeft(): void {
    this.gone = true;
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  override dispose(): void {
    // The indicator of this screen's calls goes with it.
    if (this.isLoading || this.payBusy) Loading.dismiss();
    this.screenLeft();
    this.payment.dispose();
    super.dispose();
  }
}
