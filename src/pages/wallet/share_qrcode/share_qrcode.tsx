import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Application } from '@/application';
import { platform } from '@/platform';
import { Global } from '@/provider/shared/global';
import { REQUEST_FAILED } from '@/provider/shared/global_support';
import { useAppRegistry } from '@/provider/shared/registry';
import { refreshUserInfo } from '@/provider/wallet/user_info_refresh';
import { useNotifier } from '@/notifier/use_notifier';
import { useAppContext, type AppContext } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { w } from '@/utils/screen_util';
import { simpleAppBar } from '@/utils/simple_app_bar';
import { Utils } from '@/utils/utils';
import s from './share_qrcode.module.css';
import { canvasPng, drawQr, qrText } from './qr_square';

/** The drawn code: a square of 360 design units, its white margin included. */
const QR_UNITS = 360;

/** Saves the drawn square to the gallery; nothing is saved while no code is drawn. */
export async function _saveQrcode(canvas: HTMLCanvasElement | null, text: string | null) {
  if (canvas === null || text === null) {
    CenterToast.showToast('二维码暂不可用，请稍后再试');
    return;
  }
  if (!(await Utils.askStoragePermission())) return;
  try {
    const saved = await platform.gallery.savePng(await canvasPng(canvas));
    CenterToast.showToast(saved ? '已保存到系统相册' : '保存失败');
  } catch (error) {
    debugPrint('保存二维码失败', error instanceof Error ? error.message : String(error));
  }
}

/** "/shareQrcode": the user's invitation code, saved to the gallery, and the two record links. */
export default function ShareQrcode() {
  const context = useAppContext();
  const global = useNotifier(useAppRegistry().read(Global));
  const text = qrText(global.userId, global.currentCard.custom_num);
  const qrcodeKey = useRef<HTMLCanvasElement>(null);
  const userInfo = useUserInfo(global);

  useLayoutEffect(() => {
    if (qrcodeKey.current !== null && text !== null) drawQr(qrcodeKey.current, text, w(QR_UNITS));
  }, [text]);

  return (
    <ColoredSafeArea
      color="var(--adm-color-primary)"
      child={
        <div className={s.screen}>
          {simpleAppBar('分享二维码', {
            backgroundColor: 'var(--adm-color-primary)',
            txtColor: '#FFFFFF',
          })}
          <div className={s.content}>
            {_myQrcode(global, text, qrcodeKey, userInfo)}
            {_others(context)}
          </div>
        </div>
      }
    />
  );
}

/**
 * The user id comes with the user info, which the start-up may not have got: without one the
 * screen asks for it again. A failure says so and offers to try again.
 */
function useUserInfo(global: Global): { failed: boolean; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (global.userId !== null) return;
    let shown = true;
    void refreshUserInfo(global, () => shown).then((came) => {
      if (!shown) return;
      // A user info without the id is of no use here either.
      if (came && global.userId === null) CenterToast.showToast(REQUEST_FAILED);
      setFailed(global.userId === null);
    });
    return () => {
      shown = false;
    };
  }, [global, attempt]);
  return {
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

function _myQrcode(
  global: Global,
  text: string | null,
  qrcodeKey: RefObject<HTMLCanvasElement | null>,
  userInfo: { failed: boolean; retry: () => void },
) {
  let absent = <div className={s.qrAbsent}>请先绑定卡号</div>;
  if (global.userId === null) {
    absent = userInfo.failed ? (
      <button type="button" className={`plain-button ${s.qrAbsent}`} onClick={userInfo.retry}>
        加载失败，点击重试
      </button>
    ) : (
      <div className={s.qrAbsent}>加载中...</div>
    );
  }
  return (
    <div className={s.card}>
      <div className={s.mobile}>{global.mobile}</div>
      <div className={s.welcome}>欢迎您的加入</div>
      {text === null ? (
        absent
      ) : (
        <canvas ref={qrcodeKey} className={s.qr} role="img" aria-label="邀请二维码" />
      )}
      <button
        type="button"
        className={`plain-button ${s.save}`}
        onClick={() => void _saveQrcode(qrcodeKey.current, text)}
      >
        保存到相册
      </button>
      <div className={s.slogan}>分享您的专属邀请码，百万奖金等您拿</div>
    </div>
  );
}

function _others(context: AppContext) {
  const open = (path: string) => void Application.router.navigateTo(context, path);
  return (
    <div className={s.others}>
      {_othersItem('我的邀请记录', () => open('/invitationRecord'))}
      {_othersItem('我的交易明细', () => open('/commissionDetail'))}
    </div>
  );
}

function _othersItem(text: string, onTap: () => void) {
  return (
    <button type="button" className={`plain-button ${s.outlined}`} onClick={onTap}>
      {text}
    </button>
  );
}
