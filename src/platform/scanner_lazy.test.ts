import { describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('./scanner_web', () => {
  calls.push('loaded');
  return {
    webScanner: {
      start: async () => void calls.push('start'),
      pause: () => void calls.push('pause'),
      resume: () => void calls.push('resume'),
      stop: async () => void calls.push('stop'),
      toggleTorch: async () => void calls.push('torch'),
      pickImage: async () => null,
      decodeImage: async () => 'code',
    },
  };
});

const { lazyWebScanner } = await import('./scanner_lazy');

describe('the browser scanner loaded on first use', () => {
  it('loads nothing for a stop, pause or resume before any start; then delegates in order', async () => {
    lazyWebScanner.pause();
    lazyWebScanner.resume();
    await lazyWebScanner.stop();
    expect(calls).toEqual([]);

    // A stop right after the start, while the code still loads, ends that start.
    const started = lazyWebScanner.start(null, () => {});
    const stopped = lazyWebScanner.stop();
    await Promise.all([started, stopped]);
    lazyWebScanner.pause();
    await lazyWebScanner.toggleTorch();
    expect(await lazyWebScanner.decodeImage(new Blob())).toBe('code');
    expect(calls).toEqual(['loaded', 'start', 'stop', 'pause', 'torch']);
  });
});
