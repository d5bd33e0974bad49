import { lazy, useState, type ComponentType } from 'react';
import { Handler } from '@/router/router';
import { isTelecomEntryUrl } from '@/config/telecom_entry';
import { firstParam, type RouteParams } from '@/router/query';
import { isCouponPurchaseName, PACKAGE_ORDER } from '@/provider/shared/coupon_purchase_names';

const NotFound = lazy(() => import('@/pages/shell/not_found/not_found'));
const Privacy = lazy(() => import('@/pages/shell/legal/privacy'));
const UserAgreement = lazy(() => import('@/pages/shell/legal/user_agreement'));
const Login = lazy(() => import('@/pages/account/login/login'));
const BindCard = lazy(() => import('@/pages/account/bind_card/bind_card'));
const BindCardAgain = lazy(() => import('@/pages/account/bind_card_again/bind_card_again'));
const AuthRealNameFirst = lazy(
  () => import('@/pages/real_name/auth_real_name_first/auth_real_name_first'),
);
const DeviceRemind = lazy(() => import('@/pages/shell/device_remind/device_remind'));
// Shared by the routes and the warm-up below, so a warmed screen's tap finds its code there.
const flowInfo = preloadable(() => import('@/pages/usage/flow_info'));
const FlowInfo = flowInfo.Screen;
const UsedAccumulated = lazy(() => import('@/pages/usage/used_accumulated/used_accumulated'));
const ScanPage = lazy(() => import('@/pages/shell/scan_page/scan_page'));
const shell = preloadable(() => import('@/pages/shell/index/index'));
const Index = shell.Screen;
const Consult = lazy(() => import('@/pages/shell/consult/consult'));
const ComplainAndSuggestion = lazy(
  () => import('@/pages/shell/complain_and_suggestion/complain_and_suggestion'),
);
const Version = lazy(() => import('@/pages/shell/version/version'));
const mealList = preloadable(() => import('@/pages/packages/meal_list/meal_list'));
const MealList = mealList.Screen;
const orderConfirm = preloadable(() => import('@/pages/packages/order_confirm/order_confirm'));
const OrderConfirm = orderConfirm.Screen;
const PaySucceed = lazy(() => import('@/pages/packages/pay_succeed/pay_succeed'));
const PayFail = lazy(() => import('@/pages/packages/pay_fail/pay_fail'));
const OnekeyDiagnosis = lazy(() => import('@/pages/usage/onekey_diagnosis'));
const SwitchNetwork = lazy(() => import('@/pages/usage/switch_network/switch_network'));
const WifiManagementGuide = lazy(
  () => import('@/pages/usage/wifi_management_guide/wifi_management_guide'),
);
const WifiManagement = lazy(
  () => import('@/pages/usage/wifi_management_page/wifi_management_page'),
);
const ChooseCoupon = lazy(() => import('@/pages/packages/choose_coupon/choose_coupon_route'));
const MyCoupon = lazy(() => import('@/pages/packages/my_coupon/my_coupon'));
const ExpiredCoupon = lazy(() => import('@/pages/packages/expired_coupon/expired_coupon'));
const ChangePassword = lazy(() => import('@/pages/account/change_password/change_password'));
const CpePackageList = lazy(() => import('@/pages/cpe/cpe_package_list/cpe_package_list'));
const CpeOrderConfirm = lazy(() => import('@/pages/cpe/cpe_order_confirm/cpe_order_confirm'));
const CpeUpgradePackage = lazy(() => import('@/pages/cpe/cpe_upgrade_package/cpe_upgrade_package'));
const CpeUpgradeOrderConfirm = lazy(
  () => import('@/pages/cpe/cpe_upgrade_order_confirm/cpe_upgrade_order_confirm'),
);
const TradeHistory = lazy(() => import('@/pages/wallet/trade_history/trade_history'));
const MyWallet = lazy(() => import('@/pages/wallet/my_wallet/my_wallet'));
const ChangeCardInfo = lazy(() => import('@/pages/account/change_card_info/change_card_info'));
const ChangeCard = lazy(() => import('@/pages/account/change_card/change_card'));
const AuthRealName = lazy(() => import('@/pages/real_name/auth_real_name/auth_real_name'));
const CardManagement = lazy(() => import('@/pages/account/card_management/card_management'));
const AuthRealNameAlready = lazy(
  () => import('@/pages/real_name/auth_real_name_already/auth_real_name_already'),
);
const RealNameRemind = lazy(() => import('@/pages/real_name/real_name_remind/real_name_remind'));
const AuthRealNameChinaMobile = lazy(
  () => import('@/pages/real_name/auth_real_name_china_mobile/auth_real_name_china_mobile'),
);
const AuthRealNameChinaUnicom = lazy(
  () => import('@/pages/real_name/auth_real_name_china_unicom/auth_real_name_china_unicom'),
);
const AuthRealNameChinaTelecomWeb = lazy(
  () =>
    import('@/pages/real_name/auth_real_name_china_telecom_web/auth_real_name_china_telecom_web'),
);
const WebPage = lazy(() => import('@/pages/real_name/web_page/web_page'));
const CpeDevicesManagement = lazy(
  () => import('@/pages/cpe/cpe_devices_management/cpe_devices_management'),
);
const CpeSwitchNetwork = lazy(() => import('@/pages/cpe/cpe_switch_network/cpe_switch_network'));
const ShareQrcode = lazy(() => import('@/pages/wallet/share_qrcode/share_qrcode'));
const InvitationRecord = lazy(() => import('@/pages/wallet/invitation_record/invitation_record'));
const CommissionDetail = lazy(() => import('@/pages/wallet/commission_detail/commission_detail'));
const WithdrawRecord = lazy(() => import('@/pages/wallet/withdraw_record/withdraw_record'));
const Withdraw = lazy(() => import('@/pages/wallet/withdraw/withdraw'));
const BecomeAgentWeb = lazy(() => import('@/pages/agents/become_agent_web/become_agent_web'));
const BuyCardRequestWeb = lazy(
  () => import('@/pages/agents/buy_card_request_web/buy_card_request_web'),
);
const WebShop = lazy(() => import('@/pages/agents/web_shop/web_shop'));
const BecomeAgent = lazy(() => import('@/pages/agents/become_agent/become_agent'));
const BuyCardRequest = lazy(() => import('@/pages/agents/buy_card_request/buy_card_request'));

