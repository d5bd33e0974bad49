import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { PriceItem } from '@/model/recharge_amount_list_model';
import { fails, ok, P, settle, type Answer } from '@/testing/global_test_helpers';
import { setUpPurchase, type PurchaseWorld } from '@/testing/meal_list_test_kit';
import { decodeJson } from '@/utils/json';
import { showAppDialog } from '@/utils/dialogs';
import { Loading } from '@/utils/loading';
import { MyWalletProvider, priceAndGiftTotal } from './my_wallet_provider';
import { WechatPaySession } from '@/provider/packages/meal_list_wechat';
import { isPayableAmount, PRICE_UNUSABLE, rechargeMiniProgramPath } from './my_wallet_pay';

const item = (fields: Record<string, unknown>) =>
  PriceItem.fromJson(decodeJson(JSON.stringify(fields)));

describe('the gift rule', () => {
  it.each([
    [true, false, 10, 5, 2, 10, true, false],
    [false, true, 10, 5, 2, 10, false, true],
    [true, true, 10, 5, 2, 20, true, true],
    [true, true, 0, 5, 2, 10, false, true],
    [true, true, 10, 2.5, 2, 15, true, true],
    [false, false, 10, 5, 2, null, false, false],
    [false, true, 10, 0, 2, 0, false, false],
    [true, true, 0.1, 0.1, 2, 0.30000000000000004, true, true],
  ])(
    'B %s, C %s, gift %s, coupon %s × %s: total %s, names balance %s, coupon %s',
    (b, c, gift, couponPrice, couponNum, total, showGift, showCoupon) => {
      const tile = priceAndGiftTotal(
        item({
          price: 50,
          gift_amount: gift,
          cash_coupon_price: couponPrice,
          cash_coupon_num: couponNum,
        }),
        b,
        c,
      );
      expect([tile.giftTotal, tile.showGiftAmount, tile.showCashCoupon]).toStrictEqual([
        total,
        showGift,
        showCoupon,
      ]);
    },
  );

  it('an amount the rule needs that is missing gives no total and names no gift', () => {
    const tile = priceAndGiftTotal(item({ price: 50 }), true, true);
    expect([tile.giftTotal, tile.showGiftAmount, tile.showCashCoupon]).toStrictEqual([
      null,
      false,
      false,
    ]);
  });
});

describe('the mini-program path', () => {
  it.each([
    ['50', '&price=50'],
    ['0.5', '&price=0.5'],
    ['50.0', '&price=50.0'],
  ])('a price written %s enters as %s', (written, part) => {
    const path = rechargeMiniProgramPath('pages/go-pay/index', {
      cardNum: '123',
      priceText: written,
      token: 't k',
    });
    expect(path).toBe(`pages/go-pay/index?custom_num=123${part}&type=1&token=t%20k`);
  });
});

let world: PurchaseWorld;
let wallet: MyWalletProvider;

const AMOUNTS =
  '{"code":0,"data":{"balance_gift":true,"is_give_cash_coupon":true,"list":[' +
  '{"price":50,"gift_amount":0,"cash_coupon_price":5,"cash_coupon_num":1},' +
  '{"price":100.0,"gift_amount":10,"cash_coupon_price":5,"cash_coupon_num":2}]}}';

function host({
  amounts = { kind: 'json', body: AMOUNTS } as Answer,
  info = ok({ balance: 12.5 }) as Answer,
} = {}) {
  world.host.on(P.paySettingCardNum, ok({ wechat_pay: true, ali_pay: true }));
  world.host.on(P.cardInfo, info);
  world.host.on(P.giftAmountList, amounts);
}

beforeEach(() => {
  world = setUpPurchase();
  wallet = new MyWalletProvider();
  Object.assign(world.global, { preStore: false, isLoading: false });
});

afterEach(() => {
  wallet.dispose();
  vi.useRealTimers();
});

