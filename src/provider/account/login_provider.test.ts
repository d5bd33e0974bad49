import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '@/http/http_utils';
import { authorizationHeader, ok, refused, setUpKit, type Kit } from '@/testing/login_test_kit';
import { AppNavigator } from '@/router/navigator';
import { AppRegistry } from '@/provider/shared/registry';
import { CARD_NUM_LOGIN, LoginProvider } from './login_provider';

const SMS = 'POST /v1/token/app';
const CARD = 'POST /v1/token/card_login';
const CODE = 'POST /v1/sms/mobile_code';

let kit: Kit;
let login: LoginProvider;

beforeEach(() => {
  kit = setUpKit();
  login = new LoginProvider();
});

const stored = () => Object.fromEntries(kit.store.values);

describe('LoginProvider.getToken', () => {
  it('an SMS login sends mobile and code, stores the token and sets the header', async () => {
    kit.server.on(SMS, ok({ token: 'tk1', auth_state: true, card_login: true }));
    const notified = vi.fn();
    login.addListener(notified);

    expect(await login.getToken('13800138000', '123456')).toBe(true);

    expect(kit.server.bodies(SMS)).toEqual([{ mobile: '13800138000', mobile_code: '123456' }]);
    // card_login is not read for an SMS login.
    expect(stored()).toEqual({ token: 'tk1', canNavToRoot: 'yes' });
    expect(authorizationHeader()).toBe('Bearer tk1');
    expect(login.authState).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, { token: 'tk2', isCardNumLogin: '8986 01', canNavToRoot: 'yes' }],
    [false, { token: 'tk2', canNavToRoot: 'yes' }],
    [undefined, { token: 'tk2', canNavToRoot: 'yes' }],
  ])('a card login with card_login %s stores %o', async (cardLogin, keys) => {
    kit.server.on(CARD, ok({ token: 'tk2', auth_state: true, card_login: cardLogin }));
    expect(await login.getToken('8986 01', 'pw', { type: CARD_NUM_LOGIN })).toBe(true);
    expect(kit.server.bodies(CARD)).toEqual([{ custom_num: '8986 01', password: 'pw' }]);
    expect(kit.server.bodies(SMS)).toEqual([]);
    expect(stored()).toEqual(keys);
    expect(authorizationHeader()).toBe('Bearer tk2');
  });

  it('auth_state false: token and header, no "canNavToRoot", authState false', async () => {
    kit.server.on(SMS, ok({ token: 'tk3', auth_state: false }));
    expect(await login.getToken('13900000000', '123456')).toBe(true);
    expect(stored()).toEqual({ token: 'tk3' });
    expect(authorizationHeader()).toBe('Bearer tk3');
    expect(login.authState).toBe(false);
  });

  it('a second login replaces the token in the store and in the header', async () => {
    let n = 0;
    kit.server.on(SMS, () => ok({ token: `t${++n}`, auth_state: true }));
    await login.getToken('13800138000', '123456');
    await login.getToken('13800138000', '123456');
    expect(kit.store.values.get('token')).toBe('t2');
    expect(authorizationHeader()).toBe('Bearer t2');
  });

  const previous = async () => {
    kit.server.on(SMS, ok({ token: 'old', auth_state: true }));
    await login.getToken('13800138000', '123456');
    kit.store.log.length = 0;
    kit.toasts.length = 0;
  };

  it.each([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['a refusal without message', { code: 2 }, '登录失败，请稍后重试'],
    ['no text token', ok({ token: 7, auth_state: true }), '登录失败，请稍后重试'],
    ['no token', ok({ auth_state: true }), '登录失败，请稍后重试'],
    ['no boolean auth_state', ok({ token: 'new', auth_state: 'yes' }), '登录失败，请稍后重试'],
    ['no data', ok(null), '登录失败，请稍后重试'],
    ['an empty token', ok({ token: '', auth_state: true }), '登录失败，请稍后重试'],
    ['a token with Chinese', ok({ token: 'tok令牌', auth_state: true }), '登录失败，请稍后重试'],
    [
      'a token with a line break',
      ok({ token: 'a\r\nX-Evil: 1', auth_state: true }),
      '登录失败，请稍后重试',
    ],
    ['a token with a NUL', ok({ token: 'a\u0000b', auth_state: true }), '登录失败，请稍后重试'],
    ['a token with outer blanks', ok({ token: ' tok ', auth_state: true }), '登录失败，请稍后重试'],
    [
      'a token of 10 MB',
      ok({ token: 'a'.repeat(10 * 1024 * 1024), auth_state: true }),
      '登录失败，请稍后重试',
    ],
    [
      'the code as text',
      { ...ok({ token: 'new', auth_state: true }), code: '0' },
      '请求失败，请稍后重试',
    ],
    [
      'no code',
      { message: '登录成功', data: { token: 'new', auth_state: true } },
      '请求失败，请稍后重试',
    ],
    ['an HTML page', '<html>502</html>', '请求失败，请稍后重试'],
  ])('%s: false, a toast, the earlier login untouched', async (_name, answer, toast) => {
    await previous();
    kit.server.on(SMS, answer);
    const notified = vi.fn();
    login.addListener(notified);

    expect(await login.getToken('13800138000', '123456')).toBe(false);

    expect(kit.toasts).toEqual([toast]);
    expect(kit.store.log).toEqual([]);
    expect(kit.store.values.get('token')).toBe('old');
    expect(authorizationHeader()).toBe('Bearer old');
    expect(login.authState).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('without network: false, only the HTTP layer speaks, nothing stored', async () => {
    kit.network.type = 'none';
    expect(await login.getToken('13800138000', '123456')).toBe(false);
    expect(kit.server.routes).toEqual([]);
    expect(kit.toasts).toEqual(['无法连接网络，请检查网络设置']);
    expect(kit.store.values.size).toBe(0);
  });

  it('removes the header before setting it (setHeader keeps an existing one)', async () => {
    HttpUtils.setHeader('Bearer stale');
    kit.server.on(SMS, ok({ token: 'fresh', auth_state: true }));
    await login.getToken('13800138000', '123456');
    expect(authorizationHeader()).toBe('Bearer fresh');
  });
});

describe('LoginProvider.getVerifyCode', () => {
  it.each([
    [ok(), true, '验证码已发送，请注意查收'],
    [refused('发送太频繁', 10000), false, '发送太频繁'],
    [{ code: 3 }, false, '验证码发送失败，请稍后重试'],
    [{ code: '0', message: '验证码已发送' }, false, '请求失败，请稍后重试'],
    [{ message: '验证码已发送' }, false, '请求失败，请稍后重试'],
    ['', false, '请求失败，请稍后重试'],
  ])('%o gives %s and the toast %s', async (answer, result, toast) => {
    kit.server.on(CODE, answer);
    expect(await login.getVerifyCode('13800138000')).toBe(result);
    expect(kit.server.bodies(CODE)).toEqual([{ mobile: '13800138000' }]);
    expect(kit.toasts).toEqual([toast]);
  });
});

describe('LoginProvider.checkHasShowAgreemet', () => {
  const context = { navigator: new AppNavigator(), registry: new AppRegistry() };

  it.each([
    [undefined, null, 1],
    ['no', 'no', 1],
    ['yes', 'yes', 0],
  ])('stored %s: keeps %s and calls the callback %i times', async (value, kept, calls) => {
    if (value !== undefined) kit.store.values.set('hasShowAgreement', value);
    const callback = vi.fn();
    await login.checkHasShowAgreemet(context, callback);
    expect(login.hasShowAgreement).toBe(kept);
    expect(callback).toHaveBeenCalledTimes(calls);
    if (calls) expect(callback).toHaveBeenCalledWith(context);
  });
});