function plain(Screen: ComponentType) {
  return new Handler(() => <Screen />);
}

/** The first value of `key`, or `fallback` when the key is absent. */
function withDefault(params: RouteParams, key: string, fallback: string): string {
  return firstParam(params, key) ?? fallback;
}

/** The first values of required keys; null when one is missing, which shows the not-found screen. */
function required(params: RouteParams, ...keys: string[]): string[] | null {
  const values = keys.map((k) => firstParam(params, k));
  return values.every((v) => v !== undefined) ? (values as string[]) : null;
}

function wholeNumber(text: string): number | null {
  return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : null;
}

/**
 * A screen loaded when first shown that can also be fetched ahead. Once its code is there it
 * renders at once: React's `lazy` would still suspend the first time, costing a second render.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function preloadable<P extends object = {}>(
  load: () => Promise<{ default: ComponentType<P> }>,
) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(fetchOnce);
  function Screen(props: P) {
    // Decided once per screen, so that it never swaps between the two and loses its state.
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  return { Screen, preload: () => void fetchOnce().catch(() => {}) };
}

/** Fetches the shell's code while the splash works, so "/" opens without waiting for it. */
export function preloadShell(): void {
  shell.preload();
}

type Idle = (run: () => void) => void;

const whenIdle: Idle = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 200);
};

/**
 * Fetches, once and in an idle moment, the code of the screens given; nothing of them runs. A
 * failed fetch is left to the screen's own first opening.
 */
export function warmUpOnce(preloads: readonly (() => void)[], idle: Idle = whenIdle): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    idle(() => preloads.forEach((preload) => preload()));
  };
}

/**
 * The screens a user opens next from the home (usage, package list, order confirmation) and the
 * state code they bring: their code left the start-up, so it is fetched once the home's start-up
 * has ended instead of on the tap.
 */
export const warmLikelyScreens = warmUpOnce([
  flowInfo.preload,
  mealList.preload,
  orderConfirm.preload,
]);

export const notFoundHandler = new Handler(() => <NotFound />);

