import { Application } from '@/application';
import { isJsonMap } from '@/model/json_reader';
import { platform } from '@/platform';
import type { AppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { ChangeNotifier } from '@/notifier/change_notifier';

/** What a version-check reply says; null when it cannot be read. */
type CheckResult =
  | { needUpdate: false }
  | {
      needUpdate: true;
      updateMessage: string;
      latestVersion: string;
      downloadUrl: string;
      forceUpdate: boolean;
    };

export function readCheckReply(reply: unknown): CheckResult | null {
  if (!isJsonMap(reply)) return null;
  if (reply.code !== 0) return { needUpdate: false };
  const data = reply.data;
  if (!isJsonMap(data) || typeof data.need_update !== 'boolean') return null;
  if (!data.need_update) return { needUpdate: false };
  const { update_message, latest_version, download_url } = data;
  if (
    typeof update_message !== 'string' ||
    typeof latest_version !== 'string' ||
    typeof download_url !== 'string'
  ) {
    return null;
  }
  return {
    needUpdate: true,
    updateMessage: update_message,
    latestVersion: latest_version,
    downloadUrl: download_url,
    // Only the number 1 forces; "1" as a text does not.
    forceUpdate: data.update_type === 1,
  };
}

// The version becomes part of a file path: no separators, no "..".
const SAFE_VERSION = /^[A-Za-z0-9._-]+$/;

export function isSafeVersion(version: string): boolean {
  return SAFE_VERSION.test(version) && !version.includes('..');
}

/** The package's path in the download folder. */
export const apkPath = (directory: string, version: string): string =>
  `${directory}/vorlen${version}.apk`;

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

class DownloadRefused extends Error {}

// The update's dialogs load once an update is known, not before the home. Once loaded they open
// at once, as a prompt that the check shows does.
type UpdateDialogs = typeof import('@/dialogs/update_dialogs');
let dialogs: UpdateDialogs | null = null;
const loadDialogs = async (): Promise<UpdateDialogs> =>
  (dialogs ??= await import('@/dialogs/update_dialogs'));

function withDialogs(show: (loaded: UpdateDialogs) => void): void {
  if (dialogs !== null) {
    show(dialogs);
    return;
  }
  loadDialogs().then(show, (error: unknown) =>
    debugPrint('更新对话框未能加载', error instanceof Error ? error.message : String(error)),
  );
}

/** The app update: the check, the prompt, the Android download and the iOS store page. */
export class UpdateApp extends ChangeNotifier {
  currentVersion = '';
  latestVersion = '';
  downloadUrl = '';
  progress = 0;
  progressText = '0%';
  needUpdate = false;
  forceUpdate = false;
  updateCheckDone = false;
  updateMessage = '';
  /** A package download runs; a second update request meanwhile is ignored. */
  downloading = false;
  /** The last download did not complete; the progress dialog says so and offers a way on. */
  downloadFailed = false;
  /** Where the Android update was started; a failed installer hand-over is reported there. */
  private updateContext: AppContext | null = null;

  /** Asks the server; with an update, shows the prompt or (`isWhithoutDialog`) starts it. */
  async checkAppUpdate(
    context: AppContext,
    { isWhithoutDialog = false }: { isWhithoutDialog?: boolean } = {},
  ): Promise<unknown> {
    await this.getCurrentVersion();
    const reply =
      platform.device.os === 'android'
        ? await service_method.checkAppUpdate(this.currentVersion)
        : await service_method.checkIosUpdate(this.currentVersion);
    const result = readCheckReply(reply);
    // Unreadable: the next start-up sequence of the run asks again.
    if (result === null) return reply;
    if (result.needUpdate) {
      this.needUpdate = true;
      this.updateMessage = result.updateMessage;
      this.latestVersion = result.latestVersion;
      this.downloadUrl = result.downloadUrl;
      this.forceUpdate = result.forceUpdate;
      await loadDialogs().catch(() => {});
      if (isWhithoutDialog) {
        void this.doUpdate(context, (c) => this._showDownLoadProgress(c));
      } else {
        this._showUpdateTips(context);
      }
    }
    this.updateCheckDone = true;
    this.notifyListeners();
    // The answer as it came, for a caller that reports a failed check itself.
    return reply;
  }

  async getCurrentVersion(): Promise<void> {
    this.currentVersion = await platform.device.getAppVersion();
    this.notifyListeners();
  }

  _showUpdateTips(context: AppContext): void {
    withDialogs((d) => d.showUpdateTips(context, this));
  }

  async doUpdate(
    context: AppContext,
    showDownLoadProgress: (context: AppContext) => void,
  ): Promise<void> {
    switch (platform.device.os) {
      case 'android':
        if (this.downloading) {
          debugPrint('更新包正在下载，忽略这次更新');
          return;
        }
        this.updateContext = context;
        showDownLoadProgress(context);
        void this.downLoadAPK();
        break;
      case 'ios': {
        const url = Application.iosUpdateUrl;
        if (url === '') {
          CenterToast.showToast('ios 更新未配置');
          break;
        }
        if (await platform.urlOpener.canOpen(url)) await platform.urlOpener.open(url);
        break;
      }
      default:
        break;
    }
    this.notifyListeners();
  }

  _showDownLoadProgress(context: AppContext): void {
    withDialogs((d) => d.showDownloadProgress(context, this));
  }

  /** Clears old packages from the download folder and downloads the new one. */
  async downLoadAPK(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    this.downloadFailed = false;
    const url = this.downloadUrl;
    const version = this.latestVersion;
    try {
      if (!isHttps(url)) throw new DownloadRefused('the package address is not https');
      if (!isSafeVersion(version)) throw new DownloadRefused('unusable version text');
      const directory = await platform.download.externalStorageDirectory();
      if (directory === null) throw new DownloadRefused('no external storage directory');
      await this.removeOldPackages(directory);
      const path = apkPath(directory, version);
      await platform.download.downloadFile(url, path, (received, total) => {
        void this.onProgress(received, total, path);
      });
    } catch (error) {
      debugPrint('更新包下载失败', error instanceof Error ? error.message : String(error));
      this.downloadFailed = true;
      this.notifyListeners();
    } finally {
      this.downloading = false;
    }
  }

  private async removeOldPackages(directory: string): Promise<void> {
    try {
      for (const entry of await platform.download.list(directory)) {
        if (entry.endsWith('apk')) await platform.download.deleteFile(entry);
      }
    } catch (error) {
      debugPrint('清理旧安装包失败', error instanceof Error ? error.message : String(error));
    }
  }

  private async onProgress(received: number, total: number, path: string): Promise<void> {
    // Without an announced size there is nothing to show until the whole file is reported.
    if (total <= 0) return;
    this.progress = received / total;
    this.progressText = `${(this.progress * 100).toFixed(0)}%`;
    if (this.progress !== 1) {
      this.notifyListeners();
      return;
    }
    try {
      if (!(await this._checkPermission())) {
        CenterToast.showToast('请授予权限，否则无法安装');
        this.notifyListeners();
        return;
      }
      const info = await platform.device.getInfo();
      if (info.androidSdkVersion === 30) {
        void platform.installer.installPackage(path).catch((e: unknown) => this.installFailed(e));
      } else {
        try {
          await platform.installer.openFile(path);
          debugPrint('已打开安装包');
        } catch (e) {
          this.installFailed(e);
        }
      }
    } catch (error) {
      this.installFailed(error);
    }
    this.notifyListeners();
  }

  /** The package did not reach the installer: a way on, above the progress dialog. */
  private installFailed(error: unknown): void {
    debugPrint('安装包未能交给系统安装', error instanceof Error ? error.message : String(error));
    const context = this.updateContext;
    if (context !== null) withDialogs((d) => d.showInstallFailed(context, this));
  }

  async _checkPermission(): Promise<boolean> {
    if ((await platform.permissions.status('storage')) === 'granted') return true;
    return (await platform.permissions.request('storage')) === 'granted';
  }
}
