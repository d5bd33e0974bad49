// Pay settings, packages and their orders, balance recharge, bills, CPE devices, the rebate
// account, invitations and applications.
import { BaseServicePath as P } from '@/config/service_url';
import { copyNumberText, markAsReal } from '@/utils/json';
import { get, post, put } from './call';

/** Given only when the user chose a coupon; 0 is a coupon id like any other. */
export interface CouponOption {
  couponId?: number | null;
}

function packageOrder(
  customNum: string,
  flowPackageId: number,
  nextMonth: boolean,
  couponId: number | null | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    custom_num: customNum,
    flow_package_id: flowPackageId,
    next_month: nextMonth,
  };
  if (couponId !== undefined && couponId !== null) body.cash_coupon_id = couponId;
  return body;
}

const upgrade = (currentOrderId: number, upgradePkgId: number, upgradePrice: number) => ({
  current_order_id: currentOrderId,
  upgrade_pkg_id: upgradePkgId,
  upgrade_price: upgradePrice,
});

export const paySettingCardNum = (customNum: string) =>
  get(P.paySettingCardNum, { custom_num: customNum });

export const getPackageListWithNextMonthInfo = (customNum: string) =>
  get(P.packageListWithNextMonthInfo, { custom_num: customNum });

export const getPackageDetail = (customNum: string, id: number) =>
  get(P.packageDetail, { custom_num: customNum, id });

export const getCashCoupon = (customNum: string) => get(P.cashCoupon, { custom_num: customNum });

export const packageAppPay = (
  customNum: string,
  flowPackageId: number,
  nextMonth: boolean,
  { couponId }: CouponOption = {},
) => post(P.packageAppPay, packageOrder(customNum, flowPackageId, nextMonth, couponId));

export const packageAliPay = (
  customNum: string,
  flowPackageId: number,
  nextMonth: boolean,
  { couponId }: CouponOption = {},
) => post(P.packageAliPay, packageOrder(customNum, flowPackageId, nextMonth, couponId));

export const packageYsAliPay = (
  customNum: string,
  flowPackageId: number,
  nextMonth: boolean,
  { couponId }: CouponOption = {},
) => post(P.packageYsAliPay, packageOrder(customNum, flowPackageId, nextMonth, couponId));

export const packageBalancePay = (
  customNum: string,
  flowPackageId: number,
  nextMonth: boolean,
  { couponId }: CouponOption = {},
) => post(P.packageBalancePay, packageOrder(customNum, flowPackageId, nextMonth, couponId));

export const getCardRechargeAmountList = (customNum: string) =>
  get(P.giftAmountList, { custom_num: customNum });

/** An offered recharge amount: the amount list's entry, or anything that holds its `price`. */
export interface ListedPrice {
  readonly price: number;
}

/** The price goes back written as the amount list wrote it: 100.0 stays 100.0. */
function rechargeOrder(customNum: string, listed: ListedPrice) {
  const body = { custom_num: customNum, price: listed.price };
  copyNumberText(listed, 'price', body);
  return body;
}

export const recharge = (customNum: string, listed: ListedPrice) =>
  post(P.recharge, rechargeOrder(customNum, listed));

export const rechargeAlipay = (customNum: string, listed: ListedPrice) =>
  post(P.rechargeAliPay, rechargeOrder(customNum, listed));

export const rechargeYsAlipay = (customNum: string, listed: ListedPrice) =>
  post(P.rechargeYsAliPay, rechargeOrder(customNum, listed));

/** `cardId`: the bound card's "id" written as text. */
export const getBalanceOrderList = (cardId: string, page: number) =>
  get(P.balanceOrderList, { card_id: cardId, page, page_size: 10 });

export const getFlowPackageOrderList = (cardId: string, page: number) =>
  get(P.flowPackageOrderList, { card_id: cardId, page, page_size: 10 });

export const getUpgradeOrderList = (customNum: string) =>
  get(P.capeUpgradeHistory, { custom_num: customNum });

export const getCpePackageList = (customNum: string) =>
  get(P.cpePakageList, { custom_num: customNum });

export const getCpeCardInfo = (customNum: string) => get(P.cpeCardInfo, { custom_num: customNum });

export const getCpeUpgradePackageList = (currentOrderId: number) =>
  get(P.cpeUpgradePackageList, { current_order_id: currentOrderId });

/** `upgradePrice`: already rounded to two decimals by the caller. */
export const upgradeWechatPay = (
  currentOrderId: number,
  upgradePkgId: number,
  upgradePrice: number,
) => post(P.cpeUpgradeWechatPay, upgrade(currentOrderId, upgradePkgId, upgradePrice));

export const upgradeAliPay = (currentOrderId: number, upgradePkgId: number, upgradePrice: number) =>
  post(P.cpeUpgradeAliPay, upgrade(currentOrderId, upgradePkgId, upgradePrice));

export const upgradeYsAliPay = (
  currentOrderId: number,
  upgradePkgId: number,
  upgradePrice: number,
) => post(P.cpeUpgradeYsAliPay, upgrade(currentOrderId, upgradePkgId, upgradePrice));

export const upgradeBalancePay = (
  currentOrderId: number,
  upgradePkgId: number,
  upgradePrice: number,
) => post(P.cpeUpgradeBalancePay, upgrade(currentOrderId, upgradePkgId, upgradePrice));

/** Only the first payee account is ever read. */
export const getPayAccountList = () => get(P.payAccountList, { page: 1, page_size: 1 });

export const bindPayAccount = (realName: string, account: string) =>
  post(P.bindPayAccount, { real_name: realName, account, account_type: 1 });

export const editPayAccount = (realName: string, account: string, id: number) =>
  put(P.bindPayAccount, { real_name: realName, account, account_type: 1, id });

/** `price` goes out as a floating-point number: 100 as 100.0. */
function realPrice<T extends { price: number }>(body: T): T {
  markAsReal(body, 'price');
  return body;
}

export const withdraw = (price: number, accountId: number) =>
  post(P.withdraw, realPrice({ price, account_id: accountId }));

export const depositToCardNum = (customNum: string, price: number) =>
  post(P.depositToCardNum, realPrice({ custom_num: customNum, price }));

export const withdrawList = (page: number) => get(P.withdrawRecord, { page, page_size: 30 });

export const transactionDetail = (page: number) =>
  get(P.transactionDetail, { page, page_size: 30 });

export const invitedList = (page: number) => get(P.invitedList, { page, page_size: 30 });

export const invitationSummary = () => get(P.invitationSummary);

export const bindSalesman = (id: number) => post(P.bindSalesman, { id });

export const submitAgentInfo = (
  username: string,
  mobile: string,
  mobileCode: string,
  agentRemarks: string,
) =>
  post(P.agencyApplication, {
    username,
    mobile,
    mobile_code: mobileCode,
    agent_remarks: agentRemarks,
  });

/** `address`: the region and the street address joined with one blank. */
export const submitBuyCardInfo = (
  username: string,
  mobile: string,
  mobileCode: string,
  address: string,
  customerRemarks: string,
) =>
  post(P.commodityPurchase, {
    username,
    mobile,
    mobile_code: mobileCode,
    address,
    customer_remarks: customerRemarks,
  });
