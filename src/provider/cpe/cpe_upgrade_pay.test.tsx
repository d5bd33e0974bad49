import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { fails, ok, P, settle, type Answer } from '@/testing/global_test_helpers';
import { scriptUpgrade, setUpUpgrade, type UpgradeWorld } from '@/testing/cpe_upgrade_test_kit';
import type { UpgradeCheckout } from './cpe_upgrade_package_provider';
import { Loading } from '@/utils/loading';
import { SP, SPKey } from '@/utils/sp';
import { REQUEST_FAILED } from '@/provider/shared/global_support';

let world: UpgradeWorld;
/** The payment of the confirmation screen on top. */
let checkout: UpgradeCheckout;

beforeEach(async () => {
  vi.useFakeTimers({
    now: new Date('2024-05-20T12:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  world = setUpUpgrade();
  scriptUpgrade(world);
  await world.provider.fetchData(world.context);
  world.provider.changeSelectedIndex(0);
  checkout = world.provider.openCheckout();
  await checkout.preparePayment();
  world.navigator.push(null, { name: '/cpeUpgradePackage', transition: 'none' });
  world.navigator.push(null, { name: '/cpeUpgradeOrderconfirm', transition: 'none' });
  world.host
    .on(P.cpeUpgradeBalancePay, ok(null))
    .on(P.cpeUpgradeAliPay, ok({ pay_param: 'app_id=1&biz=x' }))
    .on(
      P.cpeUpgradeYsAliPay,
      ok({ ysepay_online_sdkpay_response: { pay_info: 'https://pay.example/1' } }),
    )
    .on(
      P.cpeUpgradeWechatPay,
      ok({
        appid: 'wx-test',
        partnerid: '19',
        prepayid: 'wx1',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1716206400',
        sign: 'S',
      }),
    );
});

afterEach(() => {
  cleanup();
  checkout.close();
  vi.useRealTimers();
});

async function press(mode: string) {
  world.provider.changePayMode(mode);
  if (!checkout.beginPayment()) return;
  checkout.pay(world.context);
  await settle();
}

async function tapDialog(text: string) {
  render(<>{world.navigator.top!.element}</>);
  fireEvent.click(screen.getByText(text));
  cleanup();
  await settle();
}

function topProps(): Record<string, unknown> {
  const element = world.navigator.topPage?.element;
  return isValidElement(element) ? (element.props as Record<string, unknown>) : {};
}

const ORDER = [
  ['current_order_id', 77],
  ['upgrade_pkg_id', 88],
  ['upgrade_price', 31.67],
];

describe('the upgrade order', () => {
  it.each([
    ['remainingPay', P.cpeUpgradeBalancePay, false],
    ['aliPay', P.cpeUpgradeAliPay, false],
    ['aliPay', P.cpeUpgradeYsAliPay, true],
    ['wechatPay', P.cpeUpgradeWechatPay, false],
  ])('%s posts the order in force, the candidate and 31.67 to %s', async (mode, path, ys) => {
    Application.useYinshengAliPay = ys;
    await press(mode);
    expect(world.bodies(path).map((b) => Object.entries(b))).toEqual([ORDER]);
  });

  it.each([
    [30, 49, '升级差价需大于0元，无法支付'],
    [0, 99, '无法计算升级差价，请稍后重试'],
  ])('V %s with a candidate at %s is refused: %s', async (v, price, message) => {
    scriptUpgrade(world, v);
    world.host.on(
      P.cpeUpgradePackageList,
      ok([{ name: 'A', package_list: [{ id: 88, show_name: 'x', price }] }]),
    );
    await world.provider.fetchData(world.context);
    world.provider.changeSelectedIndex(0);
    for (const mode of ['wechatPay', 'aliPay', 'remainingPay']) await press(mode);
    expect(world.toasts()).toEqual([message, message, message]);
    const paid = [P.cpeUpgradeWechatPay, P.cpeUpgradeAliPay, P.cpeUpgradeBalancePay];
    expect(paid.map((p) => world.host.count(p))).toEqual([0, 0, 0]);
    expect(checkout.payBusy).toBe(false);
  });

  it('"付款" is taken from the first tap until the road ends', async () => {
    const release = world.host.hold(P.cpeUpgradeBalancePay, fails(500, '余额不足，请先充值'));
    world.provider.changePayMode('remainingPay');
    expect(checkout.beginPayment()).toBe(true);
    checkout.pay(world.context);
    expect(checkout.beginPayment()).toBe(false);
    release();
    await settle();
    expect(checkout.payBusy).toBe(false);
    expect(world.host.count(P.cpeUpgradeBalancePay)).toBe(1);
  });
});

describe('two copies of the confirmation', () => {
  /** A second confirmation over the first, as a double tap on "立即升级" could stack them. */
  function stackSecond(): UpgradeCheckout {
    world.navigator.push(null, { name: '/cpeUpgradeOrderconfirm', transition: 'none' });
    return world.provider.openCheckout();
  }

  function leaveSecond(second: UpgradeCheckout) {
    world.navigator.pop();
    second.close();
  }

  it('leaving the upper one, the lower one pays and leads to its result', async () => {
    leaveSecond(stackSecond());
    await press('remainingPay');
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/paySucceed']);
  });

  it('leaving the upper one frees nothing of the lower one’s "付款"', async () => {
    const release = world.host.hold(P.cpeUpgradeBalancePay, ok(null));
    world.provider.changePayMode('remainingPay');
    const second = stackSecond();
    expect(second.beginPayment()).toBe(true);
    leaveSecond(second);
    expect(checkout.beginPayment()).toBe(true);
    checkout.pay(world.context);
    leaveSecond(stackSecond());
    expect(checkout.beginPayment()).toBe(false);
    release();
    await settle();
    expect(world.host.count(P.cpeUpgradeBalancePay)).toBe(1);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/paySucceed']);
  });

  it('a WeChat order of the lower one is still awaited after the upper one has gone', async () => {
    await press('wechatPay');
    leaveSecond(stackSecond());
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wx1' });
    await settle();
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/paySucceed']);
  });
});

describe('card balance', () => {
  it('paid after the confirmation has gone: nothing said, and no result over another screen', async () => {
    const release = world.host.hold(P.cpeUpgradeBalancePay, ok(null));
    world.provider.changePayMode('remainingPay');
    checkout.beginPayment();
    checkout.pay(world.context);
    await settle();
    world.navigator.pop();
    checkout.close();
    release();
    await settle();
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/cpeUpgradePackage']);
  });

  it('paid: "支付成功" and the result in place of the confirmation', async () => {
    await press('remainingPay');
    expect(world.toasts()).toEqual(['支付成功']);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/paySucceed']);
    expect(topProps()).toEqual({
      price: '31.67',
      time: '2024-05-20 20:00:00',
      payMode: 'remainingPay',
    });
    expect(Loading.visible).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['refused', fails(40001, '余额不足，请先充值'), '余额不足，请先充值'],
    ['no envelope', { kind: 'json', body: '<html>' }, REQUEST_FAILED],
  ])('%s: says so and stays', async (_what, answer, toast) => {
    world.host.on(P.cpeUpgradeBalancePay, answer);
    await press('remainingPay');
    expect(world.toasts()).toEqual([toast]);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']);
    expect(Loading.visible).toBe(false);
  });
});

// The screen's entry goes off the stack at once on leaving; its checkout closes only when the
// screen unmounts after its exit animation. Between the two, nothing may route.
describe("a checkout bound to its screen's entry", () => {
  let bound: UpgradeCheckout;

  beforeEach(async () => {
    checkout.close();
    bound = world.provider.openCheckout(world.navigator.top!);
    await bound.preparePayment();
  });

  afterEach(() => bound.close());

  function payWith(mode: string) {
    world.provider.changePayMode(mode);
    bound.beginPayment();
    bound.pay(world.context);
  }

  it.each([
    [
      'the balance answer',
      async () => {
        const release = world.host.hold(P.cpeUpgradeBalancePay, ok(null));
        payWith('remainingPay');
        await settle();
        return release;
      },
    ],
    [
      'the WeChat reply',
      async () => {
        payWith('wechatPay');
        await settle();
        return () => world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wx1' });
      },
    ],
  ])('going back before %s arrives routes nothing', async (_, start) => {
    const answer = await start();
    world.navigator.pop();
    answer();
    await settle();
    expect(world.stack()).toEqual(['/cpeUpgradePackage']);
    expect(bound.beginPayment()).toBe(false);
  });

  it('with a page opened over it, the result opens on top and the confirmation closes', async () => {
    const release = world.host.hold(P.cpeUpgradeBalancePay, ok(null));
    payWith('remainingPay');
    await settle();
    world.navigator.push(null, { name: '/webPage', transition: 'none' });
    release();
    await settle();
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/webPage', '/paySucceed']);
  });
});

describe('WeChat directly', () => {
  it('hands the prepay order to WeChat, registered first', async () => {
    await press('wechatPay');
    expect(world.wechat.registrations).toEqual([
      { appId: 'wx-test', universalLink: 'https://example.com/app/' },
    ]);
    expect(world.wechat.payments).toEqual([
      {
        appId: 'wx-test',
        partnerId: '19',
        prepayId: 'wx1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1716206400,
        sign: 'S',
      },
    ]);
    expect(world.provider.wechatPrepay.data?.prepayid).toBe('wx1');
    expect(Loading.visible).toBe(false);
  });

  it.each([
    [0, ['支付成功'], ['/cpeUpgradePackage', '/paySucceed']],
    [-2, ['用户取消支付'], ['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']],
    [-1, ['支付失败'], ['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']],
  ])('a reply with errCode %s: %j', async (errCode, toasts, stack) => {
    await press('wechatPay');
    world.wechat.respond({ kind: 'pay', errCode, prepayId: 'wx1' });
    await settle();
    expect(world.toasts()).toEqual(toasts);
    expect(world.stack()).toEqual(stack);
  });

  const prepay = (prepayid: string) =>
    ok({
      appid: 'wx-test',
      partnerid: '19',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1716206400',
      sign: 'S',
    });

  /** Three presses, each handing its own order to WeChat. */
  async function pressThrice() {
    for (const id of ['wx1', 'wx2', 'wx3']) {
      world.host.on(P.cpeUpgradeWechatPay, prepay(id));
      await press('wechatPay');
    }
    expect(world.wechat.payments.map((r) => r.prepayId)).toEqual(['wx1', 'wx2', 'wx3']);
  }

  it.each(['wx1', 'wx2', 'wx3'])(
    'three payments, then the paid reply of %s: one toast and one result',
    async (paid) => {
      await pressThrice();
      world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: paid });
      // The same reply again, and another order's, once the result is on its way.
      world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: paid });
      world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: paid === 'wx1' ? 'wx2' : 'wx1' });
      await settle();
      expect(world.toasts()).toEqual(['支付成功']);
      expect(world.stack()).toEqual(['/cpeUpgradePackage', '/paySucceed']);
    },
  );

  it('a cancelled later order leaves the first one awaited', async () => {
    await pressThrice();
    world.wechat.respond({ kind: 'pay', errCode: -2, prepayId: 'wx3' });
    world.wechat.respond({ kind: 'pay', errCode: -2, prepayId: 'wx3' });
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wx1' });
    await settle();
    expect(world.toasts()).toEqual(['用户取消支付', '支付成功']);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/paySucceed']);
  });

  it('a reply after the confirmation has gone is not this payment’s', async () => {
    await press('wechatPay');
    checkout.close();
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wx1' });
    await settle();
    expect(world.toasts()).toEqual([]);
  });

  it.each<[string, () => void, string[], number]>([
    ['WeChat missing', () => (world.wechat.installed = false), ['请先安装并打开微信'], 0],
    [
      'refused',
      () => world.host.on(P.cpeUpgradeWechatPay, fails(500, '下单失败')),
      ['下单失败'],
      1,
    ],
    ['no prepay data', () => world.host.on(P.cpeUpgradeWechatPay, ok(null)), ['支付失败'], 1],
    [
      'a time stamp that is no integer',
      () =>
        world.host.on(
          P.cpeUpgradeWechatPay,
          ok({
            appid: 'a',
            partnerid: 'p',
            prepayid: 'x',
            package: 'k',
            noncestr: 'n',
            timestamp: 'soon',
            sign: 's',
          }),
        ),
      ['支付失败'],
      1,
    ],
    [
      'prepay fields of the wrong kind',
      () => world.host.on(P.cpeUpgradeWechatPay, ok({ appid: 5 })),
      ['支付失败'],
      1,
    ],
  ])('%s: %j, nothing handed over', async (_what, change, toasts, calls) => {
    change();
    await press('wechatPay');
    expect(world.toasts()).toEqual(toasts);
    expect(world.wechat.payments).toEqual([]);
    expect(world.host.count(P.cpeUpgradeWechatPay)).toBe(calls);
    expect(Loading.visible).toBe(false);
    expect(checkout.payBusy).toBe(false);
  });
});

