import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import Login from './login';
import {
  authorizationHeader,
  mountScreen,
  ok,
  refused,
  settle,
  setUpKit,
  type Kit,
} from '@/testing/login_test_kit';

const SMS = 'POST /v1/token/app';
const CARD = 'POST /v1/token/card_login';
const CODE = 'POST /v1/sms/mobile_code';
const AGREEMENT = '请阅读并勾选用户协议和隐私政策';

let kit: Kit;
const saved = Application.showCardNumLogin;

beforeEach(() => {
  kit = setUpKit({
    [SMS]: ok({ token: 'sms-token', auth_state: true, card_login: false }),
    [CARD]: ok({ token: 'card-token', auth_state: true, card_login: true }),
    [CODE]: ok(),
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Application.showCardNumLogin = saved;
});

function open(withCardLogin: boolean, below: string[] = ['splash']) {
  Application.showCardNumLogin = withCardLogin;
  return mountScreen(<Login />, '/login', below);
}

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const type = (hint: string, value: string) => fireEvent.change(field(hint), { target: { value } });
const tap = (text: string) => fireEvent.click(screen.getByRole('button', { name: text }));
const tick = () => fireEvent.click(screen.getByRole('checkbox'));
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重新获取/ });

async function fillPhone(phone: string, code: string, agreed: boolean) {
  type('请输入手机号码', phone);
  type('请输入验证码', code);
  if (agreed) tick();
  tap('登录');
  await settle();
}

describe('Login tabs', () => {
  it('shows only "手机登录" when card-number login is not offered', () => {
    open(false);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['手机登录']);
  });

  it('shows "卡号登录" first, selected, when card-number login is offered', () => {
    open(true);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['卡号登录', '手机登录']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
  });

  it('a horizontal swipe over the views moves between the tabs', () => {
    open(true);
    const views = field('请输入登录卡号').closest('.login-tab-views')!;
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(views, { touches: [{ clientX: from, clientY: 100 }] });
      fireEvent.touchEnd(views, { changedTouches: [{ clientX: to, clientY: 110 }] });
    };
    const selected = () =>
      screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')!;
    swipe(300, 100);
    expect(selected().textContent).toBe('手机登录');
    swipe(300, 100);
    expect(selected().textContent).toBe('手机登录');
    swipe(100, 130);
    expect(selected().textContent).toBe('手机登录');
    swipe(100, 300);
    expect(selected().textContent).toBe('卡号登录');
  });
});

describe('Login form checks', () => {
  it.each([
    ['', '', false, '手机号码为空'],
    ['1380013800', '123456', true, '手机号码格式错误'],
    ['13800138000', '', true, '请输入验证码'],
    ['13800138000', '12345', true, '验证码错误'],
    ['13800138000', '123456', false, AGREEMENT],
  ])('phone %j, code %j, ticked %s: "%s", nothing sent', async (phone, code, agreed, toast) => {
    open(false);
    await fillPhone(phone, code, agreed);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.server.routes).toEqual([]);
  });

  it.each([
    ['', 'pw', true, '请输入卡号'],
    ['8986', '', true, '请输入密码'],
    ['8986', 'pw', false, AGREEMENT],
  ])('card %j, password %j, ticked %s: "%s", nothing sent', async (card, pw, agreed, toast) => {
    open(true);
    type('请输入登录卡号', card);
    type('请输入卡号密码', pw);
    if (agreed) tick();
    tap('登录');
    await settle();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.server.routes).toEqual([]);
  });

  it('on the phone tab the phone checks apply although the card fields are filled', async () => {
    open(true);
    type('请输入登录卡号', '8986');
    type('请输入卡号密码', 'pw');
    fireEvent.click(screen.getByRole('tab', { name: '手机登录' }));
    await fillPhone('', '', true);
    expect(kit.toasts).toEqual(['手机号码为空']);
  });

  it('the phone and code fields take digits only, at most 11 and 6', () => {
    open(false);
    type('请输入手机号码', '138a0013-800012');
    type('请输入验证码', '12 34567');
    expect(field('请输入手机号码').value).toBe('13800138000');
    expect(field('请输入验证码').value).toBe('123456');
  });

  it('the eye shows and hides the password', () => {
    open(true);
    expect(field('请输入卡号密码').type).toBe('password');
    tap('显示密码');
    expect(field('请输入卡号密码').type).toBe('text');
    tap('隐藏密码');
    expect(field('请输入卡号密码').type).toBe('password');
  });

  it.each([
    ['《用户协议》', '/userAgreement'],
    ['《隐私条款》', '/privacy'],
  ])('%s pushes %s', (text, path) => {
    const { stack } = open(false);
    tap(text);
    expect(stack()).toEqual(['splash', '/login', path]);
  });
});

