import { platform } from '../../platform';
import type { UpdateApp } from '../../provider/update_app';
import { useNotifier } from '../../provider/use_notifier';
import type { AppContext } from '../../router/app_context';
import { h, sp, w } from '../../utils/screen_util';
import { showGuardedDialog } from './guarded_dialog';

export const UPDATE_BLUE = '#2196F3';

/** The update prompt: closable by back or a tap outside only when the update is optional. */
export function showUpdateTips(context: AppContext, updateApp: UpdateApp): void {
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
  updateApp: UpdateApp;
  onCancel: () => void;
  onUpdate: () => void;
}) {
  useNotifier(updateApp);
  const force = updateApp.forceUpdate;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="版本更新"
      style={{ position: 'relative', width: w(550), height: w(700) }}
    >
      <img
        src="assets/images/update_base.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: w(550) }}
      />
      <div
        style={{
          position: 'absolute',
          left: w(50),
          right: w(50),
          bottom: w(30),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(16),
          textAlign: 'center',
        }}
      >
        <div style={{ color: UPDATE_BLUE, opacity: 0.8, fontSize: sp(26) }}>
          {force ? '您需更新后才可继续使用' : '请下载安装最新版'}
        </div>
        <div style={{ color: 'rgba(0, 0, 0, 0.5)', fontSize: sp(24) }}>
          {`v${updateApp.currentVersion} -> v${updateApp.latestVersion}`}
        </div>
        <div
          style={{
            fontSize: sp(24),
            color: '#333333',
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {updateApp.updateMessage}
        </div>
        <button
          type="button"
          className="plain-button"
          onClick={onUpdate}
          style={{
            width: w(210),
            height: w(60),
            border: `1px solid ${UPDATE_BLUE}`,
            borderRadius: w(30),
            color: UPDATE_BLUE,
            fontSize: sp(26),
          }}
        >
          立即更新
        </button>
        {force ? (
          <div style={{ height: h(35) }} />
        ) : (
          <button
            type="button"
            className="plain-button"
            onClick={onCancel}
            style={{ height: h(35), color: '#999999', fontSize: sp(24) }}
          >
            取消
          </button>
        )}
      </div>
    </div>
  );
}
