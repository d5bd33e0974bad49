import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { FlowInfoModel } from '@/model/flow_info_model';
import { Global } from '@/provider/shared/global';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  realNameData,
  setUpApp,
  settle,
  type TestApp,
} from '@/testing/global_test_helpers';
import { pull, refreshHeaderText } from '@/testing/app_pull_to_refresh_test_kit';
import { changeGlobal, installShellFakes, renderInApp } from '@/testing/shell_test_kit';
import CpeHome from './cpe_home';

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
});

const usage = (pkg: Record<string, unknown> | null) =>
  FlowInfoModel.fromJson({ code: 0, message: 'ok', data: { current_package: pkg } });

const withCard = (changes: Partial<Global> = {}) =>
  changeGlobal(global, {
    currentCard: card({ custom_num: '1064800000001', state: 1 }),
    supplierName: '朔禾',
    cloudSupplier: '中国移动',
    ...changes,
  });

const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => e.textContent);
const logo = () => document.querySelector('.logo-circle img')?.getAttribute('src') ?? null;
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('CpeHome without a card', () => {
  it('asks to bind everywhere and a pull fails with "请先绑定卡号"', async () => {
    renderInApp(app, <CpeHome />);
    expect(screen.getByText('请先绑定卡号')).toBeTruthy();
    expect(screen.getAllByText('您好，请先绑定卡号').length).toBeGreaterThan(0);
    expect(screen.getByText('暂无订购套餐')).toBeTruthy();
    expect(screen.getByText('有效日期：-')).toBeTruthy();
    pull(screen.getByText('暂无订购套餐'), 300);
    await waitFor(() => expect(refreshHeaderText()).toBe('刷新失败'));
    expect(app.toasts()).toEqual(['请先绑定卡号']);
    tap('点击绑定');
    expect(app.stack()).toEqual(['/bindCardAgain']);
  });
});

describe('CpeHome top', () => {
  it('shows the card number and the one-piece welcome', () => {
    renderInApp(app, <CpeHome />);
    withCard();
    expect(screen.getByText('1064800000001')).toBeTruthy();
    expect(screen.getByText(`欢迎使用${Application.appName}CPE!`)).toBeTruthy();
  });

  it.each([
    [null, true, ['官方实名状态： ', '当前状态： '], false],
    [1, true, ['官方实名状态：是', '当前状态：已激活'], true],
    [3, false, ['官方实名状态：否', '当前状态：停机'], false],
    [9, false, ['官方实名状态：否', '当前状态： '], false],
  ])('state %s, real-name %s: badges %j, green %s', (state, auth, badges, green) => {
    renderInApp(app, <CpeHome />);
    withCard({
      currentCard: card({ custom_num: '1064800000001', state }),
      supplierAuthState: auth,
    });
    expect(texts('.state-badge')).toEqual(badges);
    const value = document.querySelectorAll('.state-badge')[1].querySelector('span');
    expect(value?.className.includes('active')).toBe(green);
  });

  it.each([
    ['朔禾', false, '自由选择', 'assets/images/all_network.png'],
    ['朔禾', false, '中国电信', 'assets/images/china_telecom_home.png'],
    ['', true, '中国联通', 'assets/images/china_unicom_home.png'],
    ['朔禾', false, '某网络', null],
  ])(
    'carrier "%s", supplier 9 %s, network "%s": logo %s',
    (supplierName, isSupplier9, net, src) => {
      renderInApp(app, <CpeHome />);
      withCard({ supplierName, isSupplier9, cloudSupplier: net });
      expect(logo()).toBe(src);
    },
  );

  it('on iOS every shown logo is the app logo', () => {
    installShellFakes('ios');
    renderInApp(app, <CpeHome />);
    withCard();
    expect(logo()).toBe('assets/images/app_logo.png');
  });

  it('card-number login: no scan button, no badges, three tiles spread around', () => {
    renderInApp(app, <CpeHome />);
    withCard();
    expect(screen.getByRole('button', { name: '扫一扫' })).toBeTruthy();
    expect(texts('.cpe-shortcut')).toEqual(['购买套餐', '官方实名', '充值余额', '卡号管理']);
    changeGlobal(global, { isCardNumLogin: true });
    expect(screen.queryByRole('button', { name: '扫一扫' })).toBeNull();
    expect(texts('.state-badge')).toEqual([]);
    expect(texts('.cpe-shortcut')).toEqual(['购买套餐', '官方实名', '充值余额']);
    expect(screen.getByRole('group').className).toMatch(/spreadAround/);
  });

  it('the scan button opens the scanner', async () => {
    renderInApp(app, <CpeHome />);
    withCard();
    tap('扫一扫');
    await act(settle);
    expect(app.stack()).toEqual(['/scanPage']);
  });
});

