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

async function externalRoot(): Promise<string | null> {
  try {
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: '' });
    return decodeURI(uri.replace(FILE_SCHEME, '')).replace(/\/+$/, '');
  } catch {
    return null;
  }
}

// The plugin's download writes only relative to one of its named folders, so every path is
// turned back into one inside the app's external folder; anything outside it is refused.
async function inExternal(path: string): Promise<{ path: string; directory: Directory }> {
  const root = await externalRoot();
  if (root === null) throw new Error('no external storage directory');
  if (path === root) return { path: '', directory: Directory.External };
  if (!path.startsWith(`${root}/`)) throw new Error('outside the download folder');
  return { path: path.slice(root.length + 1), directory: Directory.External };
}

export const nativeDownload: DownloadService = {
  externalStorageDirectory: externalRoot,
  async list(directory) {
    const { files } = await Filesystem.readdir(await inExternal(directory));
    return files.map((f) => `${directory}/${f.name}`);
  },
  async deleteFile(path) {
    await Filesystem.deleteFile(await inExternal(path));
  },
  async downloadFile(url, path, onProgress) {
    const target = await inExternal(path);
    let last = { received: 0, total: 0 };
    // The plugin reports every download to one listener; the file may still be written when it
    // reports the last byte, so the completed report waits for the plugin's answer.
    const handle = await Filesystem.addListener('progress', (status) => {
      if (status.url !== url) return;
      last = { received: status.bytes, total: Math.max(status.contentLength, 0) };
      if (last.received !== last.total) onProgress(last.received, last.total);
    });
    try {
      await Filesystem.downloadFile({ url, ...target, progress: true });
    } finally {
      await handle.remove();
    }
    const size = await fileSize(target, last.received);
    onProgress(size, size);
  },
};

async function fileSize(
  target: { path: string; directory: Directory },
  fallback: number,
): Promise<number> {
  try {
    return (await Filesystem.stat(target)).size;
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
