// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS, MAIN_MOBILE, NEW_USER_MOBILE, NO_CARD_MOBILE, SMS_CODE } from './fixtures';
import { testSandbox } from './testing';
import type { ScenarioName } from './types';

const sandbox = testSandbox();

async function smsLogin(mobile: string) {
  const answer = await sandbox.call('POST', '/v1/token/app', {
    body: { mobile, mobile_code: SMS_CODE },
  });
  return answer.body.data as { token: string; auth_state: boolean; card_login: boolean };
}

async function firstCard(token: string) {
  const list = await sandbox.call('GET', '/v1/card/bind_list', { token });
  const cards = list.body.data as { custom_num: string; state: number }[];
  if (cards.length === 0) return null;
  const state = await sandbox.call('GET', '/v1/user/real_name_recharge', {
    query: { custom_num: cards[0].custom_num },
    token,
  });
  const info = await sandbox.call('GET', '/v1/card/info', {
    query: { custom_num: cards[0].custom_num },
    token,
  });
  return {
    ...cards[0],
    ...(state.body.data as Record<string, unknown>),
    card_info: info.body.data as { supplier: number; need_change_card: boolean },
  };
}

describe('scenarios', () => {
  it.each<[ScenarioName, string, Record<string, unknown>]>([
    [
      'done',
      CARDS.mobile,
      { real_name_order: 1, supplier_auth_state: true, order_has_payment: true },
    ],
    [
      'rechargeFirst',
      CARDS.mobile,
      {
        real_name_order: 1,
        pre_store: true,
        balance_order_has_payment: false,
        order_has_payment: false,
      },
    ],
    [
      'authFirst',
      CARDS.mobile,
      { real_name_order: 2, supplier_auth_state: false, order_has_payment: false },
    ],
    ['closedCard', CARDS.closed, { state: 6 }],
    [
      'needReplace',
      CARDS.replace,
      { card_info: expect.objectContaining({ need_change_card: true }) },
    ],
    [
      'mobile',
      CARDS.mobile,
      { supplier: 1, real_name_order: 1, order_has_payment: true, supplier_auth_state: false },
    ],
    ['unicom', CARDS.unicom, { supplier: 2, supplier_auth_state: false }],
    ['telecom', CARDS.telecom, { supplier: 3, supplier_auth_state: false }],
    ['brand', CARDS.brand, { supplier: 4, supplier_auth_state: true }],
    // The card information marks the CPE card; the real-name answer names its carrier.
    ['cpe', CARDS.cpe, { supplier: 3, card_info: expect.objectContaining({ supplier: 9 }) }],
  ])('%s puts %s first with its onboarding state', async (scenario, card, expected) => {
    await sandbox.control('POST', 'scenario', { name: scenario });
    const { token } = await smsLogin('13711112222');
    expect(await firstCard(token)).toMatchObject({ custom_num: card, ...expected });
  });

  it.each<[ScenarioName, string, boolean]>([
    ['noCard', NO_CARD_MOBILE, true],
    ['platformAuth', NEW_USER_MOBILE, false],
  ])('%s logs any unknown number in as %s', async (scenario, mobile, authState) => {
    await sandbox.control('POST', 'reset', { scenario });
    const login = await smsLogin('13711112222');
    expect(login.auth_state).toBe(authState);
    const info = await sandbox.call('GET', '/v1/user/info', { token: login.token });
    expect(info.body.data).toMatchObject({ mobile });
    expect(await firstCard(login.token)).toBeNull();
  });

  it('gives a fixture user to its own number whatever the scenario', async () => {
    await sandbox.control('POST', 'scenario', { name: 'cpe' });
    expect(await firstCard((await smsLogin(NO_CARD_MOBILE)).token)).toBeNull();
    expect(await firstCard((await smsLogin(MAIN_MOBILE)).token)).toMatchObject({
      custom_num: CARDS.cpe,
    });
  });

  it('keeps issued tokens across a scenario switch but not across a reset', async () => {
    const token = await sandbox.login('done');
    await sandbox.control('POST', 'scenario', { name: 'brand' });
    expect(await firstCard(token)).toMatchObject({ custom_num: CARDS.brand });
    await sandbox.control('POST', 'reset');
    expect((await sandbox.call('GET', '/v1/user/info', { token })).status).toBe(401);
  });

  it('hands out a token that the token check finds valid, for the scenario asked for', async () => {
    const { token } = (await sandbox.control('POST', 'token', { scenario: 'platformAuth' })) as {
      token: string;
    };
    const verify = await sandbox.call('POST', '/v1/token/verify', { body: { token } });
    expect(verify.body.data).toEqual({ is_valid: true, auth_state: false });
    const unknown = await sandbox.call('POST', '/v1/token/verify', { body: { token: 'nope' } });
    expect(unknown.body.data).toEqual({ is_valid: false, auth_state: false });
  });

  it('refuses an unknown scenario', async () => {
    expect(await sandbox.control('POST', 'scenario', { name: 'nope' })).toEqual({
      error: expect.any(String),
    });
  });
});