export const handlers = {
  rootHandler: new Handler(() => <Index onStartUpEnd={warmLikelyScreens} />),
  loginHandler: plain(Login),
  flowHandler: plain(FlowInfo),
  cardManagementHandler: plain(CardManagement),
  bindCardHandler: new Handler((_c, p) => (
    <BindCard
      scanedCardNum={withDefault(p, 'scanedCardNum', '')}
      showBackArrow={withDefault(p, 'showBackArrow', 'yes')}
    />
  )),
  bindCardAgainHandler: new Handler((_c, p) => (
    <BindCardAgain scanedCardNum={withDefault(p, 'scanedCardNum', '')} />
  )),
  myWalletHandler: plain(MyWallet),
  mealListHandler: plain(MealList),
  orderConfirmHandler: new Handler((_c, p) => {
    const v = required(p, 'packageName', 'packagePrice', 'packageId');
    return v && <OrderConfirm packageName={v[0]} packagePrice={v[1]} packageId={v[2]} />;
  }),
  paySucceedHandler: new Handler((_c, p) => {
    const v = required(p, 'price', 'time', 'payMode');
    return v && <PaySucceed price={v[0]} time={v[1]} payMode={v[2]} />;
  }),
  payFailHandler: plain(PayFail),
  authRealNameHandler: plain(AuthRealName),
  authRealNameAlreadyHandler: plain(AuthRealNameAlready),
  authRealNameFirstHandler: plain(AuthRealNameFirst),
  authRealNameChinaUnicomHandler: new Handler((_c, p) => (
    <AuthRealNameChinaUnicom iccid={withDefault(p, 'iccid', '')} />
  )),
  // The card number tells a card just bound from the current card.
  authRealNameChinaTelecomWebHandler: new Handler((_c, p) => (
    <AuthRealNameChinaTelecomWeb
      iccid={withDefault(p, 'iccid', '')}
      cardNum={withDefault(p, 'cardNum', '')}
    />
  )),
  authRealNameChinaMobileHandler: new Handler((_c, p) => (
    <AuthRealNameChinaMobile
      iccid={withDefault(p, 'iccid', '')}
      isdn={withDefault(p, 'isdn', '')}
    />
  )),
  privacyHandler: plain(Privacy),
  userAgreementHandler: plain(UserAgreement),
  versionHandler: plain(Version),
  wifiManagementGuideHandler: plain(WifiManagementGuide),
  wifiManagementHandler: plain(WifiManagement),
  onekeyDiagnosisHandler: plain(OnekeyDiagnosis),
  tradeHistoryHandler: new Handler((_c, p) => {
    // An index the screen cannot use opens the first tab, not the not-found screen.
    const index = wholeNumber(withDefault(p, 'index', '0')) ?? 0;
    return <TradeHistory index={index} />;
  }),
  deviceRemindHandler: plain(DeviceRemind),
  realNameRemindHandler: plain(RealNameRemind),
  // Only China Telecom's entry site is framed; any other address is no page of the app.
  webPageHandler: new Handler((_c, p) => {
    const v = required(p, 'url');
    if (v === null || !isTelecomEntryUrl(v[0])) return null;
    return <WebPage url={v[0]} isFromBindAgain={withDefault(p, 'isFromBindAgain', 'no')} />;
  }),
  switchNetworkHandler: plain(SwitchNetwork),
  customerServiceHandler: new Handler((_c, p) => (
    <Consult
      showCustomerServiceWhenClose={p.showCustomerServiceWhenClose !== undefined ? true : undefined}
    />
  )),
  myCouponHandler: plain(MyCoupon),
  expiredCouponHandler: plain(ExpiredCoupon),
  chooseCouponHandler: new Handler((_c, p) => {
    // The opener names the purchase whose coupon is chosen; none names the package order.
    const purchase = firstParam(p, 'purchase') ?? PACKAGE_ORDER;
    return isCouponPurchaseName(purchase) ? <ChooseCoupon purchase={purchase} /> : null;
  }),
  becomeAgentHandler: plain(BecomeAgent),
  buyCardRequestHandler: plain(BuyCardRequest),
  buyCardRequestWebHandler: plain(BuyCardRequestWeb),
  becomeAgentWebHandler: plain(BecomeAgentWeb),
  usedAccumulatedHandler: plain(UsedAccumulated),
  changePasswordHandler: plain(ChangePassword),
  complainAndSuggestionHandler: plain(ComplainAndSuggestion),
  changeCardInfoHandler: plain(ChangeCardInfo),
  changeCardHandler: plain(ChangeCard),
  cpeDevicesManagementHandler: plain(CpeDevicesManagement),
  cpePackageListHandler: plain(CpePackageList),
  cpeUpgradePackageHandler: plain(CpeUpgradePackage),
  cpeSwitchNetworkHandler: plain(CpeSwitchNetwork),
  cpeOrderConfirmHandler: new Handler((_c, p) => {
    // validTime and couponId travel along and are not used: the order's coupon is the state's.
    const v = required(p, 'packageName', 'packagePrice', 'packageId');
    return v && <CpeOrderConfirm packageName={v[0]} packagePrice={v[1]} packageId={v[2]} />;
  }),
  cpeUpgradeOrderConfirmHandler: plain(CpeUpgradeOrderConfirm),
  webShopHandler: plain(WebShop),
  scanPageHandler: plain(ScanPage),
  withdrawHandler: plain(Withdraw),
  shareQrcodeHandler: plain(ShareQrcode),
  invitationRecordHandler: plain(InvitationRecord),
  commissionDetailRecordHandler: plain(CommissionDetail),
  withdrawRecordRecordHandler: plain(WithdrawRecord),
};
