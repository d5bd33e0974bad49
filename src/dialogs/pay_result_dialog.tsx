import type { AppContext } from '@/router/app_context';
import { showAppDialog, type DialogHandle } from '@/utils/dialogs';
import styles from './pay_result_dialog.module.css';

/** "done": the buyer says the payment went through; "retry": they will pay again. */
export type PayResultAnswer = 'done' | 'retry';

/**
 * Shown after a payment left the app (the mini program or the payment page). A tap outside
 * closes it like "支付遇到问题，重新支付", and so does the back key unless `backKeyCloses` is false.
 */
export function showPayResultDialog(
  context: AppContext,
  { backKeyCloses = true } = {},
): DialogHandle<PayResultAnswer> {
  const handle = showAppDialog<PayResultAnswer>(
    context,
    (close) => (
      <div role="dialog" aria-modal="true" aria-label="支付结果确认" className={styles.dialog}>
        <div className={styles.question}>请确认支付是否已完成</div>
        <button
          type="button"
          className={`plain-button ${styles.row} ${styles.done}`}
          onClick={() => close('done')}
        >
          已完成支付
        </button>
        <button
          type="button"
          className={`plain-button ${styles.row} ${styles.retry}`}
          onClick={() => close('retry')}
        >
          支付遇到问题，重新支付
        </button>
      </div>
    ),
    { barrierDismissible: true, name: 'payResultCheck' },
  );
  if (!backKeyCloses) handle.entry.willPop = () => false;
  return handle;
}
