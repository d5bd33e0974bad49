// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS } from './fixtures';
import { PAGE_NAMES } from './pages';
import { testSandbox } from './testing';

const sandbox = testSandbox();

async function get(url: string) {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), res, text: await res.text() };
}

async function answerData(path: string, token?: string): Promise<Record<string, unknown>> {
  const query = token ? { custom_num: CARDS.mobile } : undefined;
  return (await sandbox.call('GET', path, { query, token })).body.data as Record<string, unknown>;
}

describe('addresses handed out', () => {
  it.each([
    ['/v1/overt/app_config', 'kf_url', '沙盒客服页面'],
    ['/v1/overt/app_config', 'suohe_kf_url', '沙盒微信客服页面'],
    ['/v1/overt/app_config', 'app_url', '沙盒下载页面'],
    ['/v1/overt/app_config', 'h5_url', '沙盒 H5 页面'],
    ['/v1/overt/app_config', 'app_store_url', '沙盒应用商店页面'],
    ['/v1/application/info', 'customer_url', '沙盒客服页面'],
    ['/v1/application/info', 'app_url', '沙盒下载页面'],
    ['/v1/application/info', 'h5_url', '沙盒 H5 页面'],
  ])('%s %s is a page of the sandbox itself', async (path, key, title) => {
    const token = path.includes('application') ? await sandbox.login() : undefined;
    const url = String((await answerData(path, token))[key]);
    expect(url.startsWith(`${sandbox.url()}/__sandbox/pages/`)).toBe(true);
    const page = await get(url);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(`<h1>${title}</h1>`);
  });

  it('hands the App Store stand-in to the iOS version check', async () => {
    await sandbox.control('POST', 'set', { update: 'optional' });
    const answer = await sandbox.call('GET', '/app/ios_version_check', {
      query: { version: '1.0.0' },
    });
    expect(JSON.stringify(answer.body.data)).toContain(
      `${sandbox.url()}/__sandbox/pages/app-store`,
    );
  });

  it('puts the origin before a page path set by a test, and leaves a full address alone', async () => {
    await sandbox.control('POST', 'set', {
      appConfig: { kf_url: '/__sandbox/pages/shop', app_url: 'https://download.example/app' },
    });
    const data = await answerData('/v1/overt/app_config');
    expect(data.kf_url).toBe(`${sandbox.url()}/__sandbox/pages/shop`);
    expect(data.app_url).toBe('https://download.example/app');
  });
});

describe('stand-in pages', () => {
  it.each(PAGE_NAMES)(
    'serves %s, marked as a stand-in, running only its own script',
    async (name) => {
      const page = await get(`${sandbox.url()}/__sandbox/pages/${name}`);
      expect(page.status).toBe(200);
      expect(page.text).toContain('沙盒替身页面');
      const policy = page.res.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/default-src 'none'/);
      if (['shop', 'h5/agent', 'h5/shopping'].includes(name))
        expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'$/);
      else expect(policy).not.toContain('script-src');
    },
  );

  it('the shop asks the app to pay on the sandbox and to close, by its channels', async () => {
    const page = await get(`${sandbox.url()}/__sandbox/pages/shop`);
    expect(page.text).toContain("post('appPay', location.origin + '/__sandbox/pages/shop/pay')");
    expect(page.text).toContain("post('closeWindow', 'close')");
  });

  it('never shows the query it was opened with', async () => {
    const page = await get(
      `${sandbox.url()}/__sandbox/pages/shop?mobile=13800138000&c-token=secret-token`,
    );
    expect(page.status).toBe(200);
    expect(page.text).not.toMatch(/13800138000|secret-token/);
  });

  it.each([
    ['an unknown page', 'GET', 'nothing'],
    ['a name of the object prototype', 'GET', 'constructor'],
    ['another verb', 'POST', 'customer-service'],
  ])('answers %s with 404', async (_what, method, name) => {
    const res = await fetch(`${sandbox.url()}/__sandbox/pages/${name}`, { method });
    expect(res.status).toBe(404);
  });

  it('stays out of the API log', async () => {
    await get(`${sandbox.url()}/__sandbox/pages/customer-service`);
    expect(await sandbox.control('GET', 'log')).toEqual([]);
  });
});
