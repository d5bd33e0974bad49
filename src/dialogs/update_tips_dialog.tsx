import { platform } from '@/platform';
import type { ChangeNotifier } from '@/notifier/change_notifier';
import { useNotifier } from '@/notifier/use_notifier';
import type { AppContext } from '@/router/app_context';
import { showGuardedDialog } from './guarded_dialog';
import styles from './update_tips_dialog.module.css';

/** What the update dialogs read and call of the update state (`UpdateApp`). */
export interface UpdateState extends ChangeNotifier {
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly updateMessage: string;
  readonly forceUpdate: boolean;
  readonly downloading: boolean;
  readonly downloadFailed: boolean;
  readonly progressText: string;
  /** 0 to 1; an optional update's dialog sets it back to 0 when it closes itself. */
  progress: number;
  checkAppUpdate(context: AppContext): Promise<unknown>;
  doUpdate(context: AppContext, showDownLoadProgress: (context: AppContext) => void): Promise<void>;
  _showDownLoadProgress(context: AppContext): void;
  downLoadAPK(): Promise<void>;
}

/** The update prompt: closable by back or a tap outside only when the update is optional. */
export function showUpdateTips(context: AppContext, updateApp: UpdateState): void {
  showGuardedDialog(
    context,
    (close) => (
      <UpdateTips
        updateApp={updateApp}
        onCancel={close}
        onUpdate={() => {
          if (platform.device.os === 'android') close();
          void updateApp.doUpdate(context, (c) => updateApp._showDownLoadProgress(c));
        }}
      />
    ),
    { name: 'updateTips', mayClose: () => !updateApp.forceUpdate },
  );
}

function UpdateTips({
  updateApp,
  onCancel,
  onUpdate,
}: {
  updateApp: UpdateState;
  onCancel: () => void;
  onUpdate: () => void;
}) {
  useNotifier(updateApp);
  const force = updateApp.forceUpdate;
  return (
    <div role="dialog" aria-modal="true" aria-label="版本更新" className={styles.tips}>
      <img src="assets/images/update_base.png" alt="" className={styles.base} />
      <div className={styles.body}>
        <div className={styles.hint}>{force ? '您需更新后才可继续使用' : '请下载安装最新版'}</div>
        <div className={styles.versions}>
          {`v${updateApp.currentVersion} -> v${updateApp.latestVersion}`}
        </div>
        <div className={styles.message}>{updateApp.updateMessage}</div>
        <button type="button" className={`plain-button ${styles.update}`} onClick={onUpdate}>
          立即更新
        </button>
        {force ? (
          <div className={styles.cancelSpace} />
        ) : (
          <button type="button" className={`plain-button ${styles.cancel}`} onClick={onCancel}>
            取消
          </button>
        )}
      </div>
    </div>
  );
}
