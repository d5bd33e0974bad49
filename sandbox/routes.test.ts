// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS, CARD_PASSWORD, MAIN_MOBILE, SMS_CODE } from './fixtures';
import { routes } from './routes';
import { testSandbox, type Client } from './testing';
import type { ScenarioName } from './types';

const sandbox = testSandbox();

const M = CARDS.mobile;
const C = CARDS.cpe;
const smsForm = { mobile: MAIN_MOBILE, mobile_code: SMS_CODE };
const orderBody = { custom_num: M, flow_package_id: 1, next_month: false };
const upgradeBody = { current_order_id: '$cpeOrder', upgrade_pkg_id: 104, upgrade_price: 20.5 };

interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  query?: Record<string, string | number>;
  body?: Record<string, unknown>;
  scenario?: ScenarioName;
}

/** Every call the app makes, with a request the sandbox must accept. */
const CALLS: [string, Call][] = [
  ['getVerifyCode', { method: 'POST', path: '/v1/sms/mobile_code', body: { mobile: MAIN_MOBILE } }],
  ['getToken', { method: 'POST', path: '/v1/token/app', body: smsForm }],
  [
    'cardNumLogin',
    {
      method: 'POST',
      path: '/v1/token/card_login',
      body: { custom_num: M, password: CARD_PASSWORD },
    },
  ],
  ['verifyToken', { method: 'POST', path: '/v1/token/verify', body: { token: '$token' } }],
  ['getUserInfo', { method: 'GET', path: '/v1/user/info' }],
  ['getBindedCardList', { method: 'GET', path: '/v1/card/bind_list' }],
  ['bindCard', { method: 'POST', path: '/v1/card/bind', body: { custom_num: CARDS.poolMobile } }],
  [
    'bindCardPassword',
    {
      method: 'POST',
      path: '/v2/card/bind',
      body: { custom_num: CARDS.poolUnicom, password: CARD_PASSWORD },
    },
  ],
  ['unbindCard', { method: 'POST', path: '/v1/card/unbind', body: { custom_num: CARDS.unicom } }],
  ['hasPassword', { method: 'GET', path: '/v1/card/has_password', query: { custom_num: M } }],
  [
    'changePassword',
    {
      method: 'POST',
      path: '/v1/card/change_password',
      body: { custom_num: M, password: 'abc123', ...smsForm },
    },
  ],
  ['getCardInfo', { method: 'GET', path: '/v1/card/info', query: { custom_num: M } }],
  [
    'getRealNameAndRechargeState',
    { method: 'GET', path: '/v1/user/real_name_recharge', query: { custom_num: M } },
  ],
  [
    'realNameWithPasswordBind',
    {
      method: 'POST',
      path: '/v1/user/real_name_with_password_bind',
      body: {
        custom_num: CARDS.poolTelecom,
        full_name: '李四',
        id_no: '',
        mobile: MAIN_MOBILE,
        password: 'p1',
      },
    },
  ],
  [
    'getNeedChangeCardReason',
    { method: 'GET', path: '/v2/overt/change_card_content', query: { custom_num: CARDS.replace } },
  ],
  [
    'changeCardInfo',
    { method: 'GET', path: '/v1/card/change_card_info', query: { custom_num: CARDS.replace } },
  ],
  [
    'submitChangeCardInfo',
    {
      method: 'POST',
      path: '/v1/card/change_card',
      body: {
        origin_custom_num: CARDS.replace,
        customer_name: '张三',
        mobile_number: MAIN_MOBILE,
        shipping_address: '浙江省杭州市西湖区文三路 1 号',
        remarks: '',
        phone_type: 1,
      },
    },
  ],
  ['getFlowInfo', { method: 'GET', path: '/v2/card/flow', query: { custom_num: M } }],
  [
    'getUsedAccumulated',
    { method: 'GET', path: '/v1/card/flow_statistics', query: { custom_num: M } },
  ],
  ['getRollingNotifications', { method: 'GET', path: '/v1/card/clew', query: { custom_num: M } }],
  ['diagnosis', { method: 'GET', path: '/v2/card/diagnosis', query: { custom_num: M } }],
  ['getNetwork', { method: 'GET', path: '/v2/suohe/network', query: { custom_num: CARDS.brand } }],
  ['getAppConfig', { method: 'GET', path: '/v1/overt/app_config' }],
  ['getAppInfo', { method: 'GET', path: '/v1/application/info', query: { custom_num: M } }],
  ['checkAppUpdate', { method: 'GET', path: '/app/version_check', query: { version: '1.0.0' } }],
  [
    'checkIosUpdate',
    { method: 'GET', path: '/app/ios_version_check', query: { version: '1.0.0' } },
  ],
  ['uploadImg', { method: 'POST', path: '/v2/complaints_suggestions/upload' }],
  [
    'submitComplainAndSuggestion',
    {
      method: 'POST',
      path: '/v2/complaints_suggestions',
      body: { complaint_type: 1, complaint_content: '网速慢', complaints_img_list: [] },
    },
  ],
  ['paySettingCardNum', { method: 'GET', path: '/v1/pay/setting', query: { custom_num: M } }],
  [
    'getPackageListWithNextMonthInfo',
    { method: 'GET', path: '/v1/flow_package/list_with_info', query: { custom_num: M } },
  ],
  [
    'getPackageDetail',
    { method: 'GET', path: '/v1/flow_package', query: { custom_num: M, id: 1 } },
  ],
  ['getCashCoupon', { method: 'GET', path: '/v1/cash_coupon/list', query: { custom_num: M } }],
  ['packageAppPay', { method: 'POST', path: '/v1/flow_package_order/app_pay', body: orderBody }],
  ['packageAliPay', { method: 'POST', path: '/v1/flow_package_order/app_alipay', body: orderBody }],
  [
    'packageYsAliPay',
    { method: 'POST', path: '/v1/flow_package_order/app_ys_alipay', body: orderBody },
  ],
  [
    'packageBalancePay',
    { method: 'POST', path: '/v1/flow_package_order/card_balance_pay', body: orderBody },
  ],
  [
    'getCardRechargeAmountList',
    {
      method: 'GET',
      path: '/v1/card_balance_order/amount_list_by_cash_coupon',
      query: { custom_num: M },
    },
  ],
  [
    'recharge',
    {
      method: 'POST',
      path: '/v1/card_balance_order/app_recharge',
      body: { custom_num: M, price: 50 },
    },
  ],
  [
    'rechargeAlipay',
    {
      method: 'POST',
      path: '/v1/card_balance_order/app_recharge_alipay',
      body: { custom_num: M, price: 50 },
    },
  ],
  [
    'rechargeYsAlipay',
    {
      method: 'POST',
      path: '/v1/card_balance_order/app_recharge_ysalipay',
      body: { custom_num: M, price: 50 },
    },
  ],
  [
    'getBalanceOrderList',
    {
      method: 'GET',
      path: '/v1/card_balance_order/list',
      query: { card_id: '201', page: 1, page_size: 10 },
    },
  ],
  [
    'getFlowPackageOrderList',
    {
      method: 'GET',
      path: '/v1/flow_package_order/list',
      query: { card_id: '201', page: 1, page_size: 10 },
    },
  ],
  [
    'getUpgradeOrderList',
    { method: 'GET', path: '/v2/suohe/record_list', query: { custom_num: C } },
  ],
  [
    'getCpePackageList',
    { method: 'GET', path: '/v2/suohe/list_by_series', query: { custom_num: C } },
  ],
  ['getCpeCardInfo', { method: 'GET', path: '/v2/suohe/card_info', query: { custom_num: C } }],
  [
    'getCpeUpgradePackageList',
    { method: 'GET', path: '/v2/suohe/level_up_list', query: { current_order_id: '$cpeOrder' } },
  ],
  ['upgradeWechatPay', { method: 'POST', path: '/v2/suohe/level_up_app_pay', body: upgradeBody }],
  ['upgradeAliPay', { method: 'POST', path: '/v2/suohe/level_up_app_alipay', body: upgradeBody }],
  [
    'upgradeYsAliPay',
    { method: 'POST', path: '/v2/suohe/level_up_app_ys_alipay', body: upgradeBody },
  ],
  [
    'upgradeBalancePay',
    { method: 'POST', path: '/v2/suohe/level_up_card_balance_pay', body: upgradeBody },
  ],
  [
    'getPayAccountList',
    { method: 'GET', path: '/v2/market/account_list', query: { page: 1, page_size: 1 } },
  ],
  [
    'bindPayAccount',
    {
      method: 'POST',
      path: '/v2/market/account',
      body: { real_name: '王五', account: 'wangwu@example.com', account_type: 1 },
      scenario: 'noCard',
    },
  ],
  [
    'editPayAccount',
    {
      method: 'PUT',
      path: '/v2/market/account',
      body: { real_name: '张三', account: 'zs@example.com', account_type: 1, id: '$accountId' },
    },
  ],
  [
    'withdraw',
    {
      method: 'POST',
      path: '/v2/market/withdraw',
      body: { price: 10.5, account_id: '$accountId' },
    },
  ],
  [
    'depositToCardNum',
    { method: 'POST', path: '/v2/market/recharge_balance', body: { custom_num: M, price: 10 } },
  ],
  [
    'withdrawList',
    { method: 'GET', path: '/v2/market/withdraw_list', query: { page: 1, page_size: 30 } },
  ],
  [
    'transactionDetail',
    { method: 'GET', path: '/v2/market/transaction_list', query: { page: 1, page_size: 30 } },
  ],
  [
    'invitedList',
    { method: 'GET', path: '/v2/market/invite_list', query: { page: 1, page_size: 30 } },
  ],
  ['invitationSummary', { method: 'GET', path: '/v2/market/invite_info' }],
  ['bindSalesman', { method: 'POST', path: '/v2/market/build', body: { id: 7 } }],
  [
    'submitAgentInfo',
    {
      method: 'POST',
      path: '/v1/agency_application',
      body: { username: '赵六', ...smsForm, agent_remarks: '' },
    },
  ],
  [
    'submitBuyCardInfo',
    {
      method: 'POST',
      path: '/v1/commodity_purchase',
      body: {
        username: '赵六',
        ...smsForm,
        address: '浙江省 杭州市 文三路 1 号',
        customer_remarks: '',
      },
    },
  ],
];

