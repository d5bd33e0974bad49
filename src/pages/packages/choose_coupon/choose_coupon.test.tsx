import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as coupon_list from '@/model/coupon_list';
import { RegistryContext } from '@/provider/shared/registry';
import { AppContextReact } from '@/router/app_context';
import { routeWithQuery } from '@/router/query';
import { decodeJson } from '@/utils/json';
import { couponOf, doneCard, pkg, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import ChooseCoupon from './choose_coupon';
import type { CouponPurchase } from '@/provider/shared/coupon_purchase';

let world: PurchaseWorld;

/** A coupon as the server writes it. */
const coupon = (id: number, price: number, status: number, end = '2027-01-31T23:59:59+08:00') =>
  coupon_list.Data.fromJson(
    decodeJson(JSON.stringify({ id, price, status, end_time: end, bind_card_id: 1 })),
  );

const FIVE = coupon(1, 5, 1);
const USED = coupon(2, 8, 2);
const TEN = coupon(3, 10, 1, '2027-03-01T00:00:00+08:00');
const EXPIRED = coupon(4, 20, 3);

beforeEach(() => {
  world = mountPurchase();
  doneCard(world);
});

afterEach(cleanup);

/** The order of a 30 package with `chosen` in force, then the chooser on top of it. */
async function openChooser(coupons: coupon_list.Data[], chosen: coupon_list.Data | null) {
  world.provider.couponList = coupons;
  world.provider.hasUsableCoupon = true;
  world.provider.choosePackage(pkg({ id: 301, price: 30, package_type_id: 2 }));
  world.provider.selectCoupon(chosen ?? new coupon_list.Data());
  act(() => void world.navigator.push(null, { name: '/orderConfirm', transition: 'none' }));
  await open(world, routeWithQuery('/chooseCoupon', { purchase: 'packageOrder' }));
}

const cards = () => screen.queryAllByRole('checkbox');
const checked = () => cards().filter((c) => c.getAttribute('aria-checked') === 'true');
const bar = () => screen.getByRole('button', { name: '确认' }).parentElement!.textContent;
const tapCard = (name: string) =>
  act(() => fireEvent.click(screen.getByRole('checkbox', { name })));
const confirm = async () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
  await flush();
};

describe('the usable coupons', () => {
  it('lists only status 1, in order, with the face value and the validity', async () => {
    await openChooser([FIVE, USED, TEN, EXPIRED], null);
    expect(screen.getByText('可用优惠券')).toBeTruthy();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['¥ 5', '¥ 10']);
    expect(cards()[0].textContent).toBe(
      '活动赠送有效期至：2027-01-31 23:59:59¥ 5同类行单次可用1张（主活动）',
    );
  });

  it('shows the coupon in force as chosen, although the working choice is a copy', async () => {
    await openChooser([FIVE, TEN], TEN);
    expect(checked().map((c) => c.getAttribute('aria-label'))).toEqual(['¥ 10']);
    expect(bar()).toBe('已选择:   ¥ 10.00确认');
  });

  it('no usable coupon: only the title; "确认" keeps the coupon in force', async () => {
    await openChooser([USED, EXPIRED], null);
    expect(cards()).toEqual([]);
    expect(bar()).toBe('未选择确认');
    await confirm();
    expect(world.provider.selectedCoupon.id).toBeNull();
    expect(world.provider.payPrice).toBe('30.00');
    expect(world.stack()).toEqual(['/orderConfirm']);
  });
});

describe('choosing', () => {
  it('a tap moves the choice to another card; "确认" sets it and the amount to pay', async () => {
    await openChooser([FIVE, TEN], FIVE);
    tapCard('¥ 10');
    expect(checked().map((c) => c.getAttribute('aria-label'))).toEqual(['¥ 10']);
    expect(bar()).toBe('已选择:   ¥ 10.00确认');
    await confirm();
    expect(world.provider.selectedCoupon).toBe(TEN);
    expect(world.provider.payPrice).toBe('20.00');
    expect(world.stack()).toEqual(['/orderConfirm']);
  });

  it('tapping the chosen card chooses none; "确认" gives the full price', async () => {
    await openChooser([FIVE, TEN], FIVE);
    tapCard('¥ 5');
    expect(checked()).toEqual([]);
    expect(bar()).toBe('未选择确认');
    await confirm();
    expect(world.provider.selectedCoupon.id).toBeNull();
    expect(world.provider.payPrice).toBe('30.00');
  });

  it('leaving by the arrow changes nothing', async () => {
    await openChooser([FIVE, TEN], FIVE);
    tapCard('¥ 10');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(world.stack()).toEqual(['/orderConfirm']);
    expect(world.provider.selectedCoupon).toBe(FIVE);
    expect(world.provider.payPrice).toBe('25.00');
  });
});

describe('the purchase the opener names', () => {
  it('writes into the purchase it was given, not into the package order', async () => {
    const chosen: coupon_list.Data[] = [];
    const other: CouponPurchase = {
      couponList: [couponOf({ id: 7, price: 3, status: 1 })],
      selectedCoupon: new coupon_list.Data(),
      selectCoupon: (c) => void chosen.push(c),
    };
    world.provider.selectCoupon(FIVE);
    act(() => void world.navigator.push(null, { name: '/cpeOrderConfirm', transition: 'none' }));
    render(
      <RegistryContext.Provider value={world.registry}>
        <AppContextReact.Provider value={world.context}>
          <ChooseCoupon purchase={other} />
        </AppContextReact.Provider>
      </RegistryContext.Provider>,
    );
    await flush();
    tapCard('¥ 3');
    await confirm();
    expect(chosen.map((c) => c.id)).toEqual([7]);
    expect(world.provider.selectedCoupon).toBe(FIVE);
  });

  it.each([
    ['no name', '/chooseCoupon', '可用优惠券'],
    ['an unknown name', '/chooseCoupon?purchase=nobody', '找不到页面'],
  ])('%s', async (_, path, text) => {
    await openChooserPath(path);
    expect(await screen.findByText(text, { exact: false })).toBeTruthy();
  });
});

async function openChooserPath(path: string) {
  act(() => void world.navigator.push(null, { name: '/orderConfirm', transition: 'none' }));
  await open(world, path);
}
