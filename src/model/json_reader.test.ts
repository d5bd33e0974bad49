import { describe, expect, it } from 'vitest';
import { decodeJson, isIntegerLiteral, numberText } from '@/utils/json';
import {
  FormatException,
  asJsonMap,
  bool,
  integer,
  integerScalar,
  number,
  numberScalar,
  obj,
  readBool,
  readInt,
  readList,
  readMoney,
  readNumber,
  readObject,
  readRecord,
  readScalarList,
  readText,
  readVolume,
  scalarList,
  text,
  textScalar,
  writeRecord,
} from './json_reader';
import type { Fields, JsonMap, Scalar } from './json_reader';

const map = (text: string): JsonMap => asJsonMap(decodeJson(text));
const FAIL = Symbol('fails');

describe('scalar readers', () => {
  it.each([
    // reader, JSON text of the value, expected (FAIL: throws FormatException)
    ['readInt', '1', 1],
    ['readInt', '-0', -0],
    ['readInt', '1.0', FAIL],
    ['readInt', '1e2', FAIL],
    ['readInt', '"1"', FAIL],
    ['readNumber', '1', 1],
    ['readNumber', '1.0', 1],
    ['readNumber', '2.5e-1', 0.25],
    ['readNumber', 'false', FAIL],
    ['readText', '""', ''],
    ['readText', '"x"', 'x'],
    ['readText', '7', FAIL],
    ['readText', '{}', FAIL],
    ['readBool', 'true', true],
    ['readBool', 'false', false],
    ['readBool', '0', FAIL],
    ['readBool', '"false"', FAIL],
    ['readMoney', '29.9', 29.9],
    ['readMoney', '-1e10', -1e10],
    ['readMoney', '10000000000.01', FAIL],
    ['readMoney', '1.7e308', FAIL],
    ['readMoney', '"1"', FAIL],
    ['readVolume', '10240', 10240],
    ['readVolume', '1e13', 1e13],
    ['readVolume', '1.7e308', FAIL],
    ['readVolume', '-1.7e308', FAIL],
  ] as const)('%s of %s', (reader, value, expected) => {
    const read = { readInt, readNumber, readText, readBool, readMoney, readVolume }[reader];
    const m = map(`{"k":${value}}`);
    if (expected === FAIL) expect(() => read(m, 'k')).toThrow(FormatException);
    else expect(read(m, 'k')).toBe(expected);
  });

  it.each([readInt, readNumber, readText, readBool])(
    '%o gives null for an absent, null or undefined key',
    (read) => {
      expect(read(map('{}'), 'k')).toBeNull();
      expect(read(map('{"k":null}'), 'k')).toBeNull();
      expect(read({ k: undefined }, 'k')).toBeNull();
    },
  );

  it('reads only own members, never inherited ones', () => {
    expect(readText(map('{}'), 'constructor')).toBeNull();
    expect(readObject(map('{}'), 'toString', Inner.fromJson)).toBeNull();
    expect(readText(map('{"constructor":"c"}'), 'constructor')).toBe('c');
  });

  it('readInt takes an integral number built in code, and refuses a fraction', () => {
    expect(readInt({ k: 3 }, 'k')).toBe(3);
    expect(() => readInt({ k: 3.5 }, 'k')).toThrow(FormatException);
  });

  it('names the key, the expected type and the value as written', () => {
    expect(() => readInt(map('{"state":1.0}'), 'state')).toThrow(
      'state: expected integer, got number 1.0',
    );
    expect(() => readText(map('{"iccid":[]}'), 'iccid')).toThrow('iccid: expected text, got list');
  });

  it('FormatException is a TypeError with the place it names', () => {
    const e = new FormatException('expected text, got number 1', 'data[0].iccid');
    expect(e).toBeInstanceOf(TypeError);
    expect(e.name).toBe('FormatException');
    expect(e.message).toBe('data[0].iccid: expected text, got number 1');
  });
});

describe('asJsonMap', () => {
  it.each([[null], [undefined], [[]], [1], ['x'], [true], [new (class X {})()], [new Date(0)]])(
    'refuses %o',
    (value) => {
      expect(() => asJsonMap(value)).toThrow(FormatException);
    },
  );

  it('takes plain and prototype-less objects', () => {
    expect(asJsonMap({ a: 1 })).toEqual({ a: 1 });
    expect(() => asJsonMap(Object.create(null))).not.toThrow();
  });
});

