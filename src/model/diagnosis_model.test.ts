import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, isIntegerLiteral } from '@/utils/json';
import { FormatException } from './json_reader';
import * as diagnosis_model from './diagnosis_model';
import {
  CurrentPackage,
  DefPackage,
  DiagnosisModel,
  ExpiredPackageList,
  NotEffectivePackageList,
} from './diagnosis_model';
import { checkRecord, sampleText } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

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
  ['monthly_update_time', 'text'],
];

const DEF_PACKAGE_TABLE: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['creator_uid', 'number'],
  ['updater_uid', 'number'],
  ['name', 'text'],
  ['show_name', 'text'],
  ['package_series_id', 'number'],
  ['channel_id', 'number'],
  ['package_type_id', 'number'],
  ['price', 'number'],
  ['original_price', 'number'],
  ['cost', 'number'],
  ['valid_period_value', 'number'],
  ['valid_period_unit', 'number'],
  ['flow', 'number'],
  ['unit', 'number'],
  ['pre_store', 'bool'],
  ['stackable', 'bool'],
  ['is_monthly', 'bool'],
  ['monthly_flow', 'number'],
  ['limit_of_days', 'number'],
  ['virtual_scale', 'number'],
  ['product_number', 'text'],
  ['id_code', 'text'],
  ['status', 'bool'],
  ['monthly_orderable', 'number'],
];

const DATA_TABLE: RecordTable = [
  ['custom_num', 'text'],
  ['state', 'number'],
  ['auth_state', 'bool'],
  ['supplier', 'number'],
  ['supplier_auth_state', 'bool'],
  ['balance', 'number'],
  ['cycle_surplus_flow', 'number'],
  ['expired', 'bool'],
  ['expired_tip', 'text'],
  ['expired_at', 'text'],
  ['last_recharge_time', 'text'],
  ['total_usable_flow', 'number'],
  ['not_effective_package_list', { list: NotEffectivePackageList, fields: PACKAGE_TABLE }],
  ['expired_package_list', { list: ExpiredPackageList, fields: PACKAGE_TABLE }],
  ['current_package_list', { list: CurrentPackage, fields: PACKAGE_TABLE }],
  ['def_package', { obj: DefPackage, fields: DEF_PACKAGE_TABLE }],
];

checkRecord('diagnosis_model.CurrentPackage', CurrentPackage, PACKAGE_TABLE);
checkRecord('ExpiredPackageList', ExpiredPackageList, PACKAGE_TABLE);
checkRecord('NotEffectivePackageList', NotEffectivePackageList, PACKAGE_TABLE);
checkRecord('DefPackage', DefPackage, DEF_PACKAGE_TABLE);
checkRecord('diagnosis_model.Data', diagnosis_model.Data, DATA_TABLE);
checkRecord('DiagnosisModel', DiagnosisModel, [
  ['code', 'number'],
  ['data', { obj: diagnosis_model.Data, fields: DATA_TABLE }],
  ['message', 'text'],
]);

const data = (text: string) => diagnosis_model.Data.fromJson(decodeJson(text));

describe('the diagnosis answer', () => {
  it('keeps a missing current list null and an empty one empty', () => {
    expect(data('{"state":1}').current_package_list).toBeNull();
    expect(data('{"current_package_list":[]}').current_package_list).toEqual([]);
  });

  it('drops a null default package and keeps the rest', () => {
    const d = data('{"def_package":null,"state":2,"balance":3}');
    expect(d.def_package).toBeNull();
    expect([d.state, d.balance]).toEqual([2, 3]);
  });

  it('stores 12 as an integer and 12.5 as a real', () => {
    const whole = data('{"balance":12}');
    const real = data('{"balance":12.5}');
    expect(whole.balance).toBe(12);
    expect(isIntegerLiteral(whole, 'balance')).toBe(true);
    expect(real.balance).toBe(12.5);
    expect(isIntegerLiteral(real, 'balance')).toBe(false);
  });

  it('keeps an empty package name as it came', () => {
    const d = data('{"current_package_list":[{"package_name":""}]}');
    expect(d.current_package_list?.[0].package_name).toBe('');
  });

  it('fails on a state sent as text', () => {
    expect(() => DiagnosisModel.fromJson(decodeJson('{"code":0,"data":{"state":"1"}}'))).toThrow(
      FormatException,
    );
  });

  it('writes the three package records alike', () => {
    const one = sampleText(PACKAGE_TABLE);
    const texts = [CurrentPackage, ExpiredPackageList, NotEffectivePackageList].map((R) =>
      encodeJson(R.fromJson(decodeJson(one)).toJson()),
    );
    expect(new Set(texts)).toEqual(new Set([one]));
  });
});
