// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CARDS } from '../../sandbox/fixtures';
import { testSandbox } from '../../sandbox/testing';
import { SandboxAlipay } from './alipay_sandbox';
import type { WechatPayRequest, WechatResponse } from './wechat';
import { SandboxWechat } from './wechat_sandbox';

const sandbox = testSandbox();
const M = CARDS.mobile;
const order = { custom_num: M, flow_package_id: 1, next_month: false };

function nextResponse(wechat: SandboxWechat): Promise<WechatResponse> {
  return new Promise((resolve) => {
    const stop = wechat.onResponse((response) => {
      stop();
      resolve(response);
    });
  });
}

async function prepayRequest(token: string): Promise<WechatPayRequest> {
  const answer = await sandbox.call('POST', '/v1/flow_package_order/app_pay', {
    body: order,
    token,
  });
  const d = answer.body.data as Record<string, string>;
  return {
    appId: d.appid,
    partnerId: d.partnerid,
    prepayId: d.prepayid,
    packageValue: d.package,
    nonceStr: d.noncestr,
    timeStamp: Number(d.timestamp),
    sign: d.sign,
  };
}

async function pending(): Promise<unknown> {
  return sandbox.control('GET', 'pay/pending');
}

describe('the sandbox WeChat', () => {
  it('is installed and keeps the registration', async () => {
    const wechat = new SandboxWechat(sandbox.url(), 0);
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.register('wx1', 'https://example.com/app/')).toBe(true);
    expect(wechat.registration).toEqual({
      appId: 'wx1',
      universalLink: 'https://example.com/app/',
    });
  });

  it.each([
    [undefined, 0],
    ['cancel', -2],
    ['fail', -1],
  ])('hands a payment over, then responds as scripted (%s → %i)', async (script, errCode) => {
    const token = await sandbox.login();
    if (script) await sandbox.control('POST', 'pay/next', { wechat: script });
    const wechat = new SandboxWechat(sandbox.url(), 0);
    const request = await prepayRequest(token);
    const response = nextResponse(wechat);
    expect(await wechat.pay(request)).toBe(true);
    expect(await response).toMatchObject({ kind: 'pay', errCode, prepayId: request.prepayId });
    expect(await pending()).toEqual([]);
  });

  it('launches the mini program, which hands back its extMsg', async () => {
    const token = await sandbox.login();
    const wechat = new SandboxWechat(sandbox.url(), 0);
    const path = `pages/go-pay/index?custom_num=${M}&flow_package_id=1&next_month=false&type=2&token=${token}`;
    const response = nextResponse(wechat);
    expect(await wechat.launchMiniProgram('gh_000000sandbox', path)).toBe(true);
    expect(await response).toEqual({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });
  });

  it('does not take a hand-over when the host is gone', async () => {
    const wechat = new SandboxWechat('http://127.0.0.1:9', 0);
    const request = { prepayId: 'wx1' } as WechatPayRequest;
    expect(await wechat.pay(request)).toBe(false);
    expect(await wechat.launchMiniProgram('gh', 'p')).toBe(false);
  });
});

describe('the sandbox Alipay', () => {
  async function orderString(token: string): Promise<string> {
    const answer = await sandbox.call('POST', '/v1/flow_package_order/app_alipay', {
      body: order,
      token,
    });
    return (answer.body.data as { pay_param: string }).pay_param;
  }

  it('pays and answers "9000"', async () => {
    const token = await sandbox.login();
    const alipay = new SandboxAlipay(sandbox.url());
    expect(await alipay.isInstalled()).toBe(true);
    const result = await alipay.pay(await orderString(token));
    expect(result.resultStatus).toBe('9000');
    expect(await pending()).toEqual([]);
  });

  it('answers the scripted status and memo', async () => {
    const token = await sandbox.login();
    await sandbox.control('POST', 'pay/next', { alipay: 'cancel' });
    const result = await new SandboxAlipay(sandbox.url()).pay(await orderString(token));
    expect(result).toMatchObject({ resultStatus: '6001', memo: '用户中途取消' });
  });
});
