import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { Http } from '@/http/http';
import { FakeTransport, installTransport, jsonAnswer } from '@/testing/fake_transport';
import { TransportError, type TransportRequest } from '@/http/transport';
import { Data } from '@/model/app_config';
import { installPlatform, platform, type Platform } from '@/platform';
import { FakeNetwork, FakeStore } from '@/platform/fake';
import { AppRegistry } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { Routes } from '@/routes/routes';
import { debugOutput } from '@/utils/debug';
import { applyAppConfig, countDown, navTo, type Splash } from './splash_flow';

if (!Application.router.has('/login')) Routes.configureRoutes(Application.router);

const TOKEN = 'tok-secret-123';
const CONFIG = {
  app_appid: 'wx-new',
  official_account_appid: 'oa',
  ys_applet_appid: 'ys',
  ys_applet_original_id: 'gh_new',
  applet_jump_address: 'pages/pay/new',
  enterprise_name: '新公司',
  enterprise_id: 'corp-new',
  contact_email: 'new@example.com',
  app_name: '新应用',
  app_url: 'https://example.com/new',
  h5_url: 'https://example.com/h5',
  app_store_url: 'https://apps.example.com/new',
  universal_link: 'https://example.com/link/',
  kf_url: 'https://example.com/kf',
  suohe_kf_url: 'https://example.com/kf/cpe',
  official_account_qrcode: 'q1',
  guide_qrcode: 'q2',
  card_login: true,
};

const savedPlatform: Platform = { ...platform };
const savedSettings = { ...(Application as unknown as Record<string, unknown>) };
delete savedSettings._router;
delete savedSettings._navigatorKey;

type Answer = unknown | (() => unknown);

let store: FakeStore;
let network: FakeNetwork;
let answers: Record<string, Answer>;
let transport: FakeTransport;
let navigator: AppNavigator;
let splash: Splash;

const pathOf = (request: TransportRequest) => new URL(request.url).pathname;
const called = (path: string) => transport.requests.filter((r) => pathOf(r) === path).length;
const stack = () => navigator.entries.map((e) => e.name);
const toastShown = (text: string) =>
  vi.waitFor(() => expect(document.body.textContent).toContain(text));

beforeEach(() => {
  store = new FakeStore();
  network = new FakeNetwork('wifi');
  installPlatform({ preferences: store, secureStore: store, network });
  answers = {
    '/v1/overt/app_config': { code: 0, message: 'ok', data: CONFIG },
    '/v1/token/verify': { code: 0, message: 'ok', data: { is_valid: true, auth_state: true } },
  };
  transport = installTransport(
    new FakeTransport(async (request) => {
      let answer = answers[pathOf(request)];
      if (typeof answer === 'function') answer = await answer();
      if (answer === null) throw new TransportError('unreachable', 'no reply');
      return jsonAnswer(answer);
    }),
  );
  navigator = new AppNavigator();
  void navigator.push('splash screen', { name: 'splash', transition: 'none' });
  splash = { context: { navigator, registry: new AppRegistry() }, entry: navigator.top! };
});

afterEach(() => {
  Toast.clear();
  installPlatform(savedPlatform);
  Object.assign(Application, savedSettings);
  Http.reset();
});

describe('applyAppConfig', () => {
  it('takes the thirteen settings', () => {
    expect(applyAppConfig(Data.fromJson(CONFIG))).toBe(true);
    expect({ ...Application }).toMatchObject({
      wxAppId: 'wx-new',
      wechatPayminiProgramId: 'gh_new',
      wechatPayminiProgramPath: 'pages/pay/new',
      companyName: '新公司',
      corpId: 'corp-new',
      contactEmail: 'new@example.com',
      appName: '新应用',
      downLoadPageUrl: 'https://example.com/new',
      iosUpdateUrl: 'https://apps.example.com/new',
      iosUniversalLink: 'https://example.com/link/',
      customerServiceUrl: 'https://example.com/kf',
      cpeCustomerServiceUrl: 'https://example.com/kf/cpe',
      showCardNumLogin: true,
    });
  });

  it('keeps the mini-program path for an empty "applet_jump_address"', () => {
    expect(applyAppConfig(Data.fromJson({ ...CONFIG, applet_jump_address: '' }))).toBe(true);
    expect(Application.wechatPayminiProgramPath).toBe('pages/go-pay/index');
  });

  it('turns card-number login off again with "card_login" false', () => {
    applyAppConfig(Data.fromJson(CONFIG));
    applyAppConfig(Data.fromJson({ ...CONFIG, card_login: false }));
    expect(Application.showCardNumLogin).toBe(false);
  });

  it('stops at the first absent value; the ones before it stay taken', () => {
    const partial = { ...CONFIG, enterprise_name: undefined };
    expect(applyAppConfig(Data.fromJson(partial))).toBe(false);
    expect(Application.wxAppId).toBe('wx-new');
    expect(Application.wechatPayminiProgramId).toBe('gh_new');
    expect(Application.companyName).toBe(savedSettings.companyName);
    expect(Application.appName).toBe(savedSettings.appName);
  });
});

