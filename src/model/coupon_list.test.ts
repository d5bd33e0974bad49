import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import * as coupon_list from './coupon_list';
import { CouponList } from './coupon_list';
import { FormatException } from './json_reader';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const COUPON_TABLE: RecordTable = [
  ['id', 'integer'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['price', 'number'],
  ['bind_card_id', 'number'],
  ['status', 'integer'],
  ['start_time', 'text'],
  ['end_time', 'text'],
];

checkRecord('coupon_list.Data', coupon_list.Data, COUPON_TABLE);
checkRecord('CouponList', CouponList, [
  ['code', 'integer'],
  ['data', { list: coupon_list.Data, fields: COUPON_TABLE }],
  ['message', 'text'],
]);

const coupons = (text: string) => CouponList.fromJson(decodeJson(text));
const coupon = (text: string) => coupon_list.Data.fromJson(decodeJson(text));

describe('edge cases of the coupon list', () => {
  it.each([
    ['"data": []', '{"code":0,"data":[]}', []],
    ['no "data"', '{"code":0}', null],
  ])('an answer with %s gives %j', (_, text, data) => {
    expect(coupons(text).data).toStrictEqual(data);
  });

  it.each([
    ['5', 5],
    ['5.5', 5.5],
  ])('a coupon with "price": %s decodes', (price, value) => {
    expect(coupon(`{"price":${price}}`).price).toBe(value);
  });

  it('"status": 1.0 fails the decode', () => {
    expect(() => coupon('{"status":1.0}')).toThrow(FormatException);
    expect(() => coupons('{"data":[{"status":1.0}]}')).toThrow(FormatException);
  });

  it('Data() stands for no coupon: id null', () => {
    expect(new coupon_list.Data().id).toBeNull();
  });

  it('the chooser copy (encode toJson, decode, fromJson) is equal and shares nothing', () => {
    const chosen = coupon(
      '{"id":11,"created_at":"2025-01-01T08:00:00+08:00","updated_at":"","deleted_at":null,"price":5.0,' +
        '"bind_card_id":3,"status":1,"start_time":"2025-01-01T00:00:00Z","end_time":"2025-12-31T23:59:59Z"}',
    );
    const copy = coupon_list.Data.fromJson(decodeJson(JSON.stringify(chosen.toJson())));
    expect(copy).toStrictEqual(chosen);
    expect(copy).not.toBe(chosen);
    expect(Object.keys(chosen.toJson())).toHaveLength(9);
  });
});
