import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { fails, type Answer } from '@/testing/global_test_helpers';
import { ok, P, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { topProps } from '@/testing/meal_list_pay_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import tileStyles from './package_tile.module.css';

let world: PurchaseWorld;

const MONTH = { package_type_id: 2, valid_period_unit: 2, valid_period_value: 1 };

function answers(
  list: unknown,
  coupons: unknown[] = [],
  setting = { wechat_pay: true, ali_pay: true },
) {
  world.host.on(P.paySettingCardNum, ok(setting));
  world.host.on(
    P.packageListWithNextMonthInfo,
    typeof list === 'string' ? { kind: 'json', body: list } : ok(list),
  );
  world.host.on(P.cashCoupon, ok(coupons));
  world.host.on(P.packageDetail, ok({ is_month_package: true, select_next_month: false }));
}

const usable = (id: number, price: number, end = '2099-01-01T00:00:00Z') => ({
  id,
  price,
  status: 1,
  end_time: end,
});

/** A tile is named by what it shows, its package name first. */
const named = (name: string) => (label: string) => label.startsWith(name);
const tile = (name: string) => within(screen.getByRole('button', { name: named(name) }));
const text = (name: string) => screen.getByRole('button', { name: named(name) }).textContent;

beforeEach(() => {
  world = mountPurchase();
  world.global.preStore = false;
});

afterEach(() => {
  cleanup();
});

describe('the sections', () => {
  it('shows year, base and top-up packages under their headings, a year-long top-up twice', async () => {
    answers({
      list: [
        { id: 1, show_name: '月包', price: 19.9, ...MONTH },
        {
          id: 2,
          show_name: '年包',
          price: 299,
          package_type_id: 5,
          valid_period_unit: 2,
          valid_period_value: 12,
        },
        {
          id: 3,
          show_name: '加油包',
          price: 10,
          package_type_id: 4,
          valid_period_unit: 1,
          valid_period_value: 30,
        },
        {
          id: 4,
          show_name: '年加油',
          price: 99,
          package_type_id: 4,
          valid_period_unit: 2,
          valid_period_value: 12,
        },
      ],
    });
    await open(world, '/mealList');
    const order = [...document.querySelectorAll('h2, .package-tile')].map((e) =>
      e.tagName === 'H2'
        ? `#${e.textContent}`
        : e.firstElementChild!.firstElementChild!.textContent,
    );
    expect(order).toEqual([
      '#年包套餐',
      '年包',
      '年加油',
      '#基础套餐',
      '月包',
      '#加油包',
      '加油包',
      '年加油',
    ]);
    const [inYear, inTopUp] = screen.getAllByRole('button', { name: named('年加油') });
    expect(inYear.textContent).toContain('套餐有效期:12个月');
    expect(inTopUp.textContent).toContain('到期时间：基础套餐结束时间');
  });

  it.each([
    [{ valid_period_unit: 2, valid_period_value: 1, package_type_id: 3 }, '套餐有效期:1个月'],
    [{ valid_period_unit: 1, valid_period_value: 30, package_type_id: 3 }, '套餐有效期:30天'],
    [{ valid_period_unit: 3, valid_period_value: 2, package_type_id: 3 }, '套餐有效期:2个月'],
    [{ valid_period_unit: 2, valid_period_value: 1, package_type_id: 2 }, '月底清零套餐'],
  ])('%j reads %s', async (fields, line) => {
    answers({ list: [{ id: 1, show_name: 'p', price: 30, ...fields }] });
    await open(world, '/mealList');
    expect(text('p')).toContain(line);
  });

  it('keeps a decimal validity with its decimals', async () => {
    answers(
      '{"code":0,"data":{"list":[{"id":1,"show_name":"p","price":30,"package_type_id":3,"valid_period_unit":1,"valid_period_value":30.0}]}}',
    );
    await open(world, '/mealList');
    expect(text('p')).toContain('套餐有效期:30.0天');
  });

  it.each([
    ['a null data shows the empty text', null, true],
    ['an empty list shows nothing', { list: [] }, false],
  ])('%s', async (_, data, empty) => {
    answers(data);
    await open(world, '/mealList');
    expect(screen.queryByText('此卡暂无套餐...') !== null).toBe(empty);
    expect(document.querySelectorAll('h2, .package-tile')).toHaveLength(0);
  });
});

describe('prices and the offer', () => {
  it.each<[string, Record<string, unknown>, unknown[], string[], string[]]>([
    [
      'a coupon of 10 on a type-3 package of 30',
      { package_type_id: 3, price: 30, original_price: 40 },
      [usable(1, 5), usable(2, 10)],
      ['活动期间套餐低至 ¥ 20.00', '¥20.00', '原价：¥ 30.00', '推荐'],
      [],
    ],
    [
      'a coupon of 50 on a package of 30',
      { package_type_id: 2, price: 30 },
      [usable(1, 50)],
      ['活动期间套餐低至 ¥ 0.01', '¥0.01', '原价：¥ 30.00'],
      [],
    ],
    [
      'the same coupons on a top-up package',
      { package_type_id: 4, price: 30 },
      [usable(1, 10)],
      ['¥30.00'],
      ['活动期间', '推荐', '原价'],
    ],
    [
      'no usable coupon, a dearer list price',
      { package_type_id: 3, price: 29.9, original_price: 39 },
      [{ id: 1, price: 10, status: 2 }],
      ['¥29.90', '原价：¥ 39.00'],
      ['活动期间', '推荐'],
    ],
    [
      'no usable coupon, list price not above',
      { package_type_id: 3, price: 30, original_price: 30 },
      [],
      ['¥30.00'],
      ['原价'],
    ],
    ['no list price', { package_type_id: 3, price: 30 }, [], ['¥30.00'], ['原价']],
  ])('%s', async (_, fields, coupons, shown, hidden) => {
    answers(
      { list: [{ id: 1, show_name: 'p', valid_period_unit: 2, valid_period_value: 1, ...fields }] },
      coupons,
    );
    await open(world, '/mealList');
    for (const t of shown) expect(text('p')).toContain(t);
    for (const t of hidden) expect(text('p')).not.toContain(t);
    // A screen reader names the tile with the price it shows in large.
    const large = shown.find((t) => /^¥\d/.test(t))!;
    expect(screen.getByRole('button', { name: (n) => n.replace(/ /g, '').includes(large) }));
  });

  it('the struck-through price is struck through', async () => {
    answers({
      list: [{ id: 1, show_name: 'p', price: 30, original_price: 40, package_type_id: 3 }],
    });
    await open(world, '/mealList');
    // The struck style draws the line through.
    expect(tile('p').getByText('原价：¥ 40.00').classList.contains(tileStyles.struck)).toBe(true);
  });

  it.each([
    [false, true, true, ['余额支付', '微信支付', '支付宝']],
    [false, false, true, ['余额支付', '支付宝']],
    [true, true, true, ['余额支付']],
  ])('deposit due %s, WeChat %s, Alipay %s: icons %j', async (preStore, wechat, ali, icons) => {
    world.global.preStore = preStore;
    answers({ list: [{ id: 1, show_name: 'p', price: 30, ...MONTH }] }, [], {
      wechat_pay: wechat,
      ali_pay: ali,
    });
    await open(world, '/mealList');
    expect(
      tile('p')
        .getAllByRole('img')
        .map((i) => i.getAttribute('alt')),
    ).toEqual(icons);
  });
});

describe('a tap on a package', () => {
  const NAME = '5G & 10G 包=优惠 50%';

  async function tapOn(
    setting = { wechat_pay: true, ali_pay: true },
    coupons: unknown[] = [usable(7, 5)],
  ) {
    answers({ list: [{ id: 301, show_name: NAME, price: 19.9, ...MONTH }] }, coupons, setting);
    await open(world, '/mealList');
    act(() => fireEvent.click(screen.getByRole('button', { name: named(NAME) })));
    await flush();
  }

  it('fetches the detail, chooses the package and opens the order with its values', async () => {
    await tapOn();
    expect(world.host.query(P.packageDetail).get('id')).toBe('301');
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
    expect(topProps(world)).toEqual({ packageName: NAME, packagePrice: '19.90', packageId: '301' });
    expect(world.provider.selectedPackage.id).toBe(301);
    expect(world.provider.payPrice).toBe('14.90');
    expect(world.provider.isMonthPackage).toBe(true);
  });

  it.each([
    [{ wechat_pay: true, ali_pay: true }, false, 'wechatPay'],
    [{ wechat_pay: false, ali_pay: true }, false, 'aliPay'],
    [{ wechat_pay: false, ali_pay: false }, false, 'remainingPay'],
    [{ wechat_pay: true, ali_pay: true }, true, 'remainingPay'],
  ])('settings %j, deposit due %s: pay mode %s', async (setting, preStore, mode) => {
    world.global.preStore = preStore;
    await tapOn(setting);
    expect(world.provider.payMode).toBe(mode);
  });

  it('ignores a second tap while the detail is on its way, and stays on a refused detail', async () => {
    answers({ list: [{ id: 301, show_name: NAME, price: 19.9, ...MONTH }] });
    await open(world, '/mealList');
    const release = world.host.hold(P.packageDetail, fails(40004, '套餐不存在') as Answer);
    const button = screen.getByRole('button', { name: named(NAME) });
    act(() => fireEvent.click(button));
    act(() => fireEvent.click(button));
    release();
    await flush();
    expect(world.host.count(P.packageDetail)).toBe(1);
    expect(world.toasts()).toEqual(['套餐不存在']);
    expect(world.stack()).toEqual(['/mealList']);
    world.host.on(P.packageDetail, ok({ is_month_package: false, select_next_month: false }));
    act(() => fireEvent.click(button));
    await flush();
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });

  it('a second tap once the detail is in, while the order comes in: one detail, one order', async () => {
    answers({ list: [{ id: 301, show_name: NAME, price: 19.9, ...MONTH }] });
    await open(world, '/mealList');
    const button = screen.getByRole('button', { name: named(NAME) });
    act(() => fireEvent.click(button));
    await flush();
    act(() => fireEvent.click(button));
    await flush();
    expect(world.host.count(P.packageDetail)).toBe(1);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
    // Back on the list, a tap orders again.
    act(() => void world.navigator.top!.close());
    await flush();
    act(() => fireEvent.click(button));
    await flush();
    expect(world.host.count(P.packageDetail)).toBe(2);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });
});

describe('opening and leaving', () => {
  it('hides the floating button, loads for the current card, and forgets the list on leaving', async () => {
    world.global.changeShowCustomerService(true);
    answers({ list: [{ id: 1, show_name: 'p', price: 30, ...MONTH }] });
    await open(world, '/mealList');
    expect(world.global.showCustomerService).toBe(false);
    expect(world.host.query(P.packageListWithNextMonthInfo).get('custom_num')).toBe('123');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(world.global.showCustomerService).toBe(true);
    expect(world.stack()).toEqual([]);
    expect(world.provider.baseList).toEqual([]);
    expect(world.provider.loaded).toBe(false);
  });

  it('the system back shows the floating button again', async () => {
    act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
    answers({ list: [] });
    await open(world, '/mealList');
    await act(() => world.navigator.handleBack());
    expect(world.global.showCustomerService).toBe(true);
    expect(world.stack()).toEqual(['/']);
    expect(Application.showWechatPay).toBe(true);
  });
});
