import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import * as coupon_list from '@/model/coupon_list';
import { fails, noReply, settle } from '@/testing/global_test_helpers';
import { isYearPackage } from './meal_list_provider';
import {
  couponOf,
  ok,
  P,
  pkg,
  setUpPurchase,
  type PurchaseWorld,
} from '@/testing/meal_list_test_kit';

let world: PurchaseWorld;

beforeEach(() => {
  world = setUpPurchase();
});

afterEach(() => {
  vi.useRealTimers();
});

const names = (list: { show_name: string | null }[]) => list.map((p) => p.show_name);

describe('the year rule', () => {
  it.each([
    [2, 12, true],
    [2, 11, false],
    [2, 24, true],
    [1, 359, false],
    [1, 360, true],
    [1, 365, true],
    [2, 12.0, true],
    [3, 400, false],
    [null, 400, false],
    [1, null, false],
  ])('unit %s, value %s: year package %s', (unit, value, year) => {
    expect(isYearPackage(pkg({ valid_period_unit: unit, valid_period_value: value }))).toBe(year);
  });

  it('compares by value: a unit of 1.0 counts as days', () => {
    const p = pkg({});
    Object.assign(p, { valid_period_unit: 1.0, valid_period_value: 360.0 });
    expect(isYearPackage(p)).toBe(true);
  });
});

describe('the list split', () => {
  const split = (list: Record<string, unknown>[]) => {
    world.host.on(P.packageListWithNextMonthInfo, ok({ list }));
    return world.provider.getPackageListWithNextMonthInfo('123');
  };

  it.each<[string, Record<string, unknown>[], string[], string[], string[]]>([
    [
      'base, top-up and year packages, each in server order',
      [
        { show_name: 'a', package_type_id: 2, valid_period_unit: 2, valid_period_value: 1 },
        { show_name: 'b', package_type_id: 4, valid_period_unit: 1, valid_period_value: 30 },
        { show_name: 'c', package_type_id: 5, valid_period_unit: 2, valid_period_value: 12 },
        { show_name: 'd', package_type_id: 3, valid_period_unit: 1, valid_period_value: 365 },
        { show_name: 'e', package_type_id: null, valid_period_unit: 1, valid_period_value: 359 },
      ],
      ['c', 'd'],
      ['a', 'e'],
      ['b'],
    ],
    [
      'a year-long top-up stands in the year and the top-up sections',
      [{ show_name: 'y', package_type_id: 4, valid_period_unit: 2, valid_period_value: 12 }],
      ['y'],
      [],
      ['y'],
    ],
    [
      'a package without a validity is a base package',
      [{ show_name: 'n', package_type_id: 3, valid_period_unit: 1 }],
      [],
      ['n'],
      [],
    ],
  ])('%s', async (_, list, year, base, stack) => {
    await split(list);
    expect(names(world.provider.yearList)).toEqual(year);
    expect(names(world.provider.baseList)).toEqual(base);
    expect(names(world.provider.stackList)).toEqual(stack);
    expect(world.provider.loaded).toBe(true);
  });

  it('shows the overlay around the request only', async () => {
    const release = world.host.hold(P.packageListWithNextMonthInfo, ok({ list: [] }));
    const done = world.provider.getPackageListWithNextMonthInfo('123');
    const { Loading } = await import('@/utils/loading');
    expect(Loading.visible).toBe(true);
    release();
    await done;
    expect(Loading.visible).toBe(false);
  });

  it('keeps the sections on a null data, on another code and on an unreadable answer', async () => {
    await split([{ show_name: 'a', package_type_id: 2 }]);
    world.host.on(P.packageListWithNextMonthInfo, ok(null));
    await world.provider.getPackageListWithNextMonthInfo('123');
    expect(world.provider.mealList.data).toBeNull();
    expect(world.provider.loaded).toBe(true);
    expect(names(world.provider.baseList)).toEqual(['a']);

    world.provider.clearList();
    world.host.on(P.packageListWithNextMonthInfo, fails(40004, '未找到该卡号'));
    await world.provider.getPackageListWithNextMonthInfo('123');
    expect(world.toasts()).toEqual(['未找到该卡号']);
    expect(world.provider.loaded).toBe(false);

    world.host.on(P.packageListWithNextMonthInfo, ok({ list: [1] }));
    await world.provider.getPackageListWithNextMonthInfo('123');
    expect(world.provider.loaded).toBe(false);
    expect(world.toasts()).toEqual(['未找到该卡号', '请求失败，请稍后重试']);
  });

  it('clearList forgets the list and keeps the selection, without notifying', async () => {
    await split([{ show_name: 'a', package_type_id: 2, price: 30 }]);
    world.provider.choosePackage(world.provider.baseList[0]);
    const listener = vi.fn();
    world.provider.addListener(listener);
    world.provider.clearList();
    expect(listener).not.toHaveBeenCalled();
    expect(world.provider.baseList).toEqual([]);
    expect(world.provider.mealList.data).toBeNull();
    expect(world.provider.payPrice).toBe('30.00');
  });
});

