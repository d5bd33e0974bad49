import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { Loading } from '@/utils/loading';
import { fails, noReply, realNameData, settle } from '@/testing/global_test_helpers';
import { onConfirmScreen, topProps } from '@/testing/meal_list_pay_test_kit';
import {
  doneCard,
  ok,
  P,
  pkg,
  setUpPurchase,
  type PurchaseWorld,
} from '@/testing/meal_list_test_kit';

let world: PurchaseWorld;

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date('2024-05-01T09:03:07+08:00'),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  world = setUpPurchase();
  world.provider.choosePackage(pkg({ id: 301, price: 19.9, package_type_id: 2 }));
  onConfirmScreen(world);
  doneCard(world);
});

afterEach(() => {
  cleanup();
  world.provider.disposeWechatListener();
  vi.useRealTimers();
});

async function press(mode: string, couponId: number | null = null) {
  world.provider.changePayMode(mode);
  if (!world.provider.beginPayment()) return;
  await world.provider.initWechat(world.context, world.provider.payPrice ?? '');
  const options = couponId === null ? {} : { couponId };
  void world.provider.pay('123', 301, world.context, world.provider.payPrice ?? '', options);
  await settle();
}

async function tapDialog(text: string) {
  render(<>{world.navigator.top!.element}</>);
  fireEvent.click(screen.getByText(text));
  cleanup();
  await settle();
}

describe('the order body', () => {
  it.each([
    ['aliPay', P.packageAliPay, false],
    ['remainingPay', P.packageBalancePay, false],
    ['aliPay', P.packageYsAliPay, true],
  ])(
    '%s posts custom_num, flow_package_id, next_month and the coupon last',
    async (mode, path, ys) => {
      Application.useYinshengAliPay = ys;
      world.provider.selectNextMonth = true;
      await press(mode, 12);
      world.provider.confirmationLeft();
      await press(mode);
      expect(world.bodies(path).map((b) => Object.entries(b))).toEqual([
        [
          ['custom_num', '123'],
          ['flow_package_id', 301],
          ['next_month', true],
          ['cash_coupon_id', 12],
        ],
        [
          ['custom_num', '123'],
          ['flow_package_id', 301],
          ['next_month', true],
        ],
      ]);
    },
  );

  it('a coupon id of 0 is still sent', async () => {
    await press('remainingPay', 0);
    expect(world.bodies(P.packageBalancePay)[0]).toHaveProperty('cash_coupon_id', 0);
  });

  it('an unknown pay mode starts nothing and frees "付款"', async () => {
    await press('cash');
    expect(world.host.transport.requests).toHaveLength(0);
    expect(world.provider.payBusy).toBe(false);
    expect(world.wechat.listenerCount).toBe(0);
  });
});

describe('Alipay direct', () => {
  it('hands the order string to Alipay; "9000" pays: toast, coupons, result page', async () => {
    world.host.on(P.packageAliPay, ok({ pay_param: 'app_id=1&biz_content=x' }));
    await press('aliPay');
    expect(world.alipay.orders).toEqual(['app_id=1&biz_content=x']);
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.host.count(P.cashCoupon)).toBe(1);
    expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
    expect(topProps(world)).toEqual({
      price: '19.90',
      time: '2024-05-01 09:03:07',
      payMode: 'aliPay',
    });
    // Paid: "付款" stays busy until the confirmation screen has gone.
    expect(world.provider.payBusy).toBe(true);
    world.provider.confirmationLeft();
    expect(world.provider.payBusy).toBe(false);
  });

  it.each([
    ['6001', '用户中途取消'],
    ['8000', '正在处理中'],
    ['4000', '订单支付失败'],
  ])('result %s shows its memo %s and stays', async (resultStatus, memo) => {
    world.alipay.result = { resultStatus, memo, result: '' };
    world.host.on(P.packageAliPay, ok({ pay_param: 'order' }));
    await press('aliPay');
    expect(world.toasts()).toEqual([memo]);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });

  it('without Alipay shows "请先安装并打开支付宝" and sends nothing', async () => {
    world.alipay.installed = false;
    await press('aliPay');
    expect(world.toasts()).toEqual(['请先安装并打开支付宝']);
    expect(world.host.transport.requests).toHaveLength(0);
  });

  it.each([
    ['another code', fails(40003, '该套餐不可使用代金券'), ['该套餐不可使用代金券']],
    ['no reply', noReply, []],
    ['no order string', ok({}), []],
  ])('%s pays nothing', async (_, answer, toasts) => {
    world.host.on(P.packageAliPay, answer);
    await press('aliPay');
    expect(world.alipay.orders).toEqual([]);
    expect(world.toasts()).toEqual(toasts);
  });
});

