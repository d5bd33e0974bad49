// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS } from './fixtures';
import { testSandbox } from './testing';

const sandbox = testSandbox();
const C = CARDS.cpe;

type Data = Record<string, unknown>;

async function get(token: string, path: string, query: Record<string, string | number>) {
  return (await sandbox.call('GET', path, { query, token })).body;
}

async function post(token: string, path: string, body: Data) {
  return (await sandbox.call('POST', path, { body, token })).body;
}

/** The package in force on the CPE card, by its name on the usage answer. */
async function currentPackage(token: string): Promise<string> {
  const flow = (await get(token, '/v2/card/flow', { custom_num: C })).data as {
    current_package: { package_name: string };
  };
  return flow.current_package.package_name;
}

const order = { custom_num: C, flow_package_id: 104, next_month: false };

describe('the CPE purchase', () => {
  it('lists the series with their packages for a CPE card, and none for an ordinary card', async () => {
    const token = await sandbox.login('cpe');
    const series = (await get(token, '/v2/suohe/list_by_series', { custom_num: C })).data as {
      name: string;
      recommended: boolean;
      package_list: { id: number; package_type_id: number }[];
    }[];
    expect(series.map((s) => [s.name, s.recommended, s.package_list.map((p) => p.id)])).toEqual([
      ['畅享系列', true, [101, 102, 103]],
      ['尊享系列', false, [104, 105]],
    ]);
    expect(
      (await get(token, '/v2/suohe/list_by_series', { custom_num: CARDS.mobile })).data,
    ).toEqual([]);
    const coupons = (await get(token, '/v1/cash_coupon/list', { custom_num: C })).data as Data[];
    expect(coupons.filter((c) => c.status === 1).length).toBeGreaterThan(0);
    expect((await get(token, '/v1/flow_package', { custom_num: C, id: 104 })).data).toMatchObject({
      is_month_package: true,
    });
  });

  it('an ordinary card cannot buy a series package', async () => {
    const token = await sandbox.login('cpe');
    const answer = await post(token, '/v1/flow_package_order/card_balance_pay', {
      ...order,
      custom_num: CARDS.mobile,
    });
    expect(answer).toMatchObject({ code: 40004, message: '套餐不存在' });
  });

  it('the card balance pays a series package at once, less its coupon', async () => {
    const token = await sandbox.login('cpe');
    expect(await post(token, '/v1/flow_package_order/card_balance_pay', order)).toMatchObject({
      code: 40003,
      message: '余额不足，请先充值',
    });
    await sandbox.control('POST', 'set', { cards: { [C]: { balance: 100 } } });
    const coupons = (await get(token, '/v1/cash_coupon/list', { custom_num: C })).data as Data[];
    const coupon = coupons.find((c) => c.status === 1)!;
    const paid = await post(token, '/v1/flow_package_order/card_balance_pay', {
      ...order,
      cash_coupon_id: coupon.id,
    });
    expect(paid.code).toBe(0);
    expect(await currentPackage(token)).toBe('尊享月包200G');
    const card = (await get(token, '/v2/card/flow', { custom_num: C })).data as {
      card: { balance: number };
    };
    expect(card.card.balance).toBe(100 - 79 + (coupon.price as number));
  });

  it.each([
    [
      'WeChat',
      '/v1/flow_package_order/app_pay',
      (d: Data): [string, Data] => ['pay/wechat', { prepayid: d.prepayid }],
    ],
    [
      'Alipay',
      '/v1/flow_package_order/app_alipay',
      (d: Data): [string, Data] => ['pay/alipay', { orderString: d.pay_param }],
    ],
  ] as const)(
    'a %s order waits for its SDK, then the package is in force',
    async (_, path, settle) => {
      const token = await sandbox.login('cpe');
      const data = (await post(token, path, order)).data as Data;
      expect(await currentPackage(token)).not.toBe('尊享月包200G');
      const [route, body] = settle(data);
      await sandbox.control('POST', route, body);
      expect(await currentPackage(token)).toBe('尊享月包200G');
    },
  );

  it('the payment page pays when opened, and the mini program orders from its path', async () => {
    const token = await sandbox.login('cpe');
    const ys = (await post(token, '/v1/flow_package_order/app_ys_alipay', order)).data as {
      ysepay_online_sdkpay_response: { pay_info: string };
    };
    await fetch(ys.ysepay_online_sdkpay_response.pay_info);
    expect(await currentPackage(token)).toBe('尊享月包200G');
    const path = `pages/go-pay/index?custom_num=${C}&flow_package_id=101&next_month=false&type=2&token=${encodeURIComponent(token)}`;
    expect(await sandbox.control('POST', 'pay/miniprogram', { path })).toEqual({
      errCode: 0,
      extMsg: 'success',
    });
    expect(await currentPackage(token)).toBe('畅享月包100G');
  });
});
