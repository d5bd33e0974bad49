import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { FakeDevice } from '@/platform/fake';
import { CenterToast } from './center_toast';

const toasts = () => [...document.querySelectorAll('.center-toast')].map((t) => t.textContent);

describe('CenterToast', () => {
  afterEach(() => {
    CenterToast.clear();
    vi.useRealTimers();
  });

  it('shows the message, and a second one replaces the first', () => {
    CenterToast.showToast('第一条');
    expect(toasts()).toEqual(['第一条']);
    CenterToast.showToast('第二条');
    expect(toasts()).toEqual(['第二条']);
  });

  it.each([
    ['ios', 1000],
    ['android', 2000],
  ] as const)('on %s it goes after %i ms', (os, ms) => {
    vi.useFakeTimers();
    installPlatform({ device: new FakeDevice(os) });
    CenterToast.showToast('提示');
    vi.advanceTimersByTime(ms - 1);
    expect(toasts()).toEqual(['提示']);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([]);
  });

  it('shows markup in a message as text', () => {
    CenterToast.showToast('<b>粗</b>');
    expect(document.querySelector('.center-toast b')).toBeNull();
    expect(toasts()).toEqual(['<b>粗</b>']);
  });

  it('a replaced toast does not take the new one down with its timer', () => {
    vi.useFakeTimers();
    installPlatform({ device: new FakeDevice('android') });
    CenterToast.showToast('旧');
    vi.advanceTimersByTime(1500);
    CenterToast.showToast('新');
    vi.advanceTimersByTime(1000);
    expect(toasts()).toEqual(['新']);
  });
});
