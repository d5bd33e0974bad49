import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  setUpApp,
  settle,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';
import { pull, refreshHeaderText } from '@/testing/app_pull_to_refresh_test_kit';
import User, { refreshMine } from './mine';
import { rebateBalanceText } from './account_cards';
import accountStyles from './account_cards.module.css';
import { changeGlobal, installShellFakes, renderInApp } from '@/testing/shell_test_kit';

let app: TestApp;
let global: Global;

beforeEach(() => {
  app = setUpApp();
  installShellFakes();
  global = app.registry.read(Global);
  Application.showCardNumLogin = true;
});

afterEach(() => {
  cleanup();
  Application.showCardNumLogin = false;
});

const withCard = (changes: Partial<Global> = {}) =>
  changeGlobal(global, {
    mobile: '13800138000',
    currentCard: card({ custom_num: '1064800000001', state: 1 }),
    supplierName: '移动',
    ...changes,
  });

const texts = (selector: string) =>
  [...document.querySelectorAll(`${selector} button`)].map((b) => b.textContent);
const tap = (text: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: text })));

const ALL_SERVICES = [
  '投诉与建议',
  '隐私政策',
  '用户协议',
  '设置卡号登录密码',
  '当前版本',
  '注销',
  '退出登录',
];

describe('User header and balances', () => {
  it('with a card: mobile, card line, balance "... ¥" until the usage loads', () => {
    renderInApp(app, <User />);
    withCard();
    expect(document.querySelector('.mine-mobile')?.textContent).toBe('13800138000');
    expect(document.querySelector('.mine-card-line')?.textContent).toBe('当前卡号: 1064800000001');
    expect(screen.getByText('... ¥')).toBeTruthy();
    expect(screen.getByText('我的余额')).toBeTruthy();
    changeGlobal(global, { balanceText: '12.50' });
    expect(screen.getByText('12.50 ¥')).toBeTruthy();
  });

  it('a mobile of megabytes is drawn cut, and kept whole', () => {
    renderInApp(app, <User />);
    const huge = '1'.repeat(10 * 1024 * 1024);
    withCard({ mobile: huge });
    expect(document.querySelector('.mine-mobile')?.textContent).toBe(`${'1'.repeat(200)}…`);
    expect(global.mobile).toBe(huge);
  });

  it('without a card: "请先绑定卡号" and no balance; the rest is still there', () => {
    renderInApp(app, <User />);
    expect(document.querySelector('.mine-card-line')?.textContent).toBe('当前卡号: 请先绑定卡号');
    expect(document.querySelector('.mine-balance')).toBeNull();
    expect(screen.getByText('提现与充值')).toBeTruthy();
    expect(texts('.mine-tiles')).toHaveLength(4);
    expect(texts('.more-services')).toEqual(ALL_SERVICES);
  });

  it('with card-number login: no mobile line, a larger card line, no "WIFI管理"', () => {
    renderInApp(app, <User />);
    withCard({ isCardNumLogin: true });
    expect(document.querySelector('.mine-mobile')).toBeNull();
    const line = document.querySelector('.mine-card-line') as HTMLElement;
    expect(line.classList.contains(accountStyles.cardLineAlone)).toBe(true);
    changeGlobal(global, { isCardNumLogin: false });
    expect(line.classList.contains(accountStyles.cardLineAlone)).toBe(false);
  });

  it.each([
    ['null', '...'],
    ['12.0', '12.0'],
    ['12', '12'],
    ['12.50', '12.50'],
    ['128', '128'],
    ['0.1', '0.1'],
  ])('rebate balance written %s reads "¥ %s", as the answer wrote it', async (written, text) => {
    app.host.on(P.userInfo, {
      kind: 'json',
      body: `{"code":0,"message":"ok","data":{"mobile":"13800138000","rebate_balance":${written},"id":7}}`,
    });
    renderInApp(app, <User />);
    await act(() => global.getUserInfo());
    changeGlobal(global, {}); // draws the redraw the answer asked for
    expect(screen.getByText(`¥ ${text}`)).toBeTruthy();
  });

  it('a rebate balance changed after the answer shows its own value', () => {
    expect(rebateBalanceText({ rebateBalance: 12, rebateBalanceText: '12.0' })).toBe('12.0');
    expect(rebateBalanceText({ rebateBalance: 3.5, rebateBalanceText: '12.0' })).toBe('3.5');
  });

  it.each([
    ['朔禾', false, '中国移动', 'china_mobile'],
    ['朔禾', false, '自由选择', 'all_network'],
    ['联通', true, '中国联通', 'china_unicom'],
    ['电信', false, '', 'china_telecom'],
    ['朔禾', false, '', null],
  ])(
    'carrier "%s", supplier 9 %s, network "%s": logo %s',
    (supplierName, isSupplier9, net, logo) => {
      renderInApp(app, <User />);
      withCard({ supplierName, isSupplier9, cloudSupplier: net });
      const src = document.querySelector('.mine-carrier-logo')?.getAttribute('src') ?? null;
      expect(src).toBe(logo === null ? null : `assets/images/${logo}.png`);
    },
  );

  it('shows no carrier logo on iOS', () => {
    installShellFakes('ios');
    renderInApp(app, <User />);
    withCard();
    expect(document.querySelector('.mine-carrier-logo')).toBeNull();
  });

  it.each([
    ['提现与充值', '/withdraw'],
    ['分享二维码', '/shareQrcode'],
  ])('"%s" opens %s directly, also without a card or while loading', (text, path) => {
    renderInApp(app, <User />);
    changeGlobal(global, { isLoading: true });
    tap(text);
    expect(app.stack()).toEqual([path]);
  });
});

