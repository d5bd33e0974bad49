import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { FakeDevice } from '@/platform/fake';
import { webDevice } from '@/platform/web';
import { REQUEST_FAILED } from '@/provider/shared/global_support';
import { fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
  world.global.mobile = '13800138000';
  world.host.on(P.needChangeCardReason, ok({ pop_up_contents: '网络升级' }));
  world.host.on(P.changeCard, ok(null, { message: '提交成功' }));
});

afterEach(() => {
  cleanup();
  installPlatform({ device: webDevice });
});

async function openForm() {
  act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
  await open(world, '/changeCard');
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) =>
  act(() => fireEvent.change(input(label), { target: { value } }));
const tap = async (element: HTMLElement) => {
  act(() => fireEvent.click(element));
  await flush();
};
const submitButton = () => screen.getByRole('button', { name: '提交' });
const regionRow = () => screen.getByRole('button', { name: /地区/ });

/** Opens the picker, lets `pick` move its wheels, then confirms or cancels. */
async function chooseRegion(pick: () => Promise<void> = async () => {}, button = '确定') {
  await tap(regionRow());
  await waitFor(() => screen.getByRole('dialog', { name: '选择地区' }), { timeout: 10_000 });
  await flush();
  await pick();
  await tap(screen.getByRole('button', { name: button }));
}

describe('the form', () => {
  it('starts with the mobile, the card as a hint and the reason; the phone takes 11 characters', async () => {
    await openForm();
    expect(input('原卡号').placeholder).toBe('123');
    expect(input('原卡号').disabled).toBe(true);
    expect(input('您的电话').value).toBe('13800138000');
    type('您的电话', '138001380001');
    expect(input('您的电话').value).toBe('13800138000');
    expect(screen.getByText('换卡原因', { exact: false }).parentElement!.textContent).toBe(
      '换卡原因     网络升级',
    );
    expect(regionRow().textContent).toBe('*地区  请选择所在地区');
  });

  it('an empty reason reads "-"', async () => {
    world.host.on(P.needChangeCardReason, ok({ pop_up_contents: '' }));
    await openForm();
    expect(screen.getByText('换卡原因', { exact: false }).parentElement!.textContent).toBe(
      '换卡原因     -',
    );
  });

  it.each([
    ['every field empty', { phone: '' }, false, '请输入您的姓名'],
    ['no phone', { name: '张三', phone: '' }, false, '请输入您的手机号码'],
    [
      'no region, even with the address',
      { name: '张三', address: '文三路 1 号' },
      false,
      '请先选择区域',
    ],
    ['no address', { name: '张三' }, true, '请输入您的详细地址'],
  ])('%s: %s', async (_, fields: Record<string, string>, withRegion, message) => {
    await openForm();
    if (fields.name !== undefined) type('您的姓名', fields.name);
    if (fields.phone !== undefined) type('您的电话', fields.phone);
    if (fields.address !== undefined) type('详细地址', fields.address);
    if (withRegion) await chooseRegion();
    await tap(submitButton());
    expect(world.toasts()).toEqual([message]);
    expect(world.host.count(P.changeCard)).toBe(0);
  });
});

describe('the region', () => {
  it('joins the three names; a dismissed picker keeps the earlier choice', async () => {
    await openForm();
    await chooseRegion();
    expect(regionRow().textContent).toBe('*地区  北京市 北京市 东城区');
    await chooseRegion(async () => {
      await tap(screen.getByRole('button', { name: '选择下一项：天津市' }));
    });
    expect(regionRow().textContent).toBe('*地区  天津市 天津市 和平区');
    await chooseRegion(async () => {
      await tap(screen.getByRole('button', { name: '选择下一项：河北省' }));
    }, '取消');
    expect(regionRow().textContent).toBe('*地区  天津市 天津市 和平区');
    expect(world.stack()).toEqual(['/', '/changeCard']);
  });

  it('the back key closes the picker and keeps the form as it was', async () => {
    await openForm();
    await tap(regionRow());
    await waitFor(() => screen.getByRole('dialog', { name: '选择地区' }), { timeout: 10_000 });
    expect(world.stack()).toEqual(['/', '/changeCard', 'sheet:regionPicker']);
    await act(() => world.navigator.handleBack());
    await flush();
    expect(world.stack()).toEqual(['/', '/changeCard']);
    expect(regionRow().textContent).toBe('*地区  请选择所在地区');
  });
});

describe('sending', () => {
  async function fillAll(name = '张三') {
    await openForm();
    type('您的姓名', name);
    await chooseRegion();
    type('详细地址', '长安街 1 号');
  }

  it.each([
    ['android', 1],
    ['ios', 2],
  ] as const)(
    'on %s: the six keys in order, phone_type %i, and the success dialog',
    async (os, phoneType) => {
      installPlatform({ device: new FakeDevice(os, '2.3.0') });
      await fillAll(' ');
      await tap(submitButton());
      const bodies = world.bodies(P.changeCard);
      expect(bodies).toEqual([
        {
          origin_custom_num: '123',
          customer_name: ' ',
          mobile_number: '13800138000',
          shipping_address: '北京市 北京市 东城区 长安街 1 号',
          remarks: '',
          phone_type: phoneType,
        },
      ]);
      expect(Object.keys(bodies[0])).toEqual([
        'origin_custom_num',
        'customer_name',
        'mobile_number',
        'shipping_address',
        'remarks',
        'phone_type',
      ]);
      expect(screen.getByRole('dialog').textContent).toBe('提交成功您的换卡信息已提交确定');
      await tap(screen.getByRole('button', { name: '确定' }));
      expect(world.stack()).toEqual(['/']);
    },
  );

  it('"提交" is busy until the answer arrives: one tap, one request', async () => {
    await fillAll();
    const release = world.host.hold(P.changeCard, fails(40003, '换卡申请已提交，请勿重复提交'));
    await tap(submitButton());
    await tap(submitButton());
    expect(world.host.count(P.changeCard)).toBe(1);
    expect(submitButton().getAttribute('aria-busy')).toBe('true');
    act(release);
    await flush();
    expect(world.toasts()).toEqual(['换卡申请已提交，请勿重复提交']);
    expect(submitButton().getAttribute('aria-busy')).toBe('false');
    await tap(submitButton());
    expect(world.host.count(P.changeCard)).toBe(2);
  });

  it('back while "提交" is out: the late acceptance shows nothing over the screen below', async () => {
    await fillAll();
    const release = world.host.hold(P.changeCard, ok(null, { message: '提交成功' }));
    await tap(submitButton());
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(world.stack()).toEqual(['/']);
    act(release);
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(world.stack()).toEqual(['/']);
    expect(world.toasts()).toEqual([]);
  });

  it.each([
    ['a refusal', fails(40003, '手机号格式不正确'), ['手机号格式不正确']],
    ['an answer that is no envelope', { kind: 'json', body: [] }, [REQUEST_FAILED]],
    ['no body', { kind: 'json', body: '' }, [REQUEST_FAILED]],
    ['no reply', noReply, [REQUEST_FAILED]],
  ] as [string, Answer, string[]][])(
    '%s keeps the entries and the form',
    async (_, answer, toasts) => {
      world.host.on(P.changeCard, answer);
      await fillAll();
      await tap(submitButton());
      expect(world.toasts()).toEqual(toasts);
      expect(world.stack()).toEqual(['/', '/changeCard']);
      expect(input('您的姓名').value).toBe('张三');
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
