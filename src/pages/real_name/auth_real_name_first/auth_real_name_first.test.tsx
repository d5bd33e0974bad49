import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { installPlatform } from '@/platform';
import { FakeApp } from '@/platform/fake';
import { Global } from '@/provider/shared/global';
import { Handler } from '@/router/router';
import { Routes } from '@/routes/routes';
import AuthRealNameFirst from './auth_real_name_first';
import {
  boundCard,
  mountScreen,
  ok,
  refused,
  settle,
  setUpKit,
  type Kit,
} from '@/testing/login_test_kit';

const SUBMIT = 'POST /v1/user/real_name_with_password_bind';
const LIST = 'GET /v1/card/bind_list';
const USER = 'GET /v1/user/info';
const CARD = '1064800000101';
const OTHER = '1064800000001';

let kit: Kit;
const savedName = Application.appName;

beforeEach(() => {
  kit = setUpKit({
    [USER]: ok({ mobile: '13900000000', rebate_balance: 0, id: 1003 }),
    [SUBMIT]: ok(null, '实名成功'),
    [LIST]: ok([boundCard(OTHER), boundCard(CARD)]),
  });
  kit.store.values.set('token', 'tk');
  // The scanner is another screen; here it only closes with what the test gives it.
  Application.router.define('/scanPage', {
    handler: new Handler(() => <div>扫码页</div>),
    transitionType: 'none',
  });
});

afterEach(() => {
  cleanup();
  Application.appName = savedName;
});

afterAll(() => Routes.configureRoutes(Application.router));