describe('WeChat through the payment mini program', () => {
  beforeEach(async () => {
    Application.useYinshengPay = true;
    await SP.setString(SPKey.token, 'tok&en');
  });

  it('opens the upgrade page with the order and the token, then asks', async () => {
    await press('wechatPay');
    expect(world.wechat.launches).toEqual([
      {
        userName: 'gh_pay',
        path: 'pages/go-up-pay/index?current_order_id=77&upgrade_pkg_id=88&upgrade_price=31.67&token=tok%26en',
      },
    ]);
    expect(world.host.count(P.cpeUpgradeWechatPay)).toBe(0);
    expect(world.stack().at(-1)).toBe('dialog:payResultCheck');
  });

  it.each([
    ['success', [], ['/']],
    ['fail', ['支付失败'], ['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']],
    ['other', [], ['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm', 'dialog:payResultCheck']],
  ])('a reply "%s": toasts %j, stack %j', async (extMsg, toasts, stack) => {
    await press('wechatPay');
    world.wechat.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg });
    await settle();
    expect(world.toasts()).toEqual(toasts);
    expect(world.stack()).toEqual(stack);
  });

  it('drops replies within a second of the one before', async () => {
    await press('wechatPay');
    world.wechat.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'later' });
    vi.advanceTimersByTime(900);
    world.wechat.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    await settle();
    expect(world.stack().at(-1)).toBe('dialog:payResultCheck');
    vi.advanceTimersByTime(300);
    world.wechat.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    await settle();
    expect(world.stack()).toEqual(['/']);
  });

  it.each([
    ['已完成支付', ['/']],
    ['支付遇到问题，重新支付', ['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']],
  ])('"%s" in the question leads to %j', async (answer, stack) => {
    await press('wechatPay');
    await tapDialog(answer);
    expect(world.stack()).toEqual(stack);
  });
});

