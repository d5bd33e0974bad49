import { useState } from 'react';
import type { WithdrawProvider } from '@/provider/wallet/withdraw_provider';
import type { AppContext } from '@/router/app_context';
import { showAppDialog } from '@/utils/dialogs';
import s from './payee_dialog.module.css';

/** The dialog's two fields; they live as long as the screen, so a reopened dialog shows them. */
export interface PayeeFields {
  account: string;
  name: string;
}

/** Opens the payee dialog; "确认" binds or edits the account and closes it on success. */
export function openPayeeDialog(
  context: AppContext,
  provider: WithdrawProvider,
  fields: PayeeFields,
): void {
  showAppDialog(
    context,
    (close) => (
      <PayeeDialog
        provider={provider}
        start={{ ...fields }}
        remember={(typed) => Object.assign(fields, typed)}
        close={() => close()}
      />
    ),
    { barrierDismissible: true, name: 'payeeDialog' },
  );
}

function PayeeDialog({
  provider,
  start,
  remember,
  close,
}: {
  provider: WithdrawProvider;
  start: PayeeFields;
  remember: (typed: Partial<PayeeFields>) => void;
  close: () => void;
}) {
  const [account, setAccount] = useState(start.account);
  const [name, setName] = useState(start.name);
  const [saving, setSaving] = useState(false);

  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    const done = provider.hasAccount
      ? await provider.editAccount(name, account)
      : await provider.bindPayAccount(name, account);
    setSaving(false);
    if (done) close();
  };

  return (
    <div className={s.dialog} role="dialog" aria-label="收款账号">
      <label className={s.label}>
        请输入您的支付宝账号
        <input
          className={s.field}
          value={account}
          onChange={(e) => {
            remember({ account: e.target.value });
            setAccount(e.target.value);
          }}
        />
      </label>
      <label className={s.label}>
        请输入您的真实姓名
        <input
          className={s.field}
          value={name}
          onChange={(e) => {
            remember({ name: e.target.value });
            setName(e.target.value);
          }}
        />
      </label>
      <div className={s.actions}>
        <button type="button" className={`plain-button ${s.cancel}`} onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={`plain-button ${s.confirm}`}
          onClick={() => void confirm()}
        >
          确认
        </button>
      </div>
    </div>
  );
}