async function open() {
  Application.appName = '测试应用';
  const mounted = mountScreen(<AuthRealNameFirst />, '/authRealNameFirst', ['/login']);
  await settle();
  return { ...mounted, global: mounted.registry.read(Global) };
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const fill = (label: string, value: string) =>
  fireEvent.change(input(label), { target: { value } });
const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('AuthRealNameFirst layout', () => {
  it('shows the notice after the app name and the mobile number once it arrives', async () => {
    await open();
    expect(screen.getByText(/^测试应用为响应国家实名政策/)).toBeTruthy();
    expect(kit.server.routes).toEqual([USER]);
    const mobile = input('手机号');
    expect(mobile.disabled).toBe(true);
    expect(mobile.value).toBe('');
    expect(mobile.placeholder).toBe('13900000000');
    expect(input('设置卡号登录密码').type).toBe('password');
  });
});

describe('AuthRealNameFirst checks', () => {
  it.each([
    ['', '', '', '请输入卡号'],
    [CARD, '', '', '请输入姓名'],
    [CARD, '张三', '', '请输入密码'],
    // Latin letters never reach the name.
    [CARD, 'Zhang San', 'pw', '请输入姓名'],
  ])('card %j, name %j, password %j: "%s"', async (card, name, password, toast) => {
    await open();
    fill('绑定卡号', card);
    fill('姓名', name);
    fill('设置卡号登录密码', password);
    await tap('提交并进入');
    expect(kit.toasts).toEqual([toast]);
    expect(kit.server.bodies(SUBMIT)).toEqual([]);
  });

  it('the name takes at most 12 Chinese characters; pinyin stays while composing', async () => {
    await open();
    fireEvent.compositionStart(input('姓名'));
    fill('姓名', 'zhang');
    expect(input('姓名').value).toBe('zhang');
    input('姓名').value = '张';
    fireEvent.compositionEnd(input('姓名'));
    expect(input('姓名').value).toBe('张');
    fill('姓名', '张一二三四五六七八九十壹贰');
    expect(input('姓名').value).toBe('张一二三四五六七八九十壹');
  });
});

describe('AuthRealNameFirst submission', () => {
  async function submit(card: string) {
    const mounted = await open();
    fill('绑定卡号', card);
    fill('设置卡号登录密码', 'abc123');
    fill('姓名', '张三');
    await tap('提交并进入');
    return mounted;
  }

  it('binds with the five keys, stores auth_state, makes the card current, replaces by "/"', async () => {
    const { global, stack } = await submit(CARD);
    expect(kit.server.bodies(SUBMIT)).toEqual([
      { custom_num: CARD, full_name: '张三', id_no: '', mobile: '13900000000', password: 'abc123' },
    ]);
    expect(Object.keys(kit.server.bodies(SUBMIT)[0])).toEqual([
      'custom_num',
      'full_name',
      'id_no',
      'mobile',
      'password',
    ]);
    expect(kit.store.values.get('auth_state')).toBe('yes');
    expect(global.isFirstBind).toBe(true);
    expect(global.currentCard.custom_num).toBe(CARD);
    expect(stack()).toEqual(['/login', '/']);
  });

  it('a number with blanks is sent as typed; the reload picks the current card', async () => {
    const { global, stack } = await submit(` ${CARD} `);
    expect(kit.server.bodies(SUBMIT)[0].custom_num).toBe(` ${CARD} `);
    expect(global.currentCard.custom_num).toBe(OTHER);
    expect(stack()).toEqual(['/login', '/']);
  });

  it('a failed reload still reaches "/"', async () => {
    kit.server.on(LIST, refused('列表获取失败'));
    const { global, stack } = await submit(CARD);
    expect(kit.toasts).toEqual(['列表获取失败']);
    expect(global.currentCard.custom_num).toBeNull();
    expect(stack()).toEqual(['/login', '/']);
  });

  it.each([
    ['a refusal', refused('卡号不存在'), ['卡号不存在']],
    ['a refusal without message', { code: 9 }, []],
  ])('%s: stays, nothing stored', async (_name, answer, toasts) => {
    kit.server.on(SUBMIT, answer);
    const { stack } = await submit(CARD);
    expect(kit.toasts).toEqual(toasts);
    expect(kit.store.values.has('auth_state')).toBe(false);
    expect(stack()).toEqual(['/login', '/authRealNameFirst']);
    expect(input('姓名').value).toBe('张三');
  });
});

describe('AuthRealNameFirst without the mobile number', () => {
  const NO_MOBILE = '未获取到手机号，请稍后重试';
  const userFetches = () => kit.server.routes.filter((r) => r === USER).length;
  const fillForm = () => {
    fill('绑定卡号', CARD);
    fill('设置卡号登录密码', 'abc123');
    fill('姓名', '张三');
  };

  /** Opens the form while the user information cannot be had, and presses "提交并进入". */
  async function openWithoutMobile(failure: unknown) {
    kit.server.on(USER, failure);
    const mounted = await open();
    expect(input('手机号').placeholder).toBe('');
    fillForm();
    await tap('提交并进入');
    expect(kit.toasts.at(-1)).toBe(NO_MOBILE);
    expect(kit.server.bodies(SUBMIT)).toEqual([]);
    return mounted;
  }

  // The screen shows again: back from the scanner, or the app back in the foreground.
  const showAgain: [string, (m: Awaited<ReturnType<typeof open>>) => Promise<void>][] = [
    [
      'back from the scanner',
      async ({ navigator }) => {
        await tap('扫码');
        act(() => void navigator.pop());
        await settle();
      },
    ],
    ['back in the foreground', async () => (act(() => app.resume()), settle())],
  ];

  let app: FakeApp;
  beforeEach(() => {
    app = new FakeApp();
    installPlatform({ app });
  });

  it.each([
    ['a refusal', refused('服务繁忙')],
    ['no usable answer', '<html>busy</html>'],
  ])('%s: the press asks again, then refuses with a toast and sends nothing', async (_n, f) => {
    await openWithoutMobile(f);
    // Once at the opening, once for the press.
    expect(userFetches()).toBe(2);
  });

  it.each(showAgain)('%s: the number is fetched again, shown and sent', async (_n, show) => {
    const mounted = await openWithoutMobile(refused('服务繁忙'));
    kit.server.on(USER, ok({ mobile: '13900000000', rebate_balance: 0, id: 1003 }));
    await show(mounted);
    expect(input('手机号').placeholder).toBe('13900000000');

    await tap('提交并进入');
    expect(kit.server.bodies(SUBMIT).map((b) => b.mobile)).toEqual(['13900000000']);
    expect(userFetches()).toBe(3);
    // The shell under "/" may already have opened its first notice.
    expect(mounted.stack().slice(0, 2)).toEqual(['/login', '/']);
  });

  it('a press that brings the number sends it', async () => {
    const { stack } = await openWithoutMobile(refused('服务繁忙'));
    kit.server.on(USER, ok({ mobile: '13900000000', rebate_balance: 0, id: 1003 }));
    await tap('提交并进入');
    expect(kit.server.bodies(SUBMIT).map((b) => b.mobile)).toEqual(['13900000000']);
    expect(stack().slice(0, 2)).toEqual(['/login', '/']);
  });

  it.each(showAgain)('%s with the number known: no new fetch', async (_n, show) => {
    const mounted = await open();
    expect(userFetches()).toBe(1);
    await show(mounted);
    expect(userFetches()).toBe(1);
  });

  it('the foreground while the scanner covers the form fetches nothing until the form shows', async () => {
    const { navigator } = await openWithoutMobile(refused('服务繁忙'));
    const before = userFetches();
    await tap('扫码');
    act(() => app.resume());
    await settle();
    expect(userFetches()).toBe(before);
    act(() => void navigator.pop());
    await settle();
    expect(userFetches()).toBe(before + 1);
  });
});

describe('AuthRealNameFirst scan', () => {
  it.each([
    ['a card number', '8986 0001', '8986 0001', []],
    ['a web link', 'https://x.test/8986', '', ['请扫描条形码']],
    ['a link in capitals', 'HTTPS://X.TEST/1', 'HTTPS://X.TEST/1', []],
  ])('%s: field %j, toasts %j', async (_name, scanned, shown, toasts) => {
    const { navigator } = await open();
    await tap('扫码');
    expect(navigator.top?.name).toBe('/scanPage');
    act(() => void navigator.pop(scanned));
    await settle();
    expect(input('绑定卡号').value).toBe(shown);
    expect(kit.toasts).toEqual(toasts);
  });

  it('backing out of the scanner changes nothing', async () => {
    const { navigator } = await open();
    fill('绑定卡号', '12');
    await tap('扫码');
    act(() => void navigator.pop());
    await settle();
    expect(input('绑定卡号').value).toBe('12');
  });

  it('a refused camera permission does not open the scanner', async () => {
    kit.permissions.statuses.camera = 'permanentlyDenied';
    const { stack } = await open();
    await tap('扫码');
    expect(kit.toasts).toEqual(['请前往设置开启相机权限']);
    expect(stack()).toEqual(['/login', '/authRealNameFirst']);
  });
});

describe('AuthRealNameFirst refusal', () => {
  it.each(['不同意', '返回'])('"%s" logs out and clears the stack to "/login"', async (button) => {
    const { stack } = await open();
    await tap(button);
    expect(kit.store.values.has('token')).toBe(false);
    expect(stack()).toEqual(['/login']);
  });

  it('the system back does nothing', async () => {
    const { navigator, stack } = await open();
    await act(() => navigator.handleBack());
    expect(stack()).toEqual(['/login', '/authRealNameFirst']);
  });
});
