import { useEffect, useRef } from 'react';
import { Application } from '../../application';
import { platform } from '../../platform';
import type { UpdateApp } from '../../provider/update_app';
import { useNotifier } from '../../provider/use_notifier';
import type { AppContext } from '../../router/app_context';
import { CenterToast } from '../../utils/center_toast';
import { debugPrint } from '../../utils/debug';
import { h, sp, w } from '../../utils/screen_util';
import { showGuardedDialog } from './guarded_dialog';
import { UPDATE_BLUE } from './update_tips_dialog';

/** How long an optional update's dialog stays at 100 % before it closes itself. */
export const SELF_CLOSE_MS = 100;

/**
 * The download progress. Back or a tap outside close it at "100%" (a forced update then checks
 * again, which brings the prompt back) or, for an optional update, after a failed download.
 */
export function showDownloadProgress(context: AppContext, updateApp: UpdateApp): void {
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
function takeOptionalCompletion(updateApp: UpdateApp): boolean {
  if (updateApp.progress !== 1 || updateApp.forceUpdate) return false;
  updateApp.progress = 0;
  return true;
}

function DownloadProgress({ updateApp, close }: { updateApp: UpdateApp; close: () => void }) {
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
  const line = { fontSize: sp(26), color: '#333333' };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="下载进度"
      style={{ width: w(600), background: '#FFFFFF', borderRadius: w(12), padding: `0 ${w(30)}px` }}
    >
      <div
        style={{
          height: h(failed ? 340 : 260),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={{ ...line, textAlign: 'center' }}>{`下载进度： ${updateApp.progressText}`}</div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(updateApp.progress * 100)}
          style={{ height: 4, background: '#E0E0E0', overflow: 'hidden' }}
        >
          <div
            style={{
              width: `${Math.min(Math.max(updateApp.progress, 0), 1) * 100}%`,
              height: '100%',
              background: UPDATE_BLUE,
            }}
          />
        </div>
        {failed && (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ ...line, color: '#FF3E3E' }}>下载失败</span>
            <SmallButton
              text={updateApp.forceUpdate ? '重新下载' : '关闭'}
              onTap={updateApp.forceUpdate ? retry : close}
            />
          </div>
        )}
        <div style={{ ...line, marginLeft: w(10), display: 'flex', flexDirection: 'column' }}>
          <span>温馨提示:</span>
          <span style={{ wordBreak: 'break-all' }}>
            {`如遇更新失败，请在${Application.downLoadPageUrl}`}
          </span>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            手动下载安装最新版 <SmallButton text="复制网址" onTap={() => void copyDownloadPage()} />
          </span>
        </div>
      </div>
    </div>
  );
}

function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{
        width: w(160),
        height: w(50),
        borderRadius: w(8),
        background: 'var(--adm-color-primary)',
        color: '#FFFFFF',
        fontSize: sp(26),
      }}
    >
      {text}
    </button>
  );
}