describe('loading the screen', () => {
  it('pay settings, card, amounts in order; the tiles and the default mode; overlay down', async () => {
    host();
    await wallet.init(world.context, '123');
    const paths = world.host.transport.requests.map((r) => r.url.split('?')[0]);
    expect(paths).toStrictEqual([P.paySettingCardNum, P.cardInfo, P.giftAmountList]);
    expect(wallet.cardInfo.data?.balance).toBe(12.5);
    expect(wallet.priceAndGiftTotalList.map((t) => t.giftTotal)).toStrictEqual([5, 20]);
    expect(wallet.showGift).toBe(true);
    expect(wallet.payMode).toBe('wechatPay');
    expect([wallet.isLoading, Loading.visible]).toStrictEqual([false, false]);
    expect(world.wechat.registrations).toHaveLength(1);
  });

  it.each([
    ['refuses', fails(40003, '卡号不存在'), '卡号不存在'],
    [
      'is malformed',
      { kind: 'json', body: '{"code":0,"data":{"list":[{"price":"50"}]}}' },
      '请求失败，请稍后重试',
    ],
    ['has no data', ok(null), '请求失败，请稍后重试'],
  ] as [string, Answer, string][])(
    'an amount answer that %s: its message, no tiles, the balance still loaded',
    async (_, amounts, toast) => {
      host({ amounts });
      await wallet.init(world.context, '123');
      expect(wallet.priceAndGiftTotalList).toStrictEqual([]);
      expect(wallet.cardInfo.data?.balance).toBe(12.5);
      expect(world.toasts()).toStrictEqual([toast]);
      expect(Loading.visible).toBe(false);
    },
  );

  it.each([
    ['without data', ok(null)],
    [
      'with a balance of text',
      { kind: 'json', body: '{"code":0,"data":{"balance":"12"}}' } as Answer,
    ],
  ])('a card answer %s says the request failed and the balance stays unknown', async (_, info) => {
    host({ info });
    await wallet.init(world.context, '123');
    expect(wallet.cardInfo.data).toBeNull();
    expect(world.toasts()).toStrictEqual(['请求失败，请稍后重试']);
    expect(wallet.priceAndGiftTotalList).toHaveLength(2);
  });

  it.each([
    [true, true, 'wechatPay'],
    [false, true, 'aliPay'],
    [false, false, 'wechatPay'],
  ])('WeChat %s, Alipay %s: the default mode is %s', (wechat, ali, mode) => {
    Object.assign(Application, { showWechatPay: wechat, showAliPay: ali });
    wallet.changePayMode('aliPay');
    wallet.payMode = 'wechatPay';
    wallet.getDefaultPayMode();
    expect(wallet.payMode).toBe(mode);
  });

  it('hides the floating customer-service button 200 ms after it starts', async () => {
    vi.useFakeTimers();
    host();
    world.global.showCustomerService = true;
    void wallet.init(world.context, '123');
    vi.advanceTimersByTime(199);
    expect(world.global.showCustomerService).toBe(true);
    vi.advanceTimersByTime(1);
    expect(world.global.showCustomerService).toBe(false);
  });
});

