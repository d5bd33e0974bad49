import { webDownloadedUrl } from './download';

/** Hands a downloaded package to the system, or opens a file with its default application. */
export interface InstallerService {
  /** The system package installer (Android). */
  installPackage(path: string): Promise<void>;
  /** The system's default application for the file's type. */
  openFile(path: string): Promise<void>;
}

/** A browser cannot install: it opens the package's address, so the browser saves it. */
function openDownloaded(path: string): Promise<void> {
  const url = webDownloadedUrl(path);
  if (url === null) return Promise.reject(new Error('not downloaded'));
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

export const webInstaller: InstallerService = {
  installPackage: openDownloaded,
  openFile: openDownloaded,
};
