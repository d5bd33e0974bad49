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
