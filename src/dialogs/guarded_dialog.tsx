import type { ReactNode } from 'react';
import type { AppContext } from '@/router/app_context';
import { showAppDialog, type DialogHandle } from '@/utils/dialogs';
import styles from './guarded_dialog.module.css';

/**
 * A dialog that the back key or a tap outside closes only while `mayClose()` allows it, asked at
 * the moment of the request; `onRequestedClose` runs after such a close.
 */
export function showGuardedDialog(
  context: AppContext,
  build: (close: () => void) => ReactNode,
  {
    name,
    mayClose,
    onRequestedClose,
  }: { name: string; mayClose: () => boolean; onRequestedClose?: () => void },
): DialogHandle<unknown> {
  const requestClose = () => {
    if (!mayClose() || !handle.close()) return;
    onRequestedClose?.();
  };
  const handle = showAppDialog(
    context,
    (close) => (
      <>
        <div onClick={requestClose} className={styles.barrier} />
        <div className={styles.dialog}>{build(() => close())}</div>
      </>
    ),
    { name, barrierDismissible: false },
  );
  // The request is answered here, so the navigator itself never pops this entry.
  handle.entry.willPop = () => {
    requestClose();
    return false;
  };
  return handle;
}
