// What the splash screen does before it leaves: the agreement, the app configuration and the
// stored token. Several runs can overlap (the first build, each "跳过", each "同意并继续"); every
// run looks again before it navigates, opens a dialog or reads a state object, and ends without
// effect once the splash is no longer the screen on top.
import { Application } from '@/application';
import { HttpUtils } from '@/http/http_utils';
import { AppConfig, type Data } from '@/model/app_config';
import { isJsonMap } from '@/model/json_reader';
import { Global } from '@/provider/shared/global';
import {
  failureSummary,
  isCodeZero,
  isEnvelope,
  REQUEST_FAILED,
  toastNoAnswer,
} from '@/provider/shared/global_support';
import { LoginProvider } from '@/provider/account/login_provider';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { checkNetwork } from '@/utils/check_state';
import { debugPrint } from '@/utils/debug';
import { SP, SPKey } from '@/utils/sp';

/** The splash as one run sees it: the navigator and the splash's own stack entry. */
export interface Splash {
  context: AppContext;
  entry: StackEntry;
}

export const splashOnTop = ({ context, entry }: Splash): boolean =>
  context.navigator.topPage === entry;

/** Configuration keys and the settings they go into, in the order they are taken. */
const CONFIG_TAKEN = [
  ['app_appid', 'wxAppId'],
  ['ys_applet_original_id', 'wechatPayminiProgramId'],
  ['enterprise_name', 'companyName'],
  ['enterprise_id', 'corpId'],
  ['contact_email', 'contactEmail'],
  ['app_name', 'appName'],
  ['app_url', 'downLoadPageUrl'],
  ['app_store_url', 'iosUpdateUrl'],
  ['universal_link', 'iosUniversalLink'],
  ['kf_url', 'customerServiceUrl'],
  ['suohe_kf_url', 'cpeCustomerServiceUrl'],
  ['card_login', 'showCardNumLogin'],
] as const satisfies readonly (readonly [keyof Data, keyof typeof Application])[];

/**
 * Copies the configuration into `Application`; stops at the first absent value (the ones before it
 * stay taken) and then gives false. An empty mini-program path keeps the current one.
 */
export function applyAppConfig(data: Data | null): boolean {
  if (data === null) return false;
  const settings = Application as unknown as Record<string, unknown>;
  for (const [key, setting] of CONFIG_TAKEN) {
    const value = data[key];
    if (value === null) return false;
    settings[setting] = value;
  }
  const path = data.applet_jump_address;
  if (path === null) return false;
  if (path !== '') Application.wechatPayminiProgramPath = path;
  return true;
}

function leave(splash: Splash, path: string): void {
  if (!splashOnTop(splash)) return;
  void Application.router.navigateTo(splash.context, path, { clearStack: true });
}

const CONFIG_FAILED = '获取配置信息失败';

/**
 * The configuration of a success answer taken into `Application`; false, after telling the user,
 * when there is none to take. Whatever went wrong (refused, no answer, unreadable, incomplete),
 * the user learns why the splash stays and that "跳过" tries again.
 */
async function loadAppConfig(): Promise<boolean> {
  const reply = await service_method.getAppConfig();
  if (reply === null || reply === undefined) {
    await toastNoAnswer(CONFIG_FAILED);
    return false;
  }
  let taken = false;
  if (isCodeZero(reply)) {
    try {
      taken = applyAppConfig(AppConfig.fromJson(reply).data);
    } catch (error) {
      debugPrint('配置信息无法解析', failureSummary(error));
    }
  }
  if (!taken) CenterToast.showToast(CONFIG_FAILED);
  return taken;
}

/**
 * The stored token, or null. One the secure store cannot decrypt (its key lost in a backup restore
 * or a device move, a keychain error) would fail the same way on every try: it is dropped and
 * counts as none, so the user can sign in again.
 */
async function readToken(): Promise<string | null> {
  try {
    return await SP.getString(SPKey.token);
  } catch (error) {
    debugPrint('登录信息无法读取', failureSummary(error));
  }
  try {
    await SP.remove(SPKey.token);
  } catch (error) {
    debugPrint('登录信息无法删除', failureSummary(error));
  }
  return null;
}

/** Loads the configuration, checks the stored token and leaves for the first real screen. */
export async function navTo(splash: Splash): Promise<void> {
  if (!splashOnTop(splash)) return;
  if (!(await loadAppConfig())) return;

  const token = await readToken();
  if (token === null) {
    leave(splash, '/login');
    return;
  }
  await SP.remove(SPKey.canNavToRoot);
  // Whatever goes wrong from here, the stored token stays: the next try may verify it.
  const verified = await service_method.verifyToken(token);
  if (verified === null || verified === undefined) {
    await toastNoAnswer();
    return;
  }
  if (!isEnvelope(verified)) {
    CenterToast.showToast(REQUEST_FAILED);
    return;
  }
  if (verified.code !== 0) {
    const message = verified.message;
    if (typeof message === 'string' && message !== '') CenterToast.showToast(message);
    return;
  }
  const data = verified.data;
  if (!isJsonMap(data) || typeof data.is_valid !== 'boolean') {
    CenterToast.showToast(REQUEST_FAILED);
    return;
  }

  if (data.is_valid) {
    if (typeof data.auth_state !== 'boolean') {
      CenterToast.showToast(REQUEST_FAILED);
      return;
    }
    if (!splashOnTop(splash)) return;
    HttpUtils.setHeader(`Bearer ${token}`);
    if (!data.auth_state) {
      leave(splash, '/authRealNameFirst');
      return;
    }
    await SP.setString(SPKey.canNavToRoot, 'yes');
    leave(splash, '/');
    return;
  }
  CenterToast.showToast('登录已过期');
  if (!splashOnTop(splash)) return;
  await splash.context.registry.read(Global).doLogout();
  leave(splash, '/login');
}

/**
 * The start sequence: with the agreement accepted, go on when there is mobile data or Wi-Fi;
 * otherwise, on the next turn, ask for the agreement.
 */
export async function countDown(
  splash: Splash,
  showAgreementDialog: (context: AppContext) => void,
): Promise<void> {
  if ((await SP.getString(SPKey.hasShowAgreement)) === 'yes') {
    if (await checkNetwork()) await navTo(splash);
    return;
  }
  setTimeout(() => {
    if (!splashOnTop(splash)) return;
    const login = splash.context.registry.read(LoginProvider);
    void login
      .checkHasShowAgreemet(splash.context, (context) => {
        if (splashOnTop(splash)) showAgreementDialog(context);
      })
      .catch((e: unknown) => debugPrint('读取协议状态失败', String(e)));
  }, 0);
}
