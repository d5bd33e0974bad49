/*
 * Checks both implementations of the download service, the phone's over a scripted file system
 * plugin and the browser's over a stubbed fetch. The plugin mock logs its listing, deletion and
 * download calls in one shared array, and hands its progress listener and the end of its download
 * to the test, which plays them by hand. Both halves check one rule: the report with received
 * equal to total comes last, after the transfer has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the state its factory closes over has to be hoisted
 * with it.
 */
const plugin = vi.hoisted(() => ({
  listener: null as null | ((s: { url: string; bytes: number; contentLength: number }) => void),
  calls: [] as string[],
  finishDownload: () => {},
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL' },
  Filesystem: {
    getUri: async () => ({ uri: 'file:///storage/emulated/0/Android/data/app/files' }),
    readdir: async (o: { path: string; directory: string }) => {
      plugin.calls.push(`readdir ${o.directory}:${o.path}`);
      return { files: [{ name: 'old.apk' }, { name: 'notes.txt' }] };
    },
    deleteFile: async (o: { path: string; directory: string }) =>
      void plugin.calls.push(`delete ${o.directory}:${o.path}`),
    // The closing report takes its size from here rather than from the last progress event.
    stat: async () => ({ size: 300 }),
    addListener: async (_: string, listener: typeof plugin.listener) => {
      plugin.listener = listener;
      return { remove: async () => void (plugin.listener = null) };
    },
    downloadFile: (o: { url: string; path: string; directory: string }) => {
      plugin.calls.push(`download ${o.url} -> ${o.directory}:${o.path}`);
      // Stays pending until the test calls finishDownload, which leaves time to play progress
      // events in between.
      return new Promise<void>((resolve) => (plugin.finishDownload = resolve));
    },
  },
}));

const { webDownload } = await import('./download');
const { nativeDownload } = await import('./download_native');

const ROOT = '/storage/emulated/0/Android/data/app/files';

beforeEach(() => {
  plugin.calls = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the native download folder', () => {
  it('lists and deletes inside the app folder only', async () => {
    expect(await nativeDownload.externalStorageDirectory()).toBe(ROOT);
    expect(await nativeDownload.list(ROOT)).toEqual([`${ROOT}/old.apk`, `${ROOT}/notes.txt`]);
    await nativeDownload.deleteFile(`${ROOT}/old.apk`);
    // Refused before the plugin is called, so the log below holds one delete only.
    await expect(nativeDownload.deleteFile('/data/other/x.apk')).rejects.toThrow();
    expect(plugin.calls).toEqual(['readdir EXTERNAL:', 'delete EXTERNAL:old.apk']);
  });

  it('reports the whole file only after the plugin has written it', async () => {
    const reports: [number, number][] = [];
    const done = nativeDownload.downloadFile('https://a/p.apk', `${ROOT}/vorlen1.apk`, (r, t) =>
      reports.push([r, t]),
    );
    // The service awaits the folder's address before it subscribes, so the listener is still
    // missing when downloadFile returns.
    await vi.waitFor(() => expect(plugin.listener).not.toBeNull());
    plugin.listener!({ url: 'https://a/p.apk', bytes: 100, contentLength: 300 });
    plugin.listener!({ url: 'https://other/x', bytes: 5, contentLength: 10 });
    // Bytes equal the total here, so this event is held back; [300, 300] appears only after
    // finishDownload.
    plugin.listener!({ url: 'https://a/p.apk', bytes: 300, contentLength: 300 });
    expect(reports).toEqual([[100, 300]]);
    plugin.finishDownload();
    await done;
    expect(reports).toEqual([
      [100, 300],
      [300, 300],
    ]);
    expect(plugin.calls).toEqual(['download https://a/p.apk -> EXTERNAL:vorlen1.apk']);
    expect(plugin.listener).toBeNull();
  });
});

describe('the web download', () => {
  function stream(chunks: number[], length: string | null) {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const n of chunks) controller.enqueue(new Uint8Array(n));
        controller.close();
      },
    });
    const headers = new Headers(length === null ? {} : { 'content-length': length });
    vi.stubGlobal('fetch', async () => new Response(body, { status: 200, headers }));
  }

  it.each([
    [
      'an announced size',
      '30',
      [
        [10, 30],
        [20, 30],
        [30, 30],
      ],
    ],
    [
      'no announced size',
      null,
      [
        [10, 0],
        [20, 0],
        [30, 0],
        [30, 30],
      ],
    ],
  ])('reports the bytes with %s, the whole file last', async (_, length, expected) => {
    // With '30' the loop reports 10 and 20 and skips 30 because it equals the total; without a
    // length the total is 0, so all three chunks are reported before the closing [30, 30].
    stream([10, 10, 10], length);
    const reports: [number, number][] = [];
    await webDownload.downloadFile('https://a/p.apk', '/downloads/v.apk', (r, t) =>
      reports.push([r, t]),
    );
    expect(reports).toEqual(expected);
    expect(await webDownload.list('/downloads')).toContain('/downloads/v.apk');
  });
});
