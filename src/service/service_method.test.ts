import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as service_method from './service_method';
import { apiHost } from '@/config/service_url';
import { FakeTransport, installTransport, jsonAnswer } from '@/testing/fake_transport';
import { TransportError } from '@/http/transport';
import { HttpUtils } from '@/http/http_utils';
import { installPlatform } from '@/platform';
import { FakeNetwork, FakeStore } from '@/platform/fake';
import { CenterToast } from '@/utils/center_toast';
import { debugOutput } from '@/utils/debug';
import { decodeJson } from '@/utils/json';

const v1 = `${apiHost}/v1`;
const ENVELOPE = { code: 0, message: 'ok', data: { id: 1 } };

let transport: FakeTransport;
let network: FakeNetwork;

beforeEach(() => {
  network = new FakeNetwork('wifi');
  installPlatform({ network, preferences: new FakeStore(), secureStore: new FakeStore() });
  transport = installTransport(new FakeTransport(() => jsonAnswer(ENVELOPE)));
  vi.spyOn(CenterToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(debugOutput, 'write').mockImplementation(() => {});
});

const form = new FormData();
form.append('file', new Blob(['png'], { type: 'image/png' }), 'a.png');

const sm = service_method;
const C = '8986001';

/** name, call, verb, whole URL, JSON body text (or the form itself). */
type Row = [string, () => Promise<unknown>, string, string, (string | FormData)?];

const CALLS: Row[] = [
  [
    'getVerifyCode',
    () => sm.getVerifyCode('138'),
    'POST',
    `${v1}/sms/mobile_code`,
    '{"mobile":"138"}',
  ],
  [
    'getToken',
    () => sm.getToken('138', '1234'),
    'POST',
    `${v1}/token/app`,
    '{"mobile":"138","mobile_code":"1234"}',
  ],
  [
    'cardNumLogin',
    () => sm.cardNumLogin(C, 'pw'),
    'POST',
    `${v1}/token/card_login`,
    `{"custom_num":"${C}","password":"pw"}`,
  ],
  ['verifyToken', () => sm.verifyToken('tk'), 'POST', `${v1}/token/verify`, '{"token":"tk"}'],
  ['getUserInfo', () => sm.getUserInfo(), 'GET', `${v1}/user/info`],
  ['getBindedCardList', () => sm.getBindedCardList(), 'GET', `${v1}/card/bind_list`],
  ['bindCard', () => sm.bindCard(C), 'POST', `${v1}/card/bind`, `{"custom_num":"${C}"}`],
  [
    'bindCardPassword',
    () => sm.bindCardPassword(C, 'pw'),
    'POST',
    `${apiHost}/v2/card/bind`,
    `{"custom_num":"${C}","password":"pw"}`,
  ],
  ['unbindCard', () => sm.unbindCard(C), 'POST', `${v1}/card/unbind`, `{"custom_num":"${C}"}`],
  ['hasPassword', () => sm.hasPassword(C), 'GET', `${v1}/card/has_password?custom_num=${C}`],
  [
    'changePassword',
    () => sm.changePassword(C, '138', '1234', 'pw'),
    'POST',
    `${v1}/card/change_password`,
    `{"custom_num":"${C}","password":"pw","mobile":"138","mobile_code":"1234"}`,
  ],
  ['getCardInfo', () => sm.getCardInfo(C), 'GET', `${v1}/card/info?custom_num=${C}`],
  [
    'getRealNameAndRechargeState',
    () => sm.getRealNameAndRechargeState(C),
    'GET',
    `${v1}/user/real_name_recharge?custom_num=${C}`,
  ],
  [
    'realNameWithPasswordBind',
    () => sm.realNameWithPasswordBind(C, '张三', '3301', '138', 'pw'),
    'POST',
    `${v1}/user/real_name_with_password_bind`,
    `{"custom_num":"${C}","full_name":"张三","id_no":"3301","mobile":"138","password":"pw"}`,
  ],
  [
    'getNeedChangeCardReason',
    () => sm.getNeedChangeCardReason(C),
    'GET',
    `${apiHost}/v2/overt/change_card_content?custom_num=${C}`,
  ],
  [
    'changeCardInfo',
    () => sm.changeCardInfo(C),
    'GET',
    `${v1}/card/change_card_info?custom_num=${C}`,
  ],
  [
    'submitChangeCardInfo',
    () => sm.submitChangeCardInfo(C, '张三', '138', '杭州', '无', 2),
    'POST',
    `${v1}/card/change_card`,
    `{"origin_custom_num":"${C}","customer_name":"张三","mobile_number":"138","shipping_address":"杭州","remarks":"无","phone_type":2}`,
  ],
  ['getFlowInfo', () => sm.getFlowInfo(C), 'GET', `${apiHost}/v2/card/flow?custom_num=${C}`],
  [
    'getUsedAccumulated',
    () => sm.getUsedAccumulated(C),
    'GET',
    `${v1}/card/flow_statistics?custom_num=${C}`,
  ],
  [
    'getRollingNotifications',
    () => sm.getRollingNotifications(C),
    'GET',
    `${v1}/card/clew?custom_num=${C}`,
  ],
  ['diagnosis', () => sm.diagnosis(C), 'GET', `${apiHost}/v2/card/diagnosis?custom_num=${C}`],
  ['getNetwork', () => sm.getNetwork(C), 'GET', `${apiHost}/v2/suohe/network?custom_num=${C}`],
  ['getAppConfig', () => sm.getAppConfig(), 'GET', `${v1}/overt/app_config`],
  ['getAppInfo', () => sm.getAppInfo(C), 'GET', `${v1}/application/info?custom_num=${C}`],
  [
    'checkAppUpdate',
    () => sm.checkAppUpdate('1.2.0'),
    'GET',
    `${apiHost}/app/version_check?version=1.2.0`,
  ],
  [
    'checkIosUpdate',
    () => sm.checkIosUpdate('1.2.0'),
    'GET',
    `${apiHost}/app/ios_version_check?version=1.2.0`,
  ],
  [
    'uploadImg',
    () => sm.uploadImg(form),
    'POST',
    `${apiHost}/v2/complaints_suggestions/upload`,
    form,
  ],
  [
    'submitComplainAndSuggestion',
    () => sm.submitComplainAndSuggestion(1, '太慢', '[{"url":"a.png"}]'),
    'POST',
    `${apiHost}/v2/complaints_suggestions`,
    '{"complaint_type":1,"complaint_content":"太慢","complaints_img_list":[{"url":"a.png"}]}',
  ],

  ['paySettingCardNum', () => sm.paySettingCardNum(C), 'GET', `${v1}/pay/setting?custom_num=${C}`],
  [
    'getPackageListWithNextMonthInfo',
    () => sm.getPackageListWithNextMonthInfo(C),
    'GET',
    `${v1}/flow_package/list_with_info?custom_num=${C}`,
  ],
  [
    'getPackageDetail',
    () => sm.getPackageDetail(C, 7),
    'GET',
    `${v1}/flow_package?custom_num=${C}&id=7`,
  ],
  ['getCashCoupon', () => sm.getCashCoupon(C), 'GET', `${v1}/cash_coupon/list?custom_num=${C}`],
  [
    'packageAppPay',
    () => sm.packageAppPay(C, 7, true),
    'POST',
    `${v1}/flow_package_order/app_pay`,
    `{"custom_num":"${C}","flow_package_id":7,"next_month":true}`,
  ],
  [
    'packageAliPay',
    () => sm.packageAliPay(C, 7, false, { couponId: 3 }),
    'POST',
    `${v1}/flow_package_order/app_alipay`,
    `{"custom_num":"${C}","flow_package_id":7,"next_month":false,"cash_coupon_id":3}`,
  ],
  [
    'packageYsAliPay',
    () => sm.packageYsAliPay(C, 7, false, { couponId: 0 }),
    'POST',
    `${v1}/flow_package_order/app_ys_alipay`,
    `{"custom_num":"${C}","flow_package_id":7,"next_month":false,"cash_coupon_id":0}`,
  ],
  [
    'packageBalancePay',
    () => sm.packageBalancePay(C, 7, true, { couponId: null }),
    'POST',
    `${v1}/flow_package_order/card_balance_pay`,
    `{"custom_num":"${C}","flow_package_id":7,"next_month":true}`,
  ],
  [
    'getCardRechargeAmountList',
    () => sm.getCardRechargeAmountList(C),
    'GET',
    `${v1}/card_balance_order/amount_list_by_cash_coupon?custom_num=${C}`,
  ],
  [
    'recharge',
    () => sm.recharge(C, { price: 50 }),
    'POST',
    `${v1}/card_balance_order/app_recharge`,
    `{"custom_num":"${C}","price":50}`,
  ],
  [
    'rechargeAlipay',
    () => sm.rechargeAlipay(C, decodeJson('{"price":100.0}') as { price: number }),
    'POST',
    `${v1}/card_balance_order/app_recharge_alipay`,
    `{"custom_num":"${C}","price":100.0}`,
  ],
  [
    'rechargeYsAlipay',
    () => sm.rechargeYsAlipay(C, decodeJson('{"price":50.50}') as { price: number }),
    'POST',
    `${v1}/card_balance_order/app_recharge_ysalipay`,
    `{"custom_num":"${C}","price":50.50}`,
  ],
  [
    'getBalanceOrderList',
    () => sm.getBalanceOrderList('12', 2),
    'GET',
    `${v1}/card_balance_order/list?card_id=12&page=2&page_size=10`,
  ],
  [
    'getFlowPackageOrderList',
    () => sm.getFlowPackageOrderList('12', 1),
    'GET',
    `${v1}/flow_package_order/list?card_id=12&page=1&page_size=10`,
  ],
  [
    'getUpgradeOrderList',
    () => sm.getUpgradeOrderList(C),
    'GET',
    `${apiHost}/v2/suohe/record_list?custom_num=${C}`,
  ],
  [
    'getCpePackageList',
    () => sm.getCpePackageList(C),
    'GET',
    `${apiHost}/v2/suohe/list_by_series?custom_num=${C}`,
  ],
  [
    'getCpeCardInfo',
    () => sm.getCpeCardInfo(C),
    'GET',
    `${apiHost}/v2/suohe/card_info?custom_num=${C}`,
  ],
  [
    'getCpeUpgradePackageList',
    () => sm.getCpeUpgradePackageList(41),
    'GET',
    `${apiHost}/v2/suohe/level_up_list?current_order_id=41`,
  ],
  [
    'upgradeWechatPay',
    () => sm.upgradeWechatPay(41, 5, 12.35),
    'POST',
    `${apiHost}/v2/suohe/level_up_app_pay`,
    '{"current_order_id":41,"upgrade_pkg_id":5,"upgrade_price":12.35}',
  ],
  [
    'upgradeAliPay',
    () => sm.upgradeAliPay(41, 5, 12.35),
    'POST',
    `${apiHost}/v2/suohe/level_up_app_alipay`,
    '{"current_order_id":41,"upgrade_pkg_id":5,"upgrade_price":12.35}',
  ],
  [
    'upgradeYsAliPay',
    () => sm.upgradeYsAliPay(41, 5, 12.35),
    'POST',
    `${apiHost}/v2/suohe/level_up_app_ys_alipay`,
    '{"current_order_id":41,"upgrade_pkg_id":5,"upgrade_price":12.35}',
  ],
  [
    'upgradeBalancePay',
    () => sm.upgradeBalancePay(41, 5, 12),
    'POST',
    `${apiHost}/v2/suohe/level_up_card_balance_pay`,
    '{"current_order_id":41,"upgrade_pkg_id":5,"upgrade_price":12}',
  ],
  [
    'getPayAccountList',
    () => sm.getPayAccountList(),
    'GET',
    `${apiHost}/v2/market/account_list?page=1&page_size=1`,
  ],
  [
    'bindPayAccount',
    () => sm.bindPayAccount('张三', 'a@b.c'),
    'POST',
    `${apiHost}/v2/market/account`,
    '{"real_name":"张三","account":"a@b.c","account_type":1}',
  ],
  [
    'editPayAccount',
    () => sm.editPayAccount('张三', 'a@b.c', 9),
    'PUT',
    `${apiHost}/v2/market/account`,
    '{"real_name":"张三","account":"a@b.c","account_type":1,"id":9}',
  ],
  [
    'withdraw',
    () => sm.withdraw(10.5, 9),
    'POST',
    `${apiHost}/v2/market/withdraw`,
    '{"price":10.5,"account_id":9}',
  ],
  [
    'depositToCardNum',
    () => sm.depositToCardNum(C, 10.5),
    'POST',
    `${apiHost}/v2/market/recharge_balance`,
    `{"custom_num":"${C}","price":10.5}`,
  ],
  [
    'withdrawList',
    () => sm.withdrawList(3),
    'GET',
    `${apiHost}/v2/market/withdraw_list?page=3&page_size=30`,
  ],
  [
    'transactionDetail',
    () => sm.transactionDetail(1),
    'GET',
    `${apiHost}/v2/market/transaction_list?page=1&page_size=30`,
  ],
  [
    'invitedList',
    () => sm.invitedList(2),
    'GET',
    `${apiHost}/v2/market/invite_list?page=2&page_size=30`,
  ],
  ['invitationSummary', () => sm.invitationSummary(), 'GET', `${apiHost}/v2/market/invite_info`],
  ['bindSalesman', () => sm.bindSalesman(77), 'POST', `${apiHost}/v2/market/build`, '{"id":77}'],
  [
    'submitAgentInfo',
    () => sm.submitAgentInfo('张三', '138', '1234', '备注'),
    'POST',
    `${v1}/agency_application`,
    '{"username":"张三","mobile":"138","mobile_code":"1234","agent_remarks":"备注"}',
  ],
  [
    'submitBuyCardInfo',
    () => sm.submitBuyCardInfo('张三', '138', '1234', '浙江省 文一路', '备注'),
    'POST',
    `${v1}/commodity_purchase`,
    '{"username":"张三","mobile":"138","mobile_code":"1234","address":"浙江省 文一路","customer_remarks":"备注"}',
  ],
];

describe('server calls', () => {
  it('the table covers every exported call', () => {
    const exported = Object.entries(service_method)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name);
    expect(CALLS.map((row) => row[0]).sort()).toEqual(exported.sort());
  });

  // The rebate amounts are floating-point numbers: a whole one goes out with ".0".
  it.each([
    [() => sm.withdraw(100, 9), '{"price":100.0,"account_id":9}'],
    [() => sm.depositToCardNum(C, 20), `{"custom_num":"${C}","price":20.0}`],
    [() => sm.withdraw(0.1 + 0.2, 9), '{"price":0.30000000000000004,"account_id":9}'],
  ])('a whole amount keeps its point: %#', async (call, body) => {
    await call();
    expect(transport.requests[0].body).toBe(body);
  });

  it.each(CALLS)('%s: verb, URL, body', async (_name, call, method, url, body) => {
    await expect(call()).resolves.toEqual(ENVELOPE);
    expect(transport.requests).toHaveLength(1);
    const sent = transport.requests[0];
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    if (body instanceof FormData) {
      expect(sent.body).toBe(body);
      expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    } else if (body === undefined) {
      expect(sent.body).toBeUndefined();
      expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    } else {
      expect(sent.body).toBe(body);
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });

  it('sends the bearer header once it is set', async () => {
    HttpUtils.setHeader('Bearer abc');
    await service_method.getUserInfo();
    expect(transport.last?.headers.Authorization).toBe('Bearer abc');
  });

  it('sends "[]" as an empty image list', async () => {
    await service_method.submitComplainAndSuggestion(2, '建议', '[]');
    expect(transport.last?.body).toBe(
      '{"complaint_type":2,"complaint_content":"建议","complaints_img_list":[]}',
    );
  });

  it('fails before sending when the image list is not JSON', async () => {
    await expect(service_method.submitComplainAndSuggestion(1, 'x', '[{url}]')).rejects.toThrow(
      SyntaxError,
    );
    expect(transport.requests).toHaveLength(0);
  });
});

describe('what a call completes with', () => {
  const FAILED = { code: 500, message: '服务器忙', data: null };
  it.each([
    ['an error status with an envelope: the envelope', () => jsonAnswer(FAILED, 500), FAILED],
    ['status 401 with an envelope: the envelope', () => jsonAnswer(FAILED, 401), FAILED],
    ['an error status with an empty body: null', () => jsonAnswer('', 502), null],
    [
      'a receive time-out: null',
      () => Promise.reject(new TransportError('receiveTimeout', 'late')),
      null,
    ],
    [
      'no connection: null',
      () => Promise.reject(new TransportError('unreachable', 'refused')),
      null,
    ],
    ['an unreadable success answer: its text', () => jsonAnswer('{"code":', 200), '{"code":'],
    ['an empty success answer: its text', () => jsonAnswer('', 200), ''],
    ['a number out of range: the text', () => jsonAnswer('{"code":1e999}'), '{"code":1e999}'],
  ])('%s', async (_case, reply, expected) => {
    transport.reply = reply;
    await expect(service_method.getCardInfo(C)).resolves.toEqual(expected);
  });

  it('completes with null and sends nothing without a network', async () => {
    network.type = 'none';
    await expect(service_method.getUserInfo()).resolves.toBeNull();
    await expect(service_method.bindCard(C)).resolves.toBeNull();
    await expect(service_method.editPayAccount('a', 'b', 1)).resolves.toBeNull();
    expect(transport.requests).toHaveLength(0);
    expect(CenterToast.showToast).toHaveBeenCalledTimes(3);
    expect(CenterToast.showToast).toHaveBeenCalledWith('无法连接网络，请检查网络设置');
  });

  it('lets a failure of another kind reach the caller', async () => {
    transport.reply = () => {
      throw new RangeError('bug');
    };
    await expect(service_method.getUserInfo()).rejects.toThrow(RangeError);
  });
});
