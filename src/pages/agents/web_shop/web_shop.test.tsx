import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webPageSettings } from '@/config/web_page_settings';
import { installPlatform } from '@/platform';
import { FakeUrlOpener } from '@/platform/fake';
import { Global } from '@/provider/shared/global';
import { debugOutput } from '@/utils/debug';
import { mountScreen, settle, setUpKit, type Kit } from '@/testing/login_test_kit';
import WebShop from './web_shop';
import BecomeAgentWeb from '@/pages/agents/become_agent_web/become_agent_web';
import BuyCardRequestWeb from '@/pages/agents/buy_card_request_web/buy_card_request_web';

const TOKEN = 'tok+en/1=';

let kit: Kit;
let opener: FakeUrlOpener;

beforeEach(() => {
  kit = setUpKit();
  opener = new FakeUrlOpener((url) => url.startsWith('https://') || url.startsWith('alipays:'));
  installPlatform({ urlOpener: opener });
});

afterEach(cleanup);

const frame = () => document.querySelector('iframe');

async function open(screenElement: React.ReactElement, name: string, mobile = '13800138000') {
  const mounted = mountScreen(<div>首页</div>, '/');
  const global = mounted.registry.read(Global);
  global.mobile = mobile;
  act(() => void mounted.navigator.push(screenElement, { name, transition: 'none' }));
  await settle();
  return { ...mounted, global };
}

/** A message as the framed page posts it; `origin` defaults to the page's own. */
async function post(channel: string, message: string, origin?: string) {
  const iframe = frame()!;
  // The test browser loads no frame: give this one a window of its own to post from.
  if (iframe.contentWindow === null) {
    const own = {} as Window;
    Object.defineProperty(iframe, 'contentWindow', { get: () => own });
  }
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { channel, message },
        origin: origin ?? new URL(iframe.src).origin,
        source: iframe.contentWindow,
      }),
    );
  });
  await settle();
}

describe('the web shop', () => {
  beforeEach(() => {
    kit.store.values.set('token', TOKEN);
  });

  it('loads the shop with the mobile number and the token, encoded, and no referrer', async () => {
    const write = vi.spyOn(debugOutput, 'write');
    await open(<WebShop />, '/webShop');
    const src = new URL(frame()!.getAttribute('src')!);
    expect(src.searchParams.get('mobile')).toBe('13800138000');
    expect(src.searchParams.get('c-token')).toBe(TOKEN);
    expect(frame()!.getAttribute('src')).toContain('c-token=tok%2Ben%2F1%3D');
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(JSON.stringify(write.mock.calls)).not.toContain('tok');
  });

  it('a user without a mobile number: "?mobile=" is followed by "&c-token="', async () => {
    await open(<WebShop />, '/webShop', '');
    expect(frame()!.getAttribute('src')).toMatch(/\?mobile=&c-token=tok/);
  });

  it('without a stored token the shop is not opened', async () => {
    kit.store.values.delete('token');
    const page = await open(<WebShop />, '/webShop');
    expect(frame()).toBeNull();
    expect(kit.toasts).toEqual(['请先登录']);
    expect(page.stack()).toEqual(['/']);
  });

  it('a shop root that is not HTTPS gets no token: the shop is not opened', async () => {
    const root = webPageSettings.shopUrl;
    webPageSettings.shopUrl = 'http://shop.example.test/';
    try {
      const page = await open(<WebShop />, '/webShop');
      expect(frame()).toBeNull();
      expect(kit.toasts).toEqual(['无法打开商城']);
      expect(page.stack()).toEqual(['/']);
    } finally {
      webPageSettings.shopUrl = root;
    }
  });

  it.each(['CLOSE', 'closed', ''])('"closeWindow" with %j does nothing', async (text) => {
    const page = await open(<WebShop />, '/webShop');
    await post('closeWindow', text);
    expect(page.stack()).toEqual(['/', '/webShop']);
  });

  it('"closeWindow" with "close" leaves the shop', async () => {
    const page = await open(<WebShop />, '/webShop');
    await post('closeWindow', 'close');
    expect(page.stack()).toEqual(['/']);
  });

  it('messages from another origin are ignored', async () => {
    const page = await open(<WebShop />, '/webShop');
    await post('closeWindow', 'close', 'https://evil.example.test');
    await post('appPay', 'https://pay.example.test/1', 'https://evil.example.test');
    expect(page.stack()).toEqual(['/', '/webShop']);
    expect(opener.opened).toEqual([]);
  });

  it.each([
    ['a payment page', 'https://pay.example.test/1', ['https://pay.example.test/1'], []],
    [
      'the Alipay app',
      'alipays://platformapi/startapp?x=1',
      ['alipays://platformapi/startapp?x=1'],
      [],
    ],
    ['the WeChat app', 'weixin://wap/pay?x=1', ['weixin://wap/pay?x=1'], []],
    ['an address the phone cannot open', 'https://x', [], ['无法打开支付地址']],
    ['a plain-HTTP payment page', 'http://pay.example.test/1', [], ['无法打开支付地址']],
    ['a scheme no payment needs', 'javascript:alert(1)', [], ['无法打开支付地址']],
  ])('"appPay" with %s', async (_, url, opened, toasts) => {
    opener.openable = (u) => u !== 'https://x';
    const page = await open(<WebShop />, '/webShop');
    await post('appPay', url);
    expect(opener.opened).toEqual(opened);
    expect(kit.toasts).toEqual(toasts);
    expect(page.stack()).toEqual(['/', '/webShop']);
  });
});

