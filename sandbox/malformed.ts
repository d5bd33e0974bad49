// The malformed answers a test can ask the sandbox for, by kind, and the field patches that turn
// a real answer into one a hostile server would send. The API itself never answers this way.
import type { ServerResponse } from 'node:http';
import { sendText } from './http';

/** Whole-body kinds, sent in place of the call's answer. */
export const BODY_KINDS = [
  /** JSON cut off in the middle (what `malformed: true` has always sent). */
  'truncated',
  /** A JSON content type and no body at all. */
  'empty',
  /** Plain text, declared as such. */
  'text',
  /** An HTML page declared as JSON, with markup and a script. */
  'html',
  /** Status 500 with an HTML page: no envelope. */
  'serverError',
  /** The status line, the headers and the start of the body, then nothing more. */
  'stalled',
  /** The start of the body, then the connection closes. */
  'dropped',
] as const;

/** Kinds that change the call's real answer. */
export const ENVELOPE_KINDS = [
  'dataNull',
  'dataMissing',
  'dataList',
  'dataText',
  'codeMissing',
  'codeText',
] as const;

export type MalformedKind = (typeof BODY_KINDS)[number] | (typeof ENVELOPE_KINDS)[number];

export function isMalformedKind(value: unknown): value is MalformedKind {
  return (
    (BODY_KINDS as readonly unknown[]).includes(value) ||
    (ENVELOPE_KINDS as readonly unknown[]).includes(value)
  );
}

export const isBodyKind = (kind: MalformedKind): kind is (typeof BODY_KINDS)[number] =>
  (BODY_KINDS as readonly string[]).includes(kind);

const HTML = '<html><body><h1>维护中</h1><script>alert(1)</script></body></html>';

/** Sends a whole-body kind; a stalled answer stays open until the client gives up or the sandbox closes. */
export function sendMalformedBody(
  res: ServerResponse,
  kind: (typeof BODY_KINDS)[number],
  status: number,
): void {
  switch (kind) {
    case 'truncated':
      return sendText(res, status, '{"code":0,"message":"成功","data":{');
    case 'empty':
      return sendText(res, status, '');
    case 'text':
      return sendText(res, status, 'OK', 'text/plain; charset=utf-8');
    case 'html':
      return sendText(res, status, HTML);
    case 'serverError':
      return sendText(res, 500, HTML, 'text/html; charset=utf-8');
    case 'stalled':
    case 'dropped': {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.write('{"code":0,"message":"成功","data":');
      if (kind === 'dropped') setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
  }
}

/**
 * A field patch: a dotted path into the answer ("data.list.*.price", "*" for every element or
 * member) and the raw JSON text to write there ("1e999", "\"<b>x</b>\"", "[]"), or null to
 * remove the member.
 */
export type Patch = Record<string, string | null>;

/** Paths must be dotted names; values raw JSON texts (anything the app should cope with). */
export function checkPatch(patch: unknown): Patch | string {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) {
    return 'patch must be an object';
  }
  for (const [path, raw] of Object.entries(patch)) {
    if (!/^[^.]+(\.[^.]+)*$/.test(path)) return `patch path ${path} is not a dotted path`;
    if (raw !== null && typeof raw !== 'string') return `patch ${path} must be a JSON text or null`;
  }
  return patch as Patch;
}

/** The call's real answer in the malformed form, as the text to send. */
export function malformAnswer(
  answer: unknown,
  kind: (typeof ENVELOPE_KINDS)[number] | undefined,
  patch: Patch | undefined,
): string {
  const copy = JSON.parse(JSON.stringify(answer)) as Record<string, unknown>;
  switch (kind) {
    case 'dataNull':
      copy.data = null;
      break;
    case 'dataMissing':
      delete copy.data;
      break;
    case 'dataList':
      copy.data = [copy.data];
      break;
    case 'dataText':
      copy.data = JSON.stringify(copy.data);
      break;
    case 'codeMissing':
      delete copy.code;
      break;
    case 'codeText':
      copy.code = String(copy.code);
      break;
  }
  // Raw texts go in as unique placeholders, replaced once the whole is written.
  const raws: string[] = [];
  for (const [path, raw] of Object.entries(patch ?? {})) {
    setAt(copy, path.split('.'), raw === null ? undefined : placeholder(raws, raw));
  }
  let text = JSON.stringify(copy);
  raws.forEach((raw, i) => {
    text = text.split(JSON.stringify(placeholderText(i))).join(raw);
  });
  return text;
}

const placeholderText = (i: number) => `\u0000raw${i}\u0000`;

function placeholder(raws: string[], raw: string): string {
  raws.push(raw);
  return placeholderText(raws.length - 1);
}

function setAt(target: unknown, keys: string[], value: string | undefined): void {
  if (typeof target !== 'object' || target === null) return;
  const [key, ...rest] = keys;
  const container = target as Record<string, unknown>;
  const names = key === '*' ? Object.keys(container) : [key];
  for (const name of names) {
    if (rest.length > 0) setAt(container[name], rest, value);
    else if (value === undefined) delete container[name];
    else if (Array.isArray(container)) container[Number(name)] = value;
    else container[name] = value;
  }
}
