import type { CSSProperties, ReactNode } from 'react';
import type { TextInputFormatter } from '../../utils/customized_text_input_formatter';
import { FormattedInput } from '../../utils/formatted_input';
import { h, sp, w } from '../../utils/screen_util';

export const PRIMARY = '#FF3E3E';
export const ACCENT_BLUE = '#127DFF';
const UNDERLINE = '1px solid #E5E5E5';

/** The thin shadow under a title bar. */
export function GradientStrip() {
  return (
    <div
      style={{
        height: w(15),
        flexShrink: 0,
        background: 'linear-gradient(to bottom, #EDEDEF, #FAFAFC)',
      }}
    />
  );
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
  inputStyle?: CSSProperties;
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
  inputStyle,
  trailing,
}: FieldProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', borderBottom: UNDERLINE }}>
      <FormattedInput
        value={value}
        onChange={onChange}
        formatters={formatters}
        placeholder={hint}
        type={obscure ? 'password' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        disabled={disabled}
        aria-label={ariaLabel ?? hint}
        style={{
          flex: 1,
          minWidth: 0,
          height: h(96),
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: sp(30),
          color: '#333333',
          padding: 0,
          ...inputStyle,
        }}
      />
      {trailing}
    </div>
  );
}

/** A label above its field (the field takes the label as its accessible name). */
export function NormalInput({ label, ...field }: FieldProps & { label: string }) {
  return (
    <div style={{ marginTop: h(40) }}>
      <div style={{ fontSize: sp(28), color: '#333333', fontWeight: 500 }}>{label}</div>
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
  const button: CSSProperties = {
    width: w(310),
    height: w(80),
    borderRadius: w(10),
    fontSize: sp(30),
  };
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: w(140),
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: '#FFFFFF',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      <button
        type="button"
        className="plain-button"
        onClick={refuse.onTap}
        style={{ ...button, border: '1px solid #CCCCCC', color: '#333333' }}
      >
        {refuse.text}
      </button>
      <button
        type="button"
        className="plain-button"
        onClick={accept.onTap}
        style={{ ...button, background: ACCENT_BLUE, color: '#FFFFFF' }}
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
