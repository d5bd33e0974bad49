import { describe, expect, it } from 'vitest';
import { copyNumberText, decodeJson, encodeJson, isIntegerLiteral, numberText } from './json';

type Obj = Record<string, unknown>;

describe('decodeJson values', () => {
  it.each([
    ['0'],
    ['-0'],
    ['42'],
    ['-17'],
    ['1.0'],
    ['1.5e-3'],
    ['1E+2'],
    ['12345678901234567890'],
    ['"text"'],
    ['""'],
    ['true'],
    ['false'],
    ['null'],
    ['[]'],
    ['{}'],
    ['[1,[2,[3,[]]],{"a":{"b":[null,true]}}]'],
    ['{"a":1,"b":"x","c":[1.5,"y",false],"d":{"e":null}}'],
    [' \t\n\r{ "a" : [ 1 , 2 ] } \n'],
    ['{"a":1,"a":2}'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"'],
    ['"\\u4e2d\\u6587"'],
    ['"\\uD83D\\uDE00"'],
    ['"😀 中文"'],
    ['"\\ud800"'],
    ['"\\u0000"'],
    ['{"":0}'],
  ])('%s gives what JSON.parse gives', (text) => {
    expect(decodeJson(text)).toStrictEqual(JSON.parse(text));
  });

  it('keeps negative zero', () => {
    expect(Object.is(decodeJson('-0'), -0)).toBe(true);
  });

  it('joins escaped surrogate pairs into one character', () => {
    expect(decodeJson('"\\ud83d\\ude00"')).toBe('😀');
  });

  it('makes "__proto__" an own member, not the prototype', () => {
    const o = decodeJson('{"__proto__":{"x":1},"y":2}') as Obj;
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__', 'y']);
    expect(o).toStrictEqual(JSON.parse('{"__proto__":{"x":1},"y":2}'));
  });

  it('survives deep nesting without overflowing the stack', () => {
    const depth = 100_000;
    let v = decodeJson('['.repeat(depth) + ']'.repeat(depth));
    let levels = 0;
    while (Array.isArray(v) && v.length > 0) {
      v = v[0];
      levels++;
    }
    expect(levels).toBe(depth - 1);
    const objects = '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    expect(() => decodeJson(objects)).not.toThrow();
  });
});

describe('decodeJson rejects what is not strict JSON', () => {
  it.each([
    '',
    ' ',
    '{',
    '}',
    '[',
    ']',
    '[1,]',
    '[,1]',
    '{"a":1,}',
    '{,}',
    '{"a" 1}',
    '{"a":}',
    '{a:1}',
    "{'a':1}",
    '[1 2]',
    '1 2',
    '{"a":1}}',
    '01',
    '-01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    '1e+',
    '0x10',
    'NaN',
    'Infinity',
    '-Infinity',
    'tru',
    'nul',
    'True',
    'undefined',
    "'a'",
    '"a',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '"\\',
    '"a\nb"',
    '"a\tb"',
    '\u00a01',
    '\ufeff1',
    '[1]x',
    '/*c*/1',
  ])('%j throws SyntaxError', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each(['1e999', '-1e999', '[1E400]', '{"a":{"b":' + '9'.repeat(400) + '}}', '{"n":-2e308}'])(
    '%j: a number out of range is refused, not read as Infinity',
    (text) => {
      expect(() => decodeJson(text)).toThrow(/number out of range/);
    },
  );

  it('keeps the largest finite numbers and the smallest ones that round to zero', () => {
    expect(decodeJson('[1.7976931348623157e308,1e-999,-1e-400]')).toEqual([
      1.7976931348623157e308, 0, -0,
    ]);
  });

  it('names the position of the fault', () => {
    expect(() => decodeJson('{"a":1,}')).toThrow(/position 7/);
  });
});

describe('number texts', () => {
  it.each([
    ['1', true, '1'],
    ['0', true, '0'],
    ['-0', true, '-0'],
    ['-17', true, '-17'],
    ['12345678901234567890', true, '12345678901234567890'],
    ['1.0', false, '1.0'],
    ['0.0', false, '0.0'],
    ['12.50', false, '12.50'],
    ['1e3', false, '1e3'],
    ['1E+2', false, '1E+2'],
    ['-2.5e-3', false, '-2.5e-3'],
  ])('object member %s: integer literal %s, text %s', (literal, integer, text) => {
    const o = decodeJson(`{"n":${literal}}`) as Obj;
    expect(isIntegerLiteral(o, 'n')).toBe(integer);
    expect(numberText(o, 'n')).toBe(text);
    expect(o.n).toBe(Number(literal));
  });

  it('records array elements by index, as numbers or index texts', () => {
    const a = decodeJson('[1, 1.0, "x", 2.50, -3]') as unknown[];
    expect([0, 1, 2, 3, 4].map((i) => isIntegerLiteral(a, i))).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
    expect(isIntegerLiteral(a, '1')).toBe(false);
    expect(numberText(a, 3)).toBe('2.50');
    expect(numberText(a, '3')).toBe('2.50');
    expect(numberText(a, 2)).toBeUndefined();
  });

  it('keeps texts per container in nested values', () => {
    const o = decodeJson('{"a":{"b":[{"c":5.0}]},"c":5}') as { a: { b: Obj[] }; c: number };
    expect(isIntegerLiteral(o, 'c')).toBe(true);
    expect(isIntegerLiteral(o.a.b[0]!, 'c')).toBe(false);
    expect(numberText(o.a.b[0]!, 'c')).toBe('5.0');
  });

  it('lets the last of duplicate keys win, text included', () => {
    const o1 = decodeJson('{"a":1.0,"a":"x"}') as Obj;
    expect(numberText(o1, 'a')).toBeUndefined();
    const o2 = decodeJson('{"a":"x","a":2.0}') as Obj;
    expect(numberText(o2, 'a')).toBe('2.0');
    expect(isIntegerLiteral(o2, 'a')).toBe(false);
  });

  it.each([
    [{ n: 1 }, true],
    [{ n: 1.5 }, false],
    [{ n: -0 }, true],
    [{ n: '1' }, false],
    [{ n: null }, false],
    [{}, false],
    [{ n: Infinity }, false],
  ])('falls back to Number.isInteger for %j built in code', (o, integer) => {
    expect(isIntegerLiteral(o, 'n')).toBe(integer);
    expect(numberText(o, 'n')).toBeUndefined();
  });

  it('forgets the text of a member changed after decoding', () => {
    const o = decodeJson('{"a":1,"b":1.0}') as Obj;
    o.a = 1.5;
    o.b = 2;
    expect(isIntegerLiteral(o, 'a')).toBe(false);
    expect(isIntegerLiteral(o, 'b')).toBe(true);
    expect(numberText(o, 'a')).toBeUndefined();
  });

  it('copies a text to another container holding the same value', () => {
    const from = decodeJson('{"price":5.0}') as Obj;
    const to: Obj = { p: 5 };
    copyNumberText(from, 'price', to, 'p');
    expect(numberText(to, 'p')).toBe('5.0');
    expect(isIntegerLiteral(to, 'p')).toBe(false);
    const other: Obj = { price: 6 };
    copyNumberText(from, 'price', other);
    expect(numberText(other, 'price')).toBeUndefined();
  });
});

describe('encodeJson', () => {
  it.each([
    [null],
    [true],
    ['a"b\\c\n\u0001中😀'],
    [[1, 'x', null, [true, { a: 2.5 }]]],
    [{ a: 1, b: { c: [] }, d: 'x', e: null }],
    [{ a: undefined, b: () => 1, c: 1 }],
    [[undefined, NaN, Infinity]],
    [-0],
    [{ when: new Date(0), list: [new Date(1)] }],
  ])('writes %j as JSON.stringify does', (value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it.each(['{"a":1.0,"b":[2.50,1e3,-0],"c":{"d":12345678901234567890}}', '[0.0,{"x":1E+2}]'])(
    'writes decoded numbers as they were written: %s',
    (text) => {
      expect(encodeJson(decodeJson(text))).toBe(text);
    },
  );
});

describe('decodeJson against JSON.parse on generated texts', () => {
  // A small deterministic generator (LCG) so failures are reproducible.
  let seed = 12345;
  const rand = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const atoms = [
    '0',
    '-0',
    '7',
    '-12',
    '3.25',
    '1.0',
    '2e5',
    '-1.5E-2',
    '"s"',
    '"\\u00e9\\n"',
    'true',
    'false',
    'null',
  ];
  const gen = (depth: number): string => {
    const k = depth > 4 ? 0 : rand(4);
    if (k === 0 || k === 1) return atoms[rand(atoms.length)]!;
    const items = Array.from({ length: rand(4) }, () => gen(depth + 1));
    if (k === 2) return `[${items.join(',')}]`;
    return `{${items.map((v, i) => `"k${i}":${v}`).join(',')}}`;
  };

  it('gives the same values for 500 valid texts', () => {
    for (let i = 0; i < 500; i++) {
      const text = gen(0);
      expect(decodeJson(text)).toStrictEqual(JSON.parse(text));
    }
  });

  it('accepts and rejects exactly what JSON.parse does for 2000 mutated texts', () => {
    const noise = ['', ',', ':', '{', '}', '[', ']', '"', '\\', '.', 'e', '-', '0', ' ', 'x', '\n'];
    for (let i = 0; i < 2000; i++) {
      const base = gen(0);
      const at = rand(base.length + 1);
      const text = base.slice(0, at) + noise[rand(noise.length)]! + base.slice(at + rand(2));
      let expected: unknown;
      let expectedFails = false;
      try {
        expected = JSON.parse(text);
      } catch {
        expectedFails = true;
      }
      if (expectedFails) expect(() => decodeJson(text), text).toThrow(SyntaxError);
      else expect(decodeJson(text), text).toStrictEqual(expected);
    }
  });
});
