// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS, MAIN_MOBILE, SMS_CODE } from './fixtures';
import { testSandbox, type Call } from './testing';

/**
 * Built while the module loads, but asked for its address and a token only inside the tests.
 */
const sandbox = testSandbox();

const M = CARDS.mobile;
/**
 * A pair the sandbox accepts. The wrong-code row spreads it and then sets mobile_code again; the
 * later key wins, so the code is the one thing wrong there.
 */
const smsForm = { mobile: MAIN_MOBILE, mobile_code: SMS_CODE };
/**
 * Complete and valid as it stands, so a row that overrides or adds a single key is refused for
 * that key and nothing else.
 */
const orderBody = { custom_num: M, flow_package_id: 1, next_month: false };
/**
 * The price of 20.5 is acceptable. The last row swaps in 20.555 and leaves the other keys alone.
 */
const upgradeBody = { current_order_id: '$cpeOrder', upgrade_pkg_id: 104, upgrade_price: 20.5 };

describe('request keys', () => {
  // One character in this range is enough, so messages that mix Chinese with a Latin key name
  // still pass.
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
    // Logging in for each row, even for calls that need no token, keeps a missing login from being
    // the reason for a refusal.
    const token = await sandbox.login();
    const answer = await sandbox.send(call, token);
    // These refusals still travel with HTTP status 200; the failure shows in the body's code.
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe(code);
    expect(answer.body.message).toMatch(message);
    // Patterns such as /page/ match a bare key name, so this check is what proves that the text is
    // Chinese.
    expect(answer.body.message).toMatch(chinese);
  });

  it('refuses a JSON body sent without the JSON content type', async () => {
    const token = await sandbox.login();
    // Uses fetch directly to choose the content type. Token, path and JSON are all valid, which
    // leaves the header as the only cause.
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