describe('faults', () => {
  const path = '/v1/overt/app_config';

  it('delays the answer', async () => {
    await sandbox.control('POST', 'fault', { path, delayMs: 150 });
    const started = Date.now();
    const answer = await sandbox.call('GET', path);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.body.code).toBe(0);
  });

  it.each([
    [{ status: 500 }, 500, { code: 500, data: null }],
    [{ status: 418, message: '自定义' }, 418, { code: 418, message: '自定义' }],
    [{ unauthorized: true }, 401, { code: 401, data: null }],
    [
      { code: 40001, message: '请先绑定卡号' },
      200,
      { code: 40001, message: '请先绑定卡号', data: null },
    ],
  ])('answers %j with status %i and an envelope', async (fault, status, body) => {
    await sandbox.control('POST', 'fault', { path, ...fault });
    const answer = await sandbox.call('GET', path);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers a malformed body', async () => {
    await sandbox.control('POST', 'fault', { path, malformed: true });
    const res = await fetch(`${sandbox.url()}${path}`);
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it.each([
    ['truncated', 200, 'application/json', '{"code":0,"message":"成功","data":{'],
    ['empty', 200, 'application/json', ''],
    ['text', 200, 'text/plain', 'OK'],
    [
      'html',
      200,
      'application/json',
      '<html><body><h1>维护中</h1><script>alert(1)</script></body></html>',
    ],
    [
      'serverError',
      500,
      'text/html',
      '<html><body><h1>维护中</h1><script>alert(1)</script></body></html>',
    ],
  ])('answers the malformed kind %s', async (malformed, status, type, body) => {
    await sandbox.control('POST', 'fault', { path, malformed });
    const res = await fetch(`${sandbox.url()}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it.each(['stalled', 'dropped'])(
    '%s: the headers come, the body never ends',
    async (malformed) => {
      await sandbox.control('POST', 'fault', { path, malformed });
      const res = await fetch(`${sandbox.url()}${path}`, { signal: AbortSignal.timeout(300) });
      expect(res.status).toBe(200);
      await expect(res.text()).rejects.toThrow();
    },
  );

  it.each([
    ['dataNull', { code: 0, message: '成功', data: null }],
    ['dataMissing', { code: 0, message: '成功' }],
    ['codeMissing', { message: '成功', data: expect.any(Object) }],
    ['codeText', { code: '0', message: '成功', data: expect.any(Object) }],
    ['dataList', { code: 0, message: '成功', data: [expect.any(Object)] }],
    ['dataText', { code: 0, message: '成功', data: expect.stringContaining('app_appid') }],
  ])('turns the real answer into %s', async (malformed, body) => {
    await sandbox.control('POST', 'fault', { path, malformed });
    expect((await sandbox.call('GET', path)).body).toStrictEqual(body);
  });

  it('patches fields of the real answer with raw JSON texts, every element with "*"', async () => {
    const token = await sandbox.login();
    await sandbox.control('POST', 'fault', {
      path: '/v1/card/bind_list',
      patch: { 'data.*.custom_num': '1e999', 'data.0.iccid': null, message: '"<b>x</b>"' },
    });
    const res = await fetch(`${sandbox.url()}/v1/card/bind_list`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const text = await res.text();
    const cards = text.split('{"id":').slice(1);
    expect(text.startsWith('{"code":0,"message":"<b>x</b>","data":[')).toBe(true);
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.every((card) => card.includes('"custom_num":1e999,'))).toBe(true);
    expect(cards[0]).not.toContain('"iccid"');
    expect(cards[1]).toContain('"iccid"');
  });

  it.each([{ malformed: 'odd' }, { patch: 'x' }, { patch: { 'a..b': '1' } }, { patch: { a: 1 } }])(
    'refuses the fault %j',
    async (fault) => {
      expect(await sandbox.control('POST', 'fault', { path, ...fault })).toEqual({
        error: expect.any(String),
      });
    },
  );

  it('drops the connection without a reply', async () => {
    await sandbox.control('POST', 'fault', { path, noReply: true });
    await expect(fetch(`${sandbox.url()}${path}`)).rejects.toThrow();
  });

  it('hits only the given verb, the given number of times, until cleared', async () => {
    const token = await sandbox.login();
    await sandbox.control('POST', 'fault', {
      path: '/v2/market/account',
      method: 'put',
      status: 500,
      times: 1,
    });
    await sandbox.control('POST', 'fault', { path, status: 503 });
    const post = await sandbox.call('POST', '/v2/market/account', { body: {}, token });
    expect(post.status).toBe(200);
    const body = { real_name: '张三', account: 'a@example.com', account_type: 1, id: 1 };
    expect((await sandbox.call('PUT', '/v2/market/account', { body, token })).status).toBe(500);
    expect((await sandbox.call('PUT', '/v2/market/account', { body, token })).status).toBe(200);
    expect((await sandbox.call('GET', path)).status).toBe(503);
    await sandbox.control('DELETE', 'fault');
    expect((await sandbox.call('GET', path)).status).toBe(200);
  });

  it('refuses a fault without a path or with unknown keys', async () => {
    expect(await sandbox.control('POST', 'fault', { status: 500 })).toEqual({
      error: expect.any(String),
    });
    expect(await sandbox.control('POST', 'fault', { path, colour: 'red' })).toEqual({
      error: expect.any(String),
    });
  });
});

describe('log, SMS and settings', () => {
  it('logs received calls in order with their query and body', async () => {
    const token = await sandbox.login();
    await sandbox.call('GET', '/v1/card/info', { query: { custom_num: CARDS.mobile }, token });
    await sandbox.call('POST', '/v1/card/unbind', { body: { custom_num: CARDS.unicom }, token });
    await sandbox.call('GET', '/nowhere');
    expect(await sandbox.control('GET', 'log')).toEqual([
      { method: 'GET', path: '/v1/card/info', query: { custom_num: CARDS.mobile }, body: null },
      { method: 'POST', path: '/v1/card/unbind', query: {}, body: { custom_num: CARDS.unicom } },
      { method: 'GET', path: '/nowhere', query: {}, body: null },
    ]);
    await sandbox.control('DELETE', 'log');
    expect(await sandbox.control('GET', 'log')).toEqual([]);
  });

  it('tells the last SMS code sent', async () => {
    expect(await sandbox.control('GET', 'sms')).toEqual({ mobile: null, code: null });
    await sandbox.call('POST', '/v1/sms/mobile_code', { body: { mobile: MAIN_MOBILE } });
    expect(await sandbox.control('GET', 'sms')).toEqual({ mobile: MAIN_MOBILE, code: SMS_CODE });
  });

  it.each([
    ['none', { need_update: false, update_type: 0, download_url: '' }],
    ['optional', { need_update: true, update_type: 2, latest_version: expect.any(String) }],
    [
      'forced',
      { need_update: true, update_type: 1, download_url: expect.stringMatching(/\.apk$/) },
    ],
  ])('answers the version check for update %s', async (update, expected) => {
    await sandbox.control('POST', 'set', { update });
    const answer = await sandbox.call('GET', '/app/version_check', { query: { version: '1.0.0' } });
    expect(answer.body.data).toMatchObject(expected);
    const ios = await sandbox.call('GET', '/app/ios_version_check', {
      query: { version: '1.0.0' },
    });
    expect(ios.body.data).toMatchObject({
      need_update: expected.need_update,
      update_type: expected.update_type,
    });
  });

  it('changes the app configuration; null leaves a key out', async () => {
    await sandbox.control('POST', 'set', { appConfig: { card_login: false, kf_url: null } });
    const data = (await sandbox.call('GET', '/v1/overt/app_config')).body.data as Record<
      string,
      unknown
    >;
    expect(data.card_login).toBe(false);
    expect('kf_url' in data).toBe(false);
    expect(Object.keys(data)).toHaveLength(17);
  });

  it('changes the flags of a card', async () => {
    const token = await sandbox.login('telecom');
    await sandbox.control('POST', 'set', {
      cards: { [CARDS.telecom]: { supplier_auth_state: true } },
    });
    expect(await firstCard(token)).toMatchObject({ supplier_auth_state: true });
  });

  it.each([
    [
      'empty',
      { current_package: expect.objectContaining({ package_name: '', is_monthly: false }) },
    ],
    ['null', { current_package: null }],
    ['missing', {}],
  ])('answers the usage of a card without a package with current_package %s', async (how, has) => {
    const token = await sandbox.login('authFirst');
    await sandbox.control('POST', 'set', { usageWithoutPackage: how });
    const usage = async (num: string) =>
      (await sandbox.call('GET', '/v2/card/flow', { query: { custom_num: num }, token })).body
        .data as Record<string, unknown>;
    const without = await usage(CARDS.mobile);
    expect(Object.keys(without)).toEqual(
      'current_package' in has
        ? ['card', 'current_package', 'effective_total_flow']
        : ['card', 'effective_total_flow'],
    );
    expect(without).toMatchObject(has);
    // A card with a package in force keeps it whatever the setting.
    expect((await usage(CARDS.unicom)).current_package).toMatchObject({
      package_name: expect.stringMatching(/./),
    });
  });

  it.each([
    [{ update: 'sometimes' }],
    [{ appConfig: { colour: 'red' } }],
    [{ cards: { [CARDS.mobile]: { state: '1' } } }],
    [{ cards: { '000': { state: 1 } } }],
    [{ usageWithoutPackage: 'zero' }],
  ])('refuses the setting %j', async (setting) => {
    expect(await sandbox.control('POST', 'set', setting)).toEqual({ error: expect.any(String) });
  });
});
