import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { fails, ok, P, settle } from '@/testing/global_test_helpers';
import {
  CURRENT,
  scriptUpgrade,
  seriesAnswer,
  setUpUpgrade,
  usageWith,
  type UpgradeWorld,
} from '@/testing/cpe_upgrade_test_kit';
import { renderInApp } from '@/testing/shell_test_kit';
import { drawNow } from '@/notifier/use_notifier';
import { Loading } from '@/utils/loading';
import CpeUpgradePackage from './cpe_upgrade_package';

let world: UpgradeWorld;

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date('2024-05-20T12:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  world = setUpUpgrade();
  scriptUpgrade(world);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open() {
  world.navigator.push(null, { name: '/cpeUpgradePackage', transition: 'none' });
  const entry = world.navigator.top;
  renderInApp(world, <CpeUpgradePackage />, entry);
  await act(async () => {
    vi.advanceTimersByTime(0);
    // The candidates' code loads when the screen first opens.
    await vi.dynamicImportSettled();
    await settle();
    drawNow();
  });
}

const tapFirst = (name: string) =>
  act(() => fireEvent.click(screen.getAllByRole('button', { name })[0]));

describe('CpeUpgradePackage', () => {
  it('shows the package in force and each candidate with its prorated price', async () => {
    await open();
    expect(screen.getByText('月卡 30G').parentElement?.textContent).toBe('当前套餐:　月卡 30G');
    expect(screen.getByText('¥ 49').parentElement?.textContent).toBe('当前套餐价格:　¥ 49');
    expect(screen.getByText('可升级')).toBeTruthy();
    expect(screen.getByText('年卡 100G').textContent).toBe('年卡 100G   ');
    expect(screen.getByText('原价¥ 99')).toBeTruthy();
    expect(screen.getByText('¥31.67').textContent).toBe('¥31.67 ');
    expect(screen.getAllByText(/^根据计算/)[0].textContent).toBe(
      '根据计算您在原套餐基础上每月还需支付：  ',
    );
  });

  it('prints prices as written and a negative difference after its "¥"', async () => {
    world.global.flowInfo = usageWith({
      ...CURRENT,
      price: 99.5,
      effective_at: '2024-05-20T09:00:00Z',
    });
    world.host.on(P.cpeUpgradePackageList, seriesAnswer([['A', [[1, '小卡', 94.5]]]]));
    await open();
    expect(screen.getByText('¥ 99.5')).toBeTruthy();
    expect(screen.getByText('原价¥ 94.5')).toBeTruthy();
    expect(screen.getByText('¥-5.00')).toBeTruthy();
  });

  it.each([
    ['a list still loading, or one that failed', fails(500, '列表出错'), '加载中...'],
    ['no candidates', ok([]), '暂无可升级套餐'],
  ])('%s: "%s"', async (_what, answer, text) => {
    world.host.on(P.cpeUpgradePackageList, answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '立即升级' })).toBeNull();
  });

  it('two series with the same package give two cards, each with its own series', async () => {
    world.host.on(
      P.cpeUpgradePackageList,
      seriesAnswer([
        ['A', [[5, '同款', 99]]],
        ['B', [[5, '同款', 99]]],
      ]),
    );
    await open();
    expect(screen.getAllByRole('button', { name: '立即升级' })).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '立即升级' })[1]));
    expect(world.provider.selectedPackage?.seriesName).toBe('B');
  });

  it.each([0, 80, 300])(
    'a second "立即升级" %i ms after the first opens nothing and keeps the first choice',
    async (gap) => {
      world.host.on(
        P.cpeUpgradePackageList,
        seriesAnswer([
          ['A', [[5, '同款', 99]]],
          ['B', [[6, '大卡', 199]]],
        ]),
      );
      await open();
      const buttons = screen.getAllByRole('button', { name: '立即升级' });
      await act(async () => fireEvent.click(buttons[0]));
      act(() => vi.advanceTimersByTime(gap));
      await act(async () => fireEvent.click(buttons[1]));
      expect(world.stack()).toEqual(['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']);
      expect(world.provider.selectedPackage?.seriesName).toBe('A');
      // Once that confirmation has closed, the list opens one again.
      await act(async () => void world.navigator.top!.close());
      await act(async () => fireEvent.click(buttons[1]));
      expect(world.stack()).toEqual(['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']);
      expect(world.provider.selectedPackage?.seriesName).toBe('B');
    },
  );

  it.each([
    [true, true, false, 'wechatPay'],
    [false, true, false, 'aliPay'],
    [false, false, false, 'remainingPay'],
    [true, true, true, 'remainingPay'],
  ])(
    'WeChat %s, Alipay %s, deposit due %s: "立即升级" opens the confirmation with %s',
    async (wechat, ali, preStore, mode) => {
      await open();
      Object.assign(Application, { showWechatPay: wechat, showAliPay: ali });
      world.global.preStore = preStore;
      await tapFirst('立即升级');
      expect(world.provider.payMode).toBe(mode);
      expect(world.provider.selectedPackage?.id).toBe(88);
      expect(world.stack()).toEqual(['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']);
    },
  );

  it('hides the floating customer service while open and shows it again on leaving', async () => {
    await open();
    expect(world.global.showCustomerService).toBe(false);
    await tapFirst('返回');
    expect(world.global.showCustomerService).toBe(true);
    expect(world.stack()).toEqual([]);
  });
});

describe('the back arrow while a call is out', () => {
  it.each<[string, string]>([
    ['the card info', P.cpeCardInfo],
    ['the candidates', P.cpeUpgradePackageList],
    ['the pay settings', P.paySettingCardNum],
  ])(
    'while %s load: the indicator lets it through, the late answer says nothing',
    async (_what, path) => {
      const release = world.host.hold(path, fails(50000, '系统繁忙'));
      await open();
      expect([Loading.visible, Loading.modal]).toEqual([path !== P.paySettingCardNum, false]);
      await tapFirst('返回');
      expect(world.stack()).toEqual([]);
      // The screen goes with its entry.
      cleanup();
      expect(Loading.visible).toBe(false);
      release();
      await act(settle);
      expect(world.toasts()).toEqual([]);
    },
  );
});
