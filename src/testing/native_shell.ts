import type { NativeShellPage } from '@/platform';

/** Makes the page look like the native shell's on `os` (its bridge present), or a browser's. */
export function pageOf(os: 'android' | 'ios' | 'web'): void {
  const page = globalThis as NativeShellPage;
  delete page.androidBridge;
  delete page.webkit;
  if (os === 'android') page.androidBridge = {};
  if (os === 'ios') page.webkit = { messageHandlers: { bridge: {} } };
}
