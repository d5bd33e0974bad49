import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPullToRefresh, FINISHED_MS } from './app_pull_to_refresh';
import { letPullsReachTheWindow, pull, refreshHeaderText } from './app_pull_to_refresh_test_kit';
import { debugOutput } from './debug';

beforeEach(() => {
  letPullsReachTheWindow();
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
    // The 600 ms wait is a timer; the header's spring runs on real animation frames.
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
  ])('a handler that %s ends with "%s", kept for 600 ms', async (_what, onRefresh, text) => {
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
      expect(document.querySelector('.adm-pull-to-refresh-head')?.getAttribute('style')).toBe(
        'height: 0px;',
      );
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