describe('the agent and card-purchase pages', () => {
  it.each([
    [<BecomeAgentWeb key="a" />, '/becomeAgentWeb', '诚招代理', '/agent?isApp=true'],
    [<BuyCardRequestWeb key="b" />, '/buyCardRequestWeb', '购买流量卡', '/shopping?isApp=true'],
  ])('%#: shows its title and its page', async (element, name, title, path) => {
    await open(element, name);
    expect(screen.getByText(title)).toBeTruthy();
    expect(frame()!.getAttribute('src')!.endsWith(path)).toBe(true);
  });

  it('offline: the text instead of the page; online again: the page anew', async () => {
    const page = await open(<BecomeAgentWeb />, '/becomeAgentWeb');
    act(() => {
      page.global.networkAvailable = false;
      page.global.notifyListeners();
    });
    await settle();
    expect(frame()).toBeNull();
    expect(screen.getByText('无法连接网络，请检查网络设置')).toBeTruthy();
    act(() => {
      page.global.networkAvailable = true;
      page.global.notifyListeners();
    });
    await settle();
    expect(frame()).not.toBeNull();
  });

  it.each([
    ['https://kf.example.test/chat', ['https://kf.example.test/chat'], []],
    ['weixin://dl/business/?t=1', ['weixin://dl/business/?t=1'], []],
    ['https://x', [], ['无法打开该地址']],
    ['http://kf.example.test/chat', [], ['无法打开该地址']],
    ['alipays://platformapi/startapp', [], ['无法打开该地址']],
    ['file:///etc/passwd', [], ['无法打开该地址']],
  ])('"openCustomerService" with %s', async (url, opened, toasts) => {
    opener.openable = (u) => u !== 'https://x';
    await open(<BecomeAgentWeb />, '/becomeAgentWeb');
    await post('openCustomerService', url);
    expect(opener.opened).toEqual(opened);
    expect(kit.toasts).toEqual(toasts);
  });

  it('the back arrow and the system back both show the floating button again', async () => {
    const page = await open(<BuyCardRequestWeb />, '/buyCardRequestWeb');
    page.global.showCustomerService = false;
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await settle();
    expect(page.stack()).toEqual(['/']);
    expect(page.global.showCustomerService).toBe(true);

    act(
      () =>
        void page.navigator.push(<BecomeAgentWeb />, {
          name: '/becomeAgentWeb',
          transition: 'none',
        }),
    );
    await settle();
    page.global.showCustomerService = false;
    await act(async () => {
      await page.navigator.handleBack();
    });
    await settle();
    expect(page.stack()).toEqual(['/']);
    expect(page.global.showCustomerService).toBe(true);
  });
});
