import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { installPlatform } from '@/platform';
import { FakeWechat } from '@/platform/fake';
import { Global } from '@/provider/shared/global';
import { setUpApp, settle, type TestApp } from '@/testing/global_test_helpers';
import type { StackEntry } from '@/router/navigator';
import Consult, { consultBackground } from './consult';
import { changeGlobal, renderInApp } from '@/testing/shell_test_kit';

let app: TestApp;
let global: Global;
let wechat: FakeWechat;
const saved = { ...Application };

beforeEach(() => {
  app = setUpApp();
  wechat = new FakeWechat();
  installPlatform({ wechat });
  global = app.registry.read(Global);
  Object.assign(Application, {
    isWechatCustomerService: false,
    customerServiceUrl: 'https://kf.example.com/chat',
    corpId: 'ww-corp',
    cpeCustomerServiceUrl: 'https://work.example.com/kfid/1',
    wxAppId: 'wx-app',
    iosUniversalLink: 'https://example.com/app/',
  });
});

afterEach(() => {
  cleanup();
  Object.assign(Application, saved);
});

/** The screen on the stack above the shell, as "/customerService" opens it. */
function open(showCustomerServiceWhenClose?: true) {
  void app.navigator.push(<p>shell</p>, { name: '/', transition: 'none' });
  void app.navigator.push(<p>consult</p>, { name: '/customerService', transition: 'none' });
  const entry = app.navigator.top as StackEntry;
  renderInApp(app, <Consult showCustomerServiceWhenClose={showCustomerServiceWhenClose} />, entry);
  return entry;
}

const frame = () => document.querySelector('iframe');
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('Consult background', () => {
  it.each([
    [false, 'https://kf.example.com/chat', '#2196F3'],
    [false, 'https://kf.example.com/mqkf/chat', '#007AFF'],
    [true, 'https://kf.example.com/mqkf/chat', '#FFFFFF'],
  ])('WeChat mode %s, page %s: %s', (wechatMode, url, colour) => {
    Object.assign(Application, { isWechatCustomerService: wechatMode, customerServiceUrl: url });
    expect(consultBackground()).toBe(colour);
  });
});

describe('Consult web mode', () => {
  it('before the floating button was used: only the background', () => {
    open();
    expect(screen.queryByText('在线客服')).toBeNull();
    expect(frame()).toBeNull();
  });

  it('loads the page below the white title bar, in a sandboxed frame', () => {
    global.setShowConsult();
    open();
    expect(screen.getByText('在线客服')).toBeTruthy();
    expect(document.querySelector('img[src$="white_back_arrow.png"]')).not.toBeNull();
    expect(frame()?.getAttribute('src')).toBe('https://kf.example.com/chat');
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', ''])(
    'does not load %s',
    (url) => {
      Application.customerServiceUrl = url;
      global.setShowConsult();
      open();
      expect(screen.getByText('在线客服')).toBeTruthy();
      expect(frame()).toBeNull();
    },
  );

  it('without a network: only the offline text; the page comes back and loads anew', () => {
    global.setShowConsult();
    open();
    const first = frame();
    changeGlobal(global, { networkAvailable: false });
    expect(screen.getByText('无法连接网络，请检查网络设置')).toBeTruthy();
    expect(screen.queryByText('在线客服')).toBeNull();
    expect(frame()).toBeNull();
    changeGlobal(global, { networkAvailable: true });
    expect(frame()).not.toBeNull();
    expect(frame()).not.toBe(first);
  });
});

describe('Consult WeChat mode', () => {
  beforeEach(() => {
    Application.isWechatCustomerService = true;
    global.setShowConsult();
  });

  it('opens the chat of the enterprise with its URL when WeChat is installed', async () => {
    open();
    expect(document.querySelector('img[src$="black_back_arrow.png"]')).not.toBeNull();
    tap('咨询微信客服');
    await act(settle);
    expect(wechat.registrations).toEqual([
      { appId: 'wx-app', universalLink: 'https://example.com/app/' },
    ]);
    expect(wechat.chats).toEqual([{ corpId: 'ww-corp', url: 'https://work.example.com/kfid/1' }]);
    expect(app.toasts()).toEqual([]);
  });

  it('asks to install WeChat when it is not', async () => {
    wechat.installed = false;
    open();
    tap('咨询微信客服');
    await act(settle);
    expect(wechat.chats).toEqual([]);
    expect(app.toasts()).toEqual(['请先安装并打开微信']);
  });

  it.each([
    [{ kind: 'openCustomerService', errCode: -1 } as const, ['抱歉，打开微信客服失败，请重试']],
    [{ kind: 'openCustomerService', errCode: 0 } as const, []],
    [{ kind: 'pay', errCode: -1 } as const, []],
  ])('answers the response %j with %j', async (response, toasts) => {
    open();
    tap('咨询微信客服');
    await act(settle);
    wechat.respond(response);
    expect(app.toasts()).toEqual(toasts);
  });

  it('listens once however often it is tapped, and stops when the screen goes', async () => {
    open();
    tap('咨询微信客服');
    tap('咨询微信客服');
    await act(settle);
    expect(wechat.registrations).toHaveLength(2);
    expect(wechat.listenerCount).toBe(1);
    cleanup();
    expect(wechat.listenerCount).toBe(0);
  });
});

describe('Consult leaving', () => {
  it.each([
    ['the back arrow', undefined, true],
    ['the back arrow', true as const, false],
    ['the system back', undefined, true],
    ['the system back', true as const, false],
  ])(
    '%s with showCustomerServiceWhenClose %s shows the button again: %s',
    async (way, flag, shown) => {
      global.setShowConsult();
      global.changeShowCustomerService(false);
      open(flag);
      if (way === 'the back arrow') tap('返回');
      else await act(() => app.navigator.handleBack());
      expect(app.stack()).toEqual(['/']);
      expect(global.showCustomerService).toBe(shown);
    },
  );

  it('the system back also leaves the offline screen and restores the button', async () => {
    global.changeShowCustomerService(false);
    global.networkAvailable = false;
    open();
    await act(() => app.navigator.handleBack());
    expect(app.stack()).toEqual(['/']);
    expect(global.showCustomerService).toBe(true);
  });
});
