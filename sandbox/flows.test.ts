// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARD_PASSWORD, CARDS, MAIN_MOBILE, SMS_CODE } from './fixtures';
import { testSandbox } from './testing';

const sandbox = testSandbox();
const M = CARDS.mobile;

type Data = Record<string, unknown>;

async function get(token: string, path: string, query: Record<string, string | number>) {
  return (await sandbox.call('GET', path, { query, token })).body;
}

async function post(token: string, path: string, body: Data) {
  return (await sandbox.call('POST', path, { body, token })).body;
}

const realName = async (token: string, card: string) =>
  (await get(token, '/v1/user/real_name_recharge', { custom_num: card })).data as Data;

describe('onboarding', () => {
  it('a recharge-first card wants the deposit before a package, then counts both as paid', async () => {
    const token = await sandbox.login('rechargeFirst');
    const order = { custom_num: M, flow_package_id: 1, next_month: false };
    expect(await post(token, '/v1/flow_package_order/app_pay', order)).toMatchObject({
      code: 40003,
      message: '请先充值余额',
    });
    const recharge = await post(token, '/v1/card_balance_order/app_recharge', {
      custom_num: M,
      price: 100,
    });
    expect(recharge.code).toBe(0);
    // The recharge waits for WeChat like a package order.
    expect(await realName(token, M)).toMatchObject({ balance_order_has_payment: false });
    const prepayid = (recharge.data as { prepayid: string }).prepayid;
    await sandbox.control('POST', 'pay/wechat', { prepayid });
    expect(await realName(token, M)).toMatchObject({
      balance_order_has_payment: true,
      order_has_payment: false,
    });
    const flow = (await get(token, '/v2/card/flow', { custom_num: M })).data as {
      card: { balance: number };
    };
    expect(flow.card.balance).toBe(110);

    expect((await post(token, '/v1/flow_package_order/card_balance_pay', order)).code).toBe(0);
    expect(await realName(token, M)).toMatchObject({ order_has_payment: true });
    const after = (await get(token, '/v2/card/flow', { custom_num: M })).data as {
      card: { balance: number };
      current_package: { package_name: string };
    };
    expect(after.card.balance).toBe(90.1);
    expect(after.current_package.package_name).toBe('月包10G');
  });

  it('a card without a package answers an empty package name', async () => {
    const token = await sandbox.login('authFirst');
    const flow = (await get(token, '/v2/card/flow', { custom_num: M })).data as {
      current_package: { package_name: string; expired_at: string };
    };
    expect(flow.current_package).toMatchObject({
      package_name: '',
      expired_at: '0001-01-01T00:00:00Z',
    });
  });

  it('the platform real-name form binds the card and finishes the platform step', async () => {
    const token = await sandbox.login('platformAuth');
    const body = {
      custom_num: CARDS.poolMobile,
      full_name: '李四',
      id_no: '',
      mobile: '13900000000',
      password: 'secret',
    };
    expect((await post(token, '/v1/user/real_name_with_password_bind', body)).code).toBe(0);
    expect((await post(token, '/v1/token/verify', { token })).data).toEqual({
      is_valid: true,
      auth_state: true,
    });
    const cards = (await sandbox.call('GET', '/v1/card/bind_list', { token })).body.data as Data[];
    expect(cards.map((c) => c.custom_num)).toEqual([CARDS.poolMobile]);
    const login = await post('', '/v1/token/card_login', {
      custom_num: CARDS.poolMobile,
      password: 'secret',
    });
    expect(login).toMatchObject({ code: 0, data: { card_login: true, auth_state: true } });
  });
});

