import { describe, expect, it } from 'vitest';
import { checkRecord, type RecordTable } from '@/testing/record_test_helpers';
import { decodeJson } from '@/utils/json';
import * as balance_order from './balance_order';
import { BalanceOrder } from './balance_order';
import { FormatException } from './json_reader';
import * as package_order from './package_order';
import { PackageOrder } from './package_order';
import * as upgrade_order_model from './upgrade_order_model';
import { UpgradeOrderModel } from './upgrade_order_model';

const BALANCE_ITEM: RecordTable = [
  ['id', 'integer'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['card_id', 'integer'],
  ['order_name', 'text'],
  ['order_no', 'text'],
  ['pay_status', 'integer'],
  ['prepay_id', 'text'],
  ['price', 'number'],
  ['source', 'integer'],
  ['user_id', 'integer'],
];

const PACKAGE_ITEM: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['agent_id', 'number'],
  ['pay_agent_id', 'number'],
  ['card_life_cycle_id', 'number'],
  ['statistics_status', 'number'],
  ['priority', 'number'],
  ['used_flow', 'number'],
  ['order_name', 'text'],
  ['card_id', 'number'],
  ['custom_num', 'text'],
  ['channel_id', 'number'],
  ['order_no', 'text'],
  ['user_id', 'number'],
  ['price', 'number'],
  ['effective_at', 'text'],
  ['expired_at', 'text'],
  ['monthly_update_time', 'text'],
  ['flow', 'number'],
  ['monthly_flow', 'number'],
  ['surplus', 'number'],
  ['package_series_id', 'number'],
  ['flow_package_id', 'number'],
  ['package_type_id', 'number'],
  ['status', 'number'],
  ['pay_status', 'number'],
  ['pre_store', 'bool'],
  ['stackable', 'bool'],
  ['is_monthly', 'bool'],
  ['prepay_id', 'text'],
  ['source', 'integer'],
  ['next_month', 'bool'],
  ['package_upgrade', 'bool'],
];

const UPGRADE_ITEM: RecordTable = [
  ['id', 'number'],
  ['order_no', 'text'],
  ['custom_num', 'text'],
  ['original_order_no', 'text'],
  ['original_order_name', 'text'],
  ['original_series_name', 'text'],
  ['original_order_price', 'number'],
  ['price', 'number'],
  ['package_name', 'text'],
  ['series_name', 'text'],
  ['upgrade_package_price', 'number'],
  ['status', 'number'],
  ['source', 'number'],
  ['pay_status', 'number'],
  ['effective_at', 'text'],
  ['created_at', 'text'],
];

const page = (Item: typeof balance_order.Items | typeof package_order.Items, fields: RecordTable) =>
  [
    ['total', 'integer'],
    ['page', 'integer'],
    ['page_size', 'integer'],
    ['items', { list: Item, fields }],
  ] as const;

checkRecord('balance_order.Items', balance_order.Items, BALANCE_ITEM);
checkRecord('balance_order.Data', balance_order.Data, page(balance_order.Items, BALANCE_ITEM));
checkRecord('BalanceOrder', BalanceOrder, [
  ['code', 'integer'],
  ['data', { obj: balance_order.Data, fields: page(balance_order.Items, BALANCE_ITEM) }],
  ['message', 'text'],
]);
checkRecord('package_order.Items', package_order.Items, PACKAGE_ITEM);
checkRecord('package_order.Data', package_order.Data, page(package_order.Items, PACKAGE_ITEM));
checkRecord('PackageOrder', PackageOrder, [
  ['code', 'integer'],
  ['data', { obj: package_order.Data, fields: page(package_order.Items, PACKAGE_ITEM) }],
  ['message', 'text'],
]);
checkRecord('upgrade_order_model.Data', upgrade_order_model.Data, UPGRADE_ITEM);
checkRecord('UpgradeOrderModel', UpgradeOrderModel, [
  ['code', 'number'],
  ['data', { list: upgrade_order_model.Data, fields: UPGRADE_ITEM }],
  ['message', 'text'],
]);

const decode = <T>(fromJson: (json: unknown) => T, text: string) => fromJson(decodeJson(text));

describe('edge cases of the bill records', () => {
  it.each([
    ['"items": []', '{"code":0,"data":{"items":[]}}', []],
    ['no "items"', '{"code":0,"data":{}}', null],
    ['"items": null', '{"code":0,"data":{"items":null}}', null],
  ])('a page with %s reads items %j', (_, text, items) => {
    expect(decode(BalanceOrder.fromJson, text).data?.items).toStrictEqual(items);
    expect(decode(PackageOrder.fromJson, text).data?.items).toStrictEqual(items);
  });

  it.each([
    ['BalanceOrder', BalanceOrder.fromJson],
    ['PackageOrder', PackageOrder.fromJson],
    ['UpgradeOrderModel', UpgradeOrderModel.fromJson],
  ] as const)('%s without data writes only code and message', (_, fromJson) => {
    const record = decode(fromJson as (json: unknown) => { toJson(): object }, '{"code":0}');
    expect(record.toJson()).toStrictEqual({ code: 0, message: null });
  });

  it.each([
    ['50', 50],
    ['0.5', 0.5],
  ])('a balance order with price %s reads', (price, value) => {
    expect(decode(balance_order.Items.fromJson, `{"price":${price}}`).price).toBe(value);
  });

  it('a balance order whose source is 1.0 fails, a package order with id 3.0 reads', () => {
    expect(() => decode(balance_order.Items.fromJson, '{"source":1.0}')).toThrow(FormatException);
    expect(decode(package_order.Items.fromJson, '{"id":3.0}').id).toBe(3);
    expect(() => decode(package_order.Items.fromJson, '{"source":1.0}')).toThrow(FormatException);
  });

  it.each([
    [balance_order.Items.fromJson, 11],
    [package_order.Items.fromJson, 34],
  ])('an item of only "id" writes all its keys', (fromJson, keys) => {
    const json = decode(fromJson, '{"id":7}').toJson();
    expect(Object.keys(json)).toHaveLength(keys);
    expect(Object.values(json).filter((v) => v !== null)).toStrictEqual([7]);
  });

  it('upgrade records: an empty list, no data, null data', () => {
    expect(decode(UpgradeOrderModel.fromJson, '{"code":0,"data":[]}').data).toStrictEqual([]);
    expect(decode(UpgradeOrderModel.fromJson, '{"code":0,"data":null}').data).toBeNull();
  });

  it('an upgrade record of only order_no writes 16 keys; pay_status 2.0 reads as 2', () => {
    const record = decode(upgrade_order_model.Data.fromJson, '{"order_no":"U1"}');
    expect(Object.keys(record.toJson())).toHaveLength(16);
    expect(decode(upgrade_order_model.Data.fromJson, '{"pay_status":2.0}').pay_status).toBe(2);
  });
});
