import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { CpePackageListProvider } from '@/provider/cpe/cpe_package_list_provider';
import { fails, type Answer } from '@/testing/global_test_helpers';
import { ok, P, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { Loading } from '@/utils/loading';
import panel from './series_panel.module.css';

let world: PurchaseWorld;
let cpe: CpePackageListProvider;

const MONTH = { package_type_id: 2, valid_period_unit: 2, valid_period_value: 1 };

const series = (id: number, name: string, packages: unknown[] | null, recommended = false) => ({
  id,
  name,
  channel_id: 1,
  recommended,
  ...(packages === null ? {} : { package_list: packages }),
});

const usable = (id: number, price: number, end = '2099-01-01T00:00:00Z') => ({
  id,
  price,
  status: 1,
  end_time: end,
});

function answers(
  list: Answer,
  coupons: unknown[] = [],
  setting = { wechat_pay: true, ali_pay: true },
) {
  world.host.on(P.paySettingCardNum, ok(setting));
  world.host.on(P.cpePakageList, list);
  world.host.on(P.cashCoupon, ok(coupons));
  world.host.on(P.packageDetail, ok({ is_month_package: true, select_next_month: false }));
}

/** A card is named by what it shows, its package name first. */
const named = (name: string) => (label: string) => label.startsWith(name);
const card = (name: string) => screen.getByRole('button', { name: named(name) }).textContent;
const tiles = () => screen.queryAllByRole('tab');

beforeEach(() => {
  world = mountPurchase();
  cpe = world.registry.read(CpePackageListProvider);
  world.global.preStore = false;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the series', () => {
  it.each<[string, Answer, string]>([
    ['a list not loaded yet', fails(50000, '系统繁忙'), '加载中...'],
    ['an empty list', ok([]), '暂无套餐系列'],
  ])('%s shows "%s" and no tiles or packages', async (_, list, status) => {
    answers(list);
    await open(world, '/cpePackageList');
    expect(screen.getByText(status)).toBeTruthy();
    expect(tiles()).toEqual([]);
    expect(document.querySelectorAll('.package-tile')).toHaveLength(0);
    expect(screen.queryByText('畅享系列')).toBeNull();
  });

  it.each([
    [3, false],
    [4, true],
  ])('%i series: the tiles are wide: %s', async (count, wide) => {
    answers(ok(Array.from({ length: count }, (_, i) => series(i + 1, `系列${i + 1}`, []))));
    await open(world, '/cpePackageList');
    expect(tiles().map((t) => t.classList.contains(panel.wide))).toEqual(Array(count).fill(wide));
  });

  it('marks the recommended series; a tap switches the heading and the packages', async () => {
    answers(
      ok([
        series(11, '畅享系列', [{ id: 101, show_name: '畅享月包', price: 49, ...MONTH }], true),
        series(12, '尊享系列', null),
      ]),
    );
    await open(world, '/cpePackageList');
    const [first, second] = tiles();
    expect(within(first).queryByAltText('推荐系列')).toBeTruthy();
    expect(within(second).queryByAltText('推荐系列')).toBeNull();
    expect(first.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: named('畅享月包') })).toBeTruthy();
    act(() => fireEvent.click(second));
    expect(cpe.curSeriesIndex).toBe(1);
    expect(second.getAttribute('aria-selected')).toBe('true');
    expect(screen.queryByRole('button', { name: named('畅享月包') })).toBeNull();
    expect(screen.getAllByText('尊享系列')).toHaveLength(2);
  });
});

