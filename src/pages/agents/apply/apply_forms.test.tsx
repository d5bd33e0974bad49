import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fails, noReply, ok, P, settle, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { mountPurchase } from '@/testing/purchase_test_kit';
import BecomeAgent from '@/pages/agents/become_agent/become_agent';
import BuyCardRequest from '@/pages/agents/buy_card_request/buy_card_request';

let world: PurchaseWorld;

beforeEach(() => {
  vi.useFakeTimers();
  world = mountPurchase();
  world.host.on(P.verifiedCode, ok(null));
  world.host.on(P.agencyApplication, ok(null, { message: '提交成功' }));
  world.host.on(P.commodityPurchase, ok(null, { message: '提交成功' }));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

async function openForm(form: ReactElement, name: string) {
  act(() => {
    void world.navigator.push(<div>首页</div>, { name: '/', transition: 'none' });
    void world.navigator.push(form, { name, transition: 'none' });
  });
  await flush();
}
const openAgent = () => openForm(<BecomeAgent />, '/becomeAgent');
const openBuyCard = () => openForm(<BuyCardRequest />, '/buyCardRequest');

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  act(() => fireEvent.change(input(label), { target: { value } }));
const codeButton = () => screen.getByRole('button', { name: /获取验证码|^\d+$/ });
const tap = async (element: HTMLElement) => {
  act(() => fireEvent.click(element));
  await flush();
};
const submit = () => tap(screen.getByRole('button', { name: '立即申请' }));

interface Fill {
  name?: string;
  mobile?: string;
  address?: string;
  code?: string;
  remarks?: string;
}
function fill(fields: Fill) {
  if (fields.name !== undefined) type('您的姓名', fields.name);
  if (fields.mobile !== undefined) type('您的电话', fields.mobile);
  if (fields.address !== undefined) type('详细地址', fields.address);
  if (fields.code !== undefined) type('验证码', fields.code);
  if (fields.remarks !== undefined)
    act(() =>
      fireEvent.change(document.querySelector('textarea')!, { target: { value: fields.remarks } }),
    );
}

/** The picker's first entries: 北京市 北京市 东城区. */
async function chooseRegion() {
  vi.useRealTimers();
  act(() => fireEvent.click(screen.getByRole('button', { name: /地区/ })));
  await waitFor(() => screen.getByRole('dialog', { name: '选择地区' }), { timeout: 10_000 });
  act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
  await act(async () => settle());
  vi.useFakeTimers();
}

describe('the checks, in order', () => {
  it.each([
    [
      'a code request without a name, the mobile filled',
      { mobile: '138' },
      'code',
      '请输入您的姓名',
    ],
    ['a code request without a mobile', { name: '张三' }, 'code', '请输入您的手机号码'],
    ['a submission without a name', { mobile: '138', code: '1' }, 'submit', '请输入您的姓名'],
    [
      'a submission with all but the code',
      { name: '张三', mobile: '138' },
      'submit',
      '请输入验证码',
    ],
  ] as const)('agent form: %s shows "%s"', async (_, fields, action, text) => {
    await openAgent();
    fill(fields);
    if (action === 'code') await tap(codeButton());
    else await submit();
    expect(world.toasts()).toEqual([text]);
    expect(world.host.transport.requests).toHaveLength(0);
  });

  it('blanks count as filled: only emptiness is checked', async () => {
    await openAgent();
    fill({ name: ' ', mobile: ' ' });
    await tap(codeButton());
    expect(world.bodies(P.verifiedCode)).toEqual([{ mobile: ' ' }]);
  });

  it.each([
    ['no region, the address filled', { address: '1号' }, '请先选择区域'],
    ['the code missing as well', { address: '1号', code: '' }, '请先选择区域'],
  ])('card-purchase form: %s asks for the region and sends nothing', async (_, extra, text) => {
    await openBuyCard();
    fill({ name: '张三', mobile: '138', ...extra });
    await tap(codeButton());
    await submit();
    expect(world.toasts()).toEqual([text, text]);
    expect(world.host.transport.requests).toHaveLength(0);
  });

  it('card-purchase form: a region without an address asks for the address', async () => {
    await openBuyCard();
    fill({ name: '张三', mobile: '138' });
    await chooseRegion();
    await tap(codeButton());
    expect(world.toasts()).toEqual(['请输入您的详细地址']);
  });

  it('the mobile takes 11 characters and the code 6', async () => {
    await openAgent();
    type('您的电话', '13800138000');
    type('您的电话', '138001380001');
    type('验证码', '1234567');
    expect(input('您的电话').value).toBe('13800138000');
    expect(input('验证码').value).toBe('123456');
  });
});

describe('the SMS code countdown', () => {
  it('60 after the request, then down to 1, then "获取验证码" again after 60 seconds', async () => {
    await openAgent();
    fill({ name: '张三', mobile: '13800138000' });
    await tap(codeButton());
    expect(world.bodies(P.verifiedCode)).toEqual([{ mobile: '13800138000' }]);
    expect(world.toasts()).toEqual(['验证码已发送，请注意查收']);
    expect(codeButton().textContent).toBe('60');
    expect((codeButton() as HTMLButtonElement).disabled).toBe(true);
    await flush(1000);
    expect(codeButton().textContent).toBe('59');
    await flush(58_000);
    expect(codeButton().textContent).toBe('1');
    await flush(1000);
    expect(codeButton().textContent).toBe('获取验证码');
    await tap(codeButton());
    expect(world.host.count(P.verifiedCode)).toBe(2);
  });

  it.each<[string, Answer, string[]]>([
    ['a refusal shows its message', fails(3, '发送太频繁'), ['发送太频繁']],
    [
      'a malformed answer shows the generic message',
      ok(null, { code: '0' }),
      ['请求失败，请稍后重试'],
    ],
    ['no answer shows the generic message', noReply, ['请求失败，请稍后重试']],
  ])('%s and starts no countdown', async (_, answer, toasts) => {
    world.host.on(P.verifiedCode, answer);
    await openAgent();
    fill({ name: '张三', mobile: '138' });
    await tap(codeButton());
    expect(world.toasts()).toEqual(toasts);
    expect(codeButton().textContent).toBe('获取验证码');
    expect((codeButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('the button is busy while its request is on its way: a second tap sends nothing', async () => {
    const release = world.host.hold(P.verifiedCode, ok(null));
    await openAgent();
    fill({ name: '张三', mobile: '138' });
    await tap(codeButton());
    expect((codeButton() as HTMLButtonElement).disabled).toBe(true);
    await tap(codeButton());
    release();
    await flush();
    expect(world.host.count(P.verifiedCode)).toBe(1);
    expect(codeButton().textContent).toBe('60');
  });

  it('leaving the form stops the countdown', async () => {
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await openAgent();
    fill({ name: '张三', mobile: '138' });
    await tap(codeButton());
    act(() => void world.navigator.pop());
    await flush();
    expect(clear).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('submitting', () => {
  it('the agent form sends the texts as typed; "确定" closes the dialog and the form', async () => {
    await openAgent();
    fill({ name: ' 张三 ', mobile: '13800138000', code: '123456' });
    await submit();
    expect(world.bodies(P.agencyApplication)).toEqual([
      { username: ' 张三 ', mobile: '13800138000', mobile_code: '123456', agent_remarks: '' },
    ]);
    expect(screen.getByText('您的申请已提交，请留意来电，感谢您的支持')).toBeTruthy();
    expect(world.stack()).toEqual(['/', '/becomeAgent', 'dialog:applySubmitted']);
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(world.stack()).toEqual(['/']);
  });

  it('the card-purchase form joins region and address with single blanks', async () => {
    await openBuyCard();
    fill({ name: '张三', mobile: '138', address: '长安街1号', code: '123456', remarks: '尽快' });
    await chooseRegion();
    await submit();
    expect(world.bodies(P.commodityPurchase)).toEqual([
      {
        username: '张三',
        mobile: '138',
        mobile_code: '123456',
        address: '北京市 北京市 东城区 长安街1号',
        customer_remarks: '尽快',
      },
    ]);
  });

  it.each<[string, Answer, string]>([
    ['a refusal', fails(2, '验证码错误'), '验证码错误'],
    ['a malformed answer', ok(null, { code: null }), '请求失败，请稍后重试'],
  ])('%s: its message, no dialog, the form as it was', async (_, answer, text) => {
    world.host.on(P.agencyApplication, answer);
    await openAgent();
    fill({ name: '张三', mobile: '138', code: '1' });
    await submit();
    expect(world.toasts()).toEqual([text]);
    expect(world.stack()).toEqual(['/', '/becomeAgent']);
    expect(input('您的姓名').value).toBe('张三');
  });

  it('"立即申请" is busy until the answer is in', async () => {
    const release = world.host.hold(P.agencyApplication, ok(null));
    await openAgent();
    fill({ name: '张三', mobile: '138', code: '1' });
    await submit();
    await submit();
    release();
    await flush();
    expect(world.host.count(P.agencyApplication)).toBe(1);
    expect(world.stack()).toEqual(['/', '/becomeAgent', 'dialog:applySubmitted']);
  });
});
