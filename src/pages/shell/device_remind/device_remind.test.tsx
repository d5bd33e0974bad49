import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import DeviceRemind from './device_remind';
import { mountScreen, settle, setUpKit, type Kit } from '@/testing/login_test_kit';

let kit: Kit;
const savedName = Application.appName;

beforeEach(() => {
  kit = setUpKit();
  Application.appName = '测试应用';
});

afterEach(() => {
  cleanup();
  Application.appName = savedName;
});

const open = () => mountScreen(<DeviceRemind />, '/deviceRemind', ['/']);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('DeviceRemind', () => {
  it('thanks the user by the configured app name and lists the notice', () => {
    open();
    expect(screen.getByRole('heading', { name: '友情提醒' })).toBeTruthy();
    expect(screen.getByText('感谢您对测试应用的支持')).toBeTruthy();
    for (const title of ['特别提醒:', '设备不可用原因:', '充值后无法使用可能原因:', '注意:']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('4.使用前请仔细浏览设备使用说明书。')).toBeTruthy();
  });

  it('refuses the system back', async () => {
    const { navigator, stack } = open();
    await act(() => navigator.handleBack());
    expect(stack()).toEqual(['/', '/deviceRemind']);
  });

  it('"同意并进入" stores "yes" once and opens a single fresh "/"', async () => {
    const { navigator, stack } = open();
    const pushes = vi.spyOn(navigator, 'push');
    tap('同意并进入');
    tap('同意并进入');
    tap('不同意');
    await settle();
    expect(kit.store.values.get('deviceRemind')).toBe('yes');
    expect(kit.store.log).toEqual(['set deviceRemind']);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/']);
  });

  it('a failed write leaves both buttons working', async () => {
    const { stack } = open();
    const set = kit.store.set;
    kit.store.set = async () => {
      throw new Error('disk full');
    };
    tap('同意并进入');
    await settle();
    expect(stack()).toEqual(['/', '/deviceRemind']);
    kit.store.set = set;
    tap('同意并进入');
    await settle();
    expect(stack()).toEqual(['/']);
  });

  it('"不同意" clears the stack to "/login" and stores nothing', async () => {
    const { stack } = open();
    tap('不同意');
    await settle();
    expect(stack()).toEqual(['/login']);
    expect(kit.store.values.size).toBe(0);
  });
});
