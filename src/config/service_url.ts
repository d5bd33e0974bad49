import { buildSettings } from './build_settings';

/** Origin of the API host: scheme and host name, no trailing slash. */
export const apiHost = buildSettings.apiHost;
export const apiV1 = `${apiHost}/v1`;

/** The full URL of every server path; the HTTP client has no base URL. */
export class BaseServicePath {
  private constructor() {}

  static readonly agencyApplication = `${apiV1}/agency_application`;
  static readonly appInfo = `${apiV1}/application/info`;
  static readonly bindCard = `${apiV1}/card/bind`;
  static readonly bindedCardList = `${apiV1}/card/bind_list`;
  static readonly changeCard = `${apiV1}/card/change_card`;
  static readonly changeCardInfo = `${apiV1}/card/change_card_info`;
  static readonly changePassword = `${apiV1}/card/change_password`;
  static readonly rollingNotifications = `${apiV1}/card/clew`;
  static readonly usedAccumulated = `${apiV1}/card/flow_statistics`;
  static readonly hasPassword = `${apiV1}/card/has_password`;
  static readonly cardInfo = `${apiV1}/card/info`;
  static readonly unbindCard = `${apiV1}/card/unbind`;
  static readonly giftAmountList = `${apiV1}/card_balance_order/amount_list_by_cash_coupon`;
  static readonly recharge = `${apiV1}/card_balance_order/app_recharge`;
  static readonly rechargeAliPay = `${apiV1}/card_balance_order/app_recharge_alipay`;
  static readonly rechargeYsAliPay = `${apiV1}/card_balance_order/app_recharge_ysalipay`;
  static readonly balanceOrderList = `${apiV1}/card_balance_order/list`;
  static readonly cashCoupon = `${apiV1}/cash_coupon/list`;
  static readonly commodityPurchase = `${apiV1}/commodity_purchase`;
  static readonly packageDetail = `${apiV1}/flow_package`;
  static readonly packageListWithNextMonthInfo = `${apiV1}/flow_package/list_with_info`;
  static readonly packageAliPay = `${apiV1}/flow_package_order/app_alipay`;
  static readonly packageAppPay = `${apiV1}/flow_package_order/app_pay`;
  static readonly packageYsAliPay = `${apiV1}/flow_package_order/app_ys_alipay`;
  static readonly packageBalancePay = `${apiV1}/flow_package_order/card_balance_pay`;
  static readonly flowPackageOrderList = `${apiV1}/flow_package_order/list`;
  static readonly appConfig = `${apiV1}/overt/app_config`;
  static readonly paySettingCardNum = `${apiV1}/pay/setting`;
  static readonly verifiedCode = `${apiV1}/sms/mobile_code`;
  static readonly getToken = `${apiV1}/token/app`;
  static readonly cardNumLogin = `${apiV1}/token/card_login`;
  static readonly verifyToken = `${apiV1}/token/verify`;
  static readonly userInfo = `${apiV1}/user/info`;
  static readonly realNameState = `${apiV1}/user/real_name_recharge`;
  static readonly realNameWithPasswordBind = `${apiV1}/user/real_name_with_password_bind`;

  static readonly checkIosUpdate = `${apiHost}/app/ios_version_check`;
  static readonly checkAppUpdate = `${apiHost}/app/version_check`;
  static readonly bindCardPassword = `${apiHost}/v2/card/bind`;
  static readonly diagnosis = `${apiHost}/v2/card/diagnosis`;
  static readonly flowInfo = `${apiHost}/v2/card/flow`;
  static readonly submitComplainAndSuggestion = `${apiHost}/v2/complaints_suggestions`;
  static readonly uploadImg = `${apiHost}/v2/complaints_suggestions/upload`;
  static readonly bindPayAccount = `${apiHost}/v2/market/account`;
  static readonly payAccountList = `${apiHost}/v2/market/account_list`;
  static readonly bindSalesman = `${apiHost}/v2/market/build`;
  static readonly invitationSummary = `${apiHost}/v2/market/invite_info`;
  static readonly invitedList = `${apiHost}/v2/market/invite_list`;
  static readonly depositToCardNum = `${apiHost}/v2/market/recharge_balance`;
  static readonly transactionDetail = `${apiHost}/v2/market/transaction_list`;
  static readonly withdraw = `${apiHost}/v2/market/withdraw`;
  static readonly withdrawRecord = `${apiHost}/v2/market/withdraw_list`;
  static readonly needChangeCardReason = `${apiHost}/v2/overt/change_card_content`;
  static readonly cpeCardInfo = `${apiHost}/v2/suohe/card_info`;
  static readonly cpeUpgradeAliPay = `${apiHost}/v2/suohe/level_up_app_alipay`;
  static readonly cpeUpgradeWechatPay = `${apiHost}/v2/suohe/level_up_app_pay`;
  static readonly cpeUpgradeYsAliPay = `${apiHost}/v2/suohe/level_up_app_ys_alipay`;
  static readonly cpeUpgradeBalancePay = `${apiHost}/v2/suohe/level_up_card_balance_pay`;
  static readonly cpeUpgradePackageList = `${apiHost}/v2/suohe/level_up_list`;
  static readonly cpePakageList = `${apiHost}/v2/suohe/list_by_series`;
  static readonly switchNetwork = `${apiHost}/v2/suohe/network`;
  static readonly capeUpgradeHistory = `${apiHost}/v2/suohe/record_list`;
}
