// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS, CARD_PASSWORD, MAIN_MOBILE, SMS_CODE } from './fixtures';
import { routes } from './routes';
import { testSandbox, type Call, type Client } from './testing';

/**
 * One sandbox serves all tests below, including those whose calls change its data, such as
 * unbindCard and changePassword. Each test that needs a token obtains it through login when it
 * runs.
 */
const sandbox = testSandbox();

const M = CARDS.mobile;
/**
 * The card used for the /v2/suohe calls that take a card number, apart from getNetwork, which uses
 * CARDS.brand. The last test in this file pins what marks it: supplier 9 and the series '11,12'.
 */
const C = CARDS.cpe;
/**
 * Spread into several bodies below. The password change also compares the mobile with the caller's
 * own, so this number has to belong to the user that login() signs in by default.
 */
const smsForm = { mobile: MAIN_MOBILE, mobile_code: SMS_CODE };
/**
 * Shared by the three app payment calls and the balance payment for packages, which therefore have
 * to accept the same keys. The coupon key is left out because it is optional, and sending it as
 * null is refused.
 */
const orderBody = { custom_num: M, flow_package_id: 1, next_month: false };
/**
 * Shared by the four upgrade payment calls, so a change here affects all of them. The price must
 * stay within the accepted decimals: 20.5 passes, while 20.555 is refused.
 */
const upgradeBody = { current_order_id: '$cpeOrder', upgrade_pkg_id: 104, upgrade_price: 20.5 };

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

async function upload(client: Client, token: string | null) {
  // The upload route is declared as 'multipart' and reads files instead of named parameters, so it
  // needs a form and gets its own helper next to sandbox.send.
  const form = new FormData();
  // The handler refuses an empty file list but does not inspect the content, so a few bytes are
  // enough. The file name matters more: its extension becomes the extension of the stored upload,
  // here png.
  form.append(
    'file',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }),
    'a.png',
  );
  // No Content-Type is set on purpose of the form: fetch writes the multipart header itself,
  // including the boundary that separates the parts, and a hand-written header would lack it. A
  // null token leaves the Authorization header out instead of sending the text "null".
  const res = await fetch(`${client.url()}/v2/complaints_suggestions/upload`, {
    method: 'POST',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form,
  });
  // Gives the same status and body pair that the table test reads from sandbox.send, so both paths
  // share one set of assertions. The cast checks nothing at run time; the assertions do that.
  return {
    status: res.status,
    body: (await res.json()) as { code: number; message: string; data: unknown },
  };
}

// CALLS and routes check each other here. The first test compares the two lists, the second sends
// each call, and the third works from the routes alone.
describe('every call of the app', () => {
  it('has exactly one route per verb and path', () => {
    // Each route becomes a text such as "GET /v1/user/info". Sorting removes the influence of
    // registration order but keeps duplicates, so a route registered twice makes the lists differ.
    // map returns a new array, so sort leaves routes itself in its own order.
    const served = routes.map((r) => `${r.method} ${r.path}`).sort();
    const called = CALLS.map(([, c]) => `${c.method} ${c.path}`).sort();
    // Fails in both directions: for a route that no call uses, and for a call that no route
    // serves. A new route therefore needs a row in CALLS as well.
    expect(served).toEqual(called);
    // Counts paths without their verb. CALLS has 62 rows but 61 distinct paths, because
    // /v2/market/account is served for both POST and PUT. Adding a route on a new path means
    // raising this number too.
    expect(new Set(routes.map((r) => r.path)).size).toBe(61);
  });

  it.each(CALLS)('%s answers a code-0 envelope', async (_name, call) => {
    // Only bindPayAccount names a scenario, 'noCard'; the other rows pass undefined and get the
    // default login. Open routes are logged in for as well, which does them no harm.
    const token = await sandbox.login(call.scenario);
    // The upload row has no body to send, so it is recognised by its path and goes through the
    // form helper. If that path changes, this comparison has to change with the row.
    const answer =
      call.path === '/v2/complaints_suggestions/upload'
        ? await upload(sandbox, token)
        : await (async () => {
            return sandbox.send(call, token);
          })();
    // Says little on its own, since refusals with codes such as 40000 also come with status 200.
    // The code in the next check is what tells success from refusal.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: 0, message: expect.any(String) });
    // Keys come back in the order in which they stand in the JSON text, so this fixes the order of
    // the envelope as well as its contents. A fourth key, or data before message, would fail.
    expect(Object.keys(answer.body)).toEqual(['code', 'message', 'data']);
  });

  // The rows come from the auth flag of the routes, so a newly protected route is covered without
  // any edit here, and routes made without that flag are left out.
  it.each(routes.filter((r) => r.auth).map((r) => [r.method, r.path]))(
    '%s %s refuses a caller without a token with 401',
    async (method, path) => {
      // Sends no token, no query and no body. The token therefore has to be checked before the
      // parameters: a route with required keys that looked at those first would answer a parameter
      // error instead of 401.
      const res = await fetch(`${sandbox.url()}${path}`, { method });
      // Here the HTTP status itself carries the refusal, unlike the parameter and business errors,
      // which arrive with status 200.
      expect(res.status).toBe(401);
      // toEqual compares the whole body, so data has to be present as null and no further key may
      // appear.
      expect(await res.json()).toEqual({
        code: 401,
        message: expect.stringMatching(/登录/),
        data: null,
      });
    },
  );
});

