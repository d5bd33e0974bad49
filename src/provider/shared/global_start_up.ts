// The start-up sequence of `Global`, the guidance to the first unfinished onboarding step and the
// card-password reminder. `Global` delegates these members here.

import { Application } from '@/application';
import type * as binded_card_list from '@/model/binded_card_list';
import { isJsonMap } from '@/model/json_reader';
import type { AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { SP, SPKey } from '@/utils/sp';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { openGate } from './gate';
import {
  failureSummary,
  isCodeZero,
  replyCode,
  replySummary,
  startWithoutWaiting,
  toastMessage,
} from './global_support';
import { UpdateApp } from '@/provider/shell/update_app';

/**
 * What these functions read and call of `Global`, which delegates them here (named by shape, so
 * the two files do not import each other).
 */
interface StartUpGlobal extends OnboardingState {
  readonly currentCard: Pick<binded_card_list.Data, 'custom_num'>;
  readonly supplierName: string;
  readonly isSupplier9: boolean;
  readonly networkAvailable: boolean;
  readonly hasFakeCloudSupplier: boolean;
  deviceRemind: string;
  realNameRemind: string;
  notifyListeners(): void;
  setIsLoading(value: boolean): void;
  readRemindState(context: AppContext): Promise<void>;
  listenNetwork(context: AppContext): Promise<void>;
  getUserInfo(): Promise<boolean>;
  readCurrentCard(): Promise<void>;
  readIsCardNumLogin(): Promise<void>;
  getBindedCardList(): Promise<unknown>;
  getCardInfo(): Promise<void>;
  getRealNameAndRechargeState(): Promise<unknown>;
  getCustomerServiceConfig(): Promise<void>;
  getFlowInfo(): Promise<unknown>;
  getRollingNotification(): Promise<void>;
  readFakeCloudSupplier(): Promise<unknown>;
  getCloudNetwork(): Promise<unknown>;
  navToNotDoneStep(context: AppContext): boolean;
  chargeRemainingRemindDialog(context: AppContext, replace: boolean): void;
  buyPackageRemindDialog(context: AppContext, replace: boolean): void;
  authRemindDialog(context: AppContext, replace: boolean): void;
  hasPassword(context: AppContext): Promise<void>;
  setPasswordDialog(context: AppContext): void;
}

/** The bound-card list answers this when the sequence must end there. */
const CODE_STOP_START_UP = 40001;

const FAILED = Symbol('failed');

/**
 * Runs one step. A step that fails (a malformed answer, a storage error) is logged and gives
 * FAILED: the tab shell waits for the sequence, so nothing may escape it.
 */
async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | typeof FAILED> {
  try {
    return await work();
  } catch (error) {
    debugPrint(`${what} failed:`, failureSummary(error));
    return FAILED;
  }
}

const hasCard = (global: StartUpGlobal): boolean => global.currentCard.custom_num !== null;

const isBrandOrCpeCard = (global: StartUpGlobal): boolean =>
  global.supplierName === '朔禾' || global.isSupplier9;

/** Nothing of the sequence may stay blocking: the gate refuses while `isLoading` is set. */
function stopLoading(global: StartUpGlobal): void {
  global.setIsLoading(false);
  Loading.dismiss();
}

// ---------------------------------------------------------------------------------------
// The start-up sequence

export interface InitStateOptions {
  /** The home screens ask with true: the tab shell has already started the sequence. */
  avoidDoubleInit?: boolean;
}

/**
 * Brings the app state up to date and points the user to an unfinished step. Never rejects, and
 * never leaves the overlay up or `isLoading` set behind it, except while the device notice that
 * it opened waits for the user (that notice reopens "/", which runs the sequence again).
 */
export async function initState(
  global: StartUpGlobal,
  context: AppContext,
  { avoidDoubleInit = false }: InitStateOptions = {},
): Promise<void> {
  if (avoidDoubleInit) {
    debugPrint('阻止了初始化');
    return;
  }
  debugPrint('初始化中...');
  global.setIsLoading(true);
  try {
    await runSequence(global, context);
  } catch (error) {
    debugPrint('初始化失败', failureSummary(error));
    stopLoading(global);
  }
}

async function runSequence(global: StartUpGlobal, context: AppContext): Promise<void> {
  if ((await attempt('readRemindState', () => global.readRemindState(context))) === FAILED) {
    // Unknown whether the device notice was confirmed: end without blocking anything.
    stopLoading(global);
    global.notifyListeners();
    return;
  }
  if (global.deviceRemind === 'no') return;

  Loading.show();
  await attempt('listenNetwork', () => global.listenNetwork(context));
  if ((await attempt('getUserInfo', () => global.getUserInfo())) !== true) {
    // The rest runs without the overlay, on the card stored earlier.
    stopLoading(global);
  }
  // In this order: a card-number login overrides the stored card number.
  await attempt('readCurrentCard', () => global.readCurrentCard());
  await attempt('readIsCardNumLogin', () => global.readIsCardNumLogin());

  if (global.networkAvailable) {
    const reply = await attempt('getBindedCardList', () => global.getBindedCardList());
    const code = reply === FAILED ? undefined : replyCode(reply);
    if (code === CODE_STOP_START_UP) {
      // The loader has shown the server's message; nothing else is said or checked.
      stopLoading(global);
      return;
    }
    if (code !== 0) CenterToast.showToast('获取绑定的卡列表失败');
  }

  if (global.networkAvailable && hasCard(global)) await loadCardState(global, context);

  stopLoading(global);
  try {
    global.navToNotDoneStep(context);
  } catch (error) {
    debugPrint('navToNotDoneStep failed:', failureSummary(error));
  }

  const updateApp = context.registry.read(UpdateApp);
  if (global.networkAvailable && !updateApp.updateCheckDone) {
    if (Application.showCardNumLogin) {
      startWithoutWaiting(global.hasPassword(context), 'hasPassword');
    }
    await attempt('checkAppUpdate', () => updateApp.checkAppUpdate(context));
  }
  global.notifyListeners();
}

/** The current card's state; a loader that fails has said so, and the next one still runs. */
async function loadCardState(global: StartUpGlobal, context: AppContext): Promise<void> {
  await attempt('getCardInfo', () => global.getCardInfo());
  await attempt('getRealNameAndRechargeState', () => global.getRealNameAndRechargeState());
  await attempt('getCustomerServiceConfig', () => global.getCustomerServiceConfig());
  if (!isBrandOrCpeCard(global)) return;
  // The shell swaps its first tab for the CPE home.
  startWithoutWaiting(context.registry.read(BottomTabs).changeShowIndex(), 'changeShowIndex');
  await attempt('getFlowInfo', () => global.getFlowInfo());
  await attempt('getRollingNotification', () => global.getRollingNotification());
  await attempt('readFakeCloudSupplier', () => global.readFakeCloudSupplier());
  if (!global.hasFakeCloudSupplier) {
    await attempt('getCloudNetwork', () => global.getCloudNetwork());
  }
}

// ---------------------------------------------------------------------------------------
// First-use notices

/** Reads both notice flags; the device notice opens while it was never confirmed. */
export async function readRemindState(global: StartUpGlobal, context: AppContext): Promise<void> {
  global.deviceRemind = (await SP.getString(SPKey.deviceRemind)) ?? 'no';
  if (global.deviceRemind === 'no') {
    Application.router
      .navigateTo(context, '/deviceRemind')
      .catch((error: unknown) => debugPrint('deviceRemind failed:', failureSummary(error)));
  }
  global.realNameRemind = (await SP.getString(SPKey.realNameRemind)) ?? 'no';
  global.notifyListeners();
}

// ---------------------------------------------------------------------------------------
// Guidance to the first unfinished onboarding step

export type OnboardingStep = 'recharge' | 'package' | 'realName';

/** The onboarding state the guidance decides from. */
export interface OnboardingState {
  readonly realNameOrder: string;
  readonly preStore: boolean;
  readonly balanceOrderHasPayment: boolean;
  readonly orderHasPayment: boolean;
  readonly supplierAuthState: boolean;
}

/**
 * The step still open for the card's onboarding order: a step, 'done' when every step is done,
 * or null when the order is not one the guidance knows.
 */
export function notDoneStep(state: OnboardingState): OnboardingStep | 'done' | null {
  const { preStore, balanceOrderHasPayment, orderHasPayment, supplierAuthState } = state;
  const beforePackage: OnboardingStep =
    preStore && !balanceOrderHasPayment ? 'recharge' : 'package';
  switch (state.realNameOrder) {
    case 'RechargeFirst':
      if (!orderHasPayment) return beforePackage;
      return supplierAuthState ? 'done' : 'realName';
    case 'AuthRealNameFirst':
      if (!supplierAuthState) return 'realName';
      return orderHasPayment ? 'done' : beforePackage;
    default:
      return null;
  }
}

const STEP_GATES: Readonly<Record<OnboardingStep, { title: string; justRoute: boolean }>> = {
  recharge: { title: '充值余额', justRoute: false },
  package: { title: '购买套餐', justRoute: false },
  realName: { title: '直接实名认证', justRoute: true },
};

export interface NavToNotDoneStepOptions {
  /** The opened screen replaces the caller's. */
  replace?: boolean;
  /** Remind first; false goes to the gate at once (first-bind onboarding). */
  showDialog?: boolean;
}

/**
 * Takes at most one onboarding step, decided at once; the dialog and the gate run on. False when
 * every step is done, true otherwise (also when the order is not known and nothing is taken).
 */
export function navToNotDoneStep(
  global: StartUpGlobal,
  context: AppContext,
  { replace = false, showDialog = true }: NavToNotDoneStepOptions = {},
): boolean {
  const step = notDoneStep(global);
  if (step === null) return true;
  if (step === 'done') return false;
  if (showDialog) {
    const remind = {
      recharge: () => global.chargeRemainingRemindDialog(context, replace),
      package: () => global.buyPackageRemindDialog(context, replace),
      realName: () => global.authRemindDialog(context, replace),
    }[step];
    remind();
  } else {
    const gate = STEP_GATES[step];
    openGate(gate.title, context, gate.justRoute ? { replace, justRoute: true } : { replace });
  }
  return true;
}

// ---------------------------------------------------------------------------------------
// Card password

/** Every onboarding step is done, whatever the order. */
function onboardingDone(global: StartUpGlobal): boolean {
  return (
    global.supplierAuthState &&
    global.orderHasPayment &&
    (!global.preStore || global.balanceOrderHasPayment)
  );
}

/** Reminds a user whose card has no password yet to set one; only once onboarding is done. */
export async function hasPassword(global: StartUpGlobal, context: AppContext): Promise<void> {
  if (!onboardingDone(global) || !hasCard(global)) return;
  const reply = await service_method.hasPassword(String(global.currentCard.custom_num));
  debugPrint('卡号密码', replySummary(reply));
  if (reply === null || reply === undefined) return;
  if (!isCodeZero(reply)) {
    toastMessage(reply);
    return;
  }
  const data = isJsonMap(reply) ? reply.data : undefined;
  // Only an explicit false: a missing or null member says nothing.
  if (isJsonMap(data) && data.password === false) global.setPasswordDialog(context);
}
