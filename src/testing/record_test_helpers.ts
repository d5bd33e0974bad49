// Shared, table-driven checks of a server record against its Part's table
// (tests only). A record test lists the JSON keys and decoded types in the
// Part's order and calls `checkRecord`; the Part's own edge cases follow it.

import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isIntegerLiteral, numberText } from '@/utils/json';
import { FormatException } from '@/model/json_reader';
import type { JsonMap } from '@/model/json_reader';

export interface RecordClass {
  new (): object;
  fromJson(json: unknown): object;
}

export type Kind =
  | 'integer'
  | 'number'
  | 'text'
  | 'bool'
  | { obj: RecordClass; fields: RecordTable }
  | { list: RecordClass; fields: RecordTable };

/** [JSON key, decoded type] in the Part's order. */
export type RecordTable = readonly (readonly [string, Kind])[];

const toJson = (record: object): JsonMap => (record as { toJson(): JsonMap }).toJson();

/** JSON texts of valid values of each scalar kind, and what they decode to. */
const VALID: Record<string, [string, unknown][]> = {
  integer: [
    ['0', 0],
    ['7', 7],
    ['-3', -3],
  ],
  number: [
    ['0', 0],
    ['12', 12],
    ['12.5', 12.5],
    ['1.0', 1],
    ['-0.25', -0.25],
    ['1e3', 1000],
  ],
  text: [
    ['""', ''],
    ['"中文 text"', '中文 text'],
    ['"0"', '0'],
  ],
  bool: [
    ['true', true],
    ['false', false],
  ],
};

/** JSON texts of wrong values of each scalar kind. */
const WRONG: Record<string, string[]> = {
  integer: ['1.0', '0.0', '2.5', '1e3', '"1"', 'true', '[]', '{}'],
  number: ['"1"', '"12.5"', 'true', '[]', '{}'],
  text: ['1', '0', 'true', '[]', '{}'],
  bool: ['1', '0', '"true"', '[]', '{}'],
};

const SAMPLE: Record<string, string> = { integer: '7', number: '12.5', text: '"t"', bool: 'true' };

/** A JSON text with every key of the table set, nested records included. */
export function sampleText(table: RecordTable): string {
  const members = table.map(([key, kind]) => {
    if (typeof kind === 'string') return `${JSON.stringify(key)}:${SAMPLE[kind]}`;
    const nested = sampleText(kind.fields);
    return `${JSON.stringify(key)}:${'obj' in kind ? nested : `[${nested},${nested}]`}`;
  });
  return `{${members.join(',')}}`;
}

const scalarKeys = (table: RecordTable): string[] =>
  table.filter(([, kind]) => typeof kind === 'string').map(([key]) => key);