describe('answer records', () => {
  // With never as the parameter type, functions that take differently shaped data all fit this one
  // type, so each row can declare just the shape it reads. Inside this block the name hides
  // TypeScript's built-in Pick.
  type Pick = (data: never) => unknown;
  // Each row holds a title, a call, a function that picks one record out of the data, and the
  // exact key list of that record. The pick may be the whole data, a member such as data.card, or
  // the first element of a list.
  it.each<[string, Call, Pick, string[]]>([
    [
      'a bound card',
      { method: 'GET', path: '/v1/card/bind_list' },
      (data: Record<string, unknown>[]) => data[0],
      [
        'id',
        'superior_card_num',
        'custom_num',
        'iccid',
        'bind_iccid',
        'balance',
        'state',
        'def_package_id',
        'today_sum_flow',
        'expired_at',
        'auth_state',
        'auth_require',
        'auth_mobile',
        'auth_real_name',
        'algorithm',
        'supplier',
        'supplier_state',
        'supplier_auth_state',
      ],
    ],
    [
      'the real-name state',
      { method: 'GET', path: '/v1/user/real_name_recharge', query: { custom_num: M } },
      (data) => data,
      [
        'real_name_order',
        'supplier',
        'supplier_auth_state',
        'auth_state',
        'order_has_payment',
        'balance_order_has_payment',
        'verify_url',
        'iccid',
        'isdn',
        'pre_store',
      ],
    ],
    [
      'the usage card',
      { method: 'GET', path: '/v2/card/flow', query: { custom_num: M } },
      (data: { card: unknown }) => data.card,
      [
        'id',
        'superior_card_num',
        'custom_num',
        'iccid',
        'channel_id',
        'balance',
        'state',
        'def_package_id',
        'real_name_order',
        'today_sum_flow',
        'expired_at',
        'algorithm',
        'supplier',
        'supplier_state',
        'supplier_auth_state',
        'bind_iccid',
        'pre_store',
      ],
    ],
    [
      'the package in force',
      { method: 'GET', path: '/v2/card/flow', query: { custom_num: M } },
      (data: { current_package: unknown }) => data.current_package,
      [
        'id',
        'flow_package_id',
        'flow',
        'used_flow',
        'package_name',
        'effective_at',
        'expired_at',
        'monthly_used_flow',
        'monthly_flow',
        'is_monthly',
        'price',
      ],
    ],
    [
      'the app configuration',
      { method: 'GET', path: '/v1/overt/app_config' },
      (data) => data,
      [
        'app_appid',
        'official_account_appid',
        'ys_applet_appid',
        'ys_applet_original_id',
        'applet_jump_address',
        'enterprise_name',
        'enterprise_id',
        'contact_email',
        'app_name',
        'app_url',
        'h5_url',
        'app_store_url',
        'universal_link',
        'kf_url',
        'suohe_kf_url',
        'official_account_qrcode',
        'guide_qrcode',
        'card_login',
      ],
    ],
    [
      'the version check',
      { method: 'GET', path: '/app/version_check', query: { version: '1.0.0' } },
      (data) => data,
      ['need_update', 'update_type', 'latest_version', 'update_message', 'download_url'],
    ],
    [
      'a page of bills',
      {
        method: 'GET',
        path: '/v1/card_balance_order/list',
        query: { card_id: '201', page: 1, page_size: 10 },
      },
      (data) => data,
      ['total', 'page', 'page_size', 'items'],
    ],
    [
      'a package of the list',
      { method: 'GET', path: '/v1/flow_package/list_with_info', query: { custom_num: M } },
      (data: { list: unknown[] }) => data.list[0],
      [
        'id',
        'name',
        'show_name',
        'package_series_id',
        'package_type_id',
        'price',
        'valid_period_value',
        'valid_period_unit',
        'flow',
        'unit',
        'pre_store',
        'stackable',
        'is_monthly',
        'monthly_flow',
        'limit_of_days',
        'status',
        'original_price',
      ],
    ],
  ])('%s has its keys in order', async (_what, call, pick, keys) => {
    // The default login must own a card and have a package in force, because several rows read the
    // first element or a nested record.
    const token = await sandbox.login();
    const answer = await sandbox.send(call, token);
    // Array equality covers both order and length, so a missing, added or moved key fails. If the
    // pick finds nothing, Object.keys throws on undefined, so an empty list fails the test instead
    // of passing unnoticed. The cast to never is what the Pick type demands of its argument.
    expect(Object.keys(pick(answer.body.data as never) as object)).toEqual(keys);
  });

  it('answers the card information with the CPE marker and the replacement flag', async () => {
    const token = await sandbox.login();
    // Reads one card with the token taken above. The route answers only for cards the caller may
    // use, so all three cards below have to belong to the default user.
    const info = async (num: string) =>
      (
        await sandbox.send(
          { method: 'GET', path: '/v1/card/info', query: { custom_num: num } },
          token,
        )
      ).body.data;
    // The series ids are one comma-separated text, not an array: '11,12' stands for two series.
    expect(await info(C)).toMatchObject({ supplier: 9, package_series_ids: '11,12' });
    // The same flag decides whether a replacement request is accepted for the card, so
    // submitChangeCardInfo in CALLS depends on this fixture too.
    expect(await info(CARDS.replace)).toMatchObject({ need_change_card: true });
    // The counterpart to both checks above: an ordinary card must carry the flag as false, and
    // leaving the key out would fail.
    expect(await info(M)).toMatchObject({ supplier: 1, need_change_card: false });
  });
});
