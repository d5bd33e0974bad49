import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeCodeScanner } from './scanner_native';

type Scanned = { barcodes: { rawValue: string }[] };

// The plugin's native side, as far as the scanner uses it.
const plugin = vi.hoisted(() => ({
  log: [] as string[],
  listeners: new Set<(event: Scanned) => void>(),
  startGate: null as Promise<void> | null,
  startCalls: 0,
  torchAvailable: true,
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    async addListener(_name: string, listener: (event: Scanned) => void) {
      plugin.listeners.add(listener);
      return { remove: async () => void plugin.listeners.delete(listener) };
    },
    // Logged once the camera is really on.
    async startScan() {
      plugin.startCalls++;
      if (plugin.startGate) await plugin.startGate;
      plugin.log.push('startScan');
    },
    async stopScan() {
      plugin.log.push('stopScan');
    },
    isTorchAvailable: async () => ({ available: plugin.torchAvailable }),
    async toggleTorch() {
      plugin.log.push('toggleTorch');
    },
  },
}));

const scan = (rawValue: string) => {
  for (const l of [...plugin.listeners]) l({ barcodes: [{ rawValue }] });
};

function page() {
  const layer = document.createElement('div');
  layer.style.background = 'rgb(245, 245, 245)';
  const view = document.createElement('div');
  layer.appendChild(view);
  document.body.appendChild(layer);
  return { layer, view };
}

beforeEach(() => {
  plugin.log.length = 0;
  plugin.listeners.clear();
  plugin.startGate = null;
  plugin.startCalls = 0;
  plugin.torchAvailable = true;
});

afterEach(() => {
  document.body.innerHTML = '';
  document.body.removeAttribute('style');
});

describe('NativeCodeScanner', () => {
  it('delivers raw values while not paused and makes the page see-through until stopped', async () => {
    const { layer, view } = page();
    const scanner = new NativeCodeScanner();
    const codes: string[] = [];
    await scanner.start(view, (t) => codes.push(t));
    expect(layer.style.background).toBe('transparent');
    expect(document.body.style.background).toBe('transparent');
    scan('8986 0012');
    scanner.pause();
    scan('ignored');
    scanner.resume();
    scan('https://example.com');
    expect(codes).toEqual(['8986 0012', 'https://example.com']);

    await scanner.stop();
    scan('after stop');
    expect(codes).toHaveLength(2);
    expect(plugin.log).toEqual(['startScan', 'stopScan']);
    expect(plugin.listeners.size).toBe(0);
    expect(layer.style.background).toBe('rgb(245, 245, 245)');
    expect(document.body.style.background).toBe('');
  });

  it.each([
    ['before the camera is asked for', false],
    ['while the camera starts', true],
  ])('a stop %s leaves the camera closed', async (_when, whileStarting) => {
    let open!: () => void;
    if (whileStarting) plugin.startGate = new Promise((r) => (open = r));
    const scanner = new NativeCodeScanner();
    const started = scanner.start(page().view, () => {});
    if (whileStarting) await vi.waitFor(() => expect(plugin.startCalls).toBe(1));
    const stopped = scanner.stop();
    if (whileStarting) open();
    await Promise.all([started, stopped]);
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.log.at(-1) ?? 'nothing started').not.toBe('startScan');
  });

  it.each([
    [true, ['startScan', 'toggleTorch']],
    [false, ['startScan']],
  ])('torch available %s: a toggle reaches the plugin only then', async (available, log) => {
    plugin.torchAvailable = available;
    const scanner = new NativeCodeScanner();
    await scanner.toggleTorch();
    await scanner.start(null, () => {});
    await scanner.toggleTorch();
    expect(plugin.log).toEqual(log);
  });
});
