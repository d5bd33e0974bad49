import { useRef, useState } from 'react';
import { isCodeZero, toastMessage, toastNoAnswer } from '@/provider/shared/global_support';
import { useStackEntry, type AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import { AlertDialog, showAppDialog } from '@/utils/dialogs';

/**
 * One tap, one request: after `check`, `send`; a code-0 answer goes to `onAccepted`, a refusal
 * or no answer is toasted. `busy` holds from the tap until the answer is handled, and a tap
 * meanwhile does nothing (the ref sees a second tap in the same instant, the state redraws).
 * An answer that comes after the screen was left is dropped: nothing shows over the screen below.
 */
export function useOneRequest(
  check: () => boolean,
  send: () => Promise<unknown>,
  onAccepted: () => void,
): { busy: boolean; start: () => Promise<void> } {
  const entry = useStackEntry();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const start = async () => {
    if (running.current || !check()) return;
    running.current = true;
    setBusy(true);
    try {
      const reply = await send();
      if (entry !== null && !entry.isOpen) return;
      if (reply === null || reply === undefined) await toastNoAnswer();
      else if (isCodeZero(reply)) onAccepted();
      else toastMessage(reply);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, start };
}

/** "提交成功" with `content`; "确定" closes the dialog, then the form (`form`, its entry). */
export function showSubmittedDialog(
  context: AppContext,
  form: StackEntry | null,
  content: string,
  name: string,
): void {
  showAppDialog(
    context,
    (close) => (
      <AlertDialog
        title="提交成功"
        content={content}
        actions={[
          {
            text: '确定',
            onPress: () => {
              close();
              form?.close();
            },
          },
        ]}
      />
    ),
    { barrierDismissible: false, name },
  );
}