describe('User tiles and services', () => {
  it.each([
    [false, true, ['智能刷新', 'WIFI管理', '交易管理', ' 代金券 '], ALL_SERVICES],
    [true, true, ['智能刷新', '交易管理', ' 代金券 '], ALL_SERVICES],
    [
      false,
      false,
      ['智能刷新', 'WIFI管理', '交易管理', ' 代金券 '],
      ALL_SERVICES.filter((t) => t !== '设置卡号登录密码'),
    ],
  ])(
    'card-number login %s, card-number login offered %s: tiles %j, services %j',
    (isCardNumLogin, offered, tiles, services) => {
      Application.showCardNumLogin = offered;
      renderInApp(app, <User />);
      withCard({ isCardNumLogin });
      expect(texts('.mine-tiles')).toEqual(tiles);
      expect(texts('.more-services')).toEqual(services);
    },
  );

  it('only "退出登录" has no chevron', () => {
    renderInApp(app, <User />);
    const chevrons = [...document.querySelectorAll('.more-services button')].map(
      (b) => b.querySelector('img[src$="chevron_right.png"]') !== null,
    );
    expect(chevrons).toEqual([true, true, true, true, true, true, false]);
  });

  it.each([
    [' 代金券 ', '/myCoupon'],
    ['智能刷新', '/onekeyDiagnosis'],
    ['WIFI管理', '/wifiManagementGuide'],
    ['交易管理', '/tradeHistory'],
    ['投诉与建议', '/complainAndSuggestion'],
    ['隐私政策', '/privacy'],
    ['用户协议', '/userAgreement'],
    ['设置卡号登录密码', '/changePassword'],
    ['当前版本', '/version'],
  ])('"%s" goes through the gate to %s', async (title, path) => {
    renderInApp(app, <User />);
    withCard();
    act(() => fireEvent.click(screen.getByText(title, { normalizer: (t) => t })));
    await act(settle);
    expect(app.stack()).toEqual([path]);
  });

  it.each(['注销', '退出登录'])('"%s" asks for confirmation first', async (title) => {
    renderInApp(app, <User />);
    withCard();
    tap(title);
    await act(settle);
    expect(app.stack()).toHaveLength(1);
    expect(app.stack()[0]).toMatch(/^dialog:/);
  });

  it('the gate still refuses a tile while the start-up runs', async () => {
    renderInApp(app, <User />);
    withCard({ isLoading: true });
    tap('交易管理');
    await act(settle);
    expect(app.toasts()).toEqual(['加载中，请稍后...']);
    expect(app.stack()).toEqual([]);
  });
});

describe('User pull to refresh', () => {
  const usage = (balance: number) =>
    ok({
      card: { balance, supplier_auth_state: true },
      current_package: { is_monthly: null },
    });

  it('without a card: "请先绑定卡号" and failed', async () => {
    expect(await refreshMine(global)).toBe(false);
    expect(app.toasts()).toEqual(['请先绑定卡号']);
  });

  it.each<[string, Answer, boolean]>([
    ['a loaded usage', usage(12.5), true],
    ['a refused usage', fails(500, '用量出错'), false],
    ['no answer', noReply, false],
  ])('%s ends completed %s', async (_what, answer, result) => {
    global.currentCard = card({ custom_num: '1064800000001' });
    app.host.on(P.flowInfo, answer);
    expect(await refreshMine(global)).toBe(result);
    expect(app.host.count(P.userInfo)).toBe(0);
  });

  it('a pull reloads the balance and ends with "刷新完成"', async () => {
    app.host.on(P.flowInfo, usage(30));
    renderInApp(app, <User />);
    withCard();
    pull(screen.getByText('我的余额'), 300);
    await waitFor(() => expect(refreshHeaderText()).toBe('刷新完成'));
    expect(screen.getByText('30.00 ¥')).toBeTruthy();
  });
});
