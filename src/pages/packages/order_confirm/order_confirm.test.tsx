import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { installPlatform } from '@/platform';
import { FakeDevice } from '@/platform/fake';
import { webDevice } from '@/platform/web';
import { couponOf, doneCard, ok, P, pkg, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { routeWithQuery } from '@/router/query';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import marks from './marks.module.css';

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
  world.global.preStore = false;
  doneCard(world);
});

afterEach(() => {
  cleanup();
  installPlatform({ device: webDevice });
});

/** The order of a package as the list leaves it, then the screen. */
async function openOrder({
  type = 2,
  price = 30,
  coupon = null as number | null,
  usable = true,
  month = false,
} = {}) {
  world.provider.hasUsableCoupon = usable;
  world.provider.selectedCoupon =
    coupon === null ? couponOf({}) : couponOf({ id: 12, price: coupon });
  world.provider.isMonthPackage = month;
  world.provider.choosePackage(pkg({ id: 301, price, package_type_id: type }));
  act(() => void world.navigator.push(null, { name: '/mealList', transition: 'none' }));
  await open(
    world,
    routeWithQuery('/orderConfirm', {
      packageName: '月包10G',
      packagePrice: price.toFixed(2),
      packageId: '301',
      validTime: '1个月',
    }),
  );
}

const row = (label: string) => screen.getByText(label).parentElement!.textContent;
const bar = () => screen.getByRole('button', { name: '付款' }).parentElement!.textContent;

describe('the order card', () => {
  it('shows the name, the card and the price', async () => {
    await openOrder();
    expect(screen.getByText('订单信息', { exact: false }).textContent).toBe('  订单信息');
    expect(row('套餐名称')).toBe('套餐名称月包10G');
    expect(row('卡号')).toBe('卡号123');
    expect(row('套餐价格')).toBe('套餐价格30.00元');
  });

  it('a coupon worth 5 on 30: the coupon row, the saving, the subtotal and the bar', async () => {
    await openOrder({ coupon: 5 });
    expect(row('抵扣券')).toBe('抵扣券已为您选择    -¥5  >');
    expect(screen.getByText('已优惠¥ 5', { exact: false }).textContent).toBe('已优惠¥ 5    ');
    expect(screen.getByText('小计¥', { exact: false }).textContent).toBe('小计¥  25.00');
    expect(bar()).toBe('¥ 25.00已抵扣： ¥ 5付款');
  });

  it('a coupon worth the package or more makes it 0.01', async () => {
    await openOrder({ coupon: 35 });
    expect(screen.getByText('小计¥', { exact: false }).textContent).toBe('小计¥  0.01');
    expect(bar()).toContain('¥ 0.01');
  });

  it('"点击选择" while no coupon is chosen; its value opens the coupon chooser', async () => {
    await openOrder();
    expect(row('抵扣券')).toBe('抵扣券点击选择  >');
    expect(screen.getByText('小计¥', { exact: false }).parentElement!.textContent).toBe(
      '小计¥  30.00',
    );
    expect(bar()).toBe('¥ 30.00付款');
    act(() => fireEvent.click(screen.getByText('点击选择', { exact: false })));
    await flush();
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm', '/chooseCoupon']);
  });

  it.each([
    ['a top-up package', { type: 4, coupon: 5 }],
    ['a type outside the coupon types', { type: 1, coupon: 5 }],
    ['no usable coupon', { usable: false }],
  ])('%s: no coupon row and the full price', async (_, order) => {
    await openOrder(order);
    expect(screen.queryByText('抵扣券')).toBeNull();
    expect(screen.queryByText('已优惠', { exact: false })).toBeNull();
    expect(bar()).toBe('¥ 30.00付款');
  });
});

