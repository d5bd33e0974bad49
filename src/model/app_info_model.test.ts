import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import * as app_info_model from './app_info_model';
import { AppInfoModel } from './app_info_model';
import { FormatException } from './json_reader';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const INFO_TABLE: RecordTable = [
  ['app_url', 'text'],
  ['h5_url', 'text'],
  ['app_id', 'text'],
  ['open_customer', 'bool'],
  ['apply_name', 'text'],
  ['open_type', 'integer'],
  ['customer_url', 'text'],
  ['enterprise_name', 'text'],
  ['official_account_qrcode', 'text'],
  ['guide_qrcode', 'text'],
  ['contact_email', 'text'],
  ['agent_form', 'bool'],
  ['product_form', 'bool'],
  ['open_market', 'bool'],
];

checkRecord('app_info_model.Data', app_info_model.Data, INFO_TABLE);
checkRecord('AppInfoModel', AppInfoModel, [
  ['code', 'integer'],
  ['data', { obj: app_info_model.Data, fields: INFO_TABLE }],
  ['message', 'text'],
]);

const info = (text: string) => AppInfoModel.fromJson(decodeJson(text));

describe('edge cases of the application information', () => {
  it('"data": null gives a record with code and message and no data', () => {
    const record = info('{"code":0,"data":null,"message":"ok"}');
    expect(record.code).toBe(0);
    expect(record.message).toBe('ok');
    expect(record.data).toBeNull();
  });

  it('toJson of a record without data has no "data" key but always "code" and "message"', () => {
    expect(new AppInfoModel().toJson()).toStrictEqual({ code: null, message: null });
    expect(Object.keys(info('{"code":0}').toJson())).toEqual(['code', 'message']);
  });

  it.each([
    ['"open_type" sent as a text', '{"data":{"open_type":"1"}}'],
    ['"open_type" sent as 1.0', '{"data":{"open_type":1.0}}'],
    ['"data" that is not an object', '{"data":[1]}'],
  ])('%s fails the conversion', (_, text) => {
    expect(() => info(text)).toThrow(FormatException);
  });

  it('converts and writes back the fields the app does not read', () => {
    const record = info(
      '{"code":0,"data":{"contact_email":"a@b.c","open_market":false,"open_type":1}}',
    );
    expect(record.data?.toJson()).toMatchObject({
      contact_email: 'a@b.c',
      open_market: false,
      open_type: 1,
    });
  });
});
