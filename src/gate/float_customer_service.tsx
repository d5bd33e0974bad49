import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { useAppRegistry, useSelected } from '@/provider/shared/registry';
import { safeAreaInsets } from '@/platform/safe_area';
import { useStackEntry, type AppContext } from '@/router/app_context';
import { answerSystemBack } from '@/router/system_back';
import { CenterToast } from '@/utils/center_toast';
import { cx } from '@/utils/class_names';
import s from './float_customer_service.module.css';
import { h, ScreenUtil } from '@/utils/screen_util';

/** Movement below this many pixels is a tap, not a drag. */
const TAP_SLOP = 6;

/** Keeps the button between the status bar and 270 height units above the bottom inset. */
export function clampCustomerServiceY(
  y: number,
  screenHeight: number,
  top: number,
  bottom: number,
) {
  const upper = top;
  const lower = screenHeight - bottom - h(270);
  if (y < upper) return upper;
  if (y > lower) return lower;
  return y;
}

function FloatingButton({ context }: { context: AppContext }) {
  const global = useAppRegistry().read(Global);
  const { shown, top } = useSelected(Global, (g) => ({
    shown: g.showCustomerService,
    top: g.customerServiceY,
  }));
  const [dragY, setDragY] = useState<number | null>(null);
  const start = useRef<{ pointerY: number; top: number; moved: boolean } | null>(null);

  if (!shown) return null;

  const onTap = () => {
    if (global.isLoading) {
      CenterToast.showToast('加载中,请稍后...');
      return;
    }
    global.setShowConsult();
    global.changeShowCustomerService(false);
    void Application.router.navigateTo(context, '/customerService');
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    start.current = { pointerY: e.clientY, top: global.customerServiceY, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dy = e.clientY - s.pointerY;
    if (!s.moved && Math.abs(dy) < TAP_SLOP) return;
    s.moved = true;
    setDragY(s.top + dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    if (!s.moved) {
      onTap();
      return;
    }
    const insets = safeAreaInsets();
    const y = s.top + (e.clientY - s.pointerY);
    setDragY(null);
    global.changeCustomerServiceY(
      clampCustomerServiceY(y, ScreenUtil.screenHeight, insets.top, insets.bottom),
    );
  };
  const onPointerCancel = () => {
    start.current = null;
    setDragY(null);
  };

  const box = (top: number, visible: boolean) => (
    <div className={cx(s.box, !visible && s.hidden)} style={{ top }}>
      <img src="assets/images/contact.png" alt="" draggable={false} className={s.picture} />
    </div>
  );

  return (
    <div
      role="button"
      aria-label="在线客服"
      className={`float-customer-service ${s.button}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{ top }}
    >
      {/* While dragged, the place stays empty and a copy follows the finger. */}
      <div className={s.place}>{box(0, dragY === null)}</div>
      {dragY !== null && (
        <div className={s.dragLayer} aria-hidden="true">
          {box(dragY, true)}
        </div>
      )}
    </div>
  );
}

/** Installs the floating customer-service button above every screen, once per run. */
export function floatCustomerService(context: AppContext): void {
  // After the current frame, as the first screen has been laid out by then.
  requestAnimationFrame(() => {
    context.navigator.insertOverlay(<FloatingButton context={context} />);
  });
}

/**
 * For a screen that hides the floating button while it is open: the system back and the `leave`
 * this returns (for the app bar's back) show the button again and close the screen.
 */
export function useLeaveShowingCustomerService(): () => void {
  const entry = useStackEntry();
  const global = useAppRegistry().read(Global);
  useEffect(
    () =>
      answerSystemBack(entry, () => {
        global.changeShowCustomerService(true);
        return true;
      }),
    [entry, global],
  );
  return () => {
    global.changeShowCustomerService(true);
    entry?.close();
  };
}
