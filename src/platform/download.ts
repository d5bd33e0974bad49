import { Directory, Filesystem } from '@capacitor/filesystem';

/** (bytes received, bytes announced); the total is 0 while the server has not announced it. */
export type ProgressListener = (received: number, total: number) => void;

/** The app's own download folder and a download into it with progress. */
export interface DownloadService {
  /** Android: the app's folder on external storage (a plain path); null where there is none. */
  externalStorageDirectory(): Promise<string | null>;
  /** Paths of the folder's own entries, not those inside its subfolders. */
  list(directory: string): Promise<string[]>;
  deleteFile(path: string): Promise<void>;
  /**
   * GET `url` into `path`, without any of the API client's headers. The report with received
   * equal to total comes only once the file is whole; it rejects on a failed transfer.
   */
  downloadFile(url: string, path: string, onProgress: ProgressListener): Promise<void>;
}

const FILE_SCHEME = /^file:\/\//;

export const nativeDownload: DownloadService = {
  async externalStorageDirectory() {
    try {
      const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
      return decodeURI(uri.replace(FILE_SCHEME, '')).replace(/\/+$/, '');
    } catch {
      return null;
    }
  },
  async list(directory) {
    const { files } = await Filesystem.readdir({ path: directory });
    return files.map((f) => `${directory}/${f.name}`);
  },
  async deleteFile(path) {
    await Filesystem.deleteFile({ path });
  },
  async downloadFile(url, path, onProgress) {
    let last = { received: 0, total: 0 };
    // The plugin reports every download to one listener; the file may still be written when it
    // reports the last byte, so the completed report waits for the plugin's answer.
    const handle = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return;
      last = { received: status.bytes, total: Math.max(status.contentLength, 0) };
      if (last.received !== last.total) onProgress(last.received, last.total);
    });
    try {
      await Filesystem.downloadFile({ url, path, progress: true });
    } finally {
      await handle.remove();
    }
    const size = await fileSize(path, last.received);
    onProgress(size, size);
  },
};

async function fileSize(path: string, fallback: number): Promise<number> {
  try {
    return (await Filesystem.stat({ path })).size;
  } catch {
    return fallback;
  }
}

/** The web's stand-in folder: what was fetched, by path, with the address it came from. */
const webFolder = new Map<string, { url: string; size: number }>();
const WEB_FOLDER = '/downloads';

/** The address a file of the web folder was fetched from (the browser saves it from there). */
export function webDownloadedUrl(path: string): string | null {
  return webFolder.get(path)?.url ?? null;
}

export const webDownload: DownloadService = {
  externalStorageDirectory: async () => WEB_FOLDER,
  async list(directory) {
    const prefix = `${directory}/`;
    return [...webFolder.keys()].filter(
      (p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'),
    );
  },
  async deleteFile(path) {
    if (!webFolder.delete(path)) throw new Error('no such file');
  },
  async downloadFile(url, path, onProgress) {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const announced = Number(response.headers.get('content-length') ?? 0);
    const total = Number.isFinite(announced) && announced > 0 ? announced : 0;
    let received = 0;
    const reader = response.body?.getReader();
    for (;;) {
      if (!reader) break;
      const chunk = await reader.read();
      if (chunk.done) break;
      received += chunk.value.byteLength;
      if (received !== total) onProgress(received, total);
    }
    webFolder.set(path, { url, size: received });
    onProgress(received, received);
  },
};
