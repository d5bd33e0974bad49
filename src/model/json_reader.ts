// Type-checked reading and writing of server records.
//
// Every record's `fromJson` reads its keys through these helpers: an absent or
// null key gives null, a value of the field's JSON type is taken as it came,
// and a value of another JSON type throws `FormatException`, so the whole
// record fails and no partly built record is returned. "integer" accepts only
// numbers written as JSON integers (`1`, not `1.0`); "number" accepts both.
//
// A record states its fields once, in the Part's order, as a `Fields` table;
// `readRecord` and `writeRecord` do the rest:
//
//   export class Data {
//     id: number | null = null;
//     name: string | null = null;
//     static fromJson(json: unknown): Data { return readRecord(json, new Data(), DATA_FIELDS); }
//     toJson(): JsonMap { return writeRecord<Data>(this, DATA_FIELDS); }
//   }
//   const DATA_FIELDS: Fields<Data> = { id: integer, name: text };

import { copyNumberText, isIntegerLiteral, numberText } from '@/utils/json';

/** A decoded JSON object with text keys. */
export type JsonMap = Record<string, unknown>;

/** A value of the wrong JSON type in a record; `path` names where ("data[2].state"). */
export class FormatException extends TypeError {
  constructor(
    readonly detail: string,
    readonly path = '',
  ) {
    super(path === '' ? detail : `${path}: ${detail}`);
    this.name = 'FormatException';
  }
}

/** True for a JSON object: a plain object, not an array, not a class instance. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The input of a `fromJson`: it must be a JSON object. */
export function asJsonMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new FormatException(`expected object, got ${describe(json)}`);
  return json;
}

function describe(value: unknown, container?: object, key?: string | number): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'number':
      return `number ${(container && key !== undefined && numberText(container, key)) || String(value)}`;
    case 'string':
      return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case 'boolean':
      return `true/false ${String(value)}`;
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

function wrongType(expected: string, container: object, key: string | number): never {
  const value = (container as Record<string | number, unknown>)[key];
  const path = Array.isArray(container) ? `[${key}]` : String(key);
  throw new FormatException(`expected ${expected}, got ${describe(value, container, key)}`, path);
}

/** Runs `decode`, adding `path` in front of the place a nested failure names. */
function within<T>(path: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (!(e instanceof FormatException)) throw e;
    const inner = e.path === '' ? '' : e.path.startsWith('[') ? e.path : `.${e.path}`;
    throw new FormatException(e.detail, path + inner);
  }
}

// ---------------------------------------------------------------------------
// Scalars. A `Scalar` checks one member of a JSON object or array.

export interface Scalar<T> {
  readonly name: string;
  /** The member as T, or throws; the member is known to be neither absent nor null. */
  check(container: object, key: string | number): T;
}

function scalar<T>(
  name: string,
  test: (value: unknown, container: object, key: string | number) => boolean,
): Scalar<T> {
  return {
    name,
    check(container, key) {
      const value = (container as Record<string | number, unknown>)[key];
      if (!test(value, container, key)) wrongType(name, container, key);
      return value as T;
    },
  };
}

export const integerScalar = scalar<number>(
  'integer',
  (v, container, key) => typeof v === 'number' && isIntegerLiteral(container, key),
);
export const numberScalar = scalar<number>('number', (v) => typeof v === 'number');
export const textScalar = scalar<string>('text', (v) => typeof v === 'string');
export const boolScalar = scalar<boolean>('true/false', (v) => typeof v === 'boolean');

// Figures the screens compute with and print. The decoder already refuses a number too large for
// a double (1e999); a finite one far beyond any real figure (1.7e308) would come out of the
// screens' arithmetic as Infinity or NaN, or print with an exponent, so it is refused the same way.
// One bound per kind of figure, with room to spare above any real one:

/** Yuan (prices, balances, rebates): ten billion; a figure's cents stay exact and it prints plainly. */
export const MONEY_LIMIT = 1e10;
/** Data volumes (MB, or GB for the daily total): about ten exabytes; MB / 1024 stays plain. */
export const VOLUME_LIMIT = 1e13;

const bounded = (name: string, limit: number) =>
  scalar<number>(`${name} up to ${limit}`, (v) => typeof v === 'number' && Math.abs(v) <= limit);
export const moneyScalar = bounded('amount', MONEY_LIMIT);
export const volumeScalar = bounded('volume', VOLUME_LIMIT);

/** The map's own member under `key` (never an inherited one such as "constructor"). */
const member = (map: JsonMap, key: string): unknown =>
  Object.hasOwn(map, key) ? map[key] : undefined;

function readScalar<T>(map: JsonMap, key: string, kind: Scalar<T>): T | null {
  const value = member(map, key);
  return value === undefined || value === null ? null : kind.check(map, key);
}

/** An integer: a JSON number written without fraction or exponent. */
export const readInt = (map: JsonMap, key: string): number | null =>
  readScalar(map, key, integerScalar);
/** A number: a JSON integer or decimal, kept as it came. */
export const readNumber = (map: JsonMap, key: string): number | null =>
  readScalar(map, key, numberScalar);
/** An amount of money: a number within `MONEY_LIMIT` either side of 0. */
export const readMoney = (map: JsonMap, key: string): number | null =>
  readScalar(map, key, moneyScalar);
