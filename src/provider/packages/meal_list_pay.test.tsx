import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { debugOutput } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { fails, noReply, settle } from '@/testing/global_test_helpers';
import { miniProgramPath } from './meal_list_wechat';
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

const PREPAY = {
  appid: 'wx-app',
  partnerid: '1900000109',
  prepayid: 'wx201',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1714525387',
  sign: 'SIGN',
};

beforeEach(() => {
  vi.useFakeTimers({
    now: new Date('2024-05-01T09:03:07+08:00'),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  world = setUpPurchase();
  world.provider.choosePackage(pkg({ id: 301, price: 19.9, package_type_id: 2 }));
  world.provider.changePayMode('wechatPay');
  onConfirmScreen(world);
  doneCard(world);
});

afterEach(() => {
  world.provider.disposeWechatListener();
  vi.useRealTimers();
});

/** Presses "付款" as the confirmation screen does, and lets the road run. */
async function press(couponId: number | null = null) {
  if (!world.provider.beginPayment()) return;
  await world.provider.initWechat(world.context, world.provider.payPrice ?? '');
  void world.provider.pay(
    '123',
    301,
    world.context,
    world.provider.payPrice ?? '',
    couponId === null ? {} : { couponId },
  );
  await settle();
}

async function reply(response: Parameters<typeof world.wechat.respond>[0]) {
  world.wechat.respond(response);
  await settle();
}

describe('WeChat direct', () => {
  it('posts the order, hands the prepay request to WeChat, and pays on its success reply', async () => {
    world.host.on(P.packageAppPay, ok(PREPAY));
    world.provider.selectNextMonth = true;
    await press(12);
    expect(world.bodies(P.packageAppPay)).toEqual([
      { custom_num: '123', flow_package_id: 301, next_month: true, cash_coupon_id: 12 },
    ]);
    expect(Object.keys(world.bodies(P.packageAppPay)[0])).toEqual([
      'custom_num',
      'flow_package_id',
      'next_month',
      'cash_coupon_id',
    ]);
    expect(world.wechat.registrations).toEqual([
      { appId: 'wx-test', universalLink: 'https://example.com/app/' },
    ]);
    expect(world.wechat.payments).toEqual([
      {
        appId: 'wx-app',
        partnerId: '1900000109',
        prepayId: 'wx201',
        packageValue: 'Sign=WXPay',
        nonceStr: 'abc',
        timeStamp: 1714525387,
        sign: 'SIGN',
      },
    ]);
    expect(world.provider.wechatPrepay.data?.prepayid).toBe('wx201');
    expect(Loading.visible).toBe(false);
    // Handed over: "付款" is free, the listener waits.
    expect(world.provider.payBusy).toBe(false);
    expect(world.wechat.listenerCount).toBe(1);

    await reply({ kind: 'pay', errCode: 0, prepayId: 'wx201' });
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.host.count(P.cashCoupon)).toBe(1);
    expect(world.host.count(P.bindedCardList)).toBe(1);
    expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
    expect(topProps(world)).toEqual({
      price: '19.90',
      time: '2024-05-01 09:03:07',
      payMode: 'wechatPay',
    });
    expect(world.wechat.listenerCount).toBe(0);
  });

  it.each([
    [-2, '用户取消支付'],
    [-1, '支付失败'],
    [-5, '支付失败'],
  ])('a reply with errCode %i shows %s and stays', async (errCode, toast) => {
    world.host.on(P.packageAppPay, ok(PREPAY));
    await press();
    await reply({ kind: 'pay', errCode });
    expect(world.toasts()).toEqual([toast]);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
    expect(world.wechat.listenerCount).toBe(0);
  });

  it('without WeChat shows "请先安装并打开微信" and sends nothing', async () => {
    world.wechat.installed = false;
    await press();
    expect(world.toasts()).toEqual(['请先安装并打开微信']);
    expect(world.host.transport.requests).toHaveLength(0);
    expect(Loading.visible).toBe(false);
    expect(world.provider.payBusy).toBe(false);
  });

  it.each([
    ['another code', fails(40003, '请先充值余额'), ['请先充值余额']],
    ['no reply', noReply, ['请求失败，请稍后重试']],
    ['no data', ok(null), ['支付失败']],
    ['a time stamp that is no integer', ok({ ...PREPAY, timestamp: '17145.5' }), ['支付失败']],
    ['a missing field', ok({ ...PREPAY, sign: null }), ['支付失败']],
    ['an unreadable prepay', ok({ ...PREPAY, timestamp: 1714525387 }), ['支付失败']],
    ['a code written as text', ok(PREPAY, { code: '0' }), ['请求失败，请稍后重试']],
  ])('%s starts no payment', async (_, answer, toasts) => {
    world.host.on(P.packageAppPay, answer);
    await press();
    expect(world.wechat.payments).toEqual([]);
    expect(world.toasts()).toEqual(toasts);
    expect(Loading.visible).toBe(false);
    expect(world.wechat.listenerCount).toBe(0);
  });

  /** Presses "付款" once per prepay id, each order handed to WeChat without a reply yet. */
  async function pressFor(...prepayIds: string[]) {
    for (const prepayid of prepayIds) {
      world.host.on(P.packageAppPay, ok({ ...PREPAY, prepayid }));
      await press();
    }
    expect(world.wechat.payments.map((r) => r.prepayId)).toEqual(prepayIds);
  }

  it.each(['wx1', 'wx2', 'wx3'])(
    'three presses, then the paid reply of %s: one toast, one routing',
    async (paid) => {
      await pressFor('wx1', 'wx2', 'wx3');
      await reply({ kind: 'pay', errCode: 0, prepayId: paid });
      await reply({ kind: 'pay', errCode: 0, prepayId: paid });
      await reply({ kind: 'pay', errCode: 0, prepayId: paid === 'wx1' ? 'wx3' : 'wx1' });
      expect(world.toasts()).toEqual(['支付成功']);
      expect(world.host.count(P.bindedCardList)).toBe(1);
      expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
    },
  );

  it('two cancels and a third press: each reply taken once, the listener one', async () => {
    await pressFor('wx1', 'wx2', 'wx3');
    expect(world.wechat.listenerCount).toBe(1);
    await reply({ kind: 'pay', errCode: -2, prepayId: 'wx2' });
    await reply({ kind: 'pay', errCode: -2, prepayId: 'wx2' });
    await reply({ kind: 'pay', errCode: -1, prepayId: 'wx3' });
    await reply({ kind: 'pay', errCode: 0, prepayId: 'wx1' });
    expect(world.toasts()).toEqual(['用户取消支付', '支付失败', '支付成功']);
    expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
  });

  it('a reply that names no order goes to the latest one waiting', async () => {
    await pressFor('wx1', 'wx2');
    await reply({ kind: 'pay', errCode: -2 });
    await reply({ kind: 'pay', errCode: 0 });
    expect(world.toasts()).toEqual(['用户取消支付', '支付成功']);
    expect(world.wechat.listenerCount).toBe(0);
  });

  it('ignores replies of other payers and replies while nothing waits', async () => {
    await reply({ kind: 'pay', errCode: 0 });
    world.host.on(P.packageAppPay, ok(PREPAY));
    await press();
    await reply({ kind: 'pay', errCode: 0, prepayId: 'wx-someone-else' });
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });

  it('the listener goes with the confirmation screen', async () => {
    world.host.on(P.packageAppPay, ok(PREPAY));
    await press();
    world.provider.disposeWechatListener();
    expect(world.wechat.listenerCount).toBe(0);
    await reply({ kind: 'pay', errCode: 0 });
    expect(world.toasts()).toEqual([]);
  });
});

describe('WeChat through the payment mini program', () => {
  beforeEach(async () => {
    Application.useYinshengPay = true;
    await world.store.set('token', 'tok/=&x');
  });

  it('builds the path with each value encoded', () => {
    expect(
      miniProgramPath('pages/go-pay/index', {
        cardNum: '123',
        packageId: 301,
        nextMonth: false,
        token: 'tok',
        couponId: 12,
      }),
    ).toBe(
      'pages/go-pay/index?custom_num=123&flow_package_id=301&next_month=false&type=2&token=tok&cash_coupon_id=12',
    );
    expect(
      miniProgramPath('p', { cardNum: '1 2&3', packageId: 1, nextMonth: true, token: 'a+b=c' }),
    ).toBe('p?custom_num=1%202%263&flow_package_id=1&next_month=true&type=2&token=a%2Bb%3Dc');
  });

  it('launches the mini program with the stored token, then asks for the result; nothing is posted', async () => {
    const lines: string[] = [];
    vi.mocked(debugOutput.write).mockImplementation((line) => void lines.push(line));
    const enabled = debugOutput.enabled;
    debugOutput.enabled = true;
    await press(12).finally(() => (debugOutput.enabled = enabled));
    expect(world.wechat.launches).toEqual([
      {
        userName: 'gh_pay',
        path: 'pages/go-pay/index?custom_num=123&flow_package_id=301&next_month=false&type=2&token=tok%2F%3D%26x&cash_coupon_id=12',
      },
    ]);
    expect(lines.join('\n')).not.toContain('tok');
    expect(world.host.transport.requests).toHaveLength(0);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm', 'dialog:payResultCheck']);
    expect(Loading.visible).toBe(false);
  });

  it('without WeChat only shows the toast', async () => {
    world.wechat.installed = false;
    await press();
    expect(world.toasts()).toEqual(['请先安装并打开微信']);
    expect(world.wechat.launches).toEqual([]);
  });

  it('"success" closes its dialog, shows "支付成功" and routes without a coupon refresh', async () => {
    await press();
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.host.count(P.cashCoupon)).toBe(0);
    expect(world.stack()).toEqual(['/mealList', '/paySucceed']);
  });

  it('"fail" closes its dialog and stays', async () => {
    await press();
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'fail' });
    expect(world.toasts()).toEqual(['支付失败']);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });

  it('a reply after the buyer closed the dialog pops nothing', async () => {
    await press();
    world.navigator.pop();
    await settle();
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'fail' });
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
  });

  it('drops a second reply within 500 ms and takes one after it', async () => {
    await press();
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'back' });
    expect(world.provider.miniProgramReplyBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toContain('dialog:payResultCheck');
    await vi.advanceTimersByTimeAsync(400);
    expect(world.provider.miniProgramReplyBusy).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(world.toasts()).toEqual(['支付成功']);
  });

  it('two "success" replies 100 ms apart route once', async () => {
    await press();
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    await vi.advanceTimersByTimeAsync(100);
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.host.count(P.bindedCardList)).toBe(1);
  });

  it('"已完成支付" refreshes the coupons and opens the bills on their package tab', async () => {
    await press();
    await clickDialog('已完成支付');
    expect(world.host.count(P.cashCoupon)).toBe(1);
    expect(world.stack()).toEqual(['/mealList', '/tradeHistory']);
    expect(topProps(world)).toMatchObject({ index: 1 });
  });

  it('"支付遇到问题，重新支付" closes the dialog; a later reply does nothing', async () => {
    await press();
    await clickDialog('支付遇到问题，重新支付');
    expect(world.stack()).toEqual(['/mealList', '/orderConfirm']);
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(world.toasts()).toEqual([]);
    expect(world.wechat.listenerCount).toBe(0);
  });
});