describe('the package cards', () => {
  const show = async (packages: Record<string, unknown>[], coupons: unknown[] = []) => {
    answers(ok([series(11, '畅享系列', packages)]), coupons);
    await open(world, '/cpePackageList');
  };

  it.each([
    [{ package_type_id: 2, valid_period_unit: 2, valid_period_value: 1 }, '月底清零套餐'],
    [{ package_type_id: 3, valid_period_unit: 1, valid_period_value: 30 }, '套餐有效期:  30天'],
    [{ package_type_id: 3, valid_period_unit: 2, valid_period_value: 12 }, '套餐有效期:  12个月'],
    [{ package_type_id: 3, valid_period_value: 12 }, '套餐有效期:  12个月'],
  ])('%j reads %s', async (fields, line) => {
    await show([{ id: 1, show_name: 'p', price: 30, ...fields }]);
    expect(screen.getByText(line, { normalizer: (t) => t })).toBeTruthy();
  });

  it.each([
    [
      5,
      '活动期间套餐低至 ¥ 25.00',
      '¥25.00原价：¥ 30.00立即购买 ▶推荐',
      /^p .* ¥ 25\.00 原价：¥ 30\.00/,
    ],
    [
      40,
      '活动期间套餐低至 ¥ 0.01',
      '¥0.01原价：¥ 30.00立即购买 ▶推荐',
      /^p .* ¥ 0\.01 原价：¥ 30\.00/,
    ],
  ])(
    'a usable coupon of at most %i: the offer and the struck price',
    async (max, offer, side, label) => {
      await show(
        [{ id: 1, show_name: 'p', price: 30, original_price: 35, ...MONTH }],
        [usable(1, max)],
      );
      expect(card('p')).toBe(`p月底清零套餐${offer}${side}`);
      // The card's name carries the price it shows in large.
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    },
  );

  it.each<[string, Record<string, unknown>, unknown[], string]>([
    [
      'a top-up with a coupon',
      { package_type_id: 4, original_price: 35 },
      [usable(1, 5)],
      '¥30.00原价：¥ 35.00',
    ],
    ['no usable coupon', { package_type_id: 2, original_price: 35 }, [], '¥30.00原价：¥ 35.00'],
    ['a list price not above', { package_type_id: 2, original_price: 30 }, [], '¥30.00立即'],
    ['no list price', { package_type_id: 2 }, [], '¥30.00立即'],
  ])('%s shows its own price', async (_, fields, coupons, shown) => {
    await show([{ id: 1, show_name: 'p', price: 30, valid_period_value: 1, ...fields }], coupons);
    expect(card('p')).toContain(shown);
    expect(card('p')).not.toContain('推荐');
    expect(card('p')).not.toContain('活动期间');
  });
});

