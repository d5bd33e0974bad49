import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthRealNameProvider } from '@/provider/real_name/auth_real_name_provider';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openForm() {
  act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
  await open(world, '/authRealName');
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const codeButton = () => screen.getByRole('button', { name: /获取/ });
const tap = async (element: HTMLElement) => {
  act(() => fireEvent.click(element));
  await flush();
};
const back = () => tap(screen.getByRole('button', { name: '返回' }));

describe('the stand-alone real-name form', () => {
  it('shows the card as the hint of a disabled field and the other fields', async () => {
    await openForm();
    expect(screen.getByText('身份认证信息')).toBeTruthy();
    expect(input('卡号').placeholder).toBe('123');
    expect(input('卡号').disabled).toBe(true);
    expect(input('手机号').placeholder).toBe('请输入手机号码');
    expect(input('验证码').placeholder).toBe('请输入验证码');
    expect(input('姓名').placeholder).toBe('请输入真实姓名');
  });

  it('"快速验证" checks nothing, sends nothing and goes nowhere', async () => {
    await openForm();
    fireEvent.change(input('手机号'), { target: { value: '138' } });
    await tap(screen.getByRole('button', { name: '快速验证' }));
    expect(world.stack()).toEqual(['/', '/authRealName']);
    expect(world.host.transport.requests).toEqual([]);
    expect(world.toasts()).toEqual([]);
  });

  it.each([
    [' 用户协议 ', '/userAgreement'],
    [' 隐私政策 ', '/privacy'],
  ])('%j opens %s', async (name, path) => {
    await openForm();
    await tap(screen.getByRole('button', { name: name.trim() }));
    expect(world.stack().at(-1)).toBe(path);
  });

  it('the ticked box stays ticked after leaving and coming back', async () => {
    await openForm();
    const box = () => screen.getByRole('checkbox') as HTMLInputElement;
    expect(box().checked).toBe(false);
    await tap(box());
    expect(box().checked).toBe(true);
    await back();
    await open(world, '/authRealName');
    expect(box().checked).toBe(true);
  });
});

describe('the code button', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts 10 down to 1 without a request, refusing taps, then offers a code again', async () => {
    await openForm();
    await tap(codeButton());
    expect(codeButton().textContent).toBe('10s后获取');
    advance(3000);
    expect(codeButton().textContent).toBe('7s后获取');
    await tap(codeButton());
    expect(codeButton().textContent).toBe('7s后获取');
    advance(6000);
    expect(codeButton().textContent).toBe('1s后获取');
    advance(1000);
    expect(codeButton().textContent).toBe('获取验证码');
    expect(world.host.transport.requests).toEqual([]);
    await tap(codeButton());
    expect(codeButton().textContent).toBe('10s后获取');
  });

  it('runs on after the page has closed; a page opened meanwhile shows the seconds left', async () => {
    await openForm();
    await tap(codeButton());
    await back();
    advance(4000);
    expect(world.registry.read(AuthRealNameProvider).countDown).toBe(6);
    await open(world, '/authRealName');
    expect(codeButton().textContent).toBe('6s后获取');
  });
});
