import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/utils/json';
import * as used_accumulated_model from './used_accumulated_model';
import { DayUsed, UsedAccumulatedModel } from './used_accumulated_model';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const DAY_TABLE: RecordTable = [
  ['date', 'text'],
  ['usage', 'number'],
];

const DATA_TABLE: RecordTable = [
  ['list', { list: DayUsed, fields: DAY_TABLE }],
  ['total_flow', 'number'],
];

checkRecord('DayUsed', DayUsed, DAY_TABLE);
checkRecord('used_accumulated_model.Data', used_accumulated_model.Data, DATA_TABLE);
checkRecord('UsedAccumulatedModel', UsedAccumulatedModel, [
  ['code', 'integer'],
  ['data', { obj: used_accumulated_model.Data, fields: DATA_TABLE }],
  ['message', 'text'],
]);

const decode = (text: string) => UsedAccumulatedModel.fromJson(decodeJson(text));

describe('the daily usage answer', () => {
  it('keeps the days in the server order', () => {
    const model = decode(
      '{"code":0,"data":{"list":[{"date":"2024-03-02","usage":5},{"date":"2024-03-01","usage":1.5}],"total_flow":3.5}}',
    );
    expect(model.data?.list?.map((d) => [d.date, d.usage])).toEqual([
      ['2024-03-02', 5],
      ['2024-03-01', 1.5],
    ]);
  });

  it('writes "data" and "list" only when present and "total_flow" always', () => {
    expect(encodeJson(decode('{"code":0}').toJson())).toBe('{"code":0,"message":null}');
    expect(encodeJson(decode('{"code":0,"data":{}}').toJson())).toBe(
      '{"code":0,"data":{"total_flow":null},"message":null}',
    );
    expect(encodeJson(decode('{"code":0,"data":{"list":[],"total_flow":12.0}}').toJson())).toBe(
      '{"code":0,"data":{"list":[],"total_flow":12.0},"message":null}',
    );
  });
});
