/**
 * Request keys of each call, checked strictly: a missing key, a value of another JSON type and
 * a key the call does not send are all refused, so that the app cannot drift from the protocol.
 */
export type FieldType = 'text' | 'int' | 'number' | 'bool' | 'list';

export interface FieldSpec {
  type: FieldType;
  optional?: boolean;
  /** Refuse the empty text. */
  nonEmpty?: boolean;
}

export type Schema = Record<string, FieldType | FieldSpec>;

export type Checked =
  { ok: true; values: Record<string, unknown> } | { ok: false; message: string };

const spec = (s: FieldType | FieldSpec): FieldSpec => (typeof s === 'string' ? { type: s } : s);

function typeOk(type: FieldType, value: unknown): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
  }
}

function check(schema: Schema, input: Record<string, unknown>): Checked {
  for (const key of Object.keys(input)) {
    if (!(key in schema)) return { ok: false, message: `不支持的参数 ${key}` };
  }
  const values: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(schema)) {
    const field = spec(raw);
    if (!(key in input)) {
      if (field.optional) continue;
      return { ok: false, message: `缺少参数 ${key}` };
    }
    const value = input[key];
    if (!typeOk(field.type, value)) return { ok: false, message: `参数 ${key} 类型错误` };
    if (field.nonEmpty && value === '') return { ok: false, message: `参数 ${key} 不能为空` };
    values[key] = value;
  }
  return { ok: true, values };
}

/** A JSON body: values must already have their JSON types. */
export function checkBody(schema: Schema, body: unknown): Checked {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, message: '请求体必须是 JSON 对象' };
  }
  return check(schema, body as Record<string, unknown>);
}

/** Query texts, turned into the types the call sends them as. */
export function checkQuery(schema: Schema, query: URLSearchParams): Checked {
  const input: Record<string, unknown> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    if (all.length > 1) return { ok: false, message: `参数 ${key} 重复` };
    const text = all[0];
    const field = key in schema ? spec(schema[key]) : { type: 'text' as const };
    input[key] = fromQueryText(field.type, text);
  }
  return check(schema, input);
}

function fromQueryText(type: FieldType, text: string): unknown {
  switch (type) {
    case 'int':
      return /^-?\d+$/.test(text) ? Number(text) : text;
    case 'number':
      return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : text;
    case 'bool':
      return text === 'true' ? true : text === 'false' ? false : text;
    default:
      return text;
  }
}

/** Typed access to checked values; the schema guarantees the types. */
export class Params {
  constructor(private readonly values: Record<string, unknown>) {}
  has(key: string): boolean {
    return key in this.values;
  }
  text(key: string): string {
    return this.values[key] as string;
  }
  num(key: string): number {
    return this.values[key] as number;
  }
  bool(key: string): boolean {
    return this.values[key] as boolean;
  }
  list(key: string): unknown[] {
    return this.values[key] as unknown[];
  }
  all(): Record<string, unknown> {
    return { ...this.values };
  }
}

/** A money amount with at most two decimals, as the app rounds it before sending. */
export function hasTwoDecimalsAtMost(value: number): boolean {
  return Math.abs(Math.round(value * 100) - value * 100) < 1e-6;
}
