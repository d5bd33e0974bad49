import { describe, expect, it } from 'vitest';
import { amountAfter, fenText, toFen, twoDecimals } from './meal_list_money';

describe('two decimals', () => {
  it.each([
    [30, '30.00'],
    [29.9, '29.90'],
    [0, '0.00'],
    // An exact tie rounds up; a value just below a tie (its exact binary value) rounds down.
    [0.125, '0.13'],
    [10.125, '10.13'],
    [0.615, '0.61'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1234567.891, '1234567.89'],
  ])('%d gives %s, as toFixed(2) does', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
    expect(twoDecimals(value)).toBe(value.toFixed(2));
  });

  it.each([
    [19.9, 1990],
    [0.1, 10],
    [-0.5, -50],
  ])('%d is %i fen', (value, fen) => {
    expect(toFen(value)).toBe(fen);
    expect(fenText(fen)).toBe(value.toFixed(2));
  });
});

describe('the amount to pay', () => {
  it.each([
    [30, null, '30.00'],
    [30, 10, '20.00'],
    [30, 5, '25.00'],
    [29.9, 10, '19.90'],
    // Zero or less after taking off the coupon costs 0.01.
    [30, 30, '0.01'],
    [30, 35, '0.01'],
    [0.3, 0.29, '0.01'],
    // Differences in fen: no binary fraction shows.
    [0.3, 0.1, '0.20'],
    [19.9, 5.5, '14.40'],
    [100.1, 0.3, '99.80'],
    // The floor comes after rounding: 0.004 left rounds to 0.00, so 0.01 is paid.
    [10.004, 10, '0.01'],
    // Each amount is rounded by the tie rule before the difference.
    [10.125, 5, '5.13'],
  ])('%d less %s is %s', (price, coupon, text) => {
    expect(amountAfter(price, coupon)).toBe(text);
  });
});