describe('a tap on a package', () => {
  const tapOn = async (coupons: unknown[], setting = { wechat_pay: true, ali_pay: true }) => {
    answers(
      ok([
        series(11, '畅享系列', [
          {
            id: 12,
            show_name: '年卡',
            price: 99,
            package_type_id: 5,
            valid_period_unit: 2,
            valid_period_value: 12,
          },
          {
            id: 13,
            show_name: '加油包',
            price: 10,
            package_type_id: 4,
            valid_period_unit: 1,
            valid_period_value: 30,
          },
        ]),
      ]),
      coupons,
      setting,
    );
    await open(world, '/cpePackageList');
  };

  it.each([
    [
      '年卡',
      [usable(5, 10)],
      '/cpeOrderConfirm?packageName=%E5%B9%B4%E5%8D%A1&packagePrice=99.00&packageId=12&validTime=12%E4%B8%AA%E6%9C%88&couponId=5',
    ],
    [
      '年卡',
      [],
      '/cpeOrderConfirm?packageName=%E5%B9%B4%E5%8D%A1&packagePrice=99.00&packageId=12&validTime=12%E4%B8%AA%E6%9C%88',
    ],
    [
      '加油包',
      [usable(5, 10)],
      '/cpeOrderConfirm?packageName=%E5%8A%A0%E6%B2%B9%E5%8C%85&packagePrice=10.00&packageId=13&validTime=30%E5%A4%A9',
    ],
  ])('%s with coupons %j opens %s', async (name, coupons, path) => {
    const navigate = vi.spyOn(Application.router, 'navigateTo');
    await tapOn(coupons);
    act(() => fireEvent.click(screen.getByRole('button', { name: named(name) })));
    await flush();
    expect(navigate.mock.calls.map((c) => c[1])).toContain(path);
    expect(world.stack()).toEqual(['/cpePackageList', '/cpeOrderConfirm']);
    expect(await screen.findByText('确认套餐', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it.each([
    [{ wechat_pay: true, ali_pay: true }, false, 'wechatPay'],
    [{ wechat_pay: false, ali_pay: true }, false, 'aliPay'],
    [{ wechat_pay: false, ali_pay: false }, false, 'remainingPay'],
    [{ wechat_pay: true, ali_pay: true }, true, 'remainingPay'],
  ])('settings %j, deposit due %s: pay mode %s', async (setting, preStore, mode) => {
    world.global.preStore = preStore;
    await tapOn([], setting);
    act(() => fireEvent.click(screen.getByRole('button', { name: named('年卡') })));
    await flush();
    expect(cpe.payMode).toBe(mode);
    expect(cpe.payPrice).toBe('99.00');
  });

  it.each([
    ['while the detail is on its way', false],
    ['once the detail is in, while the order comes in', true],
  ])('a second tap on another package %s: one detail request, one order', async (_, answered) => {
    await tapOn([]);
    const release = world.host.hold(
      P.packageDetail,
      ok({ is_month_package: false, select_next_month: false }),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: named('年卡') })));
    if (answered) {
      release();
      await flush();
    }
    act(() => fireEvent.click(screen.getByRole('button', { name: named('加油包') })));
    release();
    await flush();
    expect(world.host.count(P.packageDetail)).toBe(1);
    expect(world.stack()).toEqual(['/cpePackageList', '/cpeOrderConfirm']);
    expect(cpe.selectedPackage.id).toBe(12);
  });

  it('a refused detail stays on the list', async () => {
    await tapOn([]);
    world.host.on(P.packageDetail, fails(40004, '套餐不存在'));
    act(() => fireEvent.click(screen.getByRole('button', { name: named('年卡') })));
    await flush();
    expect(world.toasts()).toEqual(['套餐不存在']);
    expect(world.stack()).toEqual(['/cpePackageList']);
  });
});

describe('opening and leaving', () => {
  it('hides the floating button, loads for the current card, and forgets the series on leaving', async () => {
    world.global.changeShowCustomerService(true);
    answers(ok([series(11, '畅享系列', [])]));
    await open(world, '/cpePackageList');
    expect(world.global.showCustomerService).toBe(false);
    expect(world.host.query(P.cpePakageList).get('custom_num')).toBe('123');
    act(() => cpe.changeCurSeriesIndex(0));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(world.global.showCustomerService).toBe(true);
    expect(world.stack()).toEqual([]);
    expect([cpe.seriesList, cpe.curSeriesIndex, cpe.hasUsableCoupon]).toEqual([null, 0, false]);
  });

  it('the system back shows the floating button again', async () => {
    act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
    answers(ok([]));
    await open(world, '/cpePackageList');
    await act(() => world.navigator.handleBack());
    expect(world.global.showCustomerService).toBe(true);
    expect(world.stack()).toEqual(['/']);
  });
});

describe('the back arrow while a call is out', () => {
  it.each<[string, string, Answer]>([
    ['the pay settings', P.paySettingCardNum, fails(50000, '系统繁忙')],
    ['the series', P.cpePakageList, fails(50000, '系统繁忙')],
    ['the coupons', P.cashCoupon, fails(50000, '系统繁忙')],
  ])('while %s load: the late answer says nothing', async (_what, path, late) => {
    act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
    answers(ok([series(11, '畅享系列', [])]));
    const release = world.host.hold(path, late);
    await open(world, '/cpePackageList');
    expect([Loading.visible, Loading.modal]).toEqual([true, false]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(Loading.visible).toBe(false);
    release();
    await flush();
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/']);
    expect(cpe.seriesList).toBeNull();
  });

  it.each<[string, Answer]>([
    ['granted', ok({ is_month_package: false, select_next_month: false })],
    ['refused', fails(40004, '套餐不存在')],
  ])('while a package detail is out (%s): no confirmation, no word', async (_what, late) => {
    act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
    answers(ok([series(11, '畅享系列', [{ id: 12, show_name: '年卡', price: 99, ...MONTH }])]));
    await open(world, '/cpePackageList');
    const release = world.host.hold(P.packageDetail, late);
    act(() => fireEvent.click(screen.getByRole('button', { name: named('年卡') })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    release();
    await flush();
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/']);
  });
});
