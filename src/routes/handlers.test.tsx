import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable, warmUpOnce } from './handlers';

const Page = () => <p>页面</p>;

afterEach(cleanup);

const show = (Screen: ComponentType) =>
  render(
    <Suspense fallback={<p>等待</p>}>
      <Screen />
    </Suspense>,
  );

describe('preloadable screens', () => {
  it('fetched ahead, the screen shows in its first render', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const { Screen, preload } = preloadable(load);
    preload();
    await act(async () => {});
    show(Screen);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not fetched ahead, it waits for its code once', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const { Screen, preload } = preloadable(load);
    show(Screen);
    expect(screen.getByText('等待')).toBeTruthy();
    expect(await screen.findByText('页面')).toBeTruthy();
    preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead is tried again when the screen opens', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const { Screen, preload } = preloadable(load);
    preload();
    await act(async () => {});
    show(Screen);
    expect(await screen.findByText('页面')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('warming the likely next screens', () => {
  it('fetches each screen once, in the idle moment and not before', async () => {
    const loads = [vi.fn(async () => ({ default: Page })), vi.fn(async () => ({ default: Page }))];
    const screens = loads.map((load) => preloadable(load));
    let idleRun: (() => void) | null = null;
    const warm = warmUpOnce(
      screens.map((s) => s.preload),
      (run) => (idleRun = run),
    );
    warm();
    warm();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    idleRun!();
    await act(async () => {});
    warm();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
    // The tap then finds the code there: no wait, no second fetch.
    show(screens[0].Screen);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(loads[0]).toHaveBeenCalledTimes(1);
  });

  it('without requestIdleCallback it waits for a timer; a failed fetch is not thrown', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const load = vi.fn(() => Promise.reject(new Error('offline')));
      warmUpOnce([preloadable(load).preload])();
      expect(load).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
