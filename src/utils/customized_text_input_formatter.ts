/** A text field's value: its text, the selection and, while an input method composes, that range. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
  /** The range the input method is still composing (pinyin before a candidate), or null. */
  composing: { start: number; end: number } | null;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(
  text: string,
  composing: TextEditingValue['composing'] = null,
): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing };
}

function hasValidComposing(value: TextEditingValue): boolean {
  const c = value.composing;
  return (
    c !== null && c.start >= 0 && c.end >= c.start && c.end <= value.text.length && c.end > c.start
  );
}

/** Keeps only what matches `regExp`, but leaves text alone while an input method composes. */
export class CustomizedTextInputFormatter implements TextInputFormatter {
  readonly regExp: RegExp;

  constructor(regExp: RegExp | string) {
    const source = typeof regExp === 'string' ? regExp : regExp.source;
    this.regExp = new RegExp(source, 'gu');
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (hasValidComposing(newValue)) return newValue;
    return filterAllow(newValue, this.regExp);
  }
}

/** Keeps the matching parts of the text and moves the selection with them. */
export function filterAllow(value: TextEditingValue, regExp: RegExp): TextEditingValue {
  const flags = regExp.flags.includes('g') ? regExp.flags : regExp.flags + 'g';
  const kept = new Array<boolean>(value.text.length).fill(false);
  for (const match of value.text.matchAll(new RegExp(regExp.source, flags))) {
    const at = match.index ?? 0;
    for (let i = at; i < at + match[0].length; i++) kept[i] = true;
  }
  // newIndex[i]: where original offset i lands once the dropped parts are gone.
  const newIndex = [0];
  let text = '';
  for (let i = 0; i < value.text.length; i++) {
    if (kept[i]) text += value.text[i];
    newIndex.push(text.length);
  }
  const at = (pos: number) => newIndex[Math.max(0, Math.min(pos, value.text.length))];
  return {
    text,
    selection: { start: at(value.selection.start), end: at(value.selection.end) },
    composing: null,
  };
}

/** Caps the text at `maxLength` characters (code points), as a length-limiting formatter does. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (hasValidComposing(newValue)) return newValue;
    const chars = [...newValue.text];
    if (chars.length <= this.maxLength) return newValue;
    // A full field keeps what it had; otherwise the new text is cut at the limit.
    return [...oldValue.text].length === this.maxLength
      ? { ...oldValue, composing: null }
      : textValue(chars.slice(0, this.maxLength).join(''));
  }
}

/** Runs the formatters in order, as a text field applies them. */
export function applyFormatters(
  formatters: TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
