import { describe, expect, it } from 'vitest';
import {
  dayCount,
  parseServerTime,
  payableUpgradePrice,
  remainingFactor,
  upgradePrice,
  upgradePriceText,
} from './upgrade_price';

const HOUR = 3_600_000;
const NOW = new Date('2024-05-20T12:00:00Z');
const ago = (hours: number) => new Date(NOW.getTime() - hours * HOUR);

describe('the prorated upgrade price', () => {
  // V, price in force, candidate price, hours since the effective time → d, raw price, shown.
  it.each([
    ['worked example: 10 days 5 hours', 30, 49, 99, 245, 11, 31.666666666666664, '31.67'],
    ['worked example: 3 hours in', 30, 49, 99, 3, 0, 50, '50.00'],
    ['worked example: 26 hours in', 30, 49, 99, 26, 2, 46.66666666666667, '46.67'],
    ['23 h 59 min in: d = 0, the plain difference', 30, 49, 99, 23 + 59 / 60, 0, 50, '50.00'],
    ['exactly 24 hours in: d jumps to 2', 30, 49, 99, 24, 2, 46.66666666666667, '46.67'],
    ['starting within two days ahead: d = 0', 30, 49, 99, -47, 0, 50, '50.00'],
    ['starting three days ahead: d negative', 30, 49, 99, -72, -2, 53.33333333333333, '53.33'],
    ['V equal to d: nothing to pay', 11, 49, 99, 245, 11, 0, '0.00'],
    ['d above V: a dearer candidate goes negative', 10, 49, 99, 245, 11, -5, '-5.00'],
    ['a cheaper candidate goes negative', 30, 49, 44, 3, 0, -5, '-5.00'],
  ])('%s', (_what, v, current, candidate, hours, d, raw, shown) => {
    const days = dayCount(ago(hours), NOW);
    expect(days).toBe(d);
    const price = upgradePrice(candidate, current, remainingFactor(v, days));
    expect(price).toBe(raw);
    expect(upgradePriceText(price)).toBe(shown);
  });

  it('keeps the order of operations: both products first, then the difference', () => {
    const r = 28 / 30;
    expect(upgradePrice(99, 49, r)).toBe(46.66666666666667);
    // Factoring out r gives another float.
    expect((99 - 49) * r).toBe(46.666666666666664);
  });

  it.each([
    ['V = 0 on the first day', 0, 0],
    ['V = 0 later', 0, 5],
  ])('%s: no finite price, shown "--", never payable', (_what, v, d) => {
    const price = upgradePrice(99, 49, remainingFactor(v, d));
    expect(Number.isFinite(price)).toBe(false);
    expect(upgradePriceText(price)).toBe('--');
    expect(payableUpgradePrice(price)).toBeNull();
  });

  it.each([
    [31.666666666666664, 31.67],
    [0.005, 0.01],
    [0.004, null],
    [0, null],
    [-5, null],
    [null, null],
  ])('%s is paid as %s', (price, sent) => {
    expect(payableUpgradePrice(price)).toBe(sent);
  });

  it('rounds halves away from zero', () => {
    expect(upgradePriceText(0.125)).toBe('0.13');
    expect(upgradePriceText(-0.125)).toBe('-0.13');
  });
});

describe('parseServerTime', () => {
  it.each([
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T16:00:00+08:00', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T16:00:00.5+0800', '2024-05-01T08:00:00.500Z'],
    ['2024-05-01T03:00:00-05', '2024-05-01T08:00:00.000Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    const at = parseServerTime('2024-05-01 16:30:05');
    expect([at?.getFullYear(), at?.getMonth(), at?.getDate(), at?.getHours()]).toEqual([
      2024, 4, 1, 16,
    ]);
    expect(at?.getMinutes()).toBe(30);
  });

  it.each(['', 'yesterday', '2024-13-01T00:00:00Z', '2024-05-01T25:00:00Z', '20240501'])(
    '"%s" is no time',
    (text) => {
      expect(parseServerTime(text)).toBeNull();
    },
  );
});
