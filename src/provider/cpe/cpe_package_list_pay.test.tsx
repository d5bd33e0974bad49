import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import * as cpe_package_list_model from '@/model/cpe_package_list_model';
import { decodeJson } from '@/utils/json';
import { Loading } from '@/utils/loading';
import { settle } from '@/testing/global_test_helpers';
import { topProps } from '@/testing/meal_list_pay_test_kit';
import { doneCard, ok, P, setUpPurchase, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { CpePackageListProvider } from './cpe_package_list_provider';
import { MealListProvider } from '@/provider/packages/meal_list_provider';

let world: PurchaseWorld;
let cpe: CpePackageListProvider;

const PREPAY = {
  appid: 'wx-app',
  partnerid: '1900000109',
  prepayid: 'wxP101',
  package: 'Sign=WXPay',
  noncestr: 'abc',
  timestamp: '1714525387',
  sign: 'SIGN',
};

beforeEach(async () => {
  vi.useFakeTimers({
    now: new Date('2024-05-01T09:03:07+08:00'),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  world = setUpPurchase();
  cpe = world.registry.read(CpePackageListProvider);
  cpe.choosePackage(
    cpe_package_list_model.PackageList.fromJson(
      decodeJson('{"id":101,"price":25,"package_type_id":2}'),
    ),
  );
  world.navigator.push(null, { name: '/cpePackageList', transition: 'none' });
  world.navigator.push(null, { name: '/cpeOrderConfirm', transition: 'none' });
  doneCard(world);
  await world.store.set('token', 'tok&=');
});

afterEach(() => {
  cleanup();
  cpe.confirmationLeft();
  world.registry.read(MealListProvider).confirmationLeft();
  vi.useRealTimers();
});

/** "付款" as the confirmation screen presses it. */
async function press(mode: string, couponId: number | null = null) {
  cpe.changePayMode(mode);
  if (!cpe.beginPayment()) return;
  await cpe.initWechat(world.context, cpe.payPrice ?? '');
  const options = couponId === null ? {} : { couponId };
  void cpe.pay('8600', 101, world.context, cpe.payPrice ?? '', options);
  await settle();
}

async function tapDialog(text: string) {
  render(<>{world.navigator.top!.element}</>);
  fireEvent.click(screen.getByText(text));
  cleanup();
  await settle();
}

async function reply(response: Parameters<typeof world.wechat.respond>[0]) {
  world.wechat.respond(response);
  await settle();
}

const page = (url: string) => ok({ ysepay_online_sdkpay_response: { pay_info: url } });

describe('each pay road of the CPE order', () => {
  it.each<[string, string, boolean, () => void, () => Promise<void>, string[], string]>([
    [
      'WeChat direct',
      'wechatPay',
      false,
      () => world.host.on(P.packageAppPay, ok(PREPAY)),
      () => reply({ kind: 'pay', errCode: 0, prepayId: 'wxP101' }),
      ['/cpePackageList', '/paySucceed'],
      'wechatPay',
    ],
    [
      'WeChat through the mini program',
      'wechatPay',
      true,
      () => {},
      () => reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' }),
      ['/cpePackageList', '/paySucceed'],
      'wechatPay',
    ],
    [
      'Alipay direct',
      'aliPay',
      false,
      () => world.host.on(P.packageAliPay, ok({ pay_param: 'app_id=1&sign=x' })),
      async () => {},
      ['/cpePackageList', '/paySucceed'],
      'aliPay',
    ],
    [
      'Alipay through the payment page',
      'aliPay',
      true,
      () => world.host.on(P.packageYsAliPay, page('https://pay.example.com/p/1')),
      () => tapDialog('已完成支付'),
      ['/cpePackageList', '/tradeHistory'],
      'aliPay',
    ],
    [
      'the card balance',
      'remainingPay',
      false,
      () => world.host.on(P.packageBalancePay, ok(null)),
      async () => {},
      ['/cpePackageList', '/paySucceed'],
      'remainingPay',
    ],
  ])('%s ends on its result', async (_, mode, viaYinsheng, script, settleIt, stack, payMode) => {
    Application.useYinshengPay = viaYinsheng;
    Application.useYinshengAliPay = viaYinsheng;
    script();
    await press(mode, 7);
    await settleIt();
    expect(world.toasts().filter((t) => t !== '支付成功')).toEqual([]);
    expect(world.stack()).toEqual(stack);
    if (stack[1] === '/paySucceed') {
      expect(topProps(world)).toEqual({ price: '25.00', time: '2024-05-01 09:03:07', payMode });
    }
    expect(Loading.visible).toBe(false);
  });

  it('sends custom_num, flow_package_id, next_month and the coupon only when there is one', async () => {
    world.host.on(P.packageBalancePay, ok(null));
    cpe.selectNextMonth = true;
    await press('remainingPay', 7);
    cpe.confirmationLeft();
    await press('remainingPay');
    expect(world.bodies(P.packageBalancePay).map((b) => Object.entries(b))).toEqual([
      [
        ['custom_num', '8600'],
        ['flow_package_id', 101],
        ['next_month', true],
        ['cash_coupon_id', 7],
      ],
      [
        ['custom_num', '8600'],
        ['flow_package_id', 101],
        ['next_month', true],
      ],
    ]);
  });

  it('the mini program gets each value encoded, the token read at the press', async () => {
    Application.useYinshengPay = true;
    await press('wechatPay', 7);
    expect(world.wechat.launches.map((l) => l.path)).toEqual([
      'pages/go-pay/index?custom_num=8600&flow_package_id=101&next_month=false&type=2&token=tok%26%3D&cash_coupon_id=7',
    ]);
  });

  it('a payment page the phone cannot open says so and asks nothing', async () => {
    Application.useYinshengAliPay = true;
    world.host.on(P.packageYsAliPay, page('ftp://pay.example.com/p/1'));
    await press('aliPay');
    expect(world.toasts()).toEqual(['无法打开支付页面，请稍后重试']);
    expect(world.stack()).toEqual(['/cpePackageList', '/cpeOrderConfirm']);
  });
});

describe('one order per payment', () => {
  it('three presses while the first runs post one order and route once', async () => {
    const release = world.host.hold(P.packageBalancePay, ok(null));
    await press('remainingPay');
    await press('remainingPay');
    await press('remainingPay');
    release();
    await settle();
    expect(world.host.count(P.packageBalancePay)).toBe(1);
    expect(world.host.count(P.bindedCardList)).toBe(1);
    expect(world.toasts()).toEqual(['支付成功']);
  });

  it.each(['wxP1', 'wxP2', 'wxP3'])(
    'three presses, each its own order, then the paid reply of %s: one toast, one routing',
    async (paid) => {
      for (const prepayid of ['wxP1', 'wxP2', 'wxP3']) {
        world.host.on(P.packageAppPay, ok({ ...PREPAY, prepayid }));
        await press('wechatPay');
      }
      expect(world.wechat.payments).toHaveLength(3);
      await reply({ kind: 'pay', errCode: 0, prepayId: paid });
      await reply({ kind: 'pay', errCode: 0, prepayId: paid === 'wxP1' ? 'wxP2' : 'wxP1' });
      expect(world.toasts()).toEqual(['支付成功']);
      expect(world.host.count(P.bindedCardList)).toBe(1);
    },
  );
});

describe('WeChat replies go to the payment waiting for them', () => {
  it('a reply to the package order does not trigger the CPE payment', async () => {
    const meal = world.registry.read(MealListProvider);
    world.host.on(P.packageAppPay, ok({ ...PREPAY, prepayid: 'wxP1' }));
    await meal.initWechat(world.context, '19.90');
    void meal.pay('8600', 1, world.context, '19.90');
    await settle();
    // The package order's screen has gone: its order is awaited no more.
    meal.confirmationLeft();
    world.host.on(P.packageAppPay, ok(PREPAY));
    await press('wechatPay');
    await reply({ kind: 'pay', errCode: 0, prepayId: 'wxP1' });
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/cpePackageList', '/cpeOrderConfirm']);
    expect(world.wechat.listenerCount).toBe(1);
    await reply({ kind: 'pay', errCode: 0, prepayId: 'wxP101' });
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.wechat.listenerCount).toBe(0);
  });

  it('replies while nothing waits, and of the other kind, are ignored', async () => {
    await reply({ kind: 'pay', errCode: 0 });
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    world.host.on(P.packageAppPay, ok(PREPAY));
    await press('wechatPay');
    await reply({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/cpePackageList', '/cpeOrderConfirm']);
  });

  it('a cancelled payment stops listening: a late success does nothing', async () => {
    world.host.on(P.packageAppPay, ok(PREPAY));
    await press('wechatPay');
    await reply({ kind: 'pay', errCode: -2, prepayId: 'wxP101' });
    await reply({ kind: 'pay', errCode: 0, prepayId: 'wxP101' });
    expect(world.toasts()).toEqual(['用户取消支付']);
    expect(world.wechat.listenerCount).toBe(0);
  });
});