describe('pay settings', () => {
  it.each([
    [1, 1, false, false],
    [2, 2, true, true],
    [3, 0, 'kept', 'kept'],
  ])('types %s and %s set Yinsheng to %s and %s', async (wx, ali, ys, ysAli) => {
    Application.useYinshengPay = true;
    Application.useYinshengAliPay = false;
    world.host.on(
      P.paySettingCardNum,
      ok({ wechat_pay: false, ali_pay: true, wechat_pay_type: wx, ali_pay_type: ali }),
    );
    expect(await world.provider.getPaySetting('123')).toBe(true);
    expect(world.host.query(P.paySettingCardNum).get('custom_num')).toBe('123');
    expect(Application.showWechatPay).toBe(false);
    expect(Application.showAliPay).toBe(true);
    expect(Application.useYinshengPay).toBe(ys === 'kept' ? true : ys);
    expect(Application.useYinshengAliPay).toBe(ysAli === 'kept' ? false : ysAli);
  });

  it.each([
    ['another code', fails(40000, '参数错误'), ['参数错误']],
    ['no reply', noReply, ['请求失败，请稍后重试']],
    [
      'a setting that is no boolean',
      ok({ wechat_pay: 'yes', ali_pay: false }),
      ['请求失败，请稍后重试'],
    ],
    [
      'a code as text',
      ok({ wechat_pay: false, ali_pay: false }, { code: '0' }),
      ['请求失败，请稍后重试'],
    ],
  ])('%s keeps the switches and gives false', async (_, answer, toasts) => {
    world.host.on(P.paySettingCardNum, answer);
    expect(await world.provider.getPaySetting('123')).toBe(false);
    expect(Application.showWechatPay).toBe(true);
    expect(world.toasts()).toEqual(toasts);
  });
});

describe('init', () => {
  it('forgets the coupon, then loads the settings, the list and the coupons in order', async () => {
    world.provider.selectedCoupon = couponOf({ id: 9, price: 5 });
    world.host.on(P.paySettingCardNum, ok({ wechat_pay: true, ali_pay: true }));
    world.host.on(P.packageListWithNextMonthInfo, ok({ list: [] }));
    world.host.on(P.cashCoupon, ok([]));
    await world.provider.init('123');
    expect(world.provider.selectedCoupon.id).toBeNull();
    expect(world.host.transport.requests.map((r) => r.url.split('?')[0])).toEqual([
      P.paySettingCardNum,
      P.packageListWithNextMonthInfo,
      P.cashCoupon,
    ]);
  });

  it.each([
    ['the settings', P.paySettingCardNum, 1],
    ['the list', P.packageListWithNextMonthInfo, 2],
  ])('stops when %s get no reply', async (_, silent, calls) => {
    world.host.on(P.paySettingCardNum, ok({ wechat_pay: true, ali_pay: true }));
    world.host.on(P.packageListWithNextMonthInfo, ok({ list: [] }));
    world.host.on(P.cashCoupon, ok([]));
    world.host.on(silent, noReply);
    await world.provider.init('123');
    expect(world.host.transport.requests).toHaveLength(calls);
  });
});

describe('package detail', () => {
  it.each([
    [{ is_month_package: true, select_next_month: true }, true, true, true],
    [{ is_month_package: false, select_next_month: false }, true, false, false],
    [{}, true, false, false],
    [{ is_month_package: 'yes' }, false, 'kept', 'kept'],
  ])('%j gives %s', async (data, result, month, next) => {
    world.provider.isMonthPackage = true;
    world.provider.selectNextMonth = true;
    world.host.on(P.packageDetail, ok(data));
    expect(await world.provider.getPackageDetail('123', 7)).toBe(result);
    expect(world.host.query(P.packageDetail).get('id')).toBe('7');
    expect(world.provider.isMonthPackage).toBe(month === 'kept' ? true : month);
    expect(world.provider.selectNextMonth).toBe(next === 'kept' ? true : next);
  });

  it('another code shows the message and gives false', async () => {
    world.host.on(P.packageDetail, fails(40004, '套餐不存在'));
    expect(await world.provider.getPackageDetail('123', 7)).toBe(false);
    expect(world.toasts()).toEqual(['套餐不存在']);
  });
});

