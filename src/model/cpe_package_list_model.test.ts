import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/utils/json';
import * as cpe_package_list_model from './cpe_package_list_model';
import { CpePackageListModel, PackageListWithUpGradePrice } from './cpe_package_list_model';
import { FormatException } from './json_reader';
import { checkRecord, type RecordTable } from '@/testing/record_test_helpers';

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

const SERIES_TABLE: RecordTable = [
  ['id', 'number'],
  ['name', 'text'],
  ['channel_id', 'number'],
  ['recommended', 'bool'],
  ['package_list', { list: cpe_package_list_model.PackageList, fields: PACKAGE_TABLE }],
];

checkRecord(
  'cpe_package_list_model.PackageList',
  cpe_package_list_model.PackageList,
  PACKAGE_TABLE,
);
checkRecord('cpe_package_list_model.Data', cpe_package_list_model.Data, SERIES_TABLE);
checkRecord('CpePackageListModel', CpePackageListModel, [
  ['code', 'integer'],
  ['data', { list: cpe_package_list_model.Data, fields: SERIES_TABLE }],
  ['message', 'text'],
]);

const reply = (text: string) => CpePackageListModel.fromJson(decodeJson(text));

describe('the series answer', () => {
  it.each([
    ['{"code":0,"message":"ok"}', null],
    ['{"code":0,"data":null}', null],
    ['{"code":0,"data":[]}', []],
  ])('%s gives data %j', (text, data) => {
    expect(reply(text).data).toStrictEqual(data);
  });

  it.each([
    ['{"id":1}', null],
    ['{"id":1,"package_list":null}', null],
    ['{"id":1,"package_list":[]}', []],
  ])('a series %s has the package list %j', (series, packages) => {
    expect(reply(`{"code":0,"data":[${series}]}`).data![0].package_list).toStrictEqual(packages);
  });

  it.each([
    ['null', null],
    ['false', false],
  ])('recommended %s reads %s', (json, flag) => {
    expect(reply(`{"code":0,"data":[{"recommended":${json}}]}`).data![0].recommended).toBe(flag);
  });

  it('keeps 30 an integer and 30.5 a decimal, and writes them back so', () => {
    const text =
      '{"code":0,"data":[{"package_list":[{"price":30},{"price":30.0},{"price":30.5}]}]}';
    const packages = reply(text).data![0].package_list!;
    const prices = packages.map((p) => /"price":([^,}]*)/.exec(encodeJson(p.toJson()))?.[1]);
    expect(prices).toEqual(['30', '30.0', '30.5']);
  });

  it.each([
    '{"code":0,"data":[{"package_list":[{"price":"30"}]}]}',
    '{"code":0,"data":[1]}',
    '{"code":0,"data":{"id":1}}',
    '{"code":0,"data":[{"package_list":[null]}]}',
  ])('%s fails as a whole', (text) => {
    expect(() => reply(text)).toThrow(FormatException);
  });

  it('fresh records write their keys with nulls, lists only when present', () => {
    expect(Object.keys(new cpe_package_list_model.PackageList().toJson())).toHaveLength(17);
    expect(new cpe_package_list_model.Data().toJson()).toEqual({
      id: null,
      name: null,
      channel_id: null,
      recommended: null,
    });
    expect(new CpePackageListModel().toJson()).toEqual({ code: null, message: null });
  });
});

describe('the upgrade candidate', () => {
  it('writes the 17 package keys only, without its price or series name', () => {
    const candidate = new PackageListWithUpGradePrice();
    candidate.id = 104;
    candidate.show_name = '尊享月包';
    candidate.price = 79;
    candidate.upgradePrice = 12.34;
    candidate.seriesName = '尊享系列';
    const json = candidate.toJson();
    expect(Object.keys(json)).toEqual(PACKAGE_TABLE.map(([key]) => key));
    expect(Object.values(json).filter((v) => v !== null)).toEqual([104, '尊享月包', 79]);
  });
});
