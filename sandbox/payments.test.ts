// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS } from './fixtures';
import { testSandbox } from './testing';

const sandbox = testSandbox();
const M = CARDS.mobile;

type Data = Record<string, unknown>;

async function post(token: string, path: string, body: Data) {
  return (await sandbox.call('POST', path, { body, token })).body;
}

/** A card that has bought nothing yet, so a booked order shows in its flags. */
async function freshBuyer(): Promise<string> {
  const token = await sandbox.login();
  await sandbox.control('POST', 'set', {
    cards: { [M]: { order_has_payment: false, pre_store: false } },
  });
  return token;
}

async function orderPaid(token: string): Promise<boolean> {
  const answer = await sandbox.call('GET', '/v1/user/real_name_recharge', {
    query: { custom_num: M },
    token,
  });
  return (answer.body.data as { order_has_payment: boolean }).order_has_payment;
}

async function bills(token: string): Promise<{ total: number; items: Data[] }> {
  const answer = await sandbox.call('GET', '/v1/flow_package_order/list', {
    query: { card_id: '201', page: 1, page_size: 10 },
    token,
  });
  return answer.body.data as { total: number; items: Data[] };
}

const order = { custom_num: M, flow_package_id: 2, next_month: false };

describe('orders for WeChat and Alipay wait for their SDK', () => {
  it('a WeChat order is unpaid until WeChat pays it, then booked once', async () => {
    const token = await freshBuyer();
    const before = (await bills(token)).total;
    const prepay = (await post(token, '/v1/flow_package_order/app_pay', order)).data as Data;
    expect(await orderPaid(token)).toBe(false);
    expect(await sandbox.control('GET', 'pay/pending')).toEqual([String(prepay.prepayid).slice(2)]);

    expect(await sandbox.control('POST', 'pay/wechat', { prepayid: prepay.prepayid })).toEqual({
      errCode: 0,
      errStr: '',
    });
    expect(await orderPaid(token)).toBe(true);
    expect((await bills(token)).total).toBe(before + 1);
    expect(await sandbox.control('GET', 'pay/pending')).toEqual([]);
  });

  it.each([
    ['cancel', -2],
    ['fail', -1],
  ])(
    'a scripted %s answers errCode %i, drops the order and frees its coupon',
    async (what, code) => {
      const token = await freshBuyer();
      const coupons = (
        await sandbox.call('GET', '/v1/cash_coupon/list', { query: { custom_num: M }, token })
      ).body.data as Data[];
      const coupon = coupons.find((c) => c.status === 1)!;
      const withCoupon = { ...order, flow_package_id: 1, cash_coupon_id: coupon.id };
      const prepay = (await post(token, '/v1/flow_package_order/app_pay', withCoupon)).data as Data;
      // A waiting order holds its coupon.
      expect((await post(token, '/v1/flow_package_order/app_pay', withCoupon)).message).toBe(
        '代金券不可用',
      );
      await sandbox.control('POST', 'pay/next', { wechat: what });
      const answer = (await sandbox.control('POST', 'pay/wechat', {
        prepayid: prepay.prepayid,
      })) as {
        errCode: number;
      };
      expect(answer.errCode).toBe(code);
      expect(await orderPaid(token)).toBe(false);
      expect((await post(token, '/v1/flow_package_order/app_pay', withCoupon)).code).toBe(0);
    },
  );

  it('"away" leaves WeChat without a reply; the order waits until WeChat pays it later', async () => {
    const token = await freshBuyer();
    const prepay = (await post(token, '/v1/flow_package_order/app_pay', order)).data as Data;
    await sandbox.control('POST', 'pay/next', { wechat: 'away' });
    expect(await sandbox.control('POST', 'pay/wechat', { prepayid: prepay.prepayid })).toEqual({
      away: true,
    });
    expect(await sandbox.control('GET', 'pay/pending')).toEqual([String(prepay.prepayid).slice(2)]);
    expect(await orderPaid(token)).toBe(false);
    await sandbox.control('POST', 'pay/wechat', { prepayid: prepay.prepayid });
    expect(await orderPaid(token)).toBe(true);
  });

  it.each([
    ['success', { resultStatus: '9000', memo: '' }, true],
    ['cancel', { resultStatus: '6001', memo: '用户中途取消' }, false],
    [
      { resultStatus: '8000', memo: '正在处理中' },
      { resultStatus: '8000', memo: '正在处理中' },
      false,
    ],
  ])('Alipay with the script %j answers %j', async (script, result, paid) => {
    const token = await freshBuyer();
    const data = (await post(token, '/v1/flow_package_order/app_alipay', order)).data as Data;
    await sandbox.control('POST', 'pay/next', { alipay: script });
    const answer = await sandbox.control('POST', 'pay/alipay', { orderString: data.pay_param });
    expect(answer).toMatchObject(result);
    expect(await orderPaid(token)).toBe(paid);
  });

  it('the Yinsheng payment page pays its order when opened', async () => {
    const token = await freshBuyer();
    const data = (await post(token, '/v1/flow_package_order/app_ys_alipay', order)).data as {
      ysepay_online_sdkpay_response: { pay_info: string };
    };
    expect(await orderPaid(token)).toBe(false);
    const page = await fetch(data.ysepay_online_sdkpay_response.pay_info);
    expect(await page.text()).toContain('已支付');
    expect(await orderPaid(token)).toBe(true);
  });

  it('the card balance still pays at once', async () => {
    const token = await freshBuyer();
    const cheap = { ...order, flow_package_id: 1 };
    expect((await post(token, '/v1/flow_package_order/card_balance_pay', cheap)).code).toBe(0);
    expect(await orderPaid(token)).toBe(true);
  });
});

