import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/provider/shared/global';
import { mountScreen, settle, setUpKit, type Kit } from '@/testing/login_test_kit';
import { card } from '@/testing/global_test_helpers';
import CpeSwitchNetwork from './cpe_switch_network';

const KEY = '8600000000004fakeCloudSupplier';

let kit: Kit;

beforeEach(() => {
  kit = setUpKit();
});

afterEach(cleanup);

async function open(cloudSupplier = '中国联通') {
  const mounted = mountScreen(<div>首页</div>, '/');
  const global = mounted.registry.read(Global);
  global.currentCard = card({ custom_num: '8600000000004' });
  global.supplierName = '朔禾';
  global.cloudSupplier = cloudSupplier;
  act(
    () =>
      void mounted.navigator.push(<CpeSwitchNetwork />, {
        name: '/cpeSwitchNetwork',
        transition: 'none',
      }),
  );
  await settle();
  return { ...mounted, global };
}

const field = () => screen.getByRole('button', { name: '选择网络' });
async function pick(name: string) {
  fireEvent.click(field());
  await settle();
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
}
async function confirm() {
  fireEvent.click(screen.getByRole('button', { name: '确认切换' }));
  await settle();
}

describe('CPE network choice', () => {
  it('shows the network the app holds; confirming before a pick stores nothing', async () => {
    await open('中国联通');
    expect(field().textContent).toBe('中国联通');
    await confirm();
    expect(kit.toasts).toEqual(['请先选择要切换的网络']);
    expect(kit.store.log).toEqual([]);
  });

  it('the sheet offers the four networks in order and a pick shows in the field', async () => {
    const opened = await open('');
    fireEvent.click(field());
    await settle();
    const sheet = screen.getByRole('dialog', { name: '请选择要切换的网络' });
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '自由选择',
      '中国移动',
      '中国联通',
      '中国电信',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '中国电信' }));
    await settle();
    expect(field().textContent).toBe('中国电信');
    expect(opened.stack()).toEqual(['/', '/cpeSwitchNetwork']);
    expect(opened.global.cloudSupplier).toBe('');
  });

  it('a confirmed pick is stored under the card, then "切换成功"; a second one wins', async () => {
    const opened = await open();
    await pick('中国电信');
    await confirm();
    expect(kit.store.values.get(KEY)).toBe('中国电信');
    expect(opened.global.cloudSupplier).toBe('中国电信');
    expect(opened.global.hasFakeCloudSupplier).toBe(true);
    await pick('自由选择');
    await confirm();
    expect(kit.store.values.get(KEY)).toBe('自由选择');
    expect(kit.toasts).toEqual(['切换成功', '切换成功']);
    expect(opened.stack()).toEqual(['/', '/cpeSwitchNetwork']);
  });

  it('a store that fails tells so instead of "切换成功"', async () => {
    kit.store.set = async () => {
      throw new Error('disk full');
    };
    const opened = await open();
    await pick('中国移动');
    await confirm();
    expect(kit.toasts).toEqual(['请求失败，请稍后重试']);
    expect(opened.global.hasFakeCloudSupplier).toBe(false);
  });

  it('a pick left without confirming changes nothing', async () => {
    const opened = await open('中国联通');
    await pick('中国移动');
    act(() => opened.navigator.pop());
    await settle();
    expect(kit.store.log).toEqual([]);
    expect(opened.global.cloudSupplier).toBe('中国联通');
  });
});
