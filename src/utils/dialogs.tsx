import type { ReactNode } from 'react';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import { cx } from './class_names';
import s from './dialogs.module.css';

export interface DialogHandle<T> {
  /** Completes when the dialog closes, with what it closed with (null when dismissed). */
  result: Promise<T | null>;
  /** The dialog's stack entry. */
  entry: StackEntry;
  /** Closes this dialog, wherever it stands on the stack; false when it was already closed. */
  close(result?: T): boolean;
  readonly isOpen: boolean;
}

/**
 * Shows a dialog as an entry of the navigation stack, so a pop closes it and a cleared stack
 * removes it. `build` gets the function that closes this very dialog.
 */
export function showAppDialog<T = unknown>(
  context: AppContext,
  build: (close: (result?: T) => void) => ReactNode,
  { barrierDismissible = false, name = 'dialog', kind = 'dialog' as 'dialog' | 'sheet' } = {},
): DialogHandle<T> {
  const navigator = context.navigator;
  const holder: { entry?: StackEntry } = {};
  const close = (result?: T) => navigator.remove(holder.entry!, result);
  const result = navigator.push<T>(<DialogBody build={build} close={close} />, {
    kind,
    name,
    transition: 'fadeIn',
    barrierDismissible,
  });
  const entry = navigator.top!;
  holder.entry = entry;
  return {
    result,
    entry,
    close,
    get isOpen() {
      return navigator.contains(entry);
    },
  };
}

function DialogBody<T>({
  build,
  close,
}: {
  build: (close: (result?: T) => void) => ReactNode;
  close: (result?: T) => void;
}) {
  return <>{build(close)}</>;
}

export interface DialogAction {
  text: string;
  onPress: () => void;
  /** Emphasised (the default action of an iOS dialog). */
  bold?: boolean;
  color?: string;
  fontSize?: number;
}

/** An alert in the iOS style (actions side by side, hairline rules) or the Android style. */
export function AlertDialog({
  title,
  content,
  actions,
  style = 'ios',
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: DialogAction[];
  style?: 'ios' | 'material';
}) {
  return (
    <div className={`alert-dialog alert-dialog-${style}`} role="dialog" aria-modal="true">
      {title !== undefined && <div className="alert-dialog-title">{title}</div>}
      {content !== undefined && <div className="alert-dialog-content">{content}</div>}
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={cx('alert-dialog-action plain-button', a.bold && s.bold)}
            style={{ color: a.color, fontSize: a.fontSize }}
            onClick={a.onPress}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A "提示" notice with a single filled "确定" button below its message. */
export function NoticeDialog({
  message,
  onConfirm,
  titleSize,
  messageSize,
}: {
  message: ReactNode;
  onConfirm: () => void;
  titleSize?: number;
  messageSize?: number;
}) {
  return (
    <div className="alert-dialog alert-dialog-material" role="dialog" aria-modal="true">
      <div className="alert-dialog-title" style={{ fontSize: titleSize }}>
        提示
      </div>
      <div className="alert-dialog-content" style={{ fontSize: messageSize }}>
        {message}
      </div>
      <div className={s.noticeActions}>
        <button type="button" className={`plain-button ${s.noticeConfirm}`} onClick={onConfirm}>
          确定
        </button>
      </div>
    </div>
  );
}
