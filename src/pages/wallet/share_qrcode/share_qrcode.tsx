import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Application } from '@/application';
import { platform } from '@/platform';
import { Global } from '@/provider/shared/global';
import { useAppRegistry } from '@/provider/shared/registry';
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
            {_myQrcode(global, text, qrcodeKey)}
            {_others(context)}
          </div>
        </div>
      }
    />
  );
}

function _myQrcode(
  global: Global,
  text: string | null,
  qrcodeKey: RefObject<HTMLCanvasElement | null>,
) {
  const absent = global.userId === null ? '加载中...' : '请先绑定卡号';
  return (
    <div className={s.card}>
      <div className={s.mobile}>{global.mobile}</div>
      <div className={s.welcome}>欢迎您的加入</div>
      {text === null ? (
        <div className={s.qrAbsent}>{absent}</div>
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
