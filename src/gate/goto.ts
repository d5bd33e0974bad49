// The one gate through which tiles, reminders and screens open a feature by its title. Titles
// are compared exactly, blanks included (" 代金券 ", " 卡余额 ").

import { Application } from '@/application';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { Global } from '@/provider/shared/global';
import {
  failureSummary,
  isCodeZero,
  realNameCarrier,
  REAL_NAME_PATHS,
} from '@/provider/shared/global_support';
import type { AppContext } from '@/router/app_context';
import type { RouterNavigateOptions } from '@/router/router';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { showChangeCardDialog, showSignOutDialog, type SignOutKind } from './goto_dialogs';
import { Loading } from '@/utils/loading';

/** Titles that still work for a closed card. */
export const excludeTitle: readonly string[] = [
  '退出登录',
  '注销',
  '隐私政策',
  '用户协议',
  '当前版本',
  '卡号管理',
];

/** A real-name refresh is under way; the two real-name titles do nothing meanwhile. */
export let doingAuth = false;

/** A guard set by one tap is released after this long, even while its refresh still runs. */
const AUTH_GUARD_MS = 3000;

export interface GotoOptions {
  /** "直接实名认证" only: route by carrier at once, without a refresh. */
  justRoute?: boolean;
  /** "购买套餐" and the real-name titles only: replace the current screen. */
  replace?: boolean;
}

interface Call {
  context: AppContext;
  global: Global;
  justRoute: boolean;
  replace: boolean;
}

// ---------------------------------------------------------------------------------------
// Gates, checked in order; the first whose condition holds refuses every title outside its list.

const NO_CARD_PASS = [
  '退出登录',
  '注销',
  '绑定卡号',
  '卡号管理',
  '设备管理',
  '隐私政策',
  '用户协议',
  '当前版本',
];
const RECHARGE_PASS = [
  '卡号管理',
  '设备管理',
  '充值余额',
  ' 卡余额 ',
  '购买套餐',
  '退出登录',
  '注销',
  '隐私政策',
  '用户协议',
  '当前版本',
];
const PACKAGE_PASS = [
  '卡号管理',
  '设备管理',
  '购买套餐',
  '退出登录',
  '注销',
  '隐私政策',
  '用户协议',
  '当前版本',
];
const REAL_NAME_PASS = [
  '实名认证',
  '直接实名认证',
  '卡号管理',
  '设备管理',
  '退出登录',
  '注销',
  '隐私政策',
  '用户协议',
  '当前版本',
];

interface Gate {
  holds(global: Global): boolean;
  pass: readonly string[];
  refuse(context: AppContext): void;
}

const toast = (message: string) => () => CenterToast.showToast(message);
const rechargeFirst = (g: Global) => g.realNameOrder === 'RechargeFirst';

const gates: readonly Gate[] = [
  {
    holds: (g) => g.currentCard.state === 6,
    pass: excludeTitle,
    refuse: toast('抱歉，此卡已销户'),
  },
  {
    holds: (g) => g.isLoading,
    pass: ['退出登录', '注销', '隐私政策', '用户协议', '当前版本'],
    refuse: toast('加载中，请稍后...'),
  },
  {
    holds: (g) => !g.networkAvailable,
    pass: ['隐私政策', '用户协议'],
    refuse: toast('无法连接网络，请检查网络设置'),
  },
  { holds: (g) => !hasCard(g), pass: NO_CARD_PASS, refuse: toast('请先绑定卡号') },
  { holds: (g) => g.needChangeCard, pass: NO_CARD_PASS, refuse: showChangeCardDialog },
  {
    holds: (g) => rechargeFirst(g) && g.preStore && !g.balanceOrderHasPayment && !g.orderHasPayment,
    pass: RECHARGE_PASS,
    refuse: toast('请先充值余额'),
  },
  {
    holds: (g) => rechargeFirst(g) && g.preStore && g.balanceOrderHasPayment && !g.orderHasPayment,
    pass: RECHARGE_PASS,
    refuse: toast('请先购买套餐'),
  },
  {
    holds: (g) => rechargeFirst(g) && !g.preStore && !g.orderHasPayment,
    pass: PACKAGE_PASS,
    refuse: toast('请先购买套餐'),
  },
  {
    holds: (g) => !g.supplierAuthState && rechargeFirst(g) && g.orderHasPayment,
    pass: REAL_NAME_PASS,
    refuse: toast('请先实名认证'),
  },
  {
    holds: (g) => !g.supplierAuthState && g.realNameOrder === 'AuthRealNameFirst',
    pass: REAL_NAME_PASS,
    refuse: toast('请先实名认证'),
  },
];

function hasCard(global: Global): boolean {
  return global.currentCard.custom_num !== null;
}

function isBrandOrCpeCard(global: Global): boolean {
  return global.supplierName === '朔禾' || global.isSupplier9;
}

// ---------------------------------------------------------------------------------------
// What a title does once every gate let it through.

/** Opens a path pushed with its route's transition unless told otherwise; never waits for it. */
function open(context: AppContext, path: string, options: RouterNavigateOptions = {}): void {
  void Application.router.navigateTo(context, path, options);
}

const opens =
  (path: string) =>
  ({ context }: Call) =>
    open(context, path);

/** Awaits a refresh under the loading overlay; a failure inside it gives undefined. */
async function underOverlay<T>(refresh: () => Promise<T>): Promise<T | undefined> {
  Loading.show();
  try {
    return await refresh();
  } catch (error) {
    debugPrint('刷新失败', failureSummary(error));
    return undefined;
  } finally {
    Loading.dismiss();
  }
}