describe('Login success', () => {
  it('an SMS login whose real-name is done clears the stack to "/"', async () => {
    const { stack } = open(false);
    await fillPhone('13800138000', '123456', true);
    expect(kit.server.bodies(SMS)).toEqual([{ mobile: '13800138000', mobile_code: '123456' }]);
    expect(Object.fromEntries(kit.store.values)).toEqual({
      token: 'sms-token',
      canNavToRoot: 'yes',
    });
    expect(authorizationHeader()).toBe('Bearer sms-token');
    expect(stack()).toEqual(['/']);
  });

  it('a card login stores the card number and pushes the real-name form when not done', async () => {
    kit.server.on(CARD, ok({ token: 'card-token', auth_state: false, card_login: true }));
    const { stack } = open(true);
    type('请输入登录卡号', ' 8986 ');
    type('请输入卡号密码', 'pw 1');
    tick();
    tap('登录');
    await settle();
    // Sent as typed, not trimmed.
    expect(kit.server.bodies(CARD)).toEqual([{ custom_num: ' 8986 ', password: 'pw 1' }]);
    expect(Object.fromEntries(kit.store.values)).toEqual({
      token: 'card-token',
      isCardNumLogin: ' 8986 ',
    });
    expect(authorizationHeader()).toBe('Bearer card-token');
    expect(stack()).toEqual(['splash', '/login', '/authRealNameFirst']);
  });

  it('a refused login stays with what was typed', async () => {
    kit.server.on(SMS, refused('验证码已失效'));
    const { stack } = open(false);
    await fillPhone('13800138000', '123456', true);
    expect(kit.toasts).toEqual(['验证码已失效']);
    expect(stack()).toEqual(['splash', '/login']);
    expect(field('请输入验证码').value).toBe('123456');
  });
});

describe('SMS code countdown', () => {
  beforeEach(() => vi.useFakeTimers());

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('the code button checks the number first', async () => {
    open(false);
    type('请输入手机号码', '1380013800');
    fireEvent.click(codeButton());
    await settle();
    expect(kit.toasts).toEqual(['手机号码格式错误']);
    expect(kit.server.routes).toEqual([]);
  });

  it('counts 60 down to 1, refuses taps meanwhile, then works again', async () => {
    open(false);
    type('请输入手机号码', '13800138000');
    fireEvent.click(codeButton());
    await settle();
    expect(kit.server.bodies(CODE)).toEqual([{ mobile: '13800138000' }]);
    expect(codeButton().textContent).toBe('重新获取 60');

    advance(1000);
    expect(codeButton().textContent).toBe('重新获取 59');
    fireEvent.click(codeButton());
    await settle();
    expect(kit.server.bodies(CODE)).toHaveLength(1);

    advance(58_000);
    expect(codeButton().textContent).toBe('重新获取 1');
    advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');

    fireEvent.click(codeButton());
    await settle();
    expect(kit.server.bodies(CODE)).toHaveLength(2);
    expect(codeButton().textContent).toBe('重新获取 60');
  });

  it('a refused request starts no countdown', async () => {
    kit.server.on(CODE, refused('请稍后再试', 10000));
    open(false);
    const timers = vi.getTimerCount();
    type('请输入手机号码', '13800138000');
    fireEvent.click(codeButton());
    await settle();
    expect(kit.toasts).toEqual(['请稍后再试']);
    expect(codeButton().textContent).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('ends with the screen', async () => {
    const { navigator } = open(false);
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    type('请输入手机号码', '13800138000');
    fireEvent.click(codeButton());
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    const id = started.mock.results[0].value as unknown;
    expect(cleared).not.toHaveBeenCalledWith(id);
    act(() => void navigator.pop());
    expect(screen.queryByRole('button', { name: /重新获取/ })).toBeNull();
    expect(cleared).toHaveBeenCalledWith(id);
  });
});