class Inner {
  n: number | null = null;
  static fromJson(json: unknown): Inner {
    return readRecord(json, new Inner(), INNER);
  }
  toJson(): JsonMap {
    return writeRecord<Inner>(this, INNER);
  }
}
const INNER: Fields<Inner> = { n: integer };

describe('nested readers', () => {
  it('readObject decodes through fromJson, null when absent or null, fails on other types', () => {
    expect(readObject(map('{"o":{"n":1}}'), 'o', Inner.fromJson)).toStrictEqual(
      Object.assign(new Inner(), { n: 1 }),
    );
    expect(readObject(map('{}'), 'o', Inner.fromJson)).toBeNull();
    expect(readObject(map('{"o":null}'), 'o', Inner.fromJson)).toBeNull();
    expect(() => readObject(map('{"o":[]}'), 'o', Inner.fromJson)).toThrow(
      'o: expected object, got list',
    );
    expect(() => readObject(map('{"o":{"n":"1"}}'), 'o', Inner.fromJson)).toThrow(
      'o.n: expected integer',
    );
  });

  it('readList decodes each object in order; [] is empty, absent is null', () => {
    expect(readList(map('{"l":[{"n":1},{"n":2}]}'), 'l', Inner.fromJson)?.map((i) => i.n)).toEqual([
      1, 2,
    ]);
    expect(readList(map('{"l":[]}'), 'l', Inner.fromJson)).toEqual([]);
    expect(readList(map('{}'), 'l', Inner.fromJson)).toBeNull();
    expect(() => readList(map('{"l":{}}'), 'l', Inner.fromJson)).toThrow(
      'l: expected list, got object',
    );
    expect(() => readList(map('{"l":[{},2]}'), 'l', Inner.fromJson)).toThrow(
      'l[1]: expected object, got number 2',
    );
    expect(() => readList(map('{"l":[{},{"n":1.5}]}'), 'l', Inner.fromJson)).toThrow(
      'l[1].n: expected integer',
    );
  });

  it.each<[Scalar<unknown>, string, unknown]>([
    [integerScalar, '[1,2,3]', [1, 2, 3]],
    [integerScalar, '[1,2.0]', FAIL],
    [numberScalar, '[1,2.0,3.5]', [1, 2, 3.5]],
    [numberScalar, '[1,null]', FAIL],
    [textScalar, '["a",""]', ['a', '']],
    [textScalar, '["a",1]', FAIL],
    [textScalar, '[]', []],
  ])('readScalarList(%o) of %s', (kind, value, expected) => {
    const m = map(`{"l":${value}}`);
    if (expected === FAIL) expect(() => readScalarList(m, 'l', kind)).toThrow(/^l\[1\]: expected/);
    else expect(readScalarList(m, 'l', kind)).toEqual(expected);
  });
});

class Sample {
  a: number | null = null;
  b: number | null = null;
  c: string | null = null;
  d: boolean | null = null;
  e: Inner | null = null;
  f: number[] | null = null;
  static fromJson(json: unknown): Sample {
    return readRecord(json, new Sample(), SAMPLE);
  }
  toJson(): JsonMap {
    return writeRecord<Sample>(this, SAMPLE);
  }
}
const SAMPLE: Fields<Sample> = {
  a: integer,
  b: number,
  c: text,
  d: bool,
  e: obj(Inner.fromJson),
  f: scalarList(numberScalar),
};

describe('readRecord and writeRecord', () => {
  it('writes scalars always, nested values and lists only when present', () => {
    expect(new Sample().toJson()).toStrictEqual({ a: null, b: null, c: null, d: null });
    const full = Sample.fromJson(
      decodeJson('{"f":[1.0,2],"e":{"n":1},"d":true,"c":"x","b":1.0,"a":1}'),
    );
    expect(Object.keys(full.toJson())).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('carries number texts into the record and into its JSON map', () => {
    const record = Sample.fromJson(decodeJson('{"b":2.50,"f":[1.0,2]}'));
    expect(numberText(record, 'b')).toBe('2.50');
    const json = record.toJson();
    expect(numberText(json, 'b')).toBe('2.50');
    expect(isIntegerLiteral(json.f as number[], 0)).toBe(false);
    expect(isIntegerLiteral(json.f as number[], 1)).toBe(true);
  });

  it('fails as a whole: no partly built record escapes', () => {
    expect(() => Sample.fromJson(decodeJson('{"a":1,"c":"x","d":"yes"}'))).toThrow(
      'd: expected true/false, got text "yes"',
    );
  });
});
