import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import * as app_config from './app_config';
import { AppConfig } from './app_config';
import { FormatException } from './json_reader';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const DATA_TABLE: RecordTable = [
  ['app_appid', 'text'],
  ['official_account_appid', 'text'],
  ['ys_applet_appid', 'text'],
  ['ys_applet_original_id', 'text'],
  ['applet_jump_address', 'text'],
  ['enterprise_name', 'text'],
  ['enterprise_id', 'text'],
  ['contact_email', 'text'],
  ['app_name', 'text'],
  ['app_url', 'text'],
  ['h5_url', 'text'],
  ['app_store_url', 'text'],
  ['universal_link', 'text'],
  ['kf_url', 'text'],
  ['suohe_kf_url', 'text'],
  ['official_account_qrcode', 'text'],
  ['guide_qrcode', 'text'],
  ['card_login', 'bool'],
];

checkRecord('app_config.Data', app_config.Data, DATA_TABLE);
checkRecord('AppConfig', AppConfig, [
  ['code', 'integer'],
  ['data', { obj: app_config.Data, fields: DATA_TABLE }],
  ['message', 'text'],
]);

const config = (text: string) => AppConfig.fromJson(decodeJson(text));

describe('edge cases of the app configuration', () => {
  it('keeps "applet_jump_address" "" as an empty text', () => {
    expect(config('{"code":0,"data":{"applet_jump_address":""}}').data?.applet_jump_address).toBe(
      '',
    );
  });

  it('toJson of a record without data has no "data" key', () => {
    expect(Object.keys(config('{"code":0,"message":"ok"}').toJson())).toEqual(['code', 'message']);
  });

  it.each([
    ['"card_login" sent as a text', '{"data":{"card_login":"true"}}'],
    ['"card_login" sent as 1', '{"data":{"card_login":1}}'],
    ['"kf_url" sent as a number', '{"data":{"kf_url":1}}'],
  ])('%s fails the conversion', (_, text) => {
    expect(() => config(text)).toThrow(FormatException);
  });
});