describe('paying a recharge', () => {
  const sheetOpen = () => world.stack().includes('sheet:paySheet');

  async function ready(index = 1) {
    host();
    await wallet.init(world.context, '123');
    wallet.changeIndex(index);
    return showAppDialog(world.context, () => null, { kind: 'sheet', name: 'paySheet' });
  }

  const PREPAY = {
    appid: 'wx1',
    partnerid: 'p',
    prepayid: 'wxB1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 's',
  };
  const prepay = ok(PREPAY);

  const bodyTexts = (path: string) =>
    world.host.transport.requests
      .filter((r) => r.url.split('?')[0] === path)
      .map((r) => String(r.body));

  it('by WeChat: busy from the first tap, the price as listed, the package list replaces the sheet', async () => {
    const sheet = await ready();
    world.host.on(P.recharge, prepay);
    wallet.pay('123', world.context, sheet);
    wallet.pay('123', world.context, sheet);
    await settle();
    // Listed as 100.0, it goes back as 100.0.
    expect(bodyTexts(P.recharge)).toStrictEqual(['{"custom_num":"123","price":100.0}']);
    expect(world.wechat.payments.map((p) => p.timeStamp)).toStrictEqual([1700000000]);
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wxB1' });
    await settle();
    expect(world.toasts()).toStrictEqual(['支付成功']);
    expect(world.stack().slice(-1)).toStrictEqual(['/mealList']);
    // A reply delivered again finds no payment waiting.
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wxB1' });
    await settle();
    expect(world.toasts()).toHaveLength(1);
  });

  it('two recharges handed over, then the reply of the first: it is honoured once', async () => {
    const sheet = await ready();
    for (const prepayid of ['wxB1', 'wxB2']) {
      world.host.on(P.recharge, ok({ ...PREPAY, prepayid }));
      wallet.pay('123', world.context, sheet);
      await settle();
    }
    expect(world.wechat.payments.map((p) => p.prepayId)).toStrictEqual(['wxB1', 'wxB2']);
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wxB1' });
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wxB1' });
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wxB2' });
    await settle();
    expect(world.toasts()).toStrictEqual(['支付成功']);
    expect(world.stack().slice(-1)).toStrictEqual(['/mealList']);
  });

  it.each([
    [-2, '用户取消支付'],
    [-1, '支付失败'],
  ])('a WeChat reply %s says %s and the sheet stays', async (errCode, toast) => {
    const sheet = await ready();
    world.host.on(P.recharge, prepay);
    wallet.pay('123', world.context, sheet);
    await settle();
    world.wechat.respond({ kind: 'pay', errCode, prepayId: 'wxB1' });
    await settle();
    expect(world.toasts()).toStrictEqual([toast]);
    expect(sheetOpen()).toBe(true);
  });

  it("replies to no waiting recharge (another payer, or none yet) are not the recharge's", async () => {
    const sheet = await ready();
    world.wechat.respond({ kind: 'pay', errCode: 0 });
    world.wechat.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
    world.host.on(P.recharge, prepay);
    wallet.pay('123', world.context, sheet);
    await settle();
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wxOTHER' });
    await settle();
    expect(world.toasts()).toStrictEqual([]);
    expect(sheetOpen()).toBe(true);
  });

  it('a reply to the recharge reaches no other payer that waited before it', async () => {
    const heard: string[] = [];
    const other = new WechatPaySession(world.context, '9.90', () => heard.push('package'));
    other.waitFor('pay');
    const sheet = await ready();
    world.host.on(P.recharge, prepay);
    wallet.pay('123', world.context, sheet);
    await settle();
    world.wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wxB1' });
    await settle();
    expect(heard).toStrictEqual([]);
    expect(world.toasts()).toStrictEqual(['支付成功']);
    other.end();
  });

  it.each([
    ['a prepay without its sign', ok({ appid: 'wx1' }), '支付失败'],
    ['a refusal', fails(1, '充值金额错误'), '充值金额错误'],
    ['no answer', { kind: 'none' } as Answer, '请求失败，请稍后重试'],
  ])('%s: its message, WeChat not called, overlay down, free again', async (_, answer, toast) => {
    const sheet = await ready();
    world.host.on(P.recharge, answer);
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(world.wechat.payments).toHaveLength(0);
    expect(world.toasts()).toStrictEqual([toast]);
    expect([Loading.visible, wallet.payBusy]).toStrictEqual([false, false]);
  });

  it('by the mini program: the path with the price as written; "fail" closes only the dialog', async () => {
    Application.useYinshengPay = true;
    await world.store.set('token', 'tok');
    const sheet = await ready();
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(world.wechat.launches.map((l) => l.path)).toStrictEqual([
      'pages/go-pay/index?custom_num=123&price=100.0&type=1&token=tok',
    ]);
    expect(world.stack().slice(-1)).toStrictEqual(['dialog:payResultCheck']);
    world.wechat.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'fail' });
    await settle();
    expect(world.toasts()).toStrictEqual(['支付失败']);
    expect(world.stack().slice(-1)).toStrictEqual(['sheet:paySheet']);
  });

  it('"已完成支付" closes dialog and sheet, and the package list replaces the recharge screen', async () => {
    Application.useYinshengAliPay = true;
    world.host.on(
      P.rechargeYsAliPay,
      ok({ ysepay_online_sdkpay_response: { pay_info: 'https://pay/1' } }),
    );
    // The recharge screen stands in for any page beneath the sheet.
    void Application.router.navigateTo(world.context, '/version', { transition: 'none' });
    const sheet = await ready();
    wallet.changePayMode('aliPay');
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(world.urlOpener.opened).toStrictEqual(['https://pay/1']);
    const dialog = world.navigator.top!;
    world.navigator.remove(dialog, 'done');
    await settle();
    expect(world.stack()).toStrictEqual(['/mealList']);
  });

  it('by Alipay: "9000" goes on, another result shows its memo and the sheet stays', async () => {
    world.host.on(P.rechargeAliPay, ok({ pay_param: 'order' }));
    const sheet = await ready(0);
    wallet.changePayMode('aliPay');
    world.alipay.result = { resultStatus: '6001', memo: '用户中途取消', result: '' };
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(bodyTexts(P.rechargeAliPay)).toStrictEqual(['{"custom_num":"123","price":50}']);
    expect(world.toasts()).toStrictEqual(['用户中途取消']);
    expect(sheetOpen()).toBe(true);
    world.alipay.result = { resultStatus: '9000', memo: '', result: '' };
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(world.stack().slice(-1)).toStrictEqual(['/mealList']);
  });

  it('the Yinsheng Alipay road sends the price as listed too', async () => {
    Application.useYinshengAliPay = true;
    world.host.on(P.rechargeYsAliPay, fails(1, '通道维护中'));
    const sheet = await ready();
    wallet.changePayMode('aliPay');
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(bodyTexts(P.rechargeYsAliPay)).toStrictEqual(['{"custom_num":"123","price":100.0}']);
  });

  it.each([
    ['negative', '-50'],
    ['zero', '0.0'],
    ['too large for its fen', '1e308'],
    ['missing', 'null'],
  ])('a listed price %s is refused before anything is sent', async (_, written) => {
    host({
      amounts: {
        kind: 'json',
        body: `{"code":0,"data":{"list":[{"price":${written}}]}}`,
      },
    });
    await wallet.init(world.context, '123');
    wallet.changeIndex(0);
    const sheet = showAppDialog(world.context, () => null, { kind: 'sheet', name: 'paySheet' });
    for (const mode of ['wechatPay', 'aliPay']) {
      wallet.changePayMode(mode);
      wallet.pay('123', world.context, sheet);
      await settle();
    }
    expect(world.toasts()).toStrictEqual([PRICE_UNUSABLE, PRICE_UNUSABLE]);
    expect(world.host.transport.requests.map((r) => r.url.split('?')[0])).toStrictEqual([
      P.paySettingCardNum,
      P.cardInfo,
      P.giftAmountList,
    ]);
    expect([world.wechat.launches, wallet.payBusy, Loading.visible]).toStrictEqual([
      [],
      false,
      false,
    ]);
  });

  it.each([
    [0.01, true],
    [100, true],
    [90_000_000_000_000, true],
    [0, false],
    [-0.01, false],
    [1e308, false],
    [Number.NaN, false],
    ['50', false],
  ])('%s is an amount an order can carry: %s', (price, payable) => {
    expect(isPayableAmount(price)).toBe(payable);
  });

  it('the back key leaves the pay-result question standing', async () => {
    Application.useYinshengPay = true;
    const sheet = await ready();
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(world.stack().slice(-1)).toStrictEqual(['dialog:payResultCheck']);
    await world.navigator.handleBack();
    await settle();
    expect(world.stack().slice(-2)).toStrictEqual(['sheet:paySheet', 'dialog:payResultCheck']);
  });

  it('WeChat refusing the mini program says "支付失败": no question, the sheet stays', async () => {
    Application.useYinshengPay = true;
    world.wechat.launchMiniProgram = async () => false;
    const sheet = await ready();
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(world.toasts()).toStrictEqual(['支付失败']);
    expect(world.stack().slice(-1)).toStrictEqual(['sheet:paySheet']);
    expect([wallet.payBusy, Loading.visible]).toStrictEqual([false, false]);
  });

  // The screen is off the stack at once on leaving; it unmounts after its exit animation.
  it.each([
    ['the Alipay result', 'aliPay', () => {}],
    ['the WeChat reply', 'wechatPay', () => world.wechat.respond({ kind: 'pay', errCode: 0 })],
  ])('left before %s: the package list replaces nothing', async (_, mode, answer) => {
    world.host.on(P.rechargeAliPay, ok({ pay_param: 'order' })).on(P.recharge, prepay);
    const sheet = await ready(0);
    wallet.changePayMode(mode);
    let paid!: () => void;
    world.alipay.pay = () =>
      new Promise((resolve) => {
        paid = () => resolve({ resultStatus: '9000', memo: '', result: '' });
      });
    wallet.pay('123', world.context, sheet);
    await settle();
    const before = world.stack().filter((name) => name !== 'sheet:paySheet');
    sheet.close();
    wallet.screenLeft();
    if (mode === 'aliPay') paid();
    answer();
    await settle();
    expect(world.stack()).toStrictEqual(before);
  });

  it('refreshes the deposit state only while a deposit is due', async () => {
    world.host.on(P.rechargeAliPay, ok({ pay_param: 'order' }));
    Object.assign(world.global, { preStore: true, balanceOrderHasPayment: false });
    const sheet = await ready(0);
    wallet.changePayMode('aliPay');
    wallet.pay('123', world.context, sheet);
    await settle();
    expect(world.host.count(P.realNameState)).toBe(1);
  });
});
