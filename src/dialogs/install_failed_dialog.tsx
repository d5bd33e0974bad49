import { Application } from '@/application';
import { platform } from '@/platform';
import type { AppContext } from '@/router/app_context';
import { debugPrint } from '@/utils/debug';
import { showGuardedDialog } from './guarded_dialog';
import styles from './install_failed_dialog.module.css';

/** What the dialog reads and calls of the update state (`UpdateApp`). */
export interface InstallFailedState {
  readonly forceUpdate: boolean;
  downLoadAPK(): Promise<void>;
}

async function openDownloadPage(): Promise<void> {
  const url = Application.downLoadPageUrl;
  try {
    if (await platform.urlOpener.canOpen(url)) await platform.urlOpener.open(url);
  } catch (e) {
    debugPrint('打开下载页失败', String(e));
  }
}

/**
 * The downloaded package could not be handed to the system installer. A forced update stays
 * here until it is downloaded again; an optional one may be closed. Both offer the download page
 * in the system browser.
 */
export function showInstallFailed(context: AppContext, updateApp: InstallFailedState): void {
  const force = updateApp.forceUpdate;
  showGuardedDialog(
    context,
    (close) => (
      <div role="dialog" aria-modal="true" aria-label="安装失败" className={styles.dialog}>
        <div className={styles.title}>安装失败</div>
        <div className={styles.message}>
          {force
            ? '安装包未能交给系统安装，请重新下载，或在下载页手动下载安装最新版。'
            : '安装包未能交给系统安装，可在下载页手动下载安装最新版。'}
        </div>
        <div className={styles.actions}>
          <button
            type="button"
            className={`plain-button ${styles.secondary}`}
            onClick={() => void openDownloadPage()}
          >
            打开下载页
          </button>
          <button
            type="button"
            className={`plain-button ${styles.primary}`}
            onClick={() => {
              close();
              if (force) void updateApp.downLoadAPK();
            }}
          >
            {force ? '重新下载' : '关闭'}
          </button>
        </div>
      </div>
    ),
    { name: 'installFailed', mayClose: () => !force },
  );
}