describe('cards', () => {
  it.each([
    ['the right password', CARD_PASSWORD, 0],
    ['a wrong password', '000000', 40003],
  ])('card login with %s', async (_what, password, code) => {
    const answer = await post('', '/v1/token/card_login', { custom_num: M, password });
    expect(answer.code).toBe(code);
    if (code === 0)
      expect(answer.data).toMatchObject({
        token: expect.any(String),
        auth_state: true,
        card_login: true,
      });
  });

  it('binds a free card once, refuses a card someone holds, and unbinds', async () => {
    const token = await sandbox.login('noCard');
    expect((await post(token, '/v1/card/bind', { custom_num: CARDS.poolUnicom })).code).toBe(0);
    expect((await post(token, '/v1/card/bind', { custom_num: CARDS.poolUnicom })).message).toBe(
      '该卡已绑定',
    );
    expect((await post(token, '/v1/card/bind', { custom_num: M })).message).toBe(
      '该卡已被其他账号绑定',
    );
    expect(
      (await post(token, '/v2/card/bind', { custom_num: CARDS.poolMobile, password: 'abcd1234' }))
        .code,
    ).toBe(0);
    expect(
      (
        await post(token, '/v1/token/card_login', {
          custom_num: CARDS.poolMobile,
          password: 'abcd1234',
        })
      ).code,
    ).toBe(0);
    expect((await post(token, '/v1/card/unbind', { custom_num: CARDS.poolMobile })).code).toBe(0);
    expect((await post(token, '/v1/card/unbind', { custom_num: CARDS.poolUnicom })).code).toBe(0);
    expect((await sandbox.call('GET', '/v1/card/bind_list', { token })).body.data).toEqual([]);
  });

  it('sets the card password with the account mobile only', async () => {
    const token = await sandbox.login();
    await sandbox.control('POST', 'set', { cards: { [M]: { password: null } } });
    expect((await get(token, '/v1/card/has_password', { custom_num: M })).data).toEqual({
      password: false,
    });
    const body = { custom_num: M, password: 'new1', mobile: '13711112222', mobile_code: SMS_CODE };
    expect((await post(token, '/v1/card/change_password', body)).code).toBe(40003);
    expect(
      (await post(token, '/v1/card/change_password', { ...body, mobile: MAIN_MOBILE })).code,
    ).toBe(0);
    expect((await get(token, '/v1/card/has_password', { custom_num: M })).data).toEqual({
      password: true,
    });
  });

  it('keeps one replacement request per card', async () => {
    const token = await sandbox.login('needReplace');
    const num = CARDS.replace;
    expect((await get(token, '/v1/card/change_card_info', { custom_num: num })).data).toBeNull();
    const body = {
      origin_custom_num: num,
      customer_name: '张三',
      mobile_number: MAIN_MOBILE,
      shipping_address: '杭州市',
      remarks: '',
      phone_type: 2,
    };
    expect((await post(token, '/v1/card/change_card', body)).code).toBe(0);
    expect((await post(token, '/v1/card/change_card', body)).code).toBe(40003);
    expect((await get(token, '/v1/card/change_card_info', { custom_num: num })).data).toMatchObject(
      {
        origin_custom_num: num,
        status: 1,
        fresh_custom_num: '',
        courier_number: '',
      },
    );
  });
});

describe('packages and coupons', () => {
  it('a coupon lowers the price once and only for the types it applies to', async () => {
    const token = await sandbox.login();
    const coupons = (await get(token, '/v1/cash_coupon/list', { custom_num: M })).data as Data[];
    const usable = coupons.find((c) => c.status === 1)!;
    expect(Object.keys(usable)).toHaveLength(9);
    const order = {
      custom_num: M,
      flow_package_id: 6,
      next_month: false,
      cash_coupon_id: usable.id,
    };
    expect(await post(token, '/v1/flow_package_order/app_alipay', order)).toMatchObject({
      message: '该套餐不可使用代金券',
    });
    const paid = await post(token, '/v1/flow_package_order/app_alipay', {
      ...order,
      flow_package_id: 1,
    });
    expect((paid.data as { pay_param: string }).pay_param).toContain(
      encodeURIComponent(`"total_amount":"${(19.9 - (usable.price as number)).toFixed(2)}"`),
    );
    expect(
      await post(token, '/v1/flow_package_order/app_alipay', { ...order, flow_package_id: 1 }),
    ).toMatchObject({
      message: '代金券不可用',
    });
  });

  it('answers the WeChat prepay with seven texts and the time stamp as digits', async () => {
    const token = await sandbox.login();
    const answer = await post(token, '/v1/flow_package_order/app_pay', {
      custom_num: M,
      flow_package_id: 2,
      next_month: true,
    });
    const prepay = answer.data as Record<string, string>;
    expect(Object.keys(prepay)).toEqual([
      'appid',
      'partnerid',
      'prepayid',
      'package',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    expect(Object.values(prepay).every((v) => typeof v === 'string')).toBe(true);
    expect(prepay.timestamp).toMatch(/^\d+$/);
    const waiting = async () =>
      (
        (await get(token, '/v2/card/diagnosis', { custom_num: M })).data as Data & {
          not_effective_package_list: Data[];
        }
      ).not_effective_package_list;
    // The order waits for WeChat; the package counts once the WeChat stand-in has paid it.
    expect(await waiting()).toHaveLength(0);
    expect(await sandbox.control('POST', 'pay/wechat', { prepayid: prepay.prepayid })).toEqual({
      errCode: 0,
      errStr: '',
    });
    expect(await waiting()).toHaveLength(1);
  });

  it('the Yinsheng roads answer a payment URL on the sandbox', async () => {
    const token = await sandbox.login();
    const answer = await post(token, '/v1/card_balance_order/app_recharge_ysalipay', {
      custom_num: M,
      price: 50,
    });
    const url = (answer.data as { ysepay_online_sdkpay_response: { pay_info: string } })
      .ysepay_online_sdkpay_response.pay_info;
    expect(url.startsWith(sandbox.url())).toBe(true);
    expect((await fetch(url)).status).toBe(200);
  });

  it('refuses a balance payment above the balance and a purchase on a closed card', async () => {
    const token = await sandbox.login();
    const order = { custom_num: M, flow_package_id: 4, next_month: false };
    expect((await post(token, '/v1/flow_package_order/card_balance_pay', order)).message).toBe(
      '余额不足，请先充值',
    );
    const closed = { ...order, custom_num: CARDS.closed };
    expect((await post(token, '/v1/flow_package_order/app_pay', closed)).message).toBe(
      '抱歉，此卡已销户',
    );
  });
});

describe('CPE upgrade', () => {
  it('offers dearer packages only and moves the card to the one paid for', async () => {
    const token = await sandbox.login('cpe');
    const flow = (await get(token, '/v2/card/flow', { custom_num: CARDS.cpe })).data as {
      current_package: { id: number; price: number };
    };
    const orderId = flow.current_package.id;
    const series = (await get(token, '/v2/suohe/level_up_list', { current_order_id: orderId }))
      .data as {
      package_list: { id: number; price: number }[];
    }[];
    const prices = series.flatMap((s) => s.package_list.map((p) => p.price));
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => p > flow.current_package.price)).toBe(true);

    const body = { current_order_id: orderId, upgrade_pkg_id: 105, upgrade_price: 300.12 };
    expect((await post(token, '/v2/suohe/level_up_card_balance_pay', body)).message).toBe(
      '余额不足，请先充值',
    );
    const prepay = await post(token, '/v2/suohe/level_up_app_pay', body);
    expect(prepay.code).toBe(0);
    // Paid once WeChat pays it.
    await sandbox.control('POST', 'pay/wechat', { prepayid: (prepay.data as Data).prepayid });
    const records = (await get(token, '/v2/suohe/record_list', { custom_num: CARDS.cpe }))
      .data as Data[];
    expect(records[0]).toMatchObject({
      price: 300.12,
      package_name: '尊享年包2400G',
      source: 1,
      pay_status: 2,
    });
    expect(Object.keys(records[0])).toHaveLength(16);
    const cpeInfo = (await get(token, '/v2/suohe/card_info', { custom_num: CARDS.cpe })).data;
    expect(cpeInfo).toEqual({
      current_play_package: { package_series: { name: '尊享系列' }, valid_period_value: 360 },
    });
    expect((await get(token, '/v2/suohe/level_up_list', { current_order_id: orderId })).code).toBe(
      40004,
    );
  });
});

