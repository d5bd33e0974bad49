import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/utils/json';
import { FormatException } from './json_reader';
import * as meal_list_with_next_month_info from './meal_list_with_next_month_info';
import { MealListWithNextMonthInfo } from './meal_list_with_next_month_info';
import { checkRecord } from '@/testing/record_test_helpers';
import type { RecordTable } from '@/testing/record_test_helpers';

const PACKAGE_TABLE: RecordTable = [
  ['id', 'number'],
  ['name', 'text'],
  ['show_name', 'text'],
  ['package_series_id', 'number'],
  ['package_type_id', 'number'],
  ['price', 'number'],
  ['valid_period_value', 'number'],
  ['valid_period_unit', 'number'],
  ['flow', 'number'],
  ['unit', 'number'],
  ['pre_store', 'bool'],
  ['stackable', 'bool'],
  ['is_monthly', 'bool'],
  ['monthly_flow', 'number'],
  ['limit_of_days', 'number'],
  ['status', 'bool'],
  ['original_price', 'number'],
];

const DATA_TABLE: RecordTable = [
  ['is_month_package', 'bool'],
  ['select_next_month', 'bool'],
  ['list', { list: meal_list_with_next_month_info.PackageList, fields: PACKAGE_TABLE }],
];

checkRecord(
  'meal_list_with_next_month_info.PackageList',
  meal_list_with_next_month_info.PackageList,
  PACKAGE_TABLE,
);
checkRecord('meal_list_with_next_month_info.Data', meal_list_with_next_month_info.Data, DATA_TABLE);
checkRecord('MealListWithNextMonthInfo', MealListWithNextMonthInfo, [
  ['code', 'integer'],
  ['data', { obj: meal_list_with_next_month_info.Data, fields: DATA_TABLE }],
  ['message', 'text'],
]);

const reply = (text: string) => MealListWithNextMonthInfo.fromJson(decodeJson(text));

describe('edge cases of the package list', () => {
  it('an empty list gives both month flags null and an empty list', () => {
    const data = reply('{"code":0,"data":{"list":[]}}').data!;
    expect(data.is_month_package).toBeNull();
    expect(data.select_next_month).toBeNull();
    expect(data.list).toStrictEqual([]);
  });

  it('a null data gives null data', () => {
    expect(reply('{"code":0,"data":null}').data).toBeNull();
  });

  it.each([
    ['30', 30, '30.00'],
    ['29.9', 29.9, '29.90'],
  ])('a price of %s stays %d', (text, value) => {
    const p = reply(`{"code":0,"data":{"list":[{"price":${text}}]}}`).data!.list![0];
    expect(p.price).toBe(value);
  });

  it.each([
    ['a data text', '{"code":0,"data":"x"}'],
    ['a list element that is a number', '{"code":0,"data":{"list":[1]}}'],
  ])('%s fails the whole parse', (_, text) => {
    expect(() => reply(text)).toThrow(FormatException);
  });
});
