import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as flow_info_model from '@/model/flow_info_model';
import { installPlatform } from '@/platform';
import { FakeDevice } from '@/platform/fake';
import { Global } from '@/provider/shared/global';
import { card, setUpApp, type TestApp } from '@/testing/global_test_helpers';
import { RegistryContext } from '@/provider/shared/registry';
import { AppContextReact, EntryContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import FlowInfo from './index';
import s from './info_card.module.css';

let app: TestApp;
let global: Global;

beforeEach(() => {
  app = setUpApp();
  installPlatform({ device: new FakeDevice('android') });
  global = app.registry.read(Global);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-06-15T12:00:00+08:00'));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(entry: StackEntry | null = null) {
  return render(
    <RegistryContext.Provider value={app.registry}>
      <AppContextReact.Provider value={app.context}>
        <EntryContext.Provider value={entry}>
          <FlowInfo />
        </EntryContext.Provider>
      </AppContextReact.Provider>
    </RegistryContext.Provider>,
  );
}

/** The state after the gate's usage refresh for a card in use. */
function loaded(changes: Partial<Global> = {}) {
  const flowInfo = new flow_info_model.FlowInfoModel();
  flowInfo.data = new flow_info_model.Data();
  flowInfo.data.current_package = Object.assign(new flow_info_model.CurrentPackage(), {
    package_name: '月包10G',
    expired_at: '2024-06-17T00:00:00+08:00',
  });
  act(() => {
    Object.assign(global, {
      currentCard: card({ custom_num: '8986001', state: 1 }),
      flowInfo,
      balanceText: '12.50',
      supplierAuthState: true,
      usedFlowText: '0.50',
      totalFlowText: '2.00',
      remainFlowText: '1.50',
      remainFlowRatio: 0.75,
      rollingNotification: '本月流量即将用完',
      supplierName: '联通',
      ...changes,
    });
    global.notifyListeners();
  });
}

const pill = (label: string) => screen.getByText(label).closest('.state-pill') as HTMLElement;
const pillValue = (label: string) => pill(label).querySelector('span')!;

describe('FlowInfo', () => {
  it('shows only the blank card until the usage comes, the tiles and button still usable', () => {
    show();
    expect(document.querySelector('.info-placeholder')).not.toBeNull();
    expect(screen.queryByText(/套餐名称/)).toBeNull();
    expect(document.querySelector('.notice-line')).toBeNull();
    expect(screen.getByText('流量查询')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '',
      '充值余额',
      '交易管理',
      '累计已用',
      '购买套餐',
    ]);
  });

  it('fills in the card when the usage arrives', () => {
    show();
    loaded();
    const info = within(screen.getByRole('region', { name: '流量信息' }));
    expect(document.querySelector('.info-placeholder')).toBeNull();
    expect(info.getByText('8986001')).toBeTruthy();
    expect(info.getByText('余额: 12.50 元')).toBeTruthy();
    expect(info.getByText('套餐名称: 月包10G')).toBeTruthy();
    expect(info.getByText('1.50G')).toBeTruthy();
    expect(info.getByText(/剩余天数/).textContent).toBe('剩余天数: 1 天');
    expect(info.getByText('0.50GB')).toBeTruthy();
    expect(info.getByText('2.00GB')).toBeTruthy();
    expect(info.getAllByText('本月流量即将用完').length).toBeGreaterThan(0);
  });

  it('shows "无" and "-" for a usage without a current package', () => {
    show();
    loaded();
    act(() => {
      global.flowInfo.data!.current_package = null;
      global.notifyListeners();
    });
    expect(screen.getByText('套餐名称: 无')).toBeTruthy();
    expect(screen.getByText(/剩余天数/).textContent).toBe('剩余天数: - 天');
  });

  it.each([
    [1, true, '已激活', 'good', '是', 'good'],
    [6, false, '销户', 'bad', '否', 'bad'],
    [3, true, '停机', 'bad', '是', 'good'],
  ] as const)(
    'card state %s, real-name %s: "%s" in the %s colour, "%s" in the %s colour',
    (state, auth, text, colour, value, valueColour) => {
      show();
      loaded({ currentCard: card({ custom_num: '8986001', state }), supplierAuthState: auth });
      expect(pillValue('当前状态：').textContent).toBe(text);
      expect(pillValue('当前状态：').className).toBe(s[colour]);
      expect(pillValue('官方实名状态：').textContent).toBe(value);
      expect(pillValue('官方实名状态：').className).toBe(s[valueColour]);
    },
  );

  it('leaves both pill values blank for a card without a state', () => {
    show();
    loaded({ currentCard: card({ custom_num: '8986001', state: null }) });
    expect(pillValue('当前状态：').textContent).toBe(' ');
    expect(pillValue('官方实名状态：').textContent).toBe(' ');
  });

  it('asks the user to bind a card on the notice line when no card is current', () => {
    show();
    loaded({ currentCard: card({}) });
    expect(screen.getAllByText('您好，请先绑定卡号').length).toBeGreaterThan(0);
    expect(screen.queryByText('本月流量即将用完')).toBeNull();
  });

  it.each([
    ['android', 'assets/images/china_unicom_home.png'],
    ['ios', 'assets/images/app_logo.png'],
  ] as const)('shows the carrier logo on %s', (os, src) => {
    installPlatform({ device: new FakeDevice(os) });
    show();
    loaded();
    expect(document.querySelector('.logo-circle img')?.getAttribute('src')).toBe(src);
  });

  it('leaves the logo circle empty for a brand card without a network', () => {
    show();
    loaded({ supplierName: '朔禾', cloudSupplier: '' });
    expect(document.querySelector('.logo-circle')).not.toBeNull();
    expect(document.querySelector('.logo-circle img')).toBeNull();
  });

  it('opens "/mealList" directly, even while the gate would refuse', () => {
    show();
    loaded({ isLoading: true, networkAvailable: false });
    fireEvent.click(screen.getByText('购买套餐'));
    expect(app.stack()).toEqual(['/mealList']);
    expect(app.toasts()).toEqual([]);
  });

  it('opens "/onekeyDiagnosis" directly from "智能刷新"', () => {
    show();
    loaded({ isLoading: true });
    fireEvent.click(screen.getByText('智能刷新'));
    expect(app.stack()).toEqual(['/onekeyDiagnosis']);
  });

  it.each([
    ['充值余额', '/myWallet'],
    ['交易管理', '/tradeHistory'],
    ['累计已用', '/usedAccumulated'],
  ])('sends the tile "%s" through the gate to %s', async (title, path) => {
    show();
    loaded();
    await act(async () => fireEvent.click(screen.getByText(title)));
    expect(app.stack()).toEqual([path]);
  });

  it('lets the gate refuse the tiles', async () => {
    show();
    loaded({ isLoading: true });
    await act(async () => fireEvent.click(screen.getByText('累计已用')));
    expect(app.stack()).toEqual([]);
    expect(app.toasts()).toEqual(['加载中，请稍后...']);
  });

  it.each(['the back arrow', 'the system back'])(
    '%s shows the floating customer-service button again and closes the screen',
    async (how) => {
      void app.navigator.push(null, { name: '/', transition: 'none' });
      void app.navigator.push(null, { name: '/flow', transition: 'none' });
      global.showCustomerService = false;
      show(app.navigator.top!);
      if (how === 'the back arrow') fireEvent.click(screen.getByRole('button', { name: '返回' }));
      else await act(() => app.navigator.handleBack());
      expect(global.showCustomerService).toBe(true);
      expect(app.stack()).toEqual(['/']);
    },
  );

  it('hands the system back to the next screen once it is gone', () => {
    void app.navigator.push(null, { name: '/flow', transition: 'none' });
    const entry = app.navigator.top!;
    show(entry).unmount();
    expect(entry.willPop).toBeUndefined();
  });
});
