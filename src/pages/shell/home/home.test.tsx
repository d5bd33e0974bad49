import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import {
  card,
  ok,
  P,
  realNameData,
  setUpApp,
  settle,
  type TestApp,
} from '@/testing/global_test_helpers';
import { UpdateApp } from '@/provider/shell/update_app';
import { drawNow } from '@/notifier/use_notifier';
import { pull, refreshHeaderText } from '@/testing/app_pull_to_refresh_test_kit';
import Home from './home';
import { changeGlobal, installShellFakes, renderInApp } from '@/testing/shell_test_kit';

let app: TestApp;
let global: Global;

beforeEach(() => {
  app = setUpApp();
  installShellFakes();
  global = app.registry.read(Global);
  Application.showCardNumLogin = false;
});

afterEach(() => {
  cleanup();
  Application.showCardNumLogin = false;
});

const withCard = (changes: Partial<Global> = {}) =>
  changeGlobal(global, {
    currentCard: card({ custom_num: '1064800000001', state: 1 }),
    supplierName: '移动',
    ...changes,
  });

const pillTexts = () => [...document.querySelectorAll('.status-pill')].map((p) => p.textContent);
const badgeImage = () => document.querySelector('.carrier-badge img')?.getAttribute('src') ?? null;
const tileRows = () =>
  [...document.querySelectorAll('.home-tiles [role="group"]')].map((row) =>
    [...row.querySelectorAll('button')].map((b) => b.textContent),
  );
const tap = (text: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: text })));

describe('Home card area', () => {
  it('without a card: "请先绑定卡号" and "点击绑定", which opens "/bindCardAgain" directly', async () => {
    renderInApp(app, <Home />);
    expect(screen.getByText('请先绑定卡号')).toBeTruthy();
    expect(pillTexts()).toEqual([]);
    tap('点击绑定');
    expect(app.stack()).toEqual(['/bindCardAgain']);
  });

  it.each([
    [null, true, ['官方实名状态： ', '当前状态： ']],
    [0, true, ['官方实名状态：是', '当前状态：--']],
    [1, false, ['官方实名状态：否', '当前状态：已激活']],
    [2, true, ['官方实名状态：是', '当前状态：可激活']],
    [3, true, ['官方实名状态：是', '当前状态：停机']],
    [4, true, ['官方实名状态：是', '当前状态：达量断网']],
    [5, false, ['官方实名状态：否', '当前状态：其他']],
    [6, false, ['官方实名状态：否', '当前状态：销户']],
    [7, true, ['官方实名状态：是', '当前状态：可测试']],
    [8, true, ['官方实名状态：是', '当前状态： ']],
  ])('state %s with official real-name %s shows the pills %j', (state, auth, pills) => {
    renderInApp(app, <Home />);
    withCard({
      currentCard: card({ custom_num: '1064800000001', state }),
      supplierAuthState: auth,
    });
    expect(screen.getByText('1064800000001')).toBeTruthy();
    expect(screen.getByText('当前卡号')).toBeTruthy();
    expect(pillTexts()).toEqual(pills);
  });

  it.each([
    ['朔禾', false, '中国联通', 'china_unicom_home'],
    ['朔禾', false, '中国移动', 'china_mobile_home'],
    ['朔禾', false, '中国电信', 'china_telecom_home'],
    ['朔禾', false, '自由选择', 'all_network'],
    ['电信', true, '中国电信', 'china_telecom_home'],
    ['联通', false, '中国移动', 'china_unicom_home'],
    ['移动', false, '', 'china_mobile_home'],
    ['电信', false, '', 'china_telecom_home'],
    ['朔禾', false, '', null],
    ['', false, '', null],
  ])(
    'carrier word "%s", supplier 9 %s, network "%s": badge %s',
    (supplierName, isSupplier9, cloudSupplier, logo) => {
      renderInApp(app, <Home />);
      withCard({ supplierName, isSupplier9, cloudSupplier });
      expect(badgeImage()).toBe(logo === null ? null : `assets/images/${logo}.png`);
    },
  );

  it('on iOS a carrier logo becomes the app logo; an empty badge stays empty', () => {
    installShellFakes('ios');
    renderInApp(app, <Home />);
    withCard();
    expect(badgeImage()).toBe('assets/images/app_logo.png');
    withCard({ supplierName: '' });
    expect(badgeImage()).toBeNull();
  });
});

