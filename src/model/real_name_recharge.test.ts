import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import { FormatException } from './json_reader';
import * as real_name_recharge from './real_name_recharge';
import { RealNameRecharge } from './real_name_recharge';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const DATA_TABLE: RecordTable = [
  ['real_name_order', 'number'],
  ['supplier', 'number'],
  ['supplier_auth_state', 'bool'],
  ['auth_state', 'bool'],
  ['order_has_payment', 'bool'],
  ['balance_order_has_payment', 'bool'],
  ['verify_url', 'text'],
  ['iccid', 'text'],
  ['isdn', 'text'],
  ['pre_store', 'bool'],
];

checkRecord('real_name_recharge.Data', real_name_recharge.Data, DATA_TABLE);
checkRecord('RealNameRecharge', RealNameRecharge, [
  ['code', 'integer'],
  ['data', { obj: real_name_recharge.Data, fields: DATA_TABLE }],
  ['message', 'text'],
]);

const answer = (text: string) => RealNameRecharge.fromJson(decodeJson(text));

describe('edge cases of the real-name state', () => {
  it('an answer with "data": null gives data null, and toJson leaves "data" out', () => {
    const record = answer('{"code":0,"data":null,"message":"ok"}');
    expect(record.data).toBeNull();
    expect(record.toJson()).toStrictEqual({ code: 0, message: 'ok' });
  });

  it('reads a full success answer', () => {
    const record = answer(
      '{"code":0,"message":"","data":{"real_name_order":2,"supplier":1,"supplier_auth_state":false,' +
        '"auth_state":false,"order_has_payment":true,"balance_order_has_payment":false,' +
        '"verify_url":"https://example.test/auth","iccid":"8986","isdn":"1440","pre_store":true}}',
    );
    expect(record.data).toMatchObject({
      real_name_order: 2,
      supplier: 1,
      order_has_payment: true,
      pre_store: true,
    });
    expect(Object.keys(record.toJson())).toEqual(['code', 'data', 'message']);
  });

  it('"real_name_order": 2.0 decodes (a number), "code": 0.0 fails (an integer)', () => {
    expect(answer('{"data":{"real_name_order":2.0}}').data?.real_name_order).toBe(2);
    expect(() => answer('{"code":0.0}')).toThrow(FormatException);
  });
});
