import { HttpUtils } from '@/http/http_utils';
import { isJsonMap } from '@/model/json_reader';
import type { AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { SP, SPKey } from '@/utils/sp';
import { ChangeNotifier } from '@/notifier/change_notifier';
import {
  isCodeZero,
  isEnvelope,
  replySummary,
  REQUEST_FAILED,
  toastNoAnswer,
} from '@/provider/shared/global_support';

/** The login kind of a card number and its password; any other value is an SMS-code login. */
export const CARD_NUM_LOGIN = 0;
export const SMS_CODE_LOGIN = 1;

const LOGIN_FAILED = '登录失败，请稍后重试';

/**
 * The longest token we send: servers commonly refuse a request whose header lines pass 8 KB, and
 * real tokens are a few hundred characters.
 */
const TOKEN_MAX_LENGTH = 4096;

/**
 * Whether `token` can travel in the "Authorization" header: visible ASCII, blanks only inside,
 * and short enough for a server to take. Anything else makes the browser (or the phone's client)
 * refuse every later request before it is sent, or the server refuse it on arrival.
 */
export function canCarryInHeader(token: string): boolean {
  return (
    token.length <= TOKEN_MAX_LENGTH && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(token)
  );
}

/** The reply's text "message", or `fallback` when it carries none. */
function messageOf(reply: unknown, fallback: string): string {
  const message = isJsonMap(reply) ? reply.message : undefined;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return fallback;
}

/** Signs the user in, asks for SMS login codes and knows whether the agreement was accepted. */
export class LoginProvider extends ChangeNotifier {
  /** The stored "hasShowAgreement"; null until read, or when nothing is stored. */
  hasShowAgreement: string | null = null;
  /** The last successful login said the platform real-name is done. */
  authState = false;

  /** True once the token is stored and sent with every later request. */
  async getToken(
    account: string,
    password: string,
    { type = SMS_CODE_LOGIN }: { type?: number } = {},
  ): Promise<boolean> {
    this.authState = false;
    const isCardLogin = type === CARD_NUM_LOGIN;
    const reply = isCardLogin
      ? await service_method.cardNumLogin(account, password)
      : await service_method.getToken(account, password);
    debugPrint('登录', replySummary(reply));
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return false;
    }
    if (!isCodeZero(reply)) {
      // A malformed answer's own message may read "成功": never show it.
      CenterToast.showToast(isEnvelope(reply) ? messageOf(reply, LOGIN_FAILED) : REQUEST_FAILED);
      this.notifyListeners();
      return false;
    }
    const data = isJsonMap(reply) ? reply.data : undefined;
    const token = isJsonMap(data) ? data.token : undefined;
    const authState = isJsonMap(data) ? data.auth_state : undefined;
    // Without both we could not tell where to go next, and a token that no request could carry
    // is as good as none: keep the previous login untouched.
    if (
      typeof token !== 'string' ||
      !canCarryInHeader(token) ||
      typeof authState !== 'boolean' ||
      !isJsonMap(data)
    ) {
      CenterToast.showToast(LOGIN_FAILED);
      this.notifyListeners();
      return false;
    }
    this.authState = authState;
    await SP.setString(SPKey.token, token);
    // setHeader keeps an existing header, so the old one goes first.
    HttpUtils.removeHeader();
    HttpUtils.setHeader(`Bearer ${token}`);
    if (isCardLogin && data.card_login === true) {
      await SP.setString(SPKey.isCardNumLogin, account);
    }
    if (authState) await SP.setString(SPKey.canNavToRoot, 'yes');
    this.notifyListeners();
    return true;
  }

  /** True when the server sends the code; the caller starts its countdown then. */
  async getVerifyCode(mobile: string): Promise<boolean> {
    const reply = await service_method.getVerifyCode(mobile);
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
      return false;
    }
    if (isCodeZero(reply)) {
      CenterToast.showToast('验证码已发送，请注意查收');
      return true;
    }
    CenterToast.showToast(
      isEnvelope(reply) ? messageOf(reply, '验证码发送失败，请稍后重试') : REQUEST_FAILED,
    );
    return false;
  }

  /** Calls `callback` unless the agreement dialog was accepted before. */
  async checkHasShowAgreemet(
    context: AppContext,
    callback: (context: AppContext) => void,
  ): Promise<void> {
    this.hasShowAgreement = await SP.getString(SPKey.hasShowAgreement);
    if (this.hasShowAgreement !== 'yes') callback(context);
  }

  /** Only tells the listeners; the text is not kept. */
  changeLoginBtnText(_text: string): void {
    this.notifyListeners();
  }
}
