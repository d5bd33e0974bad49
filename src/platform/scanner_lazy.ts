import type { CodeScanner } from './scanner';

let pending: Promise<CodeScanner> | null = null;
let loaded: CodeScanner | null = null;

function load(): Promise<CodeScanner> {
  pending ??= import('./scanner_web').then(
    (module) => (loaded = module.webScanner),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * The browser's scanner, whose code loads when the scan screen first uses it rather than before
 * the home. A stop right after a start waits for the same load, so it still ends that start.
 */
export const lazyWebScanner: CodeScanner = {
  start: async (view, onCode) => (await load()).start(view, onCode),
  pause: () => loaded?.pause(),
  resume: () => loaded?.resume(),
  async stop() {
    if (pending) await (await pending).stop();
  },
  toggleTorch: async () => (await load()).toggleTorch(),
  pickImage: async () => (await load()).pickImage(),
  decodeImage: async (image) => (await load()).decodeImage(image),
};
