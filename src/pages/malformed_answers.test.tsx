// A hostile or broken API host on the main road: each call answers in each malformed way,
// through the sandbox's own fault injection and the app's real HTTP client, and the user always
// sees what happened: a message, no overlay left up, a screen that still works.

import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARDS, MAIN_MOBILE, SMS_CODE } from '../../sandbox/fixtures';
import { BODY_KINDS } from '../../sandbox/malformed';
import { testSandbox } from '../../sandbox/testing';
import { Application } from '@/application';
import { Http } from '@/http/http';
import { HttpUtils } from '@/http/http_utils';
import { MyApp } from '@/my_app';
import { installPlatform, platform, type Platform } from '@/platform';
import { FakeApp, FakeNetwork, FakeStore } from '@/platform/fake';
import { AppRegistry } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { AppRouter, Handler } from '@/router/router';
import { Global } from '@/provider/shared/global';
import { card, setUpApp, type TestApp } from '@/testing/global_test_helpers';
import { installShellFakes, renderInApp } from '@/testing/shell_test_kit';
import { mountScreen, setUpKit, type Kit } from '@/testing/login_test_kit';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { useSandbox } from '@/testing/sandbox_transport';
import { CenterToast } from '@/utils/center_toast';
import { Loading } from '@/utils/loading';
import { loadingBuilder } from '@/utils/loading_layer';
import { SHOWN_TEXT_MAX } from '@/utils/shown_text';
import FlowInfo from '@/pages/usage/flow_info';
import Login from '@/pages/account/login/login';
import User from '@/pages/shell/mine/mine';
import { SplashScreen } from '@/pages/shell/splash_screen/splash_screen';

const sandbox = testSandbox();

const FAILED = '请求失败，请稍后重试';
type Fault = Record<string, unknown>;
type Row = [string, Fault, string];

/** Every whole-body kind: the answer is not JSON, not complete, or not there at all. */
const bodies = (toast: string): Row[] =>
  BODY_KINDS.map((kind) => [kind, { malformed: kind }, toast]);
const kinds = (toast: string, ...names: string[]): Row[] =>
  names.map((kind) => [kind, { malformed: kind }, toast]);
/** The envelope's code missing or not a number: its own message ("成功") is never shown. */
const badCodes = (toast = FAILED): Row[] => [
  ...kinds(toast, 'codeMissing', 'codeText'),
  ['code 1e999', { patch: { code: '1e999' } }, toast],
];
const DATA_KINDS = ['dataNull', 'dataMissing', 'dataList', 'dataText'];
const patched = (name: string, patch: Record<string, string | null>, toast: string): Row => [
  name,
  { patch },
  toast,
];

async function inject(path: string, fault: Fault) {
  await sandbox.control('POST', 'fault', { path, ...fault });
}
const healed = () => sandbox.control('DELETE', 'fault');
const sent = async (path: string) =>
  ((await sandbox.control('GET', 'log')) as { path: string }[]).filter((e) => e.path === path)
    .length;

let toasts: string[];
const savedPlatform: Platform = { ...platform };
const savedRouter = Application.router;
const savedSettings = { ...(Application as unknown as Record<string, unknown>) };
delete savedSettings._router;
delete savedSettings._navigatorKey;

beforeEach(() => {
  toasts = [];
});

afterEach(() => {
  cleanup();
  Loading.dismiss();
  installPlatform(savedPlatform);
  Application.router = savedRouter;
  Object.assign(Application, savedSettings);
  Http.reset();
});

const overlayGone = () => waitFor(() => expect(Loading.visible).toBe(false), { timeout: 3000 });
const shown = (toast: string) => waitFor(() => expect(toasts).toContain(toast), { timeout: 3000 });

// ---------------------------------------------------------------------------------------------

