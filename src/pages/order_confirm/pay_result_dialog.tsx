import type { AppContext } from '../../router/app_context';
import { showAppDialog, type DialogHandle } from '../../utils/dialogs';
import { h, sp, w } from '../../utils/screen_util';

/** "done": the buyer says the payment went through; "retry": they will pay again. */
export type PayResultAnswer = 'done' | 'retry';

const GREEN = '#37C8A1';
const GREY = '#999999';
const RULE = '1px solid #EEEEEE';

/**
 * Shown after a payment left the app (the mini program or the payment page). A tap outside or
 * the back key closes it like "支付遇到问题，重新支付".
 */
export function showPayResultDialog(context: AppContext): DialogHandle<PayResultAnswer> {
  return showAppDialog<PayResultAnswer>(
    context,
    (close) => (
      <div
        role="dialog"
        aria-modal="true"
        aria-label="支付结果确认"
        style={{
          width: w(600),
          borderRadius: w(16),
          background: '#FFFFFF',
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: `${h(40)}px ${w(30)}px`, fontSize: sp(32), color: '#333333' }}>
          请确认支付是否已完成
        </div>
        <button
          type="button"
          className="plain-button"
          style={row(GREEN)}
          onClick={() => close('done')}
        >
          已完成支付
        </button>
        <button
          type="button"
          className="plain-button"
          style={row(GREY)}
          onClick={() => close('retry')}
        >
          支付遇到问题，重新支付
        </button>
      </div>
    ),
    { barrierDismissible: true, name: 'payResultCheck' },
  );
}

function row(color: string) {
  return {
    display: 'block',
    width: '100%',
    height: h(96),
    borderTop: RULE,
    color,
    fontSize: sp(30),
  } as const;
}
