// The WeChat bridge against a scripted native plugin: what our interface hands over, and how the
// plugin's answers and events come back.

import { describe, expect, it, vi } from 'vitest';
import {
  createNativeWechat,
  toWechatResponse,
  type NativeWechatAnswer,
  type WechatPlugin,
} from './wechat_native';
import type { WechatResponse } from './wechat';

class ScriptedPlugin implements WechatPlugin {
  readonly calls: [string, unknown][] = [];
  /** What the plugin answers, by method; an Error rejects. */
  answers: Record<string, boolean | Error> = {};
  subscriptions = 0;
  private listener: ((answer: NativeWechatAnswer) => void) | null = null;

  private answer(method: string, options?: unknown) {
    this.calls.push([method, options]);
    const answer = this.answers[method] ?? true;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ value: answer });
  }
  register = (o: { appId: string; universalLink: string }) => this.answer('register', o);
  isInstalled = () => this.answer('isInstalled');
  pay = (o: object) => this.answer('pay', o);
  launchMiniProgram = (o: object) => this.answer('launchMiniProgram', o);
  openCustomerServiceChat = (o: object) => this.answer('openCustomerServiceChat', o);
  addListener = async (_event: 'response', listener: (answer: NativeWechatAnswer) => void) => {
    this.subscriptions++;
    this.listener = listener;
    return { remove: async () => void (this.listener = null) };
  };
  /** WeChat returns to the app. */
  emit(answer: NativeWechatAnswer) {
    this.listener?.(answer);
  }
}

const payRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx20240501090307',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ',
  timeStamp: 1714525387,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('native WeChat bridge', () => {
  it('hands each request to the plugin with our names', async () => {
    const plugin = new ScriptedPlugin();
    const wechat = createNativeWechat(plugin);
    expect(await wechat.register('wx0123456789abcdef', 'https://example.com/app/')).toBe(true);
    expect(await wechat.isInstalled()).toBe(true);
    expect(await wechat.pay(payRequest)).toBe(true);
    expect(await wechat.launchMiniProgram('gh_0123456789ab', 'pages/go-pay/index?type=2')).toBe(
      true,
    );
    expect(
      await wechat.openCustomerServiceChat('ww0123', 'https://work.weixin.qq.com/kfid/x'),
    ).toBe(true);
    expect(plugin.calls).toEqual([
      ['register', { appId: 'wx0123456789abcdef', universalLink: 'https://example.com/app/' }],
      ['isInstalled', undefined],
      ['pay', payRequest],
      ['launchMiniProgram', { userName: 'gh_0123456789ab', path: 'pages/go-pay/index?type=2' }],
      ['openCustomerServiceChat', { corpId: 'ww0123', url: 'https://work.weixin.qq.com/kfid/x' }],
    ]);
  });

  it.each([
    ['WeChat did not take it', false],
    ['the plugin refused it', new Error('incomplete pay request')],
  ])('reports a request as not handed over when %s', async (_why, answer) => {
    const plugin = new ScriptedPlugin();
    plugin.answers = { isInstalled: answer, pay: answer, openCustomerServiceChat: answer };
    const wechat = createNativeWechat(plugin);
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.pay(payRequest)).toBe(false);
    expect(await wechat.openCustomerServiceChat('ww0123', 'https://kf.example.com/')).toBe(false);
  });

  it('passes every answer to every listener, over one native subscription', async () => {
    const plugin = new ScriptedPlugin();
    const wechat = createNativeWechat(plugin);
    const first: WechatResponse[] = [];
    const second: WechatResponse[] = [];
    const stopFirst = wechat.onResponse((r) => first.push(r));
    wechat.onResponse((r) => second.push(r));
    await wechat.register('wx0123456789abcdef', 'https://example.com/app/');
    await vi.waitFor(() => expect(plugin.subscriptions).toBe(1));

    plugin.emit({ kind: 'pay', errCode: -2, errStr: '', prepayId: 'wx2024' });
    stopFirst();
    plugin.emit({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' });

    expect(first).toEqual([{ kind: 'pay', errCode: -2, errStr: '', prepayId: 'wx2024' }]);
    expect(second).toEqual([
      { kind: 'pay', errCode: -2, errStr: '', prepayId: 'wx2024' },
      { kind: 'launchMiniProgram', errCode: 0, extMsg: 'success' },
    ]);
    expect(plugin.subscriptions).toBe(1);
  });

  it('subscribes before the first hand-over, so an early answer is not lost', async () => {
    const plugin = new ScriptedPlugin();
    const wechat = createNativeWechat(plugin);
    await wechat.openCustomerServiceChat('ww0123', 'https://kf.example.com/');
    expect(plugin.subscriptions).toBe(1);
  });
});

describe('toWechatResponse', () => {
  it.each<[NativeWechatAnswer, WechatResponse]>([
    [
      { kind: 'pay', errCode: 0, errStr: '' },
      { kind: 'pay', errCode: 0, errStr: '' },
    ],
    [
      { kind: 'pay', errCode: -1 },
      { kind: 'pay', errCode: -1 },
    ],
    [
      { kind: 'launchMiniProgram', errCode: 0, extMsg: 'fail' },
      { kind: 'launchMiniProgram', errCode: 0, extMsg: 'fail' },
    ],
    // iOS sends no text as NSNull, Android as a missing key.
    [
      { kind: 'launchMiniProgram', errCode: 0, extMsg: null },
      { kind: 'launchMiniProgram', errCode: 0, extMsg: null },
    ],
    [
      { kind: 'launchMiniProgram', errCode: 0 },
      { kind: 'launchMiniProgram', errCode: 0, extMsg: null },
    ],
    [
      { kind: 'openCustomerService', errCode: -3, errStr: 'x' },
      { kind: 'openCustomerService', errCode: -3 },
    ],
    [
      { kind: 'login', errCode: 0 },
      { kind: 'other', errCode: 0 },
    ],
    // A malformed code never reads as success.
    [
      { kind: 'pay', errCode: '0' },
      { kind: 'pay', errCode: -1 },
    ],
    [{ kind: 'openCustomerService' }, { kind: 'openCustomerService', errCode: -1 }],
  ])('%o becomes %o', (answer, response) => {
    expect(toWechatResponse(answer)).toEqual(response);
  });
});
