import { registerPlugin } from '@capacitor/core';
import { webDownloadedUrl } from './download';

/** Hands a downloaded package to the system, or opens a file with its default application. */
export interface InstallerService {
  /** The system package installer (Android). */
  installPackage(path: string): Promise<void>;
  /** The system's default application for the file's type. */
  openFile(path: string): Promise<void>;
}

interface AppInstallerPlugin {
  installPackage(options: { path: string }): Promise<void>;
  openFile(options: { path: string; mimeType: string }): Promise<void>;
}

const APK_TYPE = 'application/vnd.android.package-archive';

// The native side of this plugin lives in the Android project, not in this repository: it hands
// the file to the package installer through a FileProvider URI. The installer itself refuses a
// package that is not signed with the installed app's key, so a foreign package cannot replace us.
const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller');

export const nativeInstaller: InstallerService = {
  installPackage: (path) => AppInstaller.installPackage({ path }),
  openFile: (path) => AppInstaller.openFile({ path, mimeType: APK_TYPE }),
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
