// The one JSON decoder of the app, for every server answer and stored record.
//
// `JSON.parse` forgets how a number was written (`1` and `1.0` both give 1),
// but records must tell integer fields (which reject `1.0`) from number
// fields (which keep what came). `decodeJson` gives the same plain values as
// `JSON.parse` and remembers, in a side table keyed by the containing object
// or array, the text of every number member as the server wrote it.

/** Number texts of one container: by key for objects, by index for arrays. */
type Texts = Map<string, string> | (string | undefined)[];

const numberTexts = new WeakMap<object, Texts>();

const INTEGER_TEXT = /^-?\d+$/;

function lookupText(container: object, key: string | number): string | undefined {
  const texts = numberTexts.get(container);
  if (texts === undefined) return undefined;
  const text = Array.isArray(texts) ? texts[Number(key)] : texts.get(String(key));
  // A member changed in code after decoding no longer has its old text.
  if (text === undefined || !Object.is(Number(text), (container as Record<string, unknown>)[key])) {
    return undefined;
  }
  return text;
}

function storeText(container: object, key: string | number, text: string): void {
  let texts = numberTexts.get(container);
  if (texts === undefined) {
    texts = Array.isArray(container) ? [] : new Map<string, string>();
    numberTexts.set(container, texts);
  }
  if (Array.isArray(texts)) texts[Number(key)] = text;
  else texts.set(String(key), text);
}

/**
 * Whether the number under `key` of `container` was written as a JSON integer
 * (no fraction, no exponent: `1`, `-0`, not `1.0` or `1e3`). For a member that
 * did not come through `decodeJson` (built in code) it is `Number.isInteger`.
 */
export function isIntegerLiteral(container: object, key: string | number): boolean {
  const text = lookupText(container, key);
  if (text !== undefined) return INTEGER_TEXT.test(text) && Number.isFinite(Number(text));
  return Number.isInteger((container as Record<string, unknown>)[key]);
}

/** The text of the number under `key` as the server wrote it, or undefined when unknown. */
export function numberText(container: object, key: string | number): string | undefined {
  return lookupText(container, key);
}

/**
 * Makes `encodeJson` write the number under `key` as a real number: a whole one with ".0"
 * (100 as 100.0), any other as JavaScript writes it. For servers that read a field as a
 * floating-point number.
 */
export function markAsReal(container: object, key: string | number): void {
  const value = (container as Record<string, unknown>)[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) return;
  const text = JSON.stringify(value);
  storeText(container, key, /[.eE]/.test(text) ? text : `${text}.0`);
}

/**
 * Carries the written text of a number from one container to another, when the
 * two hold the same value (records copy decoded members into their fields and
 * back). Nothing happens when the source text is unknown.
 */
export function copyNumberText(
  from: object,
  fromKey: string | number,
  to: object,
  toKey: string | number = fromKey,
): void {
  const text = lookupText(from, fromKey);
  if (text !== undefined && Object.is(Number(text), (to as Record<string, unknown>)[toKey])) {
    storeText(to, toKey, text);
  }
}

/**
 * Encodes like `JSON.stringify(value)` without spacing, but writes each number
 * whose text is known as it was written, so `1.0` stays `1.0` through a
 * decode-encode round trip. Record maps from `toJson()` carry those texts.
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  encodeValue(value, out);
  return out.join('');
}

function encodeValue(value: unknown, out: string[]): void {
  if (value !== null && typeof value === 'object' && 'toJSON' in value) {
    out.push(JSON.stringify(value) ?? 'null');
    return;
  }
  if (value === null || typeof value !== 'object') {
    out.push(JSON.stringify(value) ?? 'null');
    return;
  }
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      const item: unknown = value[i];
      const text = typeof item === 'number' ? lookupText(value, i) : undefined;
      if (text !== undefined) out.push(text);
      else if (item === undefined || typeof item === 'function') out.push('null');
      else encodeValue(item, out);
    }
    out.push(']');
    return;
  }
  out.push('{');
  let first = true;
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === 'function') continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    const text = typeof item === 'number' ? lookupText(value, key) : undefined;
    if (text !== undefined) out.push(text);
    else encodeValue(item, out);
  }
  out.push('}');
}

// ---------------------------------------------------------------------------
// The parser: strict JSON (RFC 8259), iterative, so nesting depth is bounded
// only by memory. Throws SyntaxError on any deviation.

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** One open object or array, with the key its next member goes under. */
interface Frame {
  container: Record<string, unknown> | unknown[];
  key: string;
  /** The container's number texts, made with its first number member. */
  texts: Texts | undefined;
}

/**
 * Parses `text` as strict JSON into plain values (as `JSON.parse` does) and
 * records the written text of every number member for `isIntegerLiteral`,
 * `numberText` and `encodeJson`. Unlike `JSON.parse` it refuses a number too
 * large for a double (`1e999`) instead of reading it as Infinity.
 */