describe('Alipay through the payment page', () => {
  beforeEach(() => {
    Application.useYinshengAliPay = true;
  });

  const page = (url: string) => ok({ ysepay_online_sdkpay_response: { pay_info: url } });

  it('opens the page outside, then asks; "已完成支付" leads to the bills', async () => {
    world.host.on(P.packageYsAliPay, page('https://pay.example.com/p/1'));
    await press('aliPay');
    expect(world.urlOpener.opened).toEqual(['https://pay.example.com/p/1']);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm', 'dialog:payResultCheck']);
    expect(world.provider.payBusy).toBe(false);
    await tapDialog('已完成支付');
    expect(world.host.count(P.cashCoupon)).toBe(1);
    expect(world.stack()).toEqual(['/mealList', '/tradeHistory']);
  });

  it('a page it cannot open ends the road with a message', async () => {
    world.host.on(P.packageYsAliPay, page('javascript:alert(1)'));
    await press('aliPay');
    expect(world.urlOpener.opened).toEqual([]);
    expect(world.toasts()).toEqual(['无法打开支付页面，请稍后重试']);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });

  it('another code shows the message', async () => {
    world.host.on(P.packageYsAliPay, fails(40003, '代金券不可用'));
    await press('aliPay');
    expect(world.toasts()).toEqual(['代金券不可用']);
  });

  it('a tap outside the dialog closes it like "重新支付"', async () => {
    world.host.on(P.packageYsAliPay, page('https://pay.example.com/p/1'));
    await press('aliPay');
    await world.navigator.handleBack();
    await settle();
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
    expect(world.host.count(P.cashCoupon)).toBe(0);
  });
});

describe('the card balance', () => {
  it('pays under the overlay: toast, coupons, result page', async () => {
    const release = world.host.hold(P.packageBalancePay, ok(null, { message: '支付成功' }));
    world.provider.changePayMode('remainingPay');
    world.provider.beginPayment();
    void world.provider.pay('123', 301, world.context, '19.90');
    await settle();
    expect(Loading.visible).toBe(true);
    expect(world.provider.payBusy).toBe(true);
    release();
    await settle();
    expect(Loading.visible).toBe(false);
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
    expect(topProps(world)).toMatchObject({ payMode: 'remainingPay' });
    expect(world.provider.payBusy).toBe(true);
    world.provider.confirmationLeft();
    expect(world.provider.payBusy).toBe(false);
  });

  it('another code shows the message and stays', async () => {
    world.host.on(P.packageBalancePay, fails(40003, '余额不足，请先充值'));
    await press('remainingPay');
    expect(world.toasts()).toEqual(['余额不足，请先充值']);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
    expect(Loading.visible).toBe(false);
  });
});

describe('the routing after a payment', () => {
  beforeEach(() => {
    world.host.on(P.packageBalancePay, ok(null));
  });

  it('asks for the real-name state only while a flag is not yet known to be true', async () => {
    world.global.supplierAuthState = true;
    world.global.orderHasPayment = true;
    await press('remainingPay');
    expect(world.host.count(P.realNameState)).toBe(0);

    world.provider.confirmationLeft();
    onConfirmScreen(world);
    world.global.orderHasPayment = false;
    await press('remainingPay');
    expect(world.host.count(P.realNameState)).toBe(1);
    expect(world.global.orderHasPayment).toBe(true);
  });

  // Paid is paid: a refresh that cannot be read must not leave the buyer on a live "付款".
  it.each([
    ['the real-name state without data', 'remainingPay', P.realNameState, ok(null)],
    [
      'a real-name flag of the wrong kind',
      'aliPay',
      P.realNameState,
      ok(realNameData({ supplier_auth_state: 'yes' })),
    ],
    ['the bound cards as a text', 'remainingPay', P.bindedCardList, ok('cards')],
    ['the bound cards without a code', 'aliPay', P.bindedCardList, ok([], { code: null })],
    ['the coupons of the wrong kind', 'remainingPay', P.cashCoupon, ok({ id: 1 })],
  ])('%s after a %s payment: the result page all the same', async (_, mode, path, answer) => {
    world.host.on(P.packageAliPay, ok({ pay_param: 'order' }));
    world.host.on(path, answer);
    world.global.supplierAuthState = true;
    world.global.orderHasPayment = false;
    await press(mode);
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
    expect(Loading.visible).toBe(false);
    expect(world.provider.payBusy).toBe(true);
    const sent = world.host.transport.requests.length;
    await press(mode);
    expect(world.host.transport.requests).toHaveLength(sent);
  });

  it('a broken refresh with the real-name not known to be done: the next step, not a second payment', async () => {
    world.host.on(P.realNameState, ok(null));
    world.global.supplierAuthState = false;
    world.global.realNameOrder = 'AuthRealNameFirst';
    await press('remainingPay');
    expect(world.stack()).toEqual(['/mealList', 'dialog:authRemindDialog']);
    expect(world.provider.payBusy).toBe(true);
  });

  it('real-name not done: closes the confirmation and reminds of the next step', async () => {
    doneCard(world, { supplier_auth_state: false, order_has_payment: false, real_name_order: 1 });
    await press('remainingPay');
    expect(world.stack()).toEqual(['/mealList', 'dialog:buyPackageRemindDialog']);
  });

  it('during the first binding the next step replaces the list at once, without its dialog', async () => {
    doneCard(world, { supplier_auth_state: false, order_has_payment: false, real_name_order: 1 });
    world.global.isFirstBind = true;
    const list = world.navigator.entries[0];
    await press('remainingPay');
    expect(world.stack()).toEqual(['/mealList']);
    expect(world.navigator.entries[0]).not.toBe(list);
  });
});