describe('CpeHome package card', () => {
  it('before the first usage answer the figures are "..."', () => {
    renderInApp(app, <CpeHome />);
    withCard();
    expect(screen.getByText('...G')).toBeTruthy();
    expect(screen.getByText('可用流量: ... G')).toBeTruthy();
    expect(screen.getByText('已用流量: ... G')).toBeTruthy();
  });

  it('shows the package, its figures and validity', () => {
    renderInApp(app, <CpeHome />);
    withCard({
      flowInfo: usage({ package_name: '年卡 100G', expired_at: '2025-06-30T23:59:59+08:00' }),
      remainFlowText: '60.00',
      totalFlowText: '100.00',
      usedFlowText: '40.00',
      remainFlowRatio: 0.6,
    });
    expect(screen.getByText('年卡 100G')).toBeTruthy();
    expect(screen.getByText('60.00G')).toBeTruthy();
    expect(screen.getByText('剩余流量')).toBeTruthy();
    expect(screen.getByText('可用流量: 100.00 G')).toBeTruthy();
    expect(screen.getByText('有效日期：2025-06-30 23:59:59')).toBeTruthy();
  });

  it.each([
    ['no package', null, '暂无订购套餐', '有效日期：-'],
    ['an empty name', { package_name: '', expired_at: null }, '暂无订购套餐', '有效日期：-'],
    [
      'the zero date',
      { package_name: 'A', expired_at: '0001-01-01T00:00:00Z' },
      'A',
      '有效日期：-',
    ],
  ])('%s: "%s" and "%s"', (_what, pkg, name, validity) => {
    renderInApp(app, <CpeHome />);
    withCard({ flowInfo: usage(pkg) });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(validity)).toBeTruthy();
  });

  it('the upgrade button shows only with package series and goes through the gate', async () => {
    renderInApp(app, <CpeHome />);
    withCard({ flowInfo: usage({ package_name: '' }), hasPackageSeries: false });
    expect(screen.queryByRole('button', { name: '升级套餐包' })).toBeNull();
    expect(screen.getByRole('button', { name: '切换网络' })).toBeTruthy();
    changeGlobal(global, { hasPackageSeries: true });
    tap('升级套餐包');
    expect(app.toasts()).toEqual(['请先购买套餐']);
    changeGlobal(global, { flowInfo: usage({ package_name: '月卡' }) });
    tap('升级套餐包');
    await act(settle);
    expect(app.stack()).toEqual(['/cpeUpgradePackage']);
  });

  it.each([
    ['购买套餐', '/cpePackageList'],
    ['充值余额', '/myWallet'],
    ['切换网络', '/cpeSwitchNetwork'],
    ['购买记录', '/tradeHistory'],
  ])('"%s" goes through the gate to %s', async (title, path) => {
    renderInApp(app, <CpeHome />);
    withCard();
    tap(title);
    await act(settle);
    expect(app.stack()[0]).toBe(path);
  });
});

describe('CpeHome notice, banner and refresh', () => {
  it('scrolls the notice, and shows the agent banner only while offered', () => {
    renderInApp(app, <CpeHome />);
    withCard({ rollingNotification: '本月维护通知' });
    expect(screen.getAllByText('本月维护通知').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: '成为代理' })).toBeNull();
    changeGlobal(global, { agentForm: true });
    tap('成为代理');
    expect(app.stack()).toEqual(['/becomeAgentWeb']);
  });

  it.each([
    ['both load', ok([{ custom_num: '1064800000001', state: 1 }]), ok(realNameData()), '刷新完成'],
    [
      'the real-name state fails',
      ok([{ custom_num: '1064800000001' }]),
      fails(500, '出错'),
      '刷新失败',
    ],
    ['the list has no answer', noReply, ok(realNameData()), '刷新失败'],
  ])('a pull where %s ends "%s" and reloads usage and notice', async (_w, list, state, end) => {
    app.host.on(P.bindedCardList, list).on(P.realNameState, state);
    renderInApp(app, <CpeHome />);
    withCard();
    pull(screen.getByText('1064800000001'), 300);
    await waitFor(() => expect(refreshHeaderText()).toBe(end));
    expect(app.host.count(P.flowInfo)).toBe(1);
    expect(app.host.count(P.rollingNotifications)).toBe(1);
  });
});
