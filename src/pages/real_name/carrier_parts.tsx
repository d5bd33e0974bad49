// Pieces the carriers' real-name guides share: the copy rows, the guide overlay and the check
// that runs when the app comes back from the carrier.

import { useEffect, useEffectEvent, useState } from 'react';
import { Application } from '@/application';
import { platform } from '@/platform';
import { returnFromCarrierCheck, type CarrierCard } from '@/provider/real_name/carrier_real_name';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { cx } from '@/utils/class_names';
import { debugPrint } from '@/utils/debug';
import { SP } from '@/utils/sp';
import s from './carrier_parts.module.css';

/** Puts `text` on the clipboard (an empty text too) and then says so. */
export async function copyText(text: string, toast: string): Promise<void> {
  try {
    await platform.clipboard.writeText(text);
  } catch (error) {
    debugPrint('复制失败', error instanceof Error ? error.name : typeof error);
    CenterToast.showToast('复制失败');
    return;
  }
  CenterToast.showToast(toast);
}

/** A label, the value on an underline with its copy button at the right, and a red note. */
export function CopyBlock({
  label,
  value,
  button,
  onCopy,
  note,
}: {
  label: string;
  value: string;
  button: string;
  onCopy: () => void;
  note?: string;
}) {
  return (
    <div className={s.copyBlock}>
      <div className={s.copyLabel}>{label}</div>
      <div className={s.copyRow}>
        <div className={s.copyValue}>{value}</div>
        <button type="button" className={`plain-button ${s.copyButton}`} onClick={onCopy}>
          {button}
        </button>
      </div>
      {note !== undefined && <div className={s.note}>{note}</div>}
    </div>
  );
}

/** One callout of a guide; its page's styles place it and size its box. */
export interface Callout {
  text: string;
  /** Points right, ending 200 units from the right edge; or down, centred. */
  pointer: 'right' | 'down';
  /** Its top below the status bar. */
  placement: string;
  /** Width and height of the white box. */
  box: string;
}

/**
 * The scrim over the whole page with one callout; it takes every tap, so the controls below do
 * nothing while it shows.
 */
export function GuideOverlay({ callout, onTap }: { callout: Callout; onTap: () => void }) {
  return (
    <div className={s.scrim} role="presentation" data-testid="guide" onClick={onTap}>
      <div
        className={cx(
          s.callout,
          callout.pointer === 'down' ? s.calloutDown : s.calloutRight,
          callout.placement,
        )}
      >
        <div className={cx(s.calloutBox, callout.box)}>
          <div className={s.calloutText}>{callout.text}</div>
          <span className={s.next}> 下一步 </span>
        </div>
        <div className={s.pointerBar} />
        <div className={s.pointerDot} />
      </div>
    </div>
  );
}

/**
 * Runs the return-from-carrier check on every return of the app to the foreground while the
 * page is open; the check itself stops when the page closed while it waited.
 */
export function useReturnFromCarrier(card: CarrierCard, routeIccid: string): void {
  const context = useAppContext();
  const entry = useStackEntry();
  const check = useEffectEvent(() => {
    if (entry === null) return;
    startWithoutWaiting(returnFromCarrierCheck(context, entry, card, routeIccid), 'carrier check');
  });
  useEffect(() => platform.app.onResume(() => check()), []);
}

/** Registers with WeChat on the next turn, each time a carrier page opens. */
export function useWechatRegistration(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      startWithoutWaiting(
        platform.wechat.register(Application.wxAppId, Application.iosUniversalLink),
        'wechat register',
      );
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}

/** Hands over to the mini program when WeChat is there. */
export async function launchCarrierMiniProgram(id: string, path: string): Promise<void> {
  if (await platform.wechat.isInstalled()) {
    await platform.wechat.launchMiniProgram(id, path);
  } else {
    CenterToast.showToast('请先安装并打开微信');
  }
}

/** The guide's step (0 to 2) until it is tapped through; null once it is gone. */
export function useGuide(key: string, steps: number) {
  const [step, setStep] = useState<number | null>(0);
  useEffect(() => {
    let live = true;
    void SP.getString(key).then(
      (value) => live && value === 'yes' && setStep(null),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [key]);
  const tap = () => {
    if (step === null) return;
    if (step + 1 < steps) {
      setStep(step + 1);
      return;
    }
    setStep(null);
    startWithoutWaiting(SP.setString(key, 'yes'), 'guide flag');
  };
  return { step, tap };
}
