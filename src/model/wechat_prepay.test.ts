import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import { FormatException } from './json_reader';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';
import * as wechat_prepay from './wechat_prepay';
import { WechatPrepay } from './wechat_prepay';

const REQUEST_TABLE: RecordTable = [
  ['appid', 'text'],
  ['partnerid', 'text'],
  ['prepayid', 'text'],
  ['package', 'text'],
  ['noncestr', 'text'],
  ['timestamp', 'text'],
  ['sign', 'text'],
];

checkRecord('wechat_prepay.Data', wechat_prepay.Data, REQUEST_TABLE);
checkRecord('WechatPrepay', WechatPrepay, [
  ['code', 'integer'],
  ['data', { obj: wechat_prepay.Data, fields: REQUEST_TABLE }],
  ['message', 'text'],
]);

const prepay = (text: string) => WechatPrepay.fromJson(decodeJson(text));

describe('edge cases of the WeChat prepay record', () => {
  it('a "timestamp" text of decimal digits decodes as that text', () => {
    const record = prepay(
      '{"code":0,"message":"","data":{"appid":"wx1","partnerid":"p","prepayid":"wx2","package":"Sign=WXPay",' +
        '"noncestr":"n","timestamp":"1700000000","sign":"s"}}',
    );
    expect(record.data?.timestamp).toBe('1700000000');
    expect(Number.parseInt(record.data!.timestamp!, 10)).toBe(1700000000);
    expect(record.data?.package).toBe('Sign=WXPay');
  });

  it('a JSON number under "timestamp" fails the decode', () => {
    expect(() => prepay('{"data":{"timestamp":1700000000}}')).toThrow(FormatException);
  });
});
