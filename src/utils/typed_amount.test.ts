import { describe, expect, it } from 'vitest';
import { parseTypedAmount } from './typed_amount';

describe('parseTypedAmount', () => {
  it.each([
    ['12', 12],
    [' 8.5 ', 8.5],
    ['0.00', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['0100', 100],
    ['128.50', 128.5],
  ])('%j reads as %d', (text, value) => {
    expect(parseTypedAmount(text)).toBe(value);
  });

  it.each(['', '   ', '.', '1.2.3', '12a', '¥8.5', '-5', '+5', '1e3', '0x10', 'Infinity', '1 000'])(
    '%j is no amount',
    (text) => {
      expect(parseTypedAmount(text)).toBeNull();
    },
  );
});
