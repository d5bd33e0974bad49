import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPullToRefresh, FINISHED_MS, pulledHeight } from './app_pull_to_refresh';
import { pull, refreshHeadHeight, refreshHeaderText } from '@/testing/app_pull_to_refresh_test_kit';
import { debugOutput } from './debug';

beforeEach(() => {
  vi.spyOn(debugOutput, 'write').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(onRefresh: () => Promise<boolean>) {
  render(
    <AppPullToRefresh onRefresh={onRefresh}>
      <div>内容</div>
    </AppPullToRefresh>,
  );
  return screen.getByText('内容');
}

describe('AppPullToRefresh header', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('reads "下拉刷新" while pulled a little and "松开刷新" once pulled far enough', () => {
    const content = show(async () => true);
    pull(content, 40, { hold: true });
    expect(refreshHeaderText()).toBe('下拉刷新');
    pull(content, 300, { hold: true });
    expect(refreshHeaderText()).toBe('松开刷新');
  });

  it('a short pull does not refresh', async () => {
    const onRefresh = vi.fn(async () => true);
    pull(show(onRefresh), 40);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('reads "刷新中..." while the handler runs', async () => {
    let finish!: (ok: boolean) => void;
    pull(
      show(() => new Promise<boolean>((resolve) => (finish = resolve))),
      300,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(refreshHeaderText()).toBe('刷新中...');
    await act(async () => finish(true));
    expect(refreshHeaderText()).toBe('刷新完成');
  });

  it.each([
    ['completes with true', async () => true, '刷新完成'],
    ['completes with false', async () => false, '刷新失败'],
    [
      'fails with an error',
      async (): Promise<boolean> => {
        throw new Error('坏的答复');
      },
      '刷新失败',
    ],
  ])('a handler that %s ends with its outcome, kept for 600 ms', async (_what, onRefresh, text) => {
    pull(show(onRefresh), 300);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(refreshHeaderText()).toBe(text);
    await act(() => vi.advanceTimersByTimeAsync(FINISHED_MS - 50));
    expect(refreshHeaderText()).toBe(text);
  });
});

describe('AppPullToRefresh after a refresh', () => {
  const closed = () =>
    waitFor(() => {
      expect(refreshHeaderText()).toBe('下拉刷新');
      expect(refreshHeadHeight()).toBe('0px');
    });

  it('closes the header, and the next pull reports its own outcome', async () => {
    let ok = false;
    const content = show(async () => ok);
    pull(content, 300);
    await waitFor(() => expect(refreshHeaderText()).toBe('刷新失败'));
    await closed();
    ok = true;
    pull(content, 300);
    await waitFor(() => expect(refreshHeaderText()).toBe('刷新完成'));
    await closed();
  });
});

describe('AppPullToRefresh pulls', () => {
  it.each([
    [0, 0],
    [-50, 0],
    [100, 40],
    [400, 100],
  ])('a finger %i px down opens the header to %i px (40 px resting height)', (distance, height) => {
    expect(pulledHeight(distance, 40)).toBe(height);
  });

  it('the header never opens past five resting heights', () => {
    expect(pulledHeight(100_000, 40)).toBeLessThan(200);
  });

  it('starts no pull inside a scrolled box, nor for a finger moving up', async () => {
    const onRefresh = vi.fn(async () => true);
    const content = show(onRefresh);
    pull(content, -300);
    const box = content.parentElement as HTMLElement;
    box.scrollTop = 20;
    pull(content, 300);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(refreshHeadHeight()).toBe('0px');
  });

  it('keeps one refresh at a time', async () => {
    let finish!: (ok: boolean) => void;
    const onRefresh = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const content = show(onRefresh);
    pull(content, 300);
    await waitFor(() => expect(refreshHeaderText()).toBe('刷新中...'));
    pull(content, 300);
    await act(async () => finish(true));
    await waitFor(() => expect(refreshHeaderText()).toBe('刷新完成'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the icon of the state once a pull has begun (the icons load at the first touch)', async () => {
    const content = show(async () => true);
    pull(content, 40, { hold: true });
    await waitFor(() => expect(document.querySelector('.app-refresh-header svg')).not.toBeNull());
    expect(refreshHeaderText()).toBe('下拉刷新');
  });
});