export function decodeJson(text: string): unknown {
  let pos = 0;
  const len = text.length;

  function fail(what: string): never {
    const found = pos < len ? `'${text[pos]}'` : 'end of input';
    throw new SyntaxError(`JSON: ${what} at position ${pos}, found ${found}`);
  }

  const skipWhitespace = (): void => {
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      pos++;
    }
  };

  const readString = (): string => {
    // pos is at the opening quote.
    pos++;
    let start = pos;
    let result = '';
    for (;;) {
      if (pos >= len) fail('unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        result += text.slice(start, pos);
        pos++;
        return result;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      result += text.slice(start, pos);
      pos++;
      const e = text[pos];
      if (e === 'u') {
        const hex = text.slice(pos + 1, pos + 5);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
        // Surrogate pairs arrive as two escapes and join as two code units.
        result += String.fromCharCode(parseInt(hex, 16));
        pos += 5;
      } else {
        const unescaped = e === undefined ? undefined : ESCAPES[e];
        if (unescaped === undefined) fail('bad escape');
        result += unescaped;
        pos++;
      }
      start = pos;
    }
  };

  const skipDigits = (): number => {
    const from = pos;
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c < 0x30 || c > 0x39) break;
      pos++;
    }
    return pos - from;
  };

  const readNumberText = (): string => {
    const start = pos;
    if (text.charCodeAt(pos) === 0x2d) pos++;
    if (text.charCodeAt(pos) === 0x30) pos++;
    else if (skipDigits() === 0) fail('bad number');
    if (text.charCodeAt(pos) === 0x2e) {
      pos++;
      if (skipDigits() === 0) fail('digit expected after decimal point');
    }
    const c = text.charCodeAt(pos);
    if (c === 0x65 || c === 0x45) {
      pos++;
      const s = text.charCodeAt(pos);
      if (s === 0x2b || s === 0x2d) pos++;
      if (skipDigits() === 0) fail('digit expected in exponent');
    }
    return text.slice(start, pos);
  };

  const readWord = (word: string): void => {
    if (text.startsWith(word, pos)) pos += word.length;
    else fail('unexpected token');
  };

  const readKey = (frame: Frame): void => {
    skipWhitespace();
    if (text.charCodeAt(pos) !== 0x22) fail('object key expected');
    frame.key = readString();
    skipWhitespace();
    if (text.charCodeAt(pos) !== 0x3a) fail("':' expected");
    pos++;
  };

  const stack: Frame[] = [];
  for (;;) {
    // Read one value, or open a container and go on with its first member.
    skipWhitespace();
    let value: unknown;
    let numText: string | undefined;
    const c = text.charCodeAt(pos);
    if (c === 0x7b) {
      pos++;
      const container: Record<string, unknown> = {};
      skipWhitespace();
      if (text.charCodeAt(pos) === 0x7d) {
        pos++;
        value = container;
      } else {
        const frame: Frame = { container, key: '', texts: undefined };
        readKey(frame);
        stack.push(frame);
        continue;
      }
    } else if (c === 0x5b) {
      pos++;
      const container: unknown[] = [];
      skipWhitespace();
      if (text.charCodeAt(pos) === 0x5d) {
        pos++;
        value = container;
      } else {
        stack.push({ container, key: '', texts: undefined });
        continue;
      }
    } else if (c === 0x22) {
      value = readString();
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const at = pos;
      numText = readNumberText();
      value = Number(numText);
      // "1e999" is valid JSON but reads as Infinity, which no figure can show.
      if (!Number.isFinite(value)) {
        pos = at;
        fail('number out of range');
      }
    } else if (c === 0x74) {
      readWord('true');
      value = true;
    } else if (c === 0x66) {
      readWord('false');
      value = false;
    } else if (c === 0x6e) {
      readWord('null');
      value = null;
    } else {
      fail('value expected');
    }

    // Store the value in its container; close containers that end here.
    for (;;) {
      const frame = stack[stack.length - 1];
      if (frame === undefined) {
        skipWhitespace();
        if (pos < len) fail('end of input expected');
        return value;
      }
      const { container } = frame;
      if (Array.isArray(container)) {
        if (numText !== undefined) {
          if (frame.texts === undefined) numberTexts.set(container, (frame.texts = []));
          (frame.texts as (string | undefined)[])[container.length] = numText;
        }
        container.push(value);
      } else {
        const key = frame.key;
        if (key === '__proto__') {
          Object.defineProperty(container, key, {
            value,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else {
          container[key] = value;
        }
        if (numText !== undefined) {
          if (frame.texts === undefined) numberTexts.set(container, (frame.texts = new Map()));
          (frame.texts as Map<string, string>).set(key, numText);
        } else if (frame.texts !== undefined) {
          (frame.texts as Map<string, string>).delete(key);
        }
      }
      numText = undefined;

      skipWhitespace();
      const next = text.charCodeAt(pos);
      if (next === 0x2c) {
        pos++;
        if (!Array.isArray(container)) readKey(frame);
        break;
      }
      if (next === (Array.isArray(container) ? 0x5d : 0x7d)) {
        pos++;
        stack.pop();
        value = container;
        continue;
      }
      fail(Array.isArray(container) ? "',' or ']' expected" : "',' or '}' expected");
    }
  }
}