describe('navTo', () => {
  it('without a stored token opens "/login" without a verification', async () => {
    await navTo(splash);
    expect(stack()).toEqual(['/login']);
    expect(called('/v1/token/verify')).toBe(0);
    expect(store.log).toEqual([]);
  });

  it.each([
    ['removes it', false],
    ['cannot remove it either', true],
  ])(
    'a token the store cannot read counts as none: %s and opens "/login"',
    async (_, removeFails) => {
      store.values.set('token', TOKEN);
      const get = store.get;
      store.get = async (key) => {
        if (key === 'token') throw new Error('decryption failed');
        return get(key);
      };
      if (removeFails) store.remove = async () => Promise.reject(new Error('keystore gone'));
      await navTo(splash);
      expect(stack()).toEqual(['/login']);
      expect(called('/v1/token/verify')).toBe(0);
      if (!removeFails) expect(store.values.has('token')).toBe(false);
    },
  );

  it.each([
    [true, '/', 'yes'],
    [false, '/authRealNameFirst', undefined],
  ])('a valid token with auth_state %s opens %s', async (authState, path, canNavToRoot) => {
    store.values.set('token', TOKEN);
    store.values.set('canNavToRoot', 'yes');
    answers['/v1/token/verify'] = { code: 0, data: { is_valid: true, auth_state: authState } };
    await navTo(splash);
    expect(stack()).toEqual([path]);
    expect(JSON.parse(transport.requests[1].body as string)).toEqual({ token: TOKEN });
    expect(Http.instance.options.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(store.values.get('canNavToRoot')).toBe(canNavToRoot);
  });

  it('an expired token: "登录已过期", the logout, and "/login" alone', async () => {
    store.values.set('token', TOKEN);
    store.values.set('hasShowAgreement', 'yes');
    answers['/v1/token/verify'] = { code: 0, data: { is_valid: false, auth_state: false } };
    await navTo(splash);
    expect(stack()).toEqual(['/login']);
    expect(store.values.has('token')).toBe(false);
    expect(store.values.get('hasShowAgreement')).toBe('yes');
    expect(Http.instance.options.headers.Authorization).toBeUndefined();
    await toastShown('登录已过期');
  });

  const CONFIG_FAILED = '获取配置信息失败';
  const FAILED = '请求失败，请稍后重试';
  const V = '/v1/token/verify';
  const C = '/v1/overt/app_config';
  it.each([
    ['a configuration with a non-zero code', { [C]: { code: 1, message: 'x' } }, CONFIG_FAILED],
    ['an error body without a code', { [C]: '<html>bad gateway</html>' }, CONFIG_FAILED],
    ['no configuration reply', { [C]: null }, CONFIG_FAILED],
    ['a configuration without data', { [C]: { code: 0 } }, CONFIG_FAILED],
    ['a configuration whose data is a list', { [C]: { code: 0, data: [CONFIG] } }, CONFIG_FAILED],
    ['a wrongly typed configuration', { [C]: { code: 0, data: { kf_url: 1 } } }, CONFIG_FAILED],
    [
      'a configuration lacking a field',
      { [C]: { code: 0, data: { app_appid: 'x' } } },
      CONFIG_FAILED,
    ],
    ['a configuration with the code as text', { [C]: { code: '0', data: CONFIG } }, CONFIG_FAILED],
    ['no verification reply', { [V]: null }, FAILED],
    ['a verification without code', { [V]: { message: '成功', data: { is_valid: true } } }, FAILED],
    ['no boolean is_valid', { [V]: { code: 0, data: { is_valid: 'yes' } } }, FAILED],
    ['no boolean auth_state', { [V]: { code: 0, data: { is_valid: true } } }, FAILED],
  ])('%s: the splash and the token stay, and the user is told', async (_, changed, toast) => {
    store.values.set('token', TOKEN);
    Object.assign(answers, changed);
    await navTo(splash);
    expect(stack()).toEqual(['splash']);
    expect(store.values.get('token')).toBe(TOKEN);
    await toastShown(toast);
  });

  it("a refused verification shows the server's message and keeps the token", async () => {
    store.values.set('token', TOKEN);
    answers['/v1/token/verify'] = { code: 2, message: '校验服务繁忙' };
    await navTo(splash);
    expect(stack()).toEqual(['splash']);
    expect(store.values.get('token')).toBe(TOKEN);
    await toastShown('校验服务繁忙');
  });

  it('two runs at once lead to one navigation', async () => {
    store.values.set('token', TOKEN);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const config = answers['/v1/overt/app_config'];
    answers['/v1/overt/app_config'] = () => gate.then(() => config);
    const tops = new Set<number>();
    navigator.addListener(() => tops.add(navigator.top!.key));
    const runs = [navTo(splash), navTo(splash)];
    release();
    await Promise.all(runs);
    expect(stack()).toEqual(['/']);
    expect(tops.size).toBe(1);
  });

  it.each([
    ['valid', { code: 0, data: { is_valid: true, auth_state: true } }],
    ['expired', { code: 0, data: { is_valid: false } }],
    ['refused', { code: 3, message: 'no' }],
    ['unreadable', { code: 0, data: { is_valid: 1 } }],
  ])('never writes the token to the debug output (%s token)', async (_, verified) => {
    const lines: string[] = [];
    vi.spyOn(debugOutput, 'write').mockImplementation((line) => void lines.push(line));
    const enabled = debugOutput.enabled;
    debugOutput.enabled = true;
    try {
      store.values.set('token', TOKEN);
      answers['/v1/token/verify'] = verified;
      await navTo(splash);
    } finally {
      debugOutput.enabled = enabled;
    }
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('countDown', () => {
  it('asks for the agreement on the next turn when it was never accepted', async () => {
    const ask = vi.fn();
    await countDown(splash, ask);
    expect(ask).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(transport.requests).toEqual([]);
  });

  it('with the agreement and no connection: the toast, no server call', async () => {
    store.values.set('hasShowAgreement', 'yes');
    network.type = 'none';
    await countDown(splash, vi.fn());
    expect(transport.requests).toEqual([]);
    expect(stack()).toEqual(['splash']);
    await toastShown('无法连接网络，请检查网络设置');
  });

  it('with the agreement and Wi-Fi: goes on', async () => {
    store.values.set('hasShowAgreement', 'yes');
    await countDown(splash, vi.fn());
    expect(stack()).toEqual(['/login']);
  });
});
