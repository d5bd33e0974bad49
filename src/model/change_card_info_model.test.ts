import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import * as change_card_info_model from './change_card_info_model';
import { ChangeCardInfoModel } from './change_card_info_model';
import { checkRecord, type RecordTable } from '@/testing/record_test_helpers';

const DATA_TABLE: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['origin_custom_num', 'text'],
  ['origin_iccid', 'text'],
  ['fresh_custom_num', 'text'],
  ['fresh_iccid', 'text'],
  ['courier_number', 'text'],
  ['customer_name', 'text'],
  ['mobile_number', 'text'],
  ['channel_id', 'number'],
  ['shipping_address', 'text'],
  ['remarks', 'text'],
  ['status', 'number'],
  ['freight_allowance', 'number'],
];

checkRecord('change_card_info_model.Data', change_card_info_model.Data, DATA_TABLE);
checkRecord('ChangeCardInfoModel', ChangeCardInfoModel, [
  ['code', 'number'],
  ['data', { obj: change_card_info_model.Data, fields: DATA_TABLE }],
  ['message', 'text'],
]);

describe('the replacement request answer', () => {
  it.each([
    ['no "data"', '{"code":0,"message":"ok"}'],
    ['"data": null', '{"code":0,"data":null,"message":"ok"}'],
  ])('%s: no request, and toJson leaves "data" out', (_, text) => {
    const answer = ChangeCardInfoModel.fromJson(decodeJson(text));
    expect(answer.data).toBeNull();
    expect(Object.keys(answer.toJson())).toEqual(['code', 'message']);
  });
});
