import { describe, expect, it } from 'vitest';
import * as coupon_list from '@/model/coupon_list';
import { chooseCoupon, parseIsoTime } from './meal_list_coupons';

let nextId = 1;
function coupon(price: number | null, status: number, end: string | null): coupon_list.Data {
  return Object.assign(new coupon_list.Data(), { id: nextId++, price, status, end_time: end });
}

const MAY = '2024-05-01T00:00:00+08:00';
const JUNE = '2024-06-30T23:59:59+08:00';
const JULY = '2024-07-31T23:59:59+08:00';

describe('the automatic coupon', () => {
  it.each<[string, [number | null, number, string | null][], number | null, number, boolean]>([
    // [case, coupons (price, status, end), index chosen, maxCouponPrice, hasUsableCoupon]
    [
      '10 ending May, 10 ending May: the later one',
      [
        [10, 1, MAY],
        [10, 1, MAY],
      ],
      1,
      10,
      true,
    ],
    [
      '10 ending July, then 5 ending June: only the first is a candidate',
      [
        [10, 1, JULY],
        [5, 1, JUNE],
      ],
      0,
      10,
      true,
    ],
    [
      '5 ending June, then 10 ending July: the 5 ends first',
      [
        [5, 1, JUNE],
        [10, 1, JULY],
      ],
      0,
      10,
      true,
    ],
    [
      'status 2 and 3 only: none',
      [
        [10, 2, MAY],
        [20, 3, MAY],
      ],
      null,
      0,
      false,
    ],
    ['no coupons: none', [], null, 0, false],
    [
      'used coupons are skipped',
      [
        [50, 2, MAY],
        [5, 1, JULY],
      ],
      1,
      5,
      true,
    ],
    [
      'a later end on another offset is compared as a time',
      [
        [5, 1, '2024-05-01T09:00:00+08:00'],
        [5, 1, '2024-05-01T02:00:00Z'],
      ],
      0,
      5,
      true,
    ],
    ['a usable coupon without a price is usable, never chosen', [[null, 1, MAY]], null, 0, true],
    [
      'an end that is no time counts as ending last',
      [
        [5, 1, 'soon'],
        [5, 1, JULY],
      ],
      1,
      5,
      true,
    ],
    [
      'an end that is no time loses to a real one after it',
      [
        [5, 1, JULY],
        [5, 1, null],
      ],
      0,
      5,
      true,
    ],
  ])('%s', (_, rows, chosen, max, usable) => {
    const coupons = rows.map(([price, status, end]) => coupon(price, status, end));
    const choice = chooseCoupon(coupons);
    expect(choice.best).toBe(chosen === null ? null : coupons[chosen]);
    expect(choice.maxCouponPrice).toBe(max);
    expect(choice.hasUsableCoupon).toBe(usable);
  });
});

describe('server times', () => {
  it.each([
    ['2024-05-01T00:00:00Z', Date.UTC(2024, 4, 1)],
    ['2024-05-01T08:00:00+08:00', Date.UTC(2024, 4, 1)],
    ['2024-05-01T08:00:00+0800', Date.UTC(2024, 4, 1)],
    ['2024-04-30T19:00:00-05:00', Date.UTC(2024, 4, 1)],
    ['2024-05-01T00:00:00.250Z', Date.UTC(2024, 4, 1) + 250],
    // Without an offset: local time (the tests run in Asia/Shanghai).
    ['2024-05-01 08:00:00', Date.UTC(2024, 4, 1)],
    ['2024-05-01', Date.UTC(2024, 3, 30, 16)],
  ])('%s', (text, ms) => {
    expect(parseIsoTime(text)).toBe(ms);
  });

  it.each([[''], ['soon'], ['2024-13-01'], ['2024-05-01T25:00:00Z'], ['01/05/2024']])(
    '%j is no time',
    (text) => {
      expect(parseIsoTime(text)).toBeNaN();
    },
  );
});