describe('coupons', () => {
  const usable = (id: number, price: number, end: string) => ({
    id,
    price,
    status: 1,
    end_time: end,
  });

  it('chooses the coupon ending first among the candidates and selects it', async () => {
    world.provider.choosePackage(pkg({ price: 30, package_type_id: 2 }));
    world.host.on(
      P.cashCoupon,
      ok([usable(1, 5, '2024-06-30T00:00:00Z'), usable(2, 10, '2024-07-31T00:00:00Z')]),
    );
    await world.provider.getCashCoupon('123');
    expect(world.provider.bestCouponId).toBe(1);
    expect(world.provider.maxCouponPrice).toBe(10);
    expect(world.provider.hasUsableCoupon).toBe(true);
    expect(world.provider.selectedCoupon.id).toBe(1);
    expect(world.provider.payPrice).toBe('25.00');
    expect(world.provider.couponList).toHaveLength(2);
  });

  it('keeps the selected coupon when no coupon is usable', async () => {
    const kept = couponOf({ id: 4, price: 3 });
    world.provider.selectedCoupon = kept;
    world.host.on(P.cashCoupon, ok([{ id: 5, price: 9, status: 2 }]));
    await world.provider.getCashCoupon('123');
    expect(world.provider.selectedCoupon).toBe(kept);
    expect(world.provider.hasUsableCoupon).toBe(false);
    expect(world.provider.bestCouponId).toBeNull();
  });

  it.each([
    ['another code', fails(40000, '错误'), ['错误']],
    ['no reply', noReply, []],
  ])('%s resets the offer and keeps the list', async (_, answer, toasts) => {
    world.provider.couponList = [couponOf({ id: 1 })];
    world.provider.hasUsableCoupon = true;
    world.provider.maxCouponPrice = 10;
    world.host.on(P.cashCoupon, answer);
    await world.provider.getCashCoupon('123');
    expect(world.provider.couponList).toHaveLength(1);
    expect(world.provider.hasUsableCoupon).toBe(false);
    expect(world.provider.maxCouponPrice).toBe(0);
    expect(world.toasts()).toEqual(toasts);
  });

  it('a reply without a data list counts as no coupons', async () => {
    world.host.on(P.cashCoupon, { kind: 'json', body: { code: 0, message: 'ok' } });
    await world.provider.getCashCoupon('123');
    expect(world.provider.couponList).toEqual([]);
  });
});

describe('the amount to pay', () => {
  it.each<[string, Record<string, unknown>, number | null, boolean, string, number | null]>([
    // [case, package, coupon price, usable coupon, payPrice, selected coupon id]
    ['30 with a 10-yuan coupon', { price: 30, package_type_id: 3 }, 10, true, '20.00', 1],
    ['30 with a 30-yuan coupon', { price: 30, package_type_id: 3 }, 30, true, '0.01', 1],
    ['30 with a 35-yuan coupon', { price: 30, package_type_id: 3 }, 35, true, '0.01', 1],
    ['29.9 with a 10-yuan coupon', { price: 29.9, package_type_id: 5 }, 10, true, '19.90', 1],
    ['30 without a coupon', { price: 30, package_type_id: 3 }, null, true, '30.00', 1],
    ['a tie rounds up', { price: 10.125, package_type_id: 3 }, 5, true, '5.13', 1],
    [
      'a top-up package drops the coupon',
      { price: 30, package_type_id: 4 },
      10,
      true,
      '30.00',
      null,
    ],
    ['no usable coupon drops it', { price: 30, package_type_id: 2 }, 10, false, '30.00', null],
  ])('choosePackage: %s', (_, p, couponPrice, usable, payPrice, selected) => {
    world.provider.hasUsableCoupon = usable;
    world.provider.selectedCoupon = couponOf({ id: 1, price: couponPrice });
    world.provider.choosePackage(pkg(p));
    expect(world.provider.payPrice).toBe(payPrice);
    expect(world.provider.selectedCoupon.id).toBe(selected);
  });

  it.each([
    [30, 5, '25.00'],
    [30, 30, '0.01'],
    [0.3, 0.1, '0.20'],
    [30, null, '30.00'],
  ])('selectCoupon: %d less %s is %s', (price, couponPrice, payPrice) => {
    world.provider.selectedPackage = pkg({ price });
    world.provider.selectCoupon(couponOf({ id: 2, price: couponPrice }));
    expect(world.provider.payPrice).toBe(payPrice);
  });

  it('selectCoupon keeps the amount while the package has no price, and notifies', () => {
    world.provider.payPrice = '1.00';
    const listener = vi.fn();
    world.provider.addListener(listener);
    world.provider.selectCoupon(new coupon_list.Data());
    expect(world.provider.payPrice).toBe('1.00');
    expect(listener).toHaveBeenCalled();
  });

  it('month choice and pay mode notify', async () => {
    const listener = vi.fn();
    world.provider.addListener(listener);
    world.provider.changeNextMonthEffect(true);
    world.provider.changePayMode('aliPay');
    expect(world.provider.selectNextMonth).toBe(true);
    expect(world.provider.payMode).toBe('aliPay');
    expect(listener).toHaveBeenCalledTimes(2);
    await settle();
  });
});
