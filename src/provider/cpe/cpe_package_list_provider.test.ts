import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as cpe_package_list_model from '@/model/cpe_package_list_model';
import { decodeJson } from '@/utils/json';
import { Loading } from '@/utils/loading';
import { fails, noReply, settle } from '@/testing/global_test_helpers';
import { couponOf, ok, P, setUpPurchase, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { CpePackageListProvider } from './cpe_package_list_provider';
import { MealListProvider } from '@/provider/packages/meal_list_provider';

let world: PurchaseWorld;
let cpe: CpePackageListProvider;

const cpePkg = (fields: Record<string, unknown>) =>
  cpe_package_list_model.PackageList.fromJson(decodeJson(JSON.stringify(fields)));

const SERIES = [
  { id: 11, name: '畅享系列', recommended: true, package_list: [{ id: 101, price: 49 }] },
  { id: 12, name: '尊享系列', recommended: false, package_list: [] },
];

const paths = () => world.host.transport.requests.map((r) => r.url.split('?')[0]);

beforeEach(() => {
  world = setUpPurchase();
  cpe = world.registry.read(CpePackageListProvider);
  world.host.on(P.paySettingCardNum, ok({ wechat_pay: true, ali_pay: false }));
  world.host.on(P.cpePakageList, ok(SERIES));
  world.host.on(P.cashCoupon, ok([]));
});

describe('init', () => {
  it('clears the coupon, then loads settings, series and coupons under one overlay', async () => {
    cpe.selectedCoupon = couponOf({ id: 9, price: 5 });
    const release = world.host.hold(P.cashCoupon, ok([]));
    const done = cpe.init('8600');
    await settle();
    expect(Loading.visible).toBe(true);
    release();
    await done;
    expect(cpe.selectedCoupon.id).toBeNull();
    expect(paths()).toEqual([P.paySettingCardNum, P.cpePakageList, P.cashCoupon]);
    expect(world.host.query(P.cpePakageList).get('custom_num')).toBe('8600');
    expect(Loading.visible).toBe(false);
    expect(cpe.seriesList?.map((s) => s.name)).toEqual(['畅享系列', '尊享系列']);
  });

  it.each([
    ['no answer to the settings', P.paySettingCardNum, noReply, 1],
    ['unreadable settings', P.paySettingCardNum, ok({ wechat_pay: 'yes', ali_pay: true }), 1],
    ['no answer to the series', P.cpePakageList, noReply, 2],
    ['an unreadable series list', P.cpePakageList, ok([{ id: '11' }]), 2],
  ])('%s ends it there with the overlay gone', async (_, path, answer, calls) => {
    world.host.on(path, answer);
    await cpe.init('8600');
    expect(paths()).toHaveLength(calls);
    expect(Loading.visible).toBe(false);
    expect(cpe.seriesList).toBeNull();
  });

  it('refused settings do not stop it', async () => {
    world.host.on(P.paySettingCardNum, fails(40000, '参数错误'));
    await cpe.init('8600');
    expect(paths()).toHaveLength(3);
    expect(world.toasts()).toEqual(['参数错误']);
  });

  it.each([
    ['an unreadable answer', ok({ id: 1 })],
    ['no answer to the series', noReply],
  ])('%s says the request failed', async (_, answer) => {
    world.host.on(P.cpePakageList, answer);
    await cpe.init('8600');
    expect(world.toasts()).toEqual(['请求失败，请稍后重试']);
  });

  it('is its own purchase: the package order is not touched', async () => {
    const meal = world.registry.read(MealListProvider);
    meal.selectedCoupon = couponOf({ id: 3, price: 2 });
    world.host.on(P.cashCoupon, ok([{ id: 7, price: 5, status: 1, end_time: '2030-01-01' }]));
    await cpe.init('8600');
    expect(cpe.selectedCoupon.id).toBe(7);
    expect(meal.selectedCoupon.id).toBe(3);
  });
});

describe('the series list', () => {
  it.each([
    ['code 0 without data', { kind: 'json', body: { code: 0, message: 'ok' } } as const, []],
    ['code 0 with an empty list', ok([]), []],
  ])('%s gives an empty series list', async (_, answer, series) => {
    world.host.on(P.cpePakageList, answer);
    await cpe.getCpePackageList('8600');
    expect(cpe.seriesList).toEqual(series);
  });

  it('a refused first answer shows the message and leaves the list not loaded', async () => {
    world.host.on(P.cpePakageList, fails(40004, '卡号不存在'));
    const listener = vi.fn();
    cpe.addListener(listener);
    await cpe.getCpePackageList('8600');
    expect(cpe.seriesList).toBeNull();
    expect(world.toasts()).toEqual(['卡号不存在']);
    expect(listener).toHaveBeenCalled();
  });

  it('a refused later answer keeps the series of the last good one', async () => {
    await cpe.getCpePackageList('8600');
    world.host.on(P.cpePakageList, fails(50000, '系统繁忙'));
    await cpe.getCpePackageList('8600');
    expect(cpe.seriesList).toHaveLength(2);
    expect(cpe.cpePackageList.data).toHaveLength(2);
  });

  it('changeCurSeriesIndex notifies; clearList resets the series part without notifying', async () => {
    await cpe.getCpePackageList('8600');
    const listener = vi.fn();
    cpe.addListener(listener);
    cpe.changeCurSeriesIndex(1);
    expect(listener).toHaveBeenCalledTimes(1);
    cpe.hasUsableCoupon = true;
    cpe.payPrice = '49.00';
    cpe.clearList();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([cpe.curSeriesIndex, cpe.seriesList, cpe.hasUsableCoupon]).toEqual([0, null, false]);
    expect(cpe.cpePackageList.data).toBeNull();
    expect(cpe.payPrice).toBe('49.00');
  });
});

describe('the coupon pick', () => {
  const usable = (id: number, price: number, end: string, status = 1) => ({
    id,
    price,
    status,
    end_time: end,
  });

  it.each<[string, ReturnType<typeof usable>[], number | null, number, boolean]>([
    [
      'A (5, Mar), B (10, Jun), C (8, Jan), D (10, May): A ends first among A, B, D',
      [
        usable(1, 5, '2024-03-01T00:00:00'),
        usable(2, 10, '2024-06-01T00:00:00'),
        usable(3, 8, '2024-01-01T00:00:00'),
        usable(4, 10, '2024-05-01T00:00:00'),
      ],
      1,
      10,
      true,
    ],
    [
      'equal ends: the later one in the list',
      [usable(1, 5, '2024-03-01T00:00:00'), usable(2, 5, '2024-03-01T00:00:00')],
      2,
      5,
      true,
    ],
    [
      'used and expired coupons only',
      [usable(1, 5, '2024-03-01T00:00:00', 2), usable(2, 9, '2024-03-01T00:00:00', 3)],
      null,
      0,
      false,
    ],
  ])('%s', async (_, coupons, best, max, has) => {
    cpe.choosePackage(cpePkg({ price: 30, package_type_id: 2 }));
    world.host.on(P.cashCoupon, ok(coupons));
    await cpe.getCashCoupon('8600');
    expect([cpe.bestCouponId, cpe.maxCouponPrice, cpe.hasUsableCoupon]).toEqual([best, max, has]);
    if (best !== null) expect(cpe.selectedCoupon.id).toBe(best);
  });

  it('without a usable coupon the applied one stays until a package clears it', async () => {
    const kept = couponOf({ id: 4, price: 3 });
    cpe.selectedCoupon = kept;
    world.host.on(P.cashCoupon, ok([usable(5, 9, '2024-03-01T00:00:00', 2)]));
    await cpe.getCashCoupon('8600');
    expect(cpe.selectedCoupon).toBe(kept);
    cpe.choosePackage(cpePkg({ price: 30, package_type_id: 2 }));
    expect(cpe.selectedCoupon.id).toBeNull();
  });

  it('a refused answer shows its message and keeps the list, with the offer reset', async () => {
    cpe.couponList = [couponOf({ id: 1 })];
    cpe.maxCouponPrice = 10;
    cpe.bestCouponId = 1;
    world.host.on(P.cashCoupon, fails(40000, '错误'));
    await cpe.getCashCoupon('8600');
    expect(cpe.couponList).toHaveLength(1);
    expect([cpe.maxCouponPrice, cpe.bestCouponId, cpe.hasUsableCoupon]).toEqual([0, null, false]);
    expect(world.toasts()).toEqual(['错误']);
  });
});

describe('the amount to pay', () => {
  it.each<[string, Record<string, unknown>, number | null, boolean, string, number | null]>([
    // [case, package, applied coupon's price, usable coupon, payPrice, coupon id after]
    ['30 with a 5-yuan coupon', { price: 30, package_type_id: 2 }, 5, true, '25.00', 1],
    ['30 with a 40-yuan coupon', { price: 30, package_type_id: 3 }, 40, true, '0.01', 1],
    ['30 with a 30-yuan coupon', { price: 30, package_type_id: 7 }, 30, true, '0.01', 1],
    [
      '0.014 less 0.01 rounds to 0.00 first',
      { price: 0.014, package_type_id: 5 },
      0.01,
      true,
      '0.01',
      1,
    ],
    ['30.5 without a coupon price', { price: 30.5, package_type_id: 6 }, null, true, '30.50', 1],
    ['type 4 clears the coupon', { price: 30, package_type_id: 4 }, 5, true, '30.00', null],
    ['no usable coupon clears it', { price: 30, package_type_id: 2 }, 5, false, '30.00', null],
  ])('choosePackage: %s', (_, p, couponPrice, usable, payPrice, id) => {
    cpe.hasUsableCoupon = usable;
    cpe.selectedCoupon = couponOf({ id: 1, price: couponPrice });
    cpe.choosePackage(cpePkg(p));
    expect(cpe.payPrice).toBe(payPrice);
    expect(cpe.selectedCoupon.id).toBe(id);
  });

  it.each([
    [30, 5, '25.00'],
    [24.5, null, '24.50'],
    [0.3, 0.1, '0.20'],
    [5, 5.004, '0.01'],
  ])('selectCoupon: %d less %s is %s, whatever the type', (price, couponPrice, payPrice) => {
    cpe.selectedPackage = cpePkg({ price, package_type_id: 4 });
    cpe.selectCoupon(couponOf({ id: 2, price: couponPrice }));
    expect(cpe.payPrice).toBe(payPrice);
  });
});

describe('the package detail', () => {
  it.each([
    [{ is_month_package: true, select_next_month: true }, true, true, true],
    [{ is_month_package: false, select_next_month: false }, true, false, false],
    [{ is_month_package: true }, false, 'kept', 'kept'],
    [{ select_next_month: 'no', is_month_package: true }, false, 'kept', 'kept'],
  ])('%j gives %s', async (data, result, month, next) => {
    cpe.isMonthPackage = true;
    cpe.selectNextMonth = true;
    world.host.on(P.packageDetail, ok(data));
    const listener = vi.fn();
    cpe.addListener(listener);
    expect(await cpe.getPackageDetail('8600', 101)).toBe(result);
    expect(world.host.query(P.packageDetail).get('id')).toBe('101');
    expect(cpe.isMonthPackage).toBe(month === 'kept' ? true : month);
    expect(cpe.selectNextMonth).toBe(next === 'kept' ? true : next);
    expect(listener).not.toHaveBeenCalled();
  });
});