describe('a refresh that cannot be read after a payment reported as paid', () => {
  it.each([
    ['the WeChat success reply', false, '/paySucceed'],
    ['the mini program\'s "success"', true, '/paySucceed'],
    ['the buyer\'s "已完成支付"', true, '/tradeHistory'],
  ])('%s still leaves the confirmation; "付款" stays busy', async (_, mini, to) => {
    Application.useYinshengPay = mini;
    world.global.supplierAuthState = true;
    world.global.orderHasPayment = false;
    world.host.on(P.packageAppPay, ok(PREPAY));
    world.host.on(P.realNameState, ok({ pre_store: 1 }));
    await press();
    if (to === '/tradeHistory') await clickDialog('已完成支付');
    else if (mini) await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    else await reply({ kind: 'pay', errCode: 0, prepayId: 'wx201' });
    expect(world.host.count(P.realNameState)).toBe(1);
    expect(world.stack()).toEqual(['/mealList', to]);
    expect(world.provider.payBusy).toBe(true);
    expect(world.provider.beginPayment()).toBe(false);
  });
});

/** Taps a row of the pay-result dialog by its text. */
async function clickDialog(text: string) {
  const { render, screen, fireEvent, cleanup } = await import('@testing-library/react');
  const dialog = world.navigator.top!;
  render(<>{dialog.element}</>);
  fireEvent.click(screen.getByText(text));
  cleanup();
  await settle();
}
