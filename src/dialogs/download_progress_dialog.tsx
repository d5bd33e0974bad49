import { useEffect, useRef } from 'react';
import { Application } from '@/application';
import { platform } from '@/platform';
import { useNotifier } from '@/notifier/use_notifier';
import type { AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import styles from './download_progress_dialog.module.css';
import { showGuardedDialog } from './guarded_dialog';
import type { UpdateState } from './update_tips_dialog';

/** How long an optional update's dialog stays at 100 % before it closes itself. */
export const SELF_CLOSE_MS = 100;

/**
 * The download progress. Back or a tap outside close it at "100%" (a forced update then checks
 * again, which brings the prompt back) or, for an optional update, after a failed download.
 */
export function showDownloadProgress(context: AppContext, updateApp: UpdateState): void {
  showGuardedDialog(context, (close) => <DownloadProgress updateApp={updateApp} close={close} />, {
    name: 'downloadProgress',
    mayClose: () =>
      updateApp.progressText === '100%' || (updateApp.downloadFailed && !updateApp.forceUpdate),
    onRequestedClose: () => {
      if (updateApp.forceUpdate) void updateApp.checkAppUpdate(context);
    },
  });
}

async function copyDownloadPage(): Promise<void> {
  try {
    await platform.clipboard.writeText(Application.downLoadPageUrl);
    CenterToast.showToast('已复制');
  } catch (e) {
    debugPrint('复制失败', String(e));
  }
}

/** True once an optional update's download is complete; its progress goes back to 0 quietly. */
function takeOptionalCompletion(updateApp: UpdateState): boolean {
  if (updateApp.progress !== 1 || updateApp.forceUpdate) return false;
  updateApp.progress = 0;
  return true;
}

function DownloadProgress({ updateApp, close }: { updateApp: UpdateState; close: () => void }) {
  useNotifier(updateApp);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // At 100 % an optional update's dialog goes by itself; the next download starts from 0.
  useEffect(() => {
    if (takeOptionalCompletion(updateApp) && closeTimer.current === null) {
      closeTimer.current = setTimeout(close, SELF_CLOSE_MS);
    }
  });
  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const failed = updateApp.downloadFailed && !updateApp.downloading;
  const retry = () => {
    void updateApp.downLoadAPK();
    updateApp.notifyListeners();
  };
  return (
    <div role="dialog" aria-modal="true" aria-label="下载进度" className={styles.dialog}>
      <div className={failed ? `${styles.body} ${styles.bodyFailed}` : styles.body}>
        <div className={`${styles.line} ${styles.progressText}`}>
          {`下载进度： ${updateApp.progressText}`}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(updateApp.progress * 100)}
          className={styles.track}
        >
          <div
            className={styles.bar}
            style={{ width: `${Math.min(Math.max(updateApp.progress, 0), 1) * 100}%` }}
          />
        </div>
        {failed && (
          <div className={styles.failedRow}>
            <span className={`${styles.line} ${styles.failed}`}>下载失败</span>
            <SmallButton
              text={updateApp.forceUpdate ? '重新下载' : '关闭'}
              onTap={updateApp.forceUpdate ? retry : close}
            />
          </div>
        )}
        <div className={`${styles.line} ${styles.tips}`}>
          <span>温馨提示:</span>
          <span className={styles.address}>
            {`如遇更新失败，请在${Application.downLoadPageUrl}`}
          </span>
          <span className={styles.copyRow}>
            手动下载安装最新版 <SmallButton text="复制网址" onTap={() => void copyDownloadPage()} />
          </span>
        </div>
      </div>
    </div>
  );
}

function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={`plain-button ${styles.button}`} onClick={onTap}>
      {text}
    </button>
  );
}
