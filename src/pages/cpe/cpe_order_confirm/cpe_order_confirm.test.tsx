import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import * as coupon_list from '@/model/coupon_list';
import * as cpe_package_list_model from '@/model/cpe_package_list_model';
import { CpePackageListProvider } from '@/provider/cpe/cpe_package_list_provider';
import { MealListProvider } from '@/provider/packages/meal_list_provider';
import { routeWithQuery } from '@/router/query';
import { decodeJson } from '@/utils/json';
import { couponOf, doneCard, ok, P, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';

let world: PurchaseWorld;
let cpe: CpePackageListProvider;

beforeEach(() => {
  world = mountPurchase();
  cpe = world.registry.read(CpePackageListProvider);
  world.global.preStore = false;
  doneCard(world);
});

afterEach(() => cleanup());

/** The order as the CPE list leaves it, then the screen. */
async function openOrder({
  type = 2,
  couponJson = null as string | null,
  usable = true,
  month = false,
  nextMonth = false,
} = {}) {
  cpe.hasUsableCoupon = usable;
  cpe.selectedCoupon = coupon_list.Data.fromJson(decodeJson(couponJson ?? '{}'));
  cpe.isMonthPackage = month;
  cpe.selectNextMonth = nextMonth;
  cpe.choosePackage(
    cpe_package_list_model.PackageList.fromJson({ id: 101, price: 30, package_type_id: type }),
  );
  act(() => void world.navigator.push(null, { name: '/cpePackageList', transition: 'none' }));
  await open(
    world,
    routeWithQuery('/cpeOrderConfirm', {
      packageName: '畅享月包 100G',
      packagePrice: '30.00',
      packageId: '101',
      validTime: '1个月',
      couponId: 12,
    }),
  );
}

const row = (label: string) => screen.getByText(label).parentElement!.textContent;
const bar = () => screen.getByRole('button', { name: '付款' }).parentElement!.textContent;
const coupon = (price: string) => `{"id":12,"price":${price},"status":1}`;

describe('the order', () => {
  it('shows the name, the card, the price and, for a coupon of 5.5, its price as sent', async () => {
    world.global.currentCard.custom_num = '8600000000005';
    await openOrder({ couponJson: coupon('5.5') });
    expect(screen.getByText('确认套餐')).toBeTruthy();
    expect(row('套餐名称')).toBe('套餐名称畅享月包 100G');
    expect(row('卡号')).toBe('卡号8600000000005');
    expect(row('套餐价格')).toBe('套餐价格30.00元');
    expect(row('抵扣券')).toBe('抵扣券已为您选择    -¥5.5  >');
    expect(screen.getByText('已优惠¥', { exact: false }).textContent).toBe('已优惠¥ 5.5    ');
    expect(bar()).toBe('¥ 24.50已抵扣： ¥ 5.5付款');
  });

  it.each([
    ['a package of type 4', { type: 4, couponJson: coupon('5') }],
    ['no usable coupon', { usable: false, couponJson: coupon('5') }],
  ])('%s: no coupon row, no saving, the package price', async (_, order) => {
    await openOrder(order);
    expect(screen.queryByText('抵扣券')).toBeNull();
    expect(screen.queryByText('已优惠', { exact: false })).toBeNull();
    expect(bar()).toBe('¥ 30.00付款');
  });

  it.each([
    [false, false, null],
    [true, false, '当月生效'],
    [true, true, '次月生效'],
  ])('month package %s, next month %s: %s marked', async (month, nextMonth, marked) => {
    await openOrder({ month, nextMonth });
    const group = screen.queryByRole('radiogroup', { name: '是否次月生效' });
    if (marked === null) {
      expect(group).toBeNull();
      return;
    }
    const checked = within(group!)
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent?.replace(/[✓✔]/, ''))).toEqual([marked]);
  });

  it('a card that owes its deposit lists the balance alone', async () => {
    Application.showWechatPay = true;
    Application.showAliPay = true;
    world.global.preStore = true;
    await openOrder();
    const rows = within(screen.getByRole('radiogroup', { name: '支付方式' })).getAllByRole('radio');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual(['余额支付']);
  });
});

describe('the coupon chooser', () => {
  it('chooses the coupon of the CPE order and leaves the package order alone', async () => {
    const meal = world.registry.read(MealListProvider);
    cpe.couponList = [
      couponOf({ id: 12, price: 5, status: 1, end_time: '2099-01-01T00:00:00Z' }),
      couponOf({ id: 13, price: 8, status: 1, end_time: '2099-02-01T00:00:00Z' }),
    ];
    await openOrder({ couponJson: coupon('5') });
    act(() => fireEvent.click(screen.getByText('已为您选择', { exact: false })));
    await flush();
    expect(world.stack()).toEqual(['/cpePackageList', '/cpeOrderConfirm', '/chooseCoupon']);
    const eight = await screen.findByRole('checkbox', { name: '¥ 8' }, { timeout: 10_000 });
    act(() => fireEvent.click(eight));
    await flush();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await flush();
    expect(world.stack()).toEqual(['/cpePackageList', '/cpeOrderConfirm']);
    expect(cpe.selectedCoupon.id).toBe(13);
    expect(bar()).toBe('¥ 22.00已抵扣： ¥ 8付款');
    expect(meal.selectedCoupon.id).toBeNull();
  });
});

describe('"付款"', () => {
  it('three taps give one order, with the package id as a number and the coupon', async () => {
    cpe.changePayMode('remainingPay');
    await openOrder({ couponJson: coupon('5') });
    const release = world.host.hold(P.packageBalancePay, ok(null));
    const pay = screen.getByRole('button', { name: '付款' });
    act(() => fireEvent.click(pay));
    act(() => fireEvent.click(pay));
    await flush();
    act(() => fireEvent.click(pay));
    expect(pay.getAttribute('aria-busy')).toBe('true');
    release();
    await flush();
    expect(world.bodies(P.packageBalancePay)).toEqual([
      { custom_num: '123', flow_package_id: 101, next_month: false, cash_coupon_id: 12 },
    ]);
    expect(world.stack()).toEqual(['/cpePackageList', '/paySucceed']);
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => void world.navigator.handleBack()],
  ])('%s fetches the coupons again, then leaves', async (_, back) => {
    world.host.on(P.cashCoupon, ok([{ id: 3, price: 8, status: 1, end_time: '2099-01-01' }]));
    await openOrder({ couponJson: coupon('5') });
    act(back);
    await flush();
    expect(world.host.count(P.cashCoupon)).toBe(1);
    expect(cpe.selectedCoupon.id).toBe(3);
    expect(world.stack()).toEqual(['/cpePackageList']);
  });

  it('leaves also when the coupons get no answer', async () => {
    world.host.on(P.cashCoupon, { kind: 'none' });
    await openOrder();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(world.stack()).toEqual(['/cpePackageList']);
  });
});
