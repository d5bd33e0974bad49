import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import * as flow_info_model from './flow_info_model';
import { FlowInfoModel } from './flow_info_model';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const CARD_TABLE: RecordTable = [
  ['id', 'number'],
  ['superior_card_num', 'text'],
  ['custom_num', 'text'],
  ['iccid', 'text'],
  ['channel_id', 'number'],
  ['balance', 'number'],
  ['state', 'number'],
  ['def_package_id', 'number'],
  ['real_name_order', 'number'],
  ['today_sum_flow', 'number'],
  ['expired_at', 'text'],
  ['algorithm', 'number'],
  ['supplier', 'number'],
  ['supplier_state', 'text'],
  ['supplier_auth_state', 'bool'],
  ['bind_iccid', 'text'],
  ['pre_store', 'bool'],
];

const PACKAGE_TABLE: RecordTable = [
  ['id', 'number'],
  ['flow_package_id', 'number'],
  ['flow', 'number'],
  ['used_flow', 'number'],
  ['package_name', 'text'],
  ['effective_at', 'text'],
  ['expired_at', 'text'],
  ['monthly_used_flow', 'number'],
  ['monthly_flow', 'number'],
  ['is_monthly', 'bool'],
  ['price', 'number'],
];

const DATA_TABLE: RecordTable = [
  ['card', { obj: flow_info_model.Card, fields: CARD_TABLE }],
  ['current_package', { obj: flow_info_model.CurrentPackage, fields: PACKAGE_TABLE }],
  ['effective_total_flow', 'number'],
];

checkRecord('flow_info_model.Card', flow_info_model.Card, CARD_TABLE);
checkRecord('flow_info_model.CurrentPackage', flow_info_model.CurrentPackage, PACKAGE_TABLE);
checkRecord('flow_info_model.Data', flow_info_model.Data, DATA_TABLE);
checkRecord('FlowInfoModel', FlowInfoModel, [
  ['code', 'number'],
  ['data', { obj: flow_info_model.Data, fields: DATA_TABLE }],
  ['message', 'text'],
]);

const usage = (text: string) => FlowInfoModel.fromJson(decodeJson(text));

describe('edge cases of the usage record', () => {
  it('an answer whose data has no "current_package" gives null, and toJson leaves it out', () => {
    const record = usage(
      '{"code":0,"data":{"card":{"custom_num":"1440"},"effective_total_flow":0}}',
    );
    expect(record.data?.current_package).toBeNull();
    expect(record.data?.card?.custom_num).toBe('1440');
    expect(Object.keys(record.data!.toJson())).toEqual(['card', 'effective_total_flow']);
  });

  it('"code": 0.0 decodes here, where the code is a number', () => {
    expect(usage('{"code":0.0}').code).toBe(0);
  });

  it('"state": 1.0 decodes in the usage card (a number, unlike the bound card)', () => {
    expect(usage('{"data":{"card":{"state":1.0}}}').data?.card?.state).toBe(1);
  });

  it('keeps "flow" and the monthly pair side by side', () => {
    const pkg = usage(
      '{"data":{"current_package":{"is_monthly":true,"monthly_flow":10240,"monthly_used_flow":512.5,"flow":99999}}}',
    ).data!.current_package!;
    expect(pkg.is_monthly).toBe(true);
    expect(pkg.monthly_flow).toBe(10240);
    expect(pkg.monthly_used_flow).toBe(512.5);
    expect(pkg.flow).toBe(99999);
  });

  it.each([
    ['{"package_name":""}', ''],
    ['{}', null],
  ])('"package_name" in %s is %j: empty text and absent differ', (pkg, name) => {
    expect(usage(`{"data":{"current_package":${pkg}}}`).data?.current_package?.package_name).toBe(
      name,
    );
  });

  it('FlowInfoModel() has data null and writes only "code" and "message"', () => {
    expect(new FlowInfoModel().toJson()).toStrictEqual({ code: null, message: null });
  });
});