/** Values that exist only once the fixtures are built. */
async function resolve(client: Client, token: string, call: Call): Promise<Call> {
  const flow = await client.call('GET', '/v2/card/flow', { query: { custom_num: C }, token });
  const accounts = await client.call('GET', '/v2/market/account_list', {
    query: { page: 1, page_size: 1 },
    token,
  });
  const values: Record<string, unknown> = {
    $token: token,
    $cpeOrder: (flow.body.data as { current_package: { id: number } } | null)?.current_package.id,
    $accountId: (accounts.body.data as { items: { id: number }[] }).items[0]?.id,
  };
  const fill = <T extends Record<string, unknown>>(map: T | undefined) =>
    map &&
    (Object.fromEntries(
      Object.entries(map).map(([k, v]) => [
        k,
        typeof v === 'string' && v in values ? values[v] : v,
      ]),
    ) as T);
  return { ...call, query: fill(call.query) as Call['query'], body: fill(call.body) };
}

async function upload(client: Client, token: string | null) {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    'a.png',
  );
  const res = await fetch(`${client.url()}/v2/complaints_suggestions/upload`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  return {
    status: res.status,
    body: (await res.json()) as { code: number; message: string; data: unknown },
  };
}

describe('every call of the app', () => {
  it('has exactly one route per verb and path', () => {
    const served = routes.map((r) => `${r.method} ${r.path}`).sort();
    const called = CALLS.map(([, c]) => `${c.method} ${c.path}`).sort();
    expect(served).toEqual(called);
    expect(new Set(routes.map((r) => r.path)).size).toBe(61);
  });

  it.each(CALLS)('%s answers a code-0 envelope', async (_name, call) => {
    const token = await sandbox.login(call.scenario);
    const answer =
      call.path === '/v2/complaints_suggestions/upload'
        ? await upload(sandbox, token)
        : await (async () => {
            const c = await resolve(sandbox, token, call);
            return sandbox.call(c.method, c.path, { query: c.query, body: c.body, token });
          })();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 0, message: expect.any(String) });
    expect(Object.keys(answer.body)).toEqual(['code', 'message', 'data']);
  });

  it.each(routes.filter((r) => r.auth).map((r) => [r.method, r.path]))(
    '%s %s refuses a caller without a token with 401',
    async (method, path) => {
      const res = await fetch(`${sandbox.url()}${path}`, { method });
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({
        code: 401,
        message: expect.stringMatching(/登录/),
        data: null,
      });
    },
  );
});

