import {
  useLayoutEffect,
  useRef,
  type CompositionEvent,
  type CSSProperties,
  type FormEvent,
  type HTMLInputTypeAttribute,
} from 'react';
import {
  applyFormatters,
  filterAllow,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './customized_text_input_formatter';

/** Keeps ASCII digits only, also while an input method composes (number keyboards). */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate: (_oldValue, newValue) => filterAllow(newValue, /[0-9]/g),
};

export interface FormattedInputProps {
  value: string;
  onChange: (text: string) => void;
  formatters?: TextInputFormatter[];
  placeholder?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'numeric' | 'tel';
  disabled?: boolean;
  name?: string;
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A controlled single-line input that runs its formatters on every edit, as a text field with
 * input formatters does. While an input method composes (pinyin before a candidate is chosen)
 * the edit carries its composing range, so formatters that respect it leave the letters alone;
 * once the composition ends the final text is formatted again.
 */
export function FormattedInput({
  value,
  onChange,
  formatters = [],
  type = 'text',
  ...rest
}: FormattedInputProps) {
  const ref = useRef<HTMLInputElement>(null);
  const composingFrom = useRef<number | null>(null);
  const pendingSelection = useRef<TextEditingValue['selection'] | null>(null);

  const run = (input: HTMLInputElement, composing: boolean) => {
    const text = input.value;
    const end = input.selectionEnd ?? text.length;
    const start = Math.min(composingFrom.current ?? 0, end);
    const edited: TextEditingValue = {
      text,
      selection: { start: input.selectionStart ?? text.length, end },
      // Where the caret does not tell the composed part, the whole text counts as composing.
      composing: composing ? (end > start ? { start, end } : { start: 0, end: text.length }) : null,
    };
    const result = applyFormatters(formatters, textValue(value), edited);
    if (result.text !== text) pendingSelection.current = result.selection;
    onChange(result.text);
    // The parent may keep the same value: the field must still show the formatted text.
    if (result.text !== text) input.value = result.text;
  };

  useLayoutEffect(() => {
    const selection = pendingSelection.current;
    const input = ref.current;
    if (!selection || !input || document.activeElement !== input) return;
    pendingSelection.current = null;
    // Password and number inputs may not support a selection.
    try {
      input.setSelectionRange(selection.start, selection.end);
    } catch {
      // ignore
    }
  });

  const onInput = (event: FormEvent<HTMLInputElement>) => {
    const native = event.nativeEvent as InputEvent;
    run(event.currentTarget, composingFrom.current !== null || native.isComposing === true);
  };

  const onCompositionStart = (event: CompositionEvent<HTMLInputElement>) => {
    composingFrom.current = event.currentTarget.selectionStart ?? event.currentTarget.value.length;
  };

  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    composingFrom.current = null;
    run(event.currentTarget, false);
  };

  return (
    <input
      ref={ref}
      type={type}
      value={value}
      onChange={onInput}
      onCompositionStart={onCompositionStart}
      onCompositionEnd={onCompositionEnd}
      autoComplete="off"
      {...rest}
    />
  );
}