describe('Alipay', () => {
  it('directly: pays the order string; "9000" shows the result', async () => {
    await press('aliPay');
    expect(world.alipay.orders).toEqual(['app_id=1&biz=x']);
    expect(world.toasts()).toEqual(['支付成功']);
    expect(topProps()).toMatchObject({ price: '31.67', payMode: 'aliPay' });
  });

  it.each<[string, () => void, string[]]>([
    ['Alipay missing', () => (world.alipay.installed = false), ['请先安装并打开支付宝']],
    [
      'not paid',
      () => (world.alipay.result = { resultStatus: '6001', memo: '用户中途取消', result: '' }),
      ['用户中途取消'],
    ],
    ['no order string', () => world.host.on(P.cpeUpgradeAliPay, ok({})), [REQUEST_FAILED]],
  ])('directly, %s: %j and stays', async (_what, change, toasts) => {
    change();
    await press('aliPay');
    expect(world.toasts()).toEqual(toasts);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']);
  });

  it('through the gateway: the question is up before the payment page opens', async () => {
    Application.useYinshengAliPay = true;
    world.urlOpener.open = async (url) => {
      expect(world.stack().at(-1)).toBe('dialog:payResultCheck');
      world.urlOpener.opened.push(url);
    };
    await press('aliPay');
    expect(world.urlOpener.opened).toEqual(['https://pay.example/1']);
    await tapDialog('已完成支付');
    expect(world.stack()).toEqual(['/']);
  });

  it.each<[string, Answer, string]>([
    [
      'a page the phone cannot open',
      ok({ ysepay_online_sdkpay_response: { pay_info: 'ftp://x' } }),
      '无法打开支付页面，请稍后重试',
    ],
    ['no payment page', ok({}), REQUEST_FAILED],
  ])('through the gateway, %s: says so, no question', async (_what, answer, toast) => {
    Application.useYinshengAliPay = true;
    world.host.on(P.cpeUpgradeYsAliPay, answer);
    await press('aliPay');
    expect(world.toasts()).toEqual([toast]);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']);
  });
});
