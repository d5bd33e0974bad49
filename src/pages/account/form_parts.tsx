import type { ReactNode } from 'react';
import type { TextInputFormatter } from '@/utils/customized_text_input_formatter';
import { cx } from '@/utils/class_names';
import { FormattedInput } from '@/utils/formatted_input';
import s from './parts.module.css';

/** The thin shadow under a title bar. */
export function GradientStrip() {
  return <div className={s.gradientStrip} />;
}

export interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  formatters?: TextInputFormatter[];
  obscure?: boolean;
  numeric?: boolean;
  disabled?: boolean;
  /** Accessible name when no visible label names the field. */
  ariaLabel?: string;
  /** A screen's own look of the text; its rules must outrank the field's own. */
  inputClassName?: string;
  /** Shown at the right end of the field (an icon or a button). */
  trailing?: ReactNode;
}

/** One single-line field on an underline. */
export function UnderlineField({
  value,
  onChange,
  hint,
  formatters,
  obscure = false,
  numeric = false,
  disabled = false,
  ariaLabel,
  inputClassName,
  trailing,
}: FieldProps) {
  return (
    <div className={s.field}>
      <FormattedInput
        value={value}
        onChange={onChange}
        formatters={formatters}
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        disabled={disabled}
        aria-label={ariaLabel ?? hint}
        className={cx(s.input, inputClassName)}
      />
      {trailing}
    </div>
  );
}

/** A label above its field (the field takes the label as its accessible name). */
export function NormalInput({ label, ...field }: FieldProps & { label: string }) {
  return (
    <div className={s.labelled}>
      <div className={s.label}>{label}</div>
      <UnderlineField ariaLabel={label} {...field} />
    </div>
  );
}

export interface BarButton {
  text: string;
  onTap: () => void;
}

/** The fixed bottom bar of a notice: a plain refusal at the left, the blue choice at the right. */
export function TwoButtonBar({ refuse, accept }: { refuse: BarButton; accept: BarButton }) {
  return (
    <div className={s.bar}>
      <button
        type="button"
        className={`plain-button ${s.barButton} ${s.refuseButton}`}
        onClick={refuse.onTap}
      >
        {refuse.text}
      </button>
      <button
        type="button"
        className={`plain-button ${s.barButton} ${s.acceptButton}`}
        onClick={accept.onTap}
      >
        {accept.text}
      </button>
    </div>
  );
}

/** Refuses the system back (key or gesture) for the screen in `entry`. */
export function refuseBack(entry: { willPop?: () => boolean | Promise<boolean> } | null) {
  if (!entry) return () => {};
  const before = entry.willPop;
  entry.willPop = () => false;
  return () => {
    entry.willPop = before;
  };
}
