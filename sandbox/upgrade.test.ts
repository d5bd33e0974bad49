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

/** The CPE card with its package in force bought an hour ago and 100 yuan on it. */
async function cpeBuyer() {
  const token = await sandbox.login('cpe');
  await sandbox.control('POST', 'set', {
    packageStart: { [C]: 1 },
    cards: { [C]: { balance: 100 } },
  });
  const flow = (await get(token, '/v2/card/flow', { custom_num: C })).data as {
    current_package: { id: number; effective_at: string };
  };
  const body = {
    current_order_id: flow.current_package.id,
    upgrade_pkg_id: 104,
    upgrade_price: 30,
  };
  const records = async () =>
    ((await get(token, '/v2/suohe/record_list', { custom_num: C })).data as Data[]).length;
  const series = async () =>
    ((await get(token, '/v2/suohe/card_info', { custom_num: C })).data as Data)
      .current_play_package;
  return { token, body, records, series, effectiveAt: flow.current_package.effective_at };
}

const pending = async () => (await sandbox.control('GET', 'pay/pending')) as string[];

describe('upgrade payments', () => {
  it('packageStart moves the start of the package in force', async () => {
    const { effectiveAt } = await cpeBuyer();
    const hours = (Date.now() - Date.parse(effectiveAt)) / 3_600_000;
    expect(hours).toBeGreaterThan(0.9);
    expect(hours).toBeLessThan(1.1);
  });

  it('the card balance pays at once', async () => {
    const { token, body, records, series } = await cpeBuyer();
    const before = await records();
    expect(await post(token, '/v2/suohe/level_up_card_balance_pay', body)).toMatchObject({
      code: 0,
    });
    expect(await records()).toBe(before + 1);
    // The period goes out in days: the upgraded month package runs 30.
    expect(await series()).toEqual({
      package_series: { name: '尊享系列' },
      valid_period_value: 30,
    });
    expect(await pending()).toEqual([]);
  });

  type Settle = (data: Data) => Promise<unknown>;
  it.each<[string, string, Settle]>([
    [
      'WeChat',
      '/v2/suohe/level_up_app_pay',
      (data) => sandbox.control('POST', 'pay/wechat', { prepayid: data.prepayid }),
    ],
    [
      'Alipay',
      '/v2/suohe/level_up_app_alipay',
      (data) => sandbox.control('POST', 'pay/alipay', { orderString: data.pay_param }),
    ],
    [
      'the Alipay gateway',
      '/v2/suohe/level_up_app_ys_alipay',
      (data) => fetch((data.ysepay_online_sdkpay_response as Data).pay_info as string),
    ],
  ])('%s waits until it is paid, then books once', async (_way, path, settle) => {
    const { token, body, records, series } = await cpeBuyer();
    const before = await records();
    const answer = await post(token, path, body);
    expect(answer.code).toBe(0);
    expect(await records()).toBe(before);
    expect(await pending()).toHaveLength(1);
    await settle(answer.data as Data);
    expect(await records()).toBe(before + 1);
    expect(((await series()) as Data).package_series).toEqual({ name: '尊享系列' });
    expect(await pending()).toEqual([]);
  });

  it('a cancelled WeChat payment books nothing', async () => {
    const { token, body, records } = await cpeBuyer();
    const before = await records();
    const answer = await post(token, '/v2/suohe/level_up_app_pay', body);
    await sandbox.control('POST', 'pay/next', { wechat: 'cancel' });
    await sandbox.control('POST', 'pay/wechat', { prepayid: (answer.data as Data).prepayid });
    expect(await records()).toBe(before);
  });

  it('a second waiting upgrade of the same package is dropped once the first is paid', async () => {
    const { token, body, records } = await cpeBuyer();
    const before = await records();
    const first = (await post(token, '/v2/suohe/level_up_app_pay', body)).data as Data;
    const second = (await post(token, '/v2/suohe/level_up_app_pay', body)).data as Data;
    await sandbox.control('POST', 'pay/wechat', { prepayid: first.prepayid });
    await sandbox.control('POST', 'pay/wechat', { prepayid: second.prepayid });
    expect(await records()).toBe(before + 1);
  });

  it.each([
    ['success', 1],
    ['fail', 0],
  ])('the mini program’s upgrade page: "%s" books %s', async (extMsg, booked) => {
    const { token, body, records } = await cpeBuyer();
    const before = await records();
    if (extMsg !== 'success') await sandbox.control('POST', 'pay/next', { miniProgram: extMsg });
    const path =
      `pages/go-up-pay/index?current_order_id=${String(body.current_order_id)}` +
      `&upgrade_pkg_id=104&upgrade_price=30.00&token=${encodeURIComponent(token)}`;
    const reply = await sandbox.control('POST', 'pay/miniprogram', { userName: 'gh', path });
    expect(reply).toEqual({ errCode: 0, extMsg });
    expect(await records()).toBe(before + booked);
  });
});