describe('bills and the rebate account', () => {
  it.each([
    ['/v1/flow_package_order/list', { card_id: '201', page: 2, page_size: 10 }, 13, 3],
    ['/v1/card_balance_order/list', { card_id: '201', page: 2, page_size: 10 }, 12, 2],
    ['/v2/market/transaction_list', { page: 2, page_size: 30 }, 35, 5],
    ['/v2/market/invite_list', { page: 2, page_size: 30 }, 32, 2],
    ['/v2/market/withdraw_list', { page: 1, page_size: 30 }, 3, 3],
  ])('%s pages its items', async (path, query, total, count) => {
    const token = await sandbox.login();
    const data = (await get(token, path, query)).data as {
      total: number;
      page: number;
      page_size: number;
      items: Data[];
    };
    expect(data).toMatchObject({ total, page: query.page, page_size: query.page_size });
    expect(data.items).toHaveLength(count);
  });

  it('withdraws and moves rebate money to a card, refusing more than the balance', async () => {
    const token = await sandbox.login();
    const accounts = (await get(token, '/v2/market/account_list', { page: 1, page_size: 1 }))
      .data as {
      items: { id: number }[];
    };
    const accountId = accounts.items[0].id;
    expect(
      (await post(token, '/v2/market/withdraw', { price: 28.5, account_id: accountId })).code,
    ).toBe(0);
    expect(
      (await post(token, '/v2/market/recharge_balance', { custom_num: M, price: 100 })).code,
    ).toBe(0);
    expect(
      (await post(token, '/v2/market/withdraw', { price: 0.01, account_id: accountId })).message,
    ).toBe('可用余额不足');
    const user = (await sandbox.call('GET', '/v1/user/info', { token })).body.data as Data;
    expect(user.rebate_balance).toBe(0);
    const list = (await get(token, '/v2/market/transaction_list', { page: 1, page_size: 30 }))
      .data as {
      items: Data[];
    };
    expect(list.items.slice(0, 2).map((t) => t.transaction_type)).toEqual([3, 2]);
  });

  it('the invitation summary matches the invited list', async () => {
    const token = await sandbox.login();
    const summary = (await sandbox.call('GET', '/v2/market/invite_info', { token })).body
      .data as Data;
    expect(summary).toMatchObject({
      invite_total: 32,
      rebate_total: 21,
      invite_tips: expect.any(String),
    });
  });
});
