import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from './handlers';

const Page = () => <p>页面</p>;

afterEach(cleanup);

const show = (Screen: () => ReactNode) =>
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