describe('Home top bar and banners', () => {
  it('greets with the app name and shows " v" and the version only once it is known', () => {
    renderInApp(app, <Home />);
    expect(screen.getByText(`HI，欢迎使用${Application.appName}`)).toBeTruthy();
    expect(screen.queryByText(/^ v/)).toBeNull();
    const update = app.registry.read(UpdateApp);
    act(() => {
      update.currentVersion = '2.3.0';
      update.notifyListeners();
      drawNow();
    });
    expect(screen.getByText('v2.3.0').textContent).toBe(' v2.3.0');
  });

  it('has no scan icon with card-number login', () => {
    renderInApp(app, <Home />);
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeTruthy();
    changeGlobal(global, { isCardNumLogin: true });
    expect(screen.queryByRole('button', { name: '扫一扫' })).toBeNull();
  });

  it.each([
    [true, true, ['成为代理', '申请购卡'], true],
    [true, false, ['成为代理'], true],
    [false, true, ['申请购卡'], true],
    [false, false, [], false],
  ])('agent %s, card purchase %s: banners %j', (agentForm, productForm, banners, space) => {
    renderInApp(app, <Home />);
    changeGlobal(global, { agentForm, productForm });
    const shown = [...document.querySelectorAll('.home-banner')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(shown).toEqual(banners);
    expect(document.querySelector('.banner-space') !== null).toBe(space);
  });

  it.each([
    ['成为代理', '/becomeAgentWeb'],
    ['申请购卡', '/buyCardRequestWeb'],
  ])('the banner %s opens %s without the gate', (label, path) => {
    renderInApp(app, <Home />);
    // Even while loading, which the gate would refuse.
    changeGlobal(global, { agentForm: true, productForm: true, isLoading: true });
    tap(label);
    expect(app.stack()).toEqual([path]);
  });
});

describe('Home tiles', () => {
  it.each([
    [
      'an ordinary card',
      {},
      [
        ['充值余额', '购买套餐', '卡号管理'],
        ['流量查询', '实名认证', 'WIFI管理', '智能刷新'],
      ],
    ],
    [
      'card-number login',
      { isCardNumLogin: true },
      [
        ['充值余额', '购买套餐'],
        ['流量查询', '实名认证', 'WIFI管理', '智能刷新'],
      ],
    ],
    [
      'a brand card',
      { supplierName: '朔禾', cloudSupplier: '自由选择' },
      [
        ['充值余额', '购买套餐', '卡号管理'],
        ['流量查询', '实名认证', 'WIFI管理', '智能刷新'],
        ['切换网络'],
      ],
    ],
    [
      'a CPE card',
      { isSupplier9: true },
      [
        ['充值余额', '购买套餐', '卡号管理'],
        ['流量查询', '实名认证', 'WIFI管理', '智能刷新'],
        ['切换网络'],
      ],
    ],
  ])('%s shows the rows %j', (_what, changes, rows) => {
    renderInApp(app, <Home />);
    withCard(changes as Partial<Global>);
    expect(tileRows()).toEqual(rows);
  });

  // The gate's answer proves that each tile hands over its title exactly.
  it.each([
    ['充值余额', '/myWallet'],
    ['购买套餐', '/mealList'],
    ['WIFI管理', '/wifiManagementGuide'],
    ['智能刷新', '/onekeyDiagnosis'],
    ['实名认证', '/realNameRemind'],
    ['流量查询', '/flow'],
  ])('"%s" goes through the gate to %s', async (title, path) => {
    renderInApp(app, <Home />);
    withCard();
    tap(title);
    await act(settle);
    expect(app.stack()).toEqual([path]);
  });

  it('"切换网络" of a brand card opens "/cpeSwitchNetwork"; "购买套餐" the CPE packages', async () => {
    renderInApp(app, <Home />);
    withCard({ supplierName: '朔禾' });
    tap('切换网络');
    tap('购买套餐');
    await act(settle);
    expect(app.stack()).toEqual(['/cpeSwitchNetwork', '/cpePackageList']);
  });

  it('without a card every tile shows, the gate answers "请先绑定卡号" and "卡号管理" binds', async () => {
    renderInApp(app, <Home />);
    expect(tileRows().flat()).toHaveLength(7);
    tap('流量查询');
    tap('卡号管理');
    await act(settle);
    expect(app.toasts()).toEqual(['请先绑定卡号']);
    expect(app.stack()).toEqual(['/bindCardAgain']);
  });
});

describe('Home pull to refresh', () => {
  it('reloads the cards and the real-name state and ends with "刷新完成"', async () => {
    app.host
      .on(P.bindedCardList, {
        kind: 'json',
        body: { code: 0, message: 'ok', data: [{ custom_num: '1064800000001', state: 3 }] },
      })
      .on(P.realNameState, ok(realNameData({ supplier_auth_state: true })));
    renderInApp(app, <Home />);
    withCard();
    pull(within(document.querySelector('.home') as HTMLElement).getByText('当前卡号'), 300);
    await waitFor(() => expect(refreshHeaderText()).toBe('刷新完成'));
    expect(pillTexts()).toEqual(['官方实名状态：是', '当前状态：停机']);
  });
});
