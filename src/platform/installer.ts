import { FileOpener } from '@capacitor-community/file-opener';
import { webDownloadedUrl } from './download';

/** Hands a downloaded package to the system, or opens a file with its default application. */
export interface InstallerService {
  /** The system package installer (Android). */
  installPackage(path: string): Promise<void>;
  /** The system's default application for the file's type. */
  openFile(path: string): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

// A package opened with its own type goes to the system installer, through the plugin's
// FileProvider; the installer refuses a package not signed with the installed app's key. The
// promise rejects when no application took the file or the file is missing.
const openPackage = (path: string) =>
  FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });

export const nativeInstaller: InstallerService = {
  installPackage: openPackage,
  openFile: openPackage,
};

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