/** The generic record rules, checked for one record. */
export function checkRecord(name: string, Record: RecordClass, table: RecordTable): void {
  const keys = table.map(([key]) => key);
  const decode = (text: string): object => Record.fromJson(decodeJson(text));

  describe(`${name}: the record's shape`, () => {
    it('has one null field per key, in table order, when built without arguments', () => {
      const none = new Record();
      expect(Object.keys(none)).toEqual(keys);
      expect(Object.values(none).every((v) => v === null)).toBe(true);
    });

    it('decodes {} to the none record, and ignores keys the table does not name', () => {
      expect(decode('{}')).toStrictEqual(new Record());
      expect(decode('{"unknown":1,"other":[{}]}')).toStrictEqual(new Record());
    });

    it('writes every scalar (null as null) and no null nested value for the none record', () => {
      const json = toJson(new Record());
      expect(Object.keys(json)).toEqual(scalarKeys(table));
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    });

    it.each([['null'], ['[]'], ['1'], ['"x"'], ['true']])(
      'fails as a whole on the input %s',
      (text) => {
        expect(() => decode(text)).toThrow(FormatException);
      },
    );

    it('fails on undefined and on a record instead of a map', () => {
      expect(() => Record.fromJson(undefined)).toThrow(FormatException);
      expect(() => Record.fromJson(new Record())).toThrow(FormatException);
    });

    it('writes all keys in table order for a full record, and reads them back equal', () => {
      const text = sampleText(table);
      const record = decode(text);
      expect(Object.keys(toJson(record))).toEqual(keys);
      expect(encodeJson(toJson(record))).toBe(text);
      expect(Record.fromJson(decodeJson(encodeJson(toJson(record))))).toStrictEqual(record);
      expect(Record.fromJson(decodeJson(JSON.stringify(toJson(record))))).toStrictEqual(record);
    });

    it('gives a new map from toJson, sharing no nested object with the record', () => {
      const record = decode(sampleText(table));
      const json = toJson(record);
      const copy = Record.fromJson(decodeJson(JSON.stringify(json)));
      expect(copy).not.toBe(record);
      for (const [key, kind] of table) {
        if (typeof kind !== 'string') {
          expect(json[key]).not.toBe((record as JsonMap)[key]);
          expect((copy as JsonMap)[key]).not.toBe((record as JsonMap)[key]);
        }
      }
    });
  });

  for (const [key, kind] of table) {
    describe(`${name}."${key}"`, () => {
      it.each([
        ['absent', '{}'],
        ['null', `{"${key}":null}`],
      ])('%s gives null', (_, text) => {
        expect((decode(text) as JsonMap)[key]).toBeNull();
      });

      if (typeof kind === 'string') {
        it.each(VALID[kind]!)(`takes ${kind} %s`, (value, expected) => {
          const record = decode(`{"${key}":${value}}`) as JsonMap;
          expect(record[key]).toStrictEqual(expected);
          if (typeof expected === 'number') {
            expect(numberText(record, key)).toBe(value);
            const json = toJson(record);
            expect(isIntegerLiteral(json, key)).toBe(isIntegerLiteral(record, key));
            expect(encodeJson(json)).toContain(`"${key}":${value}`);
          }
        });
        it.each(WRONG[kind]!)(`fails the whole record on %s`, (value) => {
          expect(() => decode(`{"${key}":${value}}`)).toThrow(FormatException);
          expect(() => decode(`{"${key}":${value}}`)).toThrow(new RegExp(`^${key}: expected`));
        });
        it('is written even when null', () => {
          expect(toJson(new Record())).toHaveProperty([key], null);
        });
        return;
      }

      const nested = 'obj' in kind ? kind.obj : kind.list;
      const one = sampleText(kind.fields);
      const firstScalar = kind.fields.find(([, k]) => typeof k === 'string');
      if ('obj' in kind) {
        it('decodes a JSON object through the nested record', () => {
          const record = decode(`{"${key}":${one}}`) as JsonMap;
          expect(record[key]).toBeInstanceOf(nested);
          expect(record[key]).toStrictEqual(nested.fromJson(decodeJson(one)));
        });
        it.each([['[]'], ['1'], ['"x"'], ['true']])('fails the whole record on %s', (value) => {
          expect(() => decode(`{"${key}":${value}}`)).toThrow(FormatException);
        });
        if (firstScalar) {
          it('fails the whole record on a wrong type inside', () => {
            expect(() => decode(`{"${key}":{"${firstScalar[0]}":[]}}`)).toThrow(
              new RegExp(`^${key}\\.${firstScalar[0]}: expected`),
            );
          });
        }
      } else {
        it('decodes [] to an empty list, not null', () => {
          expect((decode(`{"${key}":[]}`) as JsonMap)[key]).toStrictEqual([]);
        });
        it('decodes each element in array order', () => {
          const second = `{"${firstScalar?.[0] ?? 'x'}":null}`;
          const list = (decode(`{"${key}":[${one},${second}]}`) as JsonMap)[key] as object[];
          expect(list).toHaveLength(2);
          expect(list[0]).toStrictEqual(nested.fromJson(decodeJson(one)));
          expect(list[1]).toStrictEqual(nested.fromJson(decodeJson(second)));
        });
        it.each([['{}'], ['1'], ['"x"'], ['[1]'], ['[null]'], ['[[]]'], ['[{}, "x"]']])(
          'fails the whole record on %s',
          (value) => {
            expect(() => decode(`{"${key}":${value}}`)).toThrow(FormatException);
          },
        );
        if (firstScalar) {
          it('fails the whole record on a wrong type in an element, naming it', () => {
            expect(() => decode(`{"${key}":[{}, {"${firstScalar[0]}":[]}]}`)).toThrow(
              new RegExp(`^${key}\\[1\\]\\.${firstScalar[0]}: expected`),
            );
          });
        }
        it('writes an empty list as []', () => {
          expect(toJson(decode(`{"${key}":[]}`))[key]).toStrictEqual([]);
        });
      }
      it('is left out of toJson when null, and written as a map when present', () => {
        expect(toJson(new Record())).not.toHaveProperty([key]);
        const json = toJson(decode(`{"${key}":${'obj' in kind ? one : `[${one}]`}}`));
        expect(encodeJson(json[key])).toBe('obj' in kind ? one : `[${one}]`);
      });
    });
  }
}