async function flowQuery({ context, global }: Call): Promise<void> {
  global.clearFlowInfo();
  open(context, '/flow');
  await underOverlay(async () => {
    global
      .getRollingNotification()
      .catch((e: unknown) => debugPrint('通知失败', failureSummary(e)));
    await global.getFlowInfo();
  });
}

/** Card or device management: refreshes the bound cards first. */
const management =
  (pathFor: (global: Global) => string) =>
  async ({ context, global }: Call): Promise<void> => {
    if (!hasCard(global)) {
      open(context, '/bindCardAgain');
      return;
    }
    const reply = await underOverlay(() => global.getBindedCardList());
    if (!isCodeZero(reply)) return;
    open(context, pathFor(global));
  };

function buyPackage({ context, global, replace }: Call): void {
  const path = isBrandOrCpeCard(global) ? '/cpePackageList' : '/mealList';
  open(context, path, { transition: 'fadeIn', replace });
}

function upgradePackage({ context, global }: Call): void {
  if (global.flowInfo.data?.current_package?.package_name === '') {
    CenterToast.showToast('请先购买套餐');
    return;
  }
  open(context, '/cpeUpgradePackage');
}

function routeByCarrier({ context, global }: Call, replace: boolean): void {
  const carrier = realNameCarrier(global.supplierName, global.verifyUrl);
  if (carrier !== null) open(context, REAL_NAME_PATHS[carrier], { replace });
}

function startAuthGuardTimer(): void {
  // Never cancelled: an earlier tap's timer may release a later refresh's guard.
  setTimeout(() => {
    doingAuth = false;
  }, AUTH_GUARD_MS);
}

async function refreshRealNameState(global: Global): Promise<boolean | null | undefined> {
  doingAuth = true;
  try {
    return await underOverlay(() => global.getRealNameAndRechargeState());
  } finally {
    doingAuth = false;
  }
}

async function realNameAuth(call: Call): Promise<void> {
  const { context, global, replace } = call;
  if (doingAuth) return;
  startAuthGuardTimer();
  if (global.supplierAuthState) {
    open(context, '/authRealNameAlready', { replace });
    return;
  }
  if (global.realNameRemind === 'no') {
    open(context, '/realNameRemind', { replace });
    return;
  }
  if ((await refreshRealNameState(global)) === true) routeByCarrier(call, replace);
}

async function directRealNameAuth(call: Call): Promise<void> {
  const { context, global, justRoute, replace } = call;
  if (doingAuth) return;
  if (global.supplierAuthState) {
    open(context, '/authRealNameAlready');
    return;
  }
  if (justRoute) {
    routeByCarrier(call, replace);
    return;
  }
  startAuthGuardTimer();
  await refreshRealNameState(global);
  routeByCarrier(call, replace);
}

/** "注销" signs out locally exactly like "退出登录"; only its texts differ. */
const signOut =
  (kind: SignOutKind, done: string) =>
  ({ context, global }: Call): void =>
    showSignOutDialog(context, kind, () => {
      void context.registry.read(BottomTabs).changeCurrentIndex(0);
      global.doLogout().catch((e: unknown) => debugPrint('退出失败', failureSummary(e)));
      CenterToast.showToast(done);
      open(context, '/login', { clearStack: true });
    });

const dispatch: ReadonlyMap<string, (call: Call) => void | Promise<void>> = new Map([
  [' 代金券 ', opens('/myCoupon')],
  ['智能刷新', opens('/onekeyDiagnosis')],
  ['流量查询', flowQuery],
  [
    '卡号管理',
    management((g) => (isBrandOrCpeCard(g) ? '/cpeDevicesManagement' : '/cardManagement')),
  ],
  ['设备管理', management(() => '/cpeDevicesManagement')],
  ['充值余额', opens('/myWallet')],
  ['购买套餐', buyPackage],
  ['升级套餐', upgradePackage],
  ['WIFI管理', opens('/wifiManagementGuide')],
  ['Wifi设置', opens('/wifiManagementGuide')],
  ['实名认证', realNameAuth],
  ['直接实名认证', directRealNameAuth],
  ['隐私政策', opens('/privacy')],
  ['用户协议', opens('/userAgreement')],
  ['设置卡号登录密码', opens('/changePassword')],
  ['当前版本', opens('/version')],
  ['退出登录', signOut('退出登录', '已退出登录')],
  ['注销', signOut('注销', '已注销账号')],
  ['累计已用', opens('/usedAccumulated')],
  [' 卡余额 ', opens('/myWallet')],
  ['交易管理', opens('/tradeHistory')],
  ['购买记录', opens('/tradeHistory')],
  ['绑定卡号', opens('/bindCard')],
  ['切换网络', opens('/cpeSwitchNetwork')],
  ['人工客服', opens('/customerService')],
  ['投诉与建议', opens('/complainAndSuggestion')],
]);

/**
 * Opens the feature named `title` when the state of `Global` allows it; otherwise tells the
 * user why not. Completes once its own work is done, never waiting for the opened screen.
 */
export async function goto(
  title: string,
  context: AppContext,
  { justRoute = false, replace = false }: GotoOptions = {},
): Promise<void> {
  const name = title === '官方实名' ? '实名认证' : title;
  const global = context.registry.read(Global);
  const refusing = gates.find((gate) => gate.holds(global) && !gate.pass.includes(name));
  if (refusing !== undefined) {
    refusing.refuse(context);
    return;
  }
  await dispatch.get(name)?.({ context, global, justRoute, replace });
}
