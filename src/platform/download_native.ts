import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadService } from './download';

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