describe('the payment mini program', () => {
  const path = (token: string, extra = '') =>
    `pages/go-pay/index?custom_num=${M}&flow_package_id=1&next_month=false&type=2&token=${encodeURIComponent(token)}${extra}`;

  it('orders and pays the package of its path, with the coupon, and hands back "success"', async () => {
    const token = await freshBuyer();
    const coupons = (
      await sandbox.call('GET', '/v1/cash_coupon/list', { query: { custom_num: M }, token })
    ).body.data as Data[];
    const coupon = coupons.find((c) => c.status === 1)!;
    const answer = await sandbox.control('POST', 'pay/miniprogram', {
      userName: 'gh_000000sandbox',
      path: path(token, `&cash_coupon_id=${String(coupon.id)}`),
    });
    expect(answer).toEqual({ errCode: 0, extMsg: 'success' });
    expect(await orderPaid(token)).toBe(true);
    const after = (
      await sandbox.call('GET', '/v1/cash_coupon/list', { query: { custom_num: M }, token })
    ).body.data as Data[];
    expect(after.find((c) => c.id === coupon.id)?.status).toBe(2);
    expect((await bills(token)).items[0]).toMatchObject({
      price: Math.round((19.9 - (coupon.price as number)) * 100) / 100,
    });
  });

  it.each([
    ['fail', 'fail'],
    ['其他', '其他'],
    [null, null],
  ])('a scripted reply %j is handed back as %j and books nothing', async (script, extMsg) => {
    const token = await freshBuyer();
    await sandbox.control('POST', 'pay/next', { miniProgram: script });
    const answer = await sandbox.control('POST', 'pay/miniprogram', { path: path(token) });
    expect(answer).toEqual({ errCode: 0, extMsg });
    expect(await orderPaid(token)).toBe(false);
  });

  it('hands back "fail" for an unknown token or an order the server refuses', async () => {
    const token = await freshBuyer();
    expect(await sandbox.control('POST', 'pay/miniprogram', { path: path('nobody') })).toEqual({
      errCode: 0,
      extMsg: 'fail',
    });
    const refused = path(token).replace('flow_package_id=1', 'flow_package_id=999');
    expect(await sandbox.control('POST', 'pay/miniprogram', { path: refused })).toEqual({
      errCode: 0,
      extMsg: 'fail',
    });
  });
});

describe('scripts and coupons', () => {
  it.each([[{ wechat: 'maybe' }], [{ alipay: 3 }], [{ miniProgram: 1 }], [{ other: 'x' }]])(
    'refuses the script %j',
    async (body) => {
      const res = await fetch(`${sandbox.url()}/__sandbox/pay/next`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(res.status).toBe(400);
    },
  );

  it('replaces the coupons of a card', async () => {
    const token = await sandbox.login();
    await sandbox.control('POST', 'coupons', {
      custom_num: M,
      coupons: [{ price: 12, status: 1, endDays: 5 }],
    });
    const coupons = (
      await sandbox.call('GET', '/v1/cash_coupon/list', { query: { custom_num: M }, token })
    ).body.data as Data[];
    expect(coupons).toHaveLength(1);
    expect(coupons[0]).toMatchObject({ price: 12, status: 1 });
  });
});

describe('balance recharges wait for their payment', () => {
  const balanceBills = async (token: string) =>
    (
      await sandbox.call('GET', '/v1/card_balance_order/list', {
        query: { card_id: '201', page: 1, page_size: 10 },
        token,
      })
    ).body.data as { total: number };
  const balance = async (token: string) =>
    (
      (await sandbox.call('GET', '/v1/card/info', { query: { custom_num: M }, token })).body
        .data as { balance: number }
    ).balance;

  it.each([
    [
      'WeChat',
      'app_recharge',
      async (data: Data) => sandbox.control('POST', 'pay/wechat', { prepayid: data.prepayid }),
    ],
    [
      'Alipay',
      'app_recharge_alipay',
      async (data: Data) => sandbox.control('POST', 'pay/alipay', { orderString: data.pay_param }),
    ],
    [
      'the payment page',
      'app_recharge_ysalipay',
      async (data: Data) =>
        fetch((data.ysepay_online_sdkpay_response as { pay_info: string }).pay_info),
    ],
  ])('by %s: booked with its gift only once paid', async (_, path, pay) => {
    const token = await sandbox.login();
    const before = await balance(token);
    const bills = (await balanceBills(token)).total;
    const answer = await post(token, `/v1/card_balance_order/${path}`, {
      custom_num: M,
      price: 100,
    });
    expect(await balance(token)).toBe(before);
    await pay(answer.data as Data);
    expect(await balance(token)).toBe(before + 110);
    expect((await balanceBills(token)).total).toBe(bills + 1);
  });

  it('a cancelled WeChat recharge is never booked', async () => {
    const token = await sandbox.login();
    const before = await balance(token);
    const answer = await post(token, '/v1/card_balance_order/app_recharge', {
      custom_num: M,
      price: 50,
    });
    await sandbox.control('POST', 'pay/next', { wechat: 'cancel' });
    await sandbox.control('POST', 'pay/wechat', { prepayid: (answer.data as Data).prepayid });
    expect(await balance(token)).toBe(before);
    expect(await sandbox.control('GET', 'pay/pending')).toEqual([]);
  });

  it('the mini program recharges the price of its path (type 1)', async () => {
    const token = await sandbox.login();
    const before = await balance(token);
    const answer = await sandbox.control('POST', 'pay/miniprogram', {
      userName: 'gh_000000sandbox',
      path: `pages/go-pay/index?custom_num=${M}&price=50&type=1&token=${encodeURIComponent(token)}`,
    });
    expect(answer).toEqual({ errCode: 0, extMsg: 'success' });
    expect(await balance(token)).toBe(before + 50);
  });
});