describe('request keys', () => {
  const chinese = /[\u4e00-\u9fff]/;

  it.each<[string, Call, number, RegExp]>([
    [
      'a missing key',
      { method: 'POST', path: '/v1/card/bind', body: {} },
      40000,
      /缺少参数 custom_num/,
    ],
    [
      'a text where an integer is due',
      {
        method: 'POST',
        path: '/v1/flow_package_order/app_pay',
        body: { ...orderBody, flow_package_id: '1' },
      },
      40000,
      /参数 flow_package_id 类型错误/,
    ],
    [
      'a null coupon instead of leaving the key out',
      {
        method: 'POST',
        path: '/v1/flow_package_order/app_pay',
        body: { ...orderBody, cash_coupon_id: null },
      },
      40000,
      /cash_coupon_id/,
    ],
    [
      'a key the call does not send',
      { method: 'POST', path: '/v1/card/unbind', body: { custom_num: M, x: 1 } },
      40000,
      /不支持的参数 x/,
    ],
    [
      'a query on a call without parameters',
      { method: 'GET', path: '/v1/card/bind_list', query: { custom_num: M } },
      40000,
      /不支持的参数/,
    ],
    [
      'a page that is not a number',
      { method: 'GET', path: '/v2/market/invite_list', query: { page: 'a', page_size: 30 } },
      40000,
      /page/,
    ],
    [
      'an SMS request without a mobile',
      { method: 'POST', path: '/v1/sms/mobile_code', body: {} },
      10000,
      /mobile/,
    ],
    [
      'an SMS request for a malformed mobile',
      { method: 'POST', path: '/v1/sms/mobile_code', body: { mobile: '123' } },
      10000,
      /手机号/,
    ],
    [
      'a wrong SMS code',
      { method: 'POST', path: '/v1/token/app', body: { ...smsForm, mobile_code: '000000' } },
      40003,
      /验证码错误/,
    ],
    [
      'an empty card number',
      { method: 'POST', path: '/v1/card/bind', body: { custom_num: '' } },
      40000,
      /请输入卡号/,
    ],
    [
      'a card of another user',
      { method: 'GET', path: '/v1/card/info', query: { custom_num: CARDS.poolMobile } },
      40004,
      /未找到该卡号/,
    ],
    [
      'an upgrade price with three decimals',
      {
        method: 'POST',
        path: '/v2/suohe/level_up_app_pay',
        body: { ...upgradeBody, upgrade_price: 20.555 },
      },
      40000,
      /upgrade_price/,
    ],
  ])('refuses %s with a Chinese message', async (_what, call, code, message) => {
    const token = await sandbox.login();
    const c = await resolve(sandbox, token, call);
    const answer = await sandbox.call(c.method, c.path, { query: c.query, body: c.body, token });
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(code);
    expect(answer.body.message).toMatch(message);
    expect(answer.body.message).toMatch(chinese);
  });

  it('refuses a JSON body sent without the JSON content type', async () => {
    const token = await sandbox.login();
    const res = await fetch(`${sandbox.url()}/v1/card/unbind`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ custom_num: M }),
    });
    expect(await res.json()).toMatchObject({
      code: 40000,
      message: expect.stringMatching(/application\/json/),
    });
  });
});