describe('the month of effect', () => {
  it('is shown for a month package; the options switch the choice', async () => {
    await openOrder({ month: true });
    const group = within(screen.getByRole('radiogroup', { name: '是否次月生效' }));
    expect(group.getByRole('radio', { name: '当月生效' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    act(() => fireEvent.click(group.getByRole('radio', { name: '次月生效' })));
    expect(world.provider.selectNextMonth).toBe(true);
    expect(group.getByRole('radio', { name: '次月生效' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    act(() => fireEvent.click(group.getByRole('radio', { name: '当月生效' })));
    expect(world.provider.selectNextMonth).toBe(false);
  });

  it('is not shown otherwise', async () => {
    await openOrder();
    expect(screen.queryByText('是否次月生效', { exact: false })).toBeNull();
  });

  it.each([
    ['"了解"', () => fireEvent.click(screen.getByText('了解'))],
    ['a tap on its text', () => fireEvent.click(screen.getByText('套餐本次月订购说明'))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.nav-modal')!)],
  ])('"?" explains the choice; %s closes it', async (_, closeIt) => {
    await openOrder({ month: true });
    act(() => fireEvent.click(screen.getByRole('button', { name: '次月生效说明' })));
    await flush();
    const dialog = within(screen.getByRole('dialog', { name: '套餐本次月订购说明' }));
    expect(dialog.getByText('当月生效：勾选当月生效时，所选套餐为当月生效套餐。')).toBeTruthy();
    expect(dialog.getByText('次月生效：勾选次月生效时，所选套餐为次月生效套餐。')).toBeTruthy();
    expect(
      dialog.getByText(
        '注意：如接近扣费日期（接近月尾）时，请勾选次月套餐，以确保在次月仍能正常使用流量。',
      ),
    ).toBeTruthy();
    // Once it has come in: the barrier ignores the tap that opened it, repeated.
    await act(() => new Promise((resolve) => setTimeout(resolve, 260)));
    act(closeIt);
    await flush();
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });
});

describe('the pay methods', () => {
  const rows = () =>
    within(screen.getByRole('radiogroup', { name: '支付方式' }))
      .getAllByRole('radio')
      .map((r) => r.getAttribute('aria-label'));

  it.each([
    [true, true, false, ['微信支付', '支付宝', '余额支付']],
    [false, true, false, ['支付宝', '余额支付']],
    [false, false, false, ['余额支付']],
    [true, true, true, ['余额支付']],
  ])('WeChat %s, Alipay %s, deposit due %s: %j', async (wechat, ali, preStore, shown) => {
    Application.showWechatPay = wechat;
    Application.showAliPay = ali;
    world.global.preStore = preStore;
    await openOrder();
    expect(rows()).toEqual(shown);
  });

  it('marks the pay mode the list chose; a tap changes it', async () => {
    world.provider.changePayMode('aliPay');
    await openOrder();
    const checked = () =>
      screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked().map((r) => r.getAttribute('aria-label'))).toEqual(['支付宝']);
    act(() => fireEvent.click(screen.getByRole('radio', { name: '余额支付' })));
    expect(world.provider.payMode).toBe('remainingPay');
    expect(checked().map((r) => r.getAttribute('aria-label'))).toEqual(['余额支付']);
  });

  it.each([
    ['android', '✔', false],
    ['ios', '✓', true],
  ])('the check on %s is %s, bold: %s', async (os, mark, bold) => {
    installPlatform({ device: new FakeDevice(os as 'android' | 'ios') });
    await openOrder();
    const check = screen
      .getByRole('radio', { name: '微信支付' })
      .querySelector('span > span') as HTMLElement;
    expect(check.textContent).toBe(mark);
    expect(check.classList.contains(marks.checkBold)).toBe(bold);
  });
});

describe('"付款"', () => {
  it('three taps give one order', async () => {
    world.provider.changePayMode('remainingPay');
    await openOrder({ coupon: 5 });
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
      { custom_num: '123', flow_package_id: 301, next_month: false, cash_coupon_id: 12 },
    ]);
    expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
  });

  it('registers with WeChat on every press, for every pay mode', async () => {
    world.provider.changePayMode('remainingPay');
    world.host.on(P.packageBalancePay, {
      kind: 'json',
      body: { code: 40003, message: '余额不足，请先充值' },
    });
    await openOrder();
    for (let i = 0; i < 2; i++) {
      act(() => fireEvent.click(screen.getByRole('button', { name: '付款' })));
      await flush();
    }
    expect(world.wechat.registrations).toHaveLength(2);
    expect(world.bodies(P.packageBalancePay)).toHaveLength(2);
    expect(world.toasts()).toEqual(['余额不足，请先充值', '余额不足，请先充值']);
  });

  it('a package id that is no whole number starts nothing', async () => {
    world.provider.changePayMode('remainingPay');
    act(() => void world.navigator.push(null, { name: '/mealList', transition: 'none' }));
    await open(world, '/orderConfirm?packageName=a&packagePrice=1.00&packageId=3.5');
    act(() => fireEvent.click(screen.getByRole('button', { name: '付款' })));
    await flush();
    expect(world.host.transport.requests).toHaveLength(0);
  });

  it('the WeChat listener goes with the screen', async () => {
    world.host.on(
      P.packageAppPay,
      ok({
        appid: 'a',
        partnerid: 'p',
        prepayid: 'wx1',
        package: 'S',
        noncestr: 'n',
        timestamp: '1',
        sign: 's',
      }),
    );
    await openOrder();
    act(() => fireEvent.click(screen.getByRole('button', { name: '付款' })));
    await flush();
    expect(world.wechat.listenerCount).toBe(1);
    act(() => world.navigator.pop());
    await flush();
    expect(world.wechat.listenerCount).toBe(0);
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => void world.navigator.handleBack()],
  ])(
    '%s fetches the coupons again, so the automatic coupon is back, then leaves',
    async (_, back) => {
      world.host.on(
        P.cashCoupon,
        ok([{ id: 3, price: 8, status: 1, end_time: '2099-01-01T00:00:00Z' }]),
      );
      await openOrder({ coupon: 5 });
      act(back);
      await flush();
      expect(world.host.count(P.cashCoupon)).toBe(1);
      expect(world.provider.selectedCoupon.id).toBe(3);
      expect(world.stack()).toEqual(['/mealList']);
    },
  );

  it('leaves also when the coupons get no reply', async () => {
    world.host.on(P.cashCoupon, { kind: 'none' });
    await openOrder();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(world.stack()).toEqual(['/mealList']);
  });
});