/** A data volume: a number within `VOLUME_LIMIT` either side of 0. */
export const readVolume = (map: JsonMap, key: string): number | null =>
  readScalar(map, key, volumeScalar);
export const readText = (map: JsonMap, key: string): string | null =>
  readScalar(map, key, textScalar);
export const readBool = (map: JsonMap, key: string): boolean | null =>
  readScalar(map, key, boolScalar);

/** A nested record: a JSON object decoded by `fromJson`; absent or null gives null. */
export function readObject<T>(map: JsonMap, key: string, fromJson: (json: unknown) => T): T | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) wrongType('object', map, key);
  return within(key, () => fromJson(value));
}

function readArray(map: JsonMap, key: string): unknown[] | null {
  const value = member(map, key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) wrongType('list', map, key);
  return value;
}

/** A list of records: a JSON array of objects, each decoded by `fromJson`, in order; absent or null gives null. */
export function readList<T>(map: JsonMap, key: string, fromJson: (json: unknown) => T): T[] | null {
  const array = readArray(map, key);
  if (array === null) return null;
  const result: T[] = [];
  for (let i = 0; i < array.length; i++) {
    const item = array[i];
    if (!isJsonMap(item)) within(key, () => wrongType('object', array, i));
    result.push(within(`${key}[${i}]`, () => fromJson(item)));
  }
  return result;
}

/** A list of scalars (`integerScalar`, `numberScalar`, ...): every element must have the type; absent or null gives null. */
export function readScalarList<T>(map: JsonMap, key: string, kind: Scalar<T>): T[] | null {
  const array = readArray(map, key);
  if (array === null) return null;
  const result: T[] = [];
  for (let i = 0; i < array.length; i++) {
    result.push(within(key, () => kind.check(array, i)));
    copyNumberText(array, i, result, i);
  }
  return result;
}

// ---------------------------------------------------------------------------
// Field tables: a record's keys, types and order in one place.

export interface Field<T> {
  read(map: JsonMap, key: string): T | null;
  /** The JSON form of a non-null value. */
  write(value: T): unknown;
  /** Nested records and lists are written only when not null; scalars always. */
  readonly nested: boolean;
}

/** A record class's instance side: what `obj` and `list` fields hold. */
export interface JsonRecord {
  toJson(): JsonMap;
}

const scalarField = <T>(read: Field<T>['read']): Field<T> => ({
  read,
  write: (v) => v,
  nested: false,
});

export const integer: Field<number> = scalarField(readInt);
export const number: Field<number> = scalarField(readNumber);
export const money: Field<number> = scalarField(readMoney);
export const volume: Field<number> = scalarField(readVolume);
export const text: Field<string> = scalarField(readText);
export const bool: Field<boolean> = scalarField(readBool);

/** A nested record decoded by `fromJson`. */
export function obj<T extends JsonRecord>(fromJson: (json: unknown) => T): Field<T> {
  return {
    read: (map, key) => readObject(map, key, fromJson),
    write: (v) => v.toJson(),
    nested: true,
  };
}

/** A list of nested records decoded by `fromJson`. */
export function list<T extends JsonRecord>(fromJson: (json: unknown) => T): Field<T[]> {
  return {
    read: (map, key) => readList(map, key, fromJson),
    write: (v) => v.map((e) => e.toJson()),
    nested: true,
  };
}

/** A list of scalars of one kind. */
export function scalarList<T>(kind: Scalar<T>): Field<T[]> {
  return {
    read: (map, key) => readScalarList(map, key, kind),
    write: (v) => {
      const copy = v.slice();
      v.forEach((_, i) => copyNumberText(v, i, copy, i));
      return copy;
    },
    nested: true,
  };
}

type DataKeys<R> = {
  [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K;
}[keyof R] &
  string;

/**
 * The field table of record R: one `Field` per data property, keyed by its JSON
 * key, in the Part's order. Derived getters, which are not JSON keys, are named
 * in `Derived` so the table need not list them: `Fields<Data, 'isMonthly'>`.
 */
export type Fields<R, Derived extends keyof R = never> = {
  [K in Exclude<DataKeys<R>, Derived>]-?: Field<NonNullable<R[K]>>;
};

/** What `readRecord` and `writeRecord` take: declare tables as `Fields<R>` so none is missing. */
export type FieldTable<R> = { readonly [K in keyof R]?: Field<NonNullable<R[K]>> };

/** Fills `record` from a JSON object by its field table; fails as a whole on a wrong type. */
export function readRecord<R extends object>(json: unknown, record: R, fields: FieldTable<R>): R {
  const map = asJsonMap(json);
  const target = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(fields) as [string, Field<unknown>][]) {
    target[key] = field.read(map, key);
    if (!field.nested) copyNumberText(map, key, target, key);
  }
  return record;
}

/** A new JSON map of `record` in table order: scalars always (null as null), nested ones only when not null. */
export function writeRecord<R extends object>(record: R, fields: FieldTable<R>): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, field] of Object.entries(fields) as [string, Field<unknown>][]) {
    const value = source[key];
    if (field.nested) {
      if (value !== null && value !== undefined) out[key] = field.write(value);
    } else {
      out[key] = value ?? null;
      copyNumberText(source, key, out, key);
    }
  }
  return out;
}
