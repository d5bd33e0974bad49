import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHOOSER_RETURN_MS, pickImageWithFileInput } from './scanner_picture';

// The chooser itself cannot open here: the tests send the events a WebView sends when it closes.
describe('picture chooser without a cancel event', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const input = () => document.querySelector('input[type=file]') as HTMLInputElement;
  const settled = (promise: Promise<unknown>) => {
    const state = { done: false, value: undefined as unknown };
    void promise.then((value) => Object.assign(state, { done: true, value }));
    return state;
  };
  const back: [string, () => void][] = [
    ['the window gets the focus back', () => window.dispatchEvent(new Event('focus'))],
    [
      'the page is shown again',
      () => {
        visibility = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
        visibility = 'visible';
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ];

  it.each(back)('gives null a moment after %s with no file', async (_how, comeBack) => {
    const picked = settled(pickImageWithFileInput());
    comeBack();
    await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_MS - 1);
    expect(picked.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(picked).toEqual({ done: true, value: null });
    expect(input()).toBeNull();
  });

  it.each(back)('still gives the file that arrives just after %s', async (_how, comeBack) => {
    const picked = settled(pickImageWithFileInput());
    const chooser = input();
    comeBack();
    await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_MS / 2);
    const file = new File(['x'], 'code.png', { type: 'image/png' });
    Object.defineProperty(chooser, 'files', { value: [file] });
    chooser.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_MS);
    expect(picked).toEqual({ done: true, value: file });
  });

  it('waits while the page is hidden behind the chooser', async () => {
    const picked = settled(pickImageWithFileInput());
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(CHOOSER_RETURN_MS * 10);
    expect(picked.done).toBe(false);
    input().dispatchEvent(new Event('cancel'));
    await vi.advanceTimersByTimeAsync(0);
    expect(picked).toEqual({ done: true, value: null });
  });
});