describe('the splash', () => {
  let store: FakeStore;
  let navigator: AppNavigator;

  beforeEach(() => {
    store = new FakeStore();
    installPlatform({
      preferences: store,
      secureStore: store,
      network: new FakeNetwork('wifi'),
      app: new FakeApp(),
    });
    store.values.set('hasShowAgreement', 'yes');
    const router = new AppRouter();
    for (const path of ['/', '/login', '/authRealNameFirst']) {
      router.define(path, { handler: new Handler(() => <p>{path}</p>), transitionType: 'none' });
    }
    Application.router = router;
    Http.reset();
    HttpUtils.init();
    useSandbox(sandbox.url());
    vi.spyOn(CenterToast, 'showToast').mockImplementation((text) => void toasts.push(text));
  });

  async function start() {
    navigator = new AppNavigator();
    render(
      <MyApp
        builder={loadingBuilder}
        registry={new AppRegistry()}
        navigator={navigator}
        home={<SplashScreen image="assets/images/launch_screen.png" />}
      />,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  const stack = () => navigator.entries.map((e) => e.name);

  async function staysThenSkips(toast: string, to: string) {
    await start();
    await shown(toast);
    expect(stack()).toEqual(['splash']);
    await overlayGone();
    await healed();
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await waitFor(() => expect(stack()).toEqual([to]));
  }

  const CONFIG = '获取配置信息失败';
  it.each<Row>([
    ...bodies(CONFIG),
    ...kinds(CONFIG, ...DATA_KINDS),
    ...badCodes(CONFIG),
    patched('a field of the wrong kind', { 'data.kf_url': '1' }, CONFIG),
    patched('a null field', { 'data.card_login': 'null' }, CONFIG),
    patched('a missing field', { 'data.app_appid': null }, CONFIG),
    patched('a number out of range', { 'data.card_login': '1e999' }, CONFIG),
  ])('the configuration, %s: "获取配置信息失败", and "跳过" recovers', async (_, fault, toast) => {
    await inject('/v1/overt/app_config', fault);
    await staysThenSkips(toast, '/login');
  });

  it.each<Row>([
    ...bodies(FAILED),
    ...kinds(FAILED, ...DATA_KINDS),
    ...badCodes(),
    patched('is_valid as text', { 'data.is_valid': '"true"' }, FAILED),
    patched('is_valid null', { 'data.is_valid': 'null' }, FAILED),
    patched('auth_state missing', { 'data.auth_state': null }, FAILED),
  ])(
    'the token check, %s: the message, the token kept, "跳过" recovers',
    async (_, fault, toast) => {
      const token = await sandbox.login();
      store.values.set('token', token);
      await inject('/v1/token/verify', fault);
      await staysThenSkips(toast, '/');
      expect(store.values.get('token')).toBe(token);
    },
  );
});

// ---------------------------------------------------------------------------------------------

describe('sign-in', () => {
  let kit: Kit;
  const saved = Application.showCardNumLogin;

  beforeEach(() => {
    kit = setUpKit();
    useSandbox(sandbox.url());
    Application.showCardNumLogin = false;
    mountScreen(<Login />, '/login', ['splash']);
    toasts = kit.toasts;
  });

  afterEach(() => {
    Application.showCardNumLogin = saved;
  });

  const type = (hint: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });

  it.each<Row>([...bodies(FAILED), ...badCodes()])(
    'the SMS code, %s: the message, no countdown, the button still works',
    async (_, fault, toast) => {
      await inject('/v1/sms/mobile_code', fault);
      type('请输入手机号码', MAIN_MOBILE);
      fireEvent.click(codeButton());
      await shown(toast);
      expect(codeButton().textContent).toBe('获取验证码');
      await healed();
      fireEvent.click(codeButton());
      await shown('验证码已发送，请注意查收');
    },
  );

  const LOGIN = '登录失败，请稍后重试';
  it.each<Row>([
    ...bodies(FAILED),
    ...badCodes(),
    ...kinds(LOGIN, ...DATA_KINDS),
    patched('a token of the wrong kind', { 'data.token': '7' }, LOGIN),
    patched('a null token', { 'data.token': 'null' }, LOGIN),
    patched('a token no header can carry', { 'data.token': '"令牌\\r\\n"' }, LOGIN),
    patched('auth_state missing', { 'data.auth_state': null }, LOGIN),
  ])('the SMS sign-in, %s: the message, nothing stored', async (_, fault, toast) => {
    await inject('/v1/token/app', fault);
    type('请输入手机号码', MAIN_MOBILE);
    type('请输入验证码', SMS_CODE);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await shown(toast);
    expect(kit.store.values.has('token')).toBe(false);
    expect(Http.instance.options.headers.Authorization).toBeUndefined();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------------------------

describe('packages and payment', () => {
  let world: PurchaseWorld;

  beforeEach(async () => {
    world = mountPurchase();
    const token = await sandbox.login();
    // Enough on the card for any package.
    await sandbox.control('POST', 'set', { cards: { [CARDS.mobile]: { balance: 10_000 } } });
    useSandbox(sandbox.url());
    HttpUtils.removeHeader();
    HttpUtils.setHeader(`Bearer ${token}`);
    world.global.currentCard = card({ custom_num: CARDS.mobile });
    world.global.preStore = false;
    world.global.supplierAuthState = true;
    world.global.orderHasPayment = true;
    toasts = [];
    vi.mocked(CenterToast.showToast).mockImplementation((text) => void toasts.push(text));
  });

  const top = () => world.navigator.topPage?.name;
  const tiles = () => document.querySelectorAll<HTMLElement>('.package-tile');
  const payButton = () => screen.getByRole('button', { name: '付款' });

  async function toConfirmation(mode?: string) {
    await open(world, '/mealList');
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    fireEvent.click(tiles()[0]);
    await waitFor(() => expect(top()).toBe('/orderConfirm'));
    // The screen's module loads lazily.
    if (mode) fireEvent.click(await screen.findByRole('radio', { name: mode }, { timeout: 5000 }));
    await flush();
    toasts.length = 0;
  }

  const LIST = '/v1/flow_package/list_with_info';
  it.each<[string, string, Fault, string]>([
    ...bodies(FAILED).map(([k, f, t]): [string, string, Fault, string] => [
      '/v1/pay/setting',
      k,
      f,
      t,
    ]),
    ...[...kinds(FAILED, ...DATA_KINDS), ...badCodes()].map(
      ([k, f, t]): [string, string, Fault, string] => ['/v1/pay/setting', k, f, t],
    ),
    ['/v1/pay/setting', 'a switch as text', { patch: { 'data.wechat_pay': '"yes"' } }, FAILED],
    ...bodies(FAILED).map(([k, f, t]): [string, string, Fault, string] => [LIST, k, f, t]),
    ...[...kinds(FAILED, 'dataList', 'dataText'), ...badCodes()].map(
      ([k, f, t]): [string, string, Fault, string] => [LIST, k, f, t],
    ),
    [LIST, 'a price as text', { patch: { 'data.list.*.price': '"30"' } }, FAILED],
    [LIST, 'a price out of range', { patch: { 'data.list.*.price': '1e999' } }, FAILED],
    [LIST, 'a price beyond any amount', { patch: { 'data.list.*.price': '1.7e308' } }, FAILED],
    [
      LIST,
      'a list price beyond any amount',
      { patch: { 'data.list.*.original_price': '1.7e308' } },
      FAILED,
    ],
    [
      LIST,
      'a validity out of range',
      { patch: { 'data.list.*.valid_period_value': '-1e999' } },
      FAILED,
    ],
  ])(
    'the package list: %s, %s: the message, no overlay, no figures',
    async (path, _, fault, toast) => {
      await inject(path, fault);
      await open(world, '/mealList');
      await shown(toast);
      await overlayGone();
      expect(screen.getByText('套餐列表')).toBeTruthy();
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|e\+/);
    },
  );

  it('the package list without data says there are none', async () => {
    await inject(LIST, { malformed: 'dataNull' });
    await open(world, '/mealList');
    await waitFor(() => expect(screen.getByText('此卡暂无套餐...')).toBeTruthy());
  });

  it('markup in a package name is drawn as text, a huge name cut', async () => {
    const markup = '<img src=x onerror=alert(1)><b>套餐</b>';
    await inject(LIST, {
      patch: {
        'data.list.0.show_name': JSON.stringify(markup),
        'data.list.1.show_name': JSON.stringify('长'.repeat(1_000_000)),
      },
    });
    await open(world, '/mealList');
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1));
    expect(screen.getByText(markup)).toBeTruthy();
    expect(document.querySelector('.package-tile img[src="x"], .package-tile b')).toBeNull();
    expect(screen.getByText(`${'长'.repeat(SHOWN_TEXT_MAX)}…`)).toBeTruthy();
  });

  it.each<Row>([
    ...bodies(FAILED),
    ...badCodes(),
    patched('a month flag as text', { 'data.is_month_package': '"yes"' }, FAILED),
  ])(
    'the package detail, %s: the message, the list stays and takes the next tap',
    async (_, fault, toast) => {
      await open(world, '/mealList');
      await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
      await inject('/v1/flow_package', fault);
      fireEvent.click(tiles()[0]);
      await shown(toast);
      expect(top()).toBe('/mealList');
      await overlayGone();
      await healed();
      fireEvent.click(tiles()[0]);
      await waitFor(() => expect(top()).toBe('/orderConfirm'));
    },
  );

  const PAY_FAILED = '支付失败';
  it.each<Row>([
    ...bodies(FAILED),
    ...badCodes(),
    ...kinds(PAY_FAILED, ...DATA_KINDS),
    patched('a time stamp as a number', { 'data.timestamp': '1714525387' }, PAY_FAILED),
    patched('no signature', { 'data.sign': null }, PAY_FAILED),
  ])(
    'the WeChat order, %s: the message, no payment, "付款" free again',
    async (_, fault, toast) => {
      await toConfirmation('微信支付');
      await inject('/v1/flow_package_order/app_pay', fault);
      fireEvent.click(payButton());
      await shown(toast);
      await flush();
      expect(world.wechat.payments).toEqual([]);
      expect(top()).toBe('/orderConfirm');
      await overlayGone();
      expect(payButton().getAttribute('aria-busy')).toBe('false');
    },
  );

  const BALANCE = '/v1/flow_package_order/card_balance_pay';
  it.each<Row>([...bodies(FAILED), ...badCodes()])(
    'the balance order, %s: the message, the confirmation stays and sends the next tap',
    async (_, fault, toast) => {
      await toConfirmation('余额支付');
      await inject(BALANCE, fault);
      fireEvent.click(payButton());
      await shown(toast);
      await flush();
      expect(top()).toBe('/orderConfirm');
      await overlayGone();
      expect(payButton().getAttribute('aria-busy')).toBe('false');
      // The next tap is a payment again (after a malformed code the sandbox may have taken the
      // first: the app cannot know, and says only that it failed).
      await healed();
      const before = await sent(BALANCE);
      fireEvent.click(payButton());
      await waitFor(async () => expect(await sent(BALANCE)).toBe(before + 1));
    },
  );

  it.each<Row>([
    ...bodies('支付成功'),
    ...kinds('支付成功', ...DATA_KINDS),
    ...badCodes('支付成功'),
    patched('a flag as text', { 'data.supplier_auth_state': '"yes"' }, '支付成功'),
    patched('a flag missing', { 'data.order_has_payment': null }, '支付成功'),
  ])(
    'the refresh after a balance payment, %s: the result page, one order only',
    async (_, fault, toast) => {
      world.global.orderHasPayment = false;
      await toConfirmation('余额支付');
      await inject('/v1/user/real_name_recharge', fault);
      fireEvent.click(payButton());
      await shown(toast);
      fireEvent.click(payButton());
      await waitFor(() => expect(top()).toBe('/paySucceed'), { timeout: 3000 });
      await overlayGone();
      expect(await sent(BALANCE)).toBe(1);
    },
  );

  it.each<Row>(kinds('支付成功', 'dataMissing', 'dataNull'))(
    'the card list after a balance payment, %s: the result page, no word of a lost card',
    async (_, fault, toast) => {
      await toConfirmation('余额支付');
      await inject('/v1/card/bind_list', fault);
      fireEvent.click(payButton());
      await shown(toast);
      await waitFor(() => expect(top()).toBe('/paySucceed'), { timeout: 3000 });
      await overlayGone();
      expect(toasts).toEqual([toast]);
      expect(await sent(BALANCE)).toBe(1);
    },
  );
});

// ---------------------------------------------------------------------------------------------

describe('figures out of range', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = setUpApp();
    installShellFakes();
    const token = await sandbox.login();
    useSandbox(sandbox.url());
    HttpUtils.setHeader(`Bearer ${token}`);
    app.registry.read(Global).currentCard = card({ custom_num: CARDS.mobile, state: 1 });
    toasts = [];
    vi.mocked(CenterToast.showToast).mockImplementation((text) => void toasts.push(text));
  });

  it.each([
    ['the balance', '/v2/card/flow', { 'data.card.balance': '1e999' }],
    ['the volume', '/v2/card/flow', { 'data.current_package.flow': '1e999' }],
    ['the monthly volume', '/v2/card/flow', { 'data.current_package.monthly_flow': '-1e999' }],
    ['a balance beyond any amount', '/v2/card/flow', { 'data.card.balance': '1.7e308' }],
    ['a volume beyond any', '/v2/card/flow', { 'data.current_package.flow': '1.7e308' }],
    ['a used volume beyond any', '/v2/card/flow', { 'data.current_package.used_flow': '1.7e308' }],
  ])(
    'usage with %s out of range: the message, the blank card, no figure',
    async (_, path, patch) => {
      await inject(path, { patch });
      renderInApp(app, <FlowInfo />);
      await act(() => app.registry.read(Global).getFlowInfo());
      await shown(FAILED);
      expect(document.querySelector('.info-placeholder')).not.toBeNull();
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|e\+/);
    },
  );

  it.each(['1e999', '1.7e308'])(
    '我的 with a rebate balance of %s: the message, no figure',
    async (written) => {
      await inject('/v1/user/info', { patch: { 'data.rebate_balance': written } });
      renderInApp(app, <User />);
      await act(() => app.registry.read(Global).getUserInfo());
      await shown(FAILED);
      expect(document.body.textContent).not.toMatch(/NaN|Infinity|e\+/);
    },
  );
});