// The routing after a payment acts on the confirmation that paid: the buyer may go back while
// an answer is out, or open something over it.
describe('the routing belongs to the confirmation that paid', () => {
  const CARDS = ok([{ custom_num: '123', iccid: 'icc', state: 1 }]);
  const NOT_DONE = { supplier_auth_state: false, order_has_payment: false, real_name_order: 1 };

  beforeEach(() => {
    world.host.on(P.packageBalancePay, ok(null));
  });

  it.each([
    ['the balance answer', P.packageBalancePay, ok(null), {}, false],
    ['the bound-card refresh', P.bindedCardList, CARDS, {}, false],
    ['the bound-card refresh, real-name not done', P.bindedCardList, CARDS, NOT_DONE, false],
    ['the bound-card refresh, first binding', P.bindedCardList, CARDS, NOT_DONE, true],
  ])(
    'going back while %s is out leaves the list as it was',
    async (_, path, answer, card, firstBind) => {
      doneCard(world, card);
      world.global.isFirstBind = firstBind;
      const list = world.navigator.entries[0];
      const release = world.host.hold(path, answer);
      await press('remainingPay');
      world.navigator.pop();
      release();
      await settle();
      expect(world.stack()).toEqual(['/mealList']);
      expect(world.navigator.entries[0]).toBe(list);
    },
  );

  it('a WeChat success reply after going back leads nowhere', async () => {
    world.host.on(P.packageAppPay, ok({ ...PREPAY_DATA }));
    await press('wechatPay');
    world.navigator.pop();
    world.wechat.respond({ kind: 'pay', errCode: 0 });
    await settle();
    expect(world.stack()).toEqual(['/mealList']);
  });

  it('"已完成支付", then back while the bound cards are out: the list stays', async () => {
    Application.useYinshengAliPay = true;
    world.host.on(P.packageYsAliPay, ok({ ysepay_online_sdkpay_response: { pay_info: URL } }));
    await press('aliPay');
    const release = world.host.hold(P.bindedCardList, CARDS);
    await tapDialog('已完成支付');
    world.navigator.pop();
    release();
    await settle();
    expect(world.stack()).toEqual(['/mealList']);
  });

  it.each([
    ['the result', {}, ['/mealList', '/couponList', '/paySucceed']],
    ['the next step', NOT_DONE, ['/mealList', '/couponList', 'dialog:buyPackageRemindDialog']],
  ])(
    'with a page opened over the confirmation, %s opens on top and the confirmation closes',
    async (_, card, stack) => {
      doneCard(world, card);
      const release = world.host.hold(P.bindedCardList, CARDS);
      await press('remainingPay');
      world.navigator.push(null, { name: '/couponList', transition: 'none' });
      release();
      await settle();
      expect(world.stack()).toEqual(stack);
    },
  );

  it('a screen named at the press is the one routed from, not the top', async () => {
    const confirmation = world.navigator.top!;
    world.navigator.push(null, { name: '/couponList', transition: 'none' });
    world.provider.changePayMode('remainingPay');
    world.provider.beginPayment();
    void world.provider.pay('123', 301, world.context, '19.90', { screen: confirmation });
    await settle();
    expect(world.stack()).toEqual(['/mealList', '/couponList', '/paySucceed']);
  });
});

const URL = 'https://pay.example.com/p/1';
const PREPAY_DATA = {
  appid: 'wx-app',
  partnerid: '1900000109',
  prepayid: 'wx301',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1714525387',
  sign: 'SIGN',
};
