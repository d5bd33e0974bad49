import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { REQUEST_FAILED } from '@/provider/shared/global_support';

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
  world.global.mobile = '13800138000';
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openPage() {
  act(() => void world.navigator.push(null, { name: '/mine', transition: 'none' }));
  await open(world, '/changePassword');
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  act(() => fireEvent.change(input(label), { target: { value } }));
const codeButton = () => screen.getByRole('button', { name: /获取/ });
const tap = async (button: HTMLElement) => {
  act(() => fireEvent.click(button));
  await flush();
};

describe('the form', () => {
  it('shows the card and the mobile as hints of disabled fields; the password is masked', async () => {
    await openPage();
    expect(input('设备卡号').placeholder).toBe('123');
    expect(input('设备卡号').disabled).toBe(true);
    expect(input('手机号').placeholder).toBe('13800138000');
    expect(input('手机号').disabled).toBe(true);
    expect(input('设置卡号登录密码').type).toBe('password');
    expect(input('设置卡号登录密码').placeholder).toBe('请输入字母+数字，最低8位数');
  });

  it.each([
    ['abc1 x', 'abc1'],
    ['ab-12', 'ab'],
    ['#abc123', ''],
    ['Abc12345', 'Abc12345'],
  ])('the password field keeps the leading letters and digits of %j', async (typed, kept) => {
    await openPage();
    type('设置卡号登录密码', typed);
    expect(input('设置卡号登录密码').value).toBe(kept);
  });

  it.each([
    ['', '', '请输入密码'],
    ['abc1234', '', '请输入字母+数字,最低8位数密码'],
    ['abcdefgh', '1234', '请输入字母+数字,最低8位数密码'],
    ['12345678', '1234', '请输入字母+数字,最低8位数密码'],
    ['abcd1234', '', '请输入验证码'],
  ])('password %j and code %j: %s, nothing sent', async (password, code, message) => {
    await openPage();
    type('设置卡号登录密码', password);
    type('验证码', code);
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(world.toasts()).toEqual([message]);
    expect(world.host.count(P.changePassword)).toBe(0);
  });

  it('a set password closes the page with "设置成功"', async () => {
    world.host.on(P.changePassword, ok(null));
    await openPage();
    type('设置卡号登录密码', 'abcd1234');
    type('验证码', '123456');
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(world.bodies(P.changePassword)).toEqual([
      { custom_num: '123', password: 'abcd1234', mobile: '13800138000', mobile_code: '123456' },
    ]);
    expect(Object.keys(world.bodies(P.changePassword)[0])).toEqual([
      'custom_num',
      'password',
      'mobile',
      'mobile_code',
    ]);
    expect(world.toasts()).toEqual(['设置成功']);
    expect(world.stack()).toEqual(['/mine']);
  });

  it.each([
    ['a refusal', fails(40003, '验证码错误'), ['验证码错误']],
    ['a refusal without a message', { kind: 'json', body: { code: 1 } }, []],
    ['an answer that is no envelope', { kind: 'json', body: 'ok' }, [REQUEST_FAILED]],
    ['no body', { kind: 'json', body: '' }, [REQUEST_FAILED]],
    ['no reply', noReply, [REQUEST_FAILED]],
  ] as [string, Answer, string[]][])(
    '%s keeps the page and what was typed',
    async (_, answer, toasts) => {
      world.host.on(P.changePassword, answer);
      await openPage();
      type('设置卡号登录密码', 'abcd1234');
      type('验证码', '123456');
      await tap(screen.getByRole('button', { name: '确认' }));
      expect(world.toasts()).toEqual(toasts);
      expect(world.stack()).toEqual(['/mine', '/changePassword']);
      expect(input('验证码').value).toBe('123456');
    },
  );
});

describe('the code button', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts 60 down to 1 after the code is sent, refusing taps, then offers a code again', async () => {
    world.host.on(P.verifiedCode, ok(null));
    await openPage();
    await tap(codeButton());
    expect(world.bodies(P.verifiedCode)).toEqual([{ mobile: '13800138000' }]);
    expect(world.toasts()).toEqual(['验证码已发送，请注意查收']);
    expect(codeButton().textContent).toBe('60s后获取');
    advance(1000);
    expect(codeButton().textContent).toBe('59s后获取');
    await tap(codeButton());
    expect(world.host.count(P.verifiedCode)).toBe(1);
    advance(58_000);
    expect(codeButton().textContent).toBe('1s后获取');
    advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');
    await tap(codeButton());
    expect(world.host.count(P.verifiedCode)).toBe(2);
    expect(codeButton().textContent).toBe('60s后获取');
  });

  it.each([
    ['a refusal with 10000: no countdown', fails(10000, '发送太频繁'), '发送太频繁', '获取验证码'],
    [
      'another refusal: the countdown runs',
      fails(40000, '手机号格式不正确'),
      '手机号格式不正确',
      '60s后获取',
    ],
    [
      'an answer that is no envelope: no countdown',
      { kind: 'json', body: [] },
      REQUEST_FAILED,
      '获取验证码',
    ],
    ['no reply: no countdown', noReply, REQUEST_FAILED, '获取验证码'],
  ] as [string, Answer, string, string][])('%s', async (_, answer, toast, text) => {
    world.host.on(P.verifiedCode, answer);
    await openPage();
    await tap(codeButton());
    expect(world.toasts()).toEqual([toast]);
    expect(codeButton().textContent).toBe(text);
  });

  it('leaving ends the countdown; a new visit starts at "获取验证码"', async () => {
    world.host.on(P.verifiedCode, ok(null));
    await openPage();
    await tap(codeButton());
    expect(vi.getTimerCount()).toBe(1);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(vi.getTimerCount()).toBe(0);
    await open(world, '/changePassword');
    expect(codeButton().textContent).toBe('获取验证码');
  });
});

describe('impatient taps and an early back', () => {
  const fill = () => {
    type('设置卡号登录密码', 'abcd1234');
    type('验证码', '123456');
  };
  const back = () => tap(screen.getByRole('button', { name: '返回' }));

  it('two taps on "确认": one request, and only this page closes', async () => {
    const release = world.host.hold(P.changePassword, ok(null));
    await openPage();
    fill();
    await tap(screen.getByRole('button', { name: '确认' }));
    await tap(screen.getByRole('button', { name: '确认' }));
    expect(world.host.count(P.changePassword)).toBe(1);
    act(release);
    await flush();
    expect(world.toasts()).toEqual(['设置成功']);
    expect(world.stack()).toEqual(['/mine']);
  });

  it('back before the answer: the late success closes nothing and says nothing', async () => {
    const release = world.host.hold(P.changePassword, ok(null));
    await openPage();
    fill();
    await tap(screen.getByRole('button', { name: '确认' }));
    await back();
    expect(world.stack()).toEqual(['/mine']);
    act(release);
    await flush();
    expect(world.stack()).toEqual(['/mine']);
    expect(world.toasts()).toEqual([]);
  });

  it('a code answer after the page was left starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const release = world.host.hold(P.verifiedCode, ok(null));
    await openPage();
    await tap(codeButton());
    await back();
    act(release);
    await flush();
    expect(vi.getTimerCount()).toBe(0);
    expect(world.toasts()).toEqual([]);
  });
});
