import { describe, expect, it } from 'vitest';
import { checkRecord, type RecordTable } from '@/testing/record_test_helpers';
import { decodeJson, isIntegerLiteral } from '@/utils/json';
import * as card_info from './card_info';
import { CardInfo } from './card_info';
import * as recharge_amount_list_model from './recharge_amount_list_model';
import { PriceItem, RechargeAmountListModel } from './recharge_amount_list_model';

const CARD: RecordTable = [
  ['id', 'number'],
  ['superior_card_num', 'text'],
  ['custom_num', 'text'],
  ['iccid', 'text'],
  ['balance', 'number'],
  ['state', 'number'],
  ['def_package_id', 'number'],
  ['real_name_order', 'number'],
  ['today_sum_flow', 'number'],
  ['expired_at', 'text'],
  ['auth_mobile', 'text'],
  ['auth_real_name', 'text'],
  ['algorithm', 'integer'],
  ['supplier', 'number'],
  ['supplier_state', 'text'],
  ['supplier_auth_state', 'bool'],
];

const PRICE_ITEM: RecordTable = [
  ['id', 'number'],
  ['created_at', 'text'],
  ['updated_at', 'text'],
  ['deleted_at', 'text'],
  ['recharge_amount_group_id', 'number'],
  ['price', 'number'],
  ['gift_amount', 'number'],
  ['cash_coupon_price', 'number'],
  ['cash_coupon_num', 'number'],
  ['valid_period_value', 'number'],
  ['valid_period_unit', 'number'],
];

const AMOUNTS: RecordTable = [
  ['balance_gift', 'bool'],
  ['list', { list: PriceItem, fields: PRICE_ITEM }],
  ['is_give_cash_coupon', 'bool'],
];

checkRecord('card_info.Data', card_info.Data, CARD);
checkRecord('CardInfo', CardInfo, [
  ['code', 'integer'],
  ['data', { obj: card_info.Data, fields: CARD }],
  ['message', 'text'],
]);
checkRecord('PriceItem', PriceItem, PRICE_ITEM);
checkRecord('recharge_amount_list_model.Data', recharge_amount_list_model.Data, AMOUNTS);
checkRecord('RechargeAmountListModel', RechargeAmountListModel, [
  ['code', 'number'],
  ['data', { obj: recharge_amount_list_model.Data, fields: AMOUNTS }],
  ['message', 'text'],
]);

const amounts = (text: string) => RechargeAmountListModel.fromJson(decodeJson(text));

describe('edge cases of the recharge records', () => {
  it('data null, an empty list, an empty data object', () => {
    expect(amounts('{"code":0,"data":null}').data).toBeNull();
    expect(amounts('{"code":0,"data":{"list":[]}}').data?.list).toStrictEqual([]);
    const empty = amounts('{"code":0,"data":{}}').data!;
    expect([empty.list, empty.balance_gift, empty.is_give_cash_coupon]).toStrictEqual([
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['50', 50, true],
    ['50.5', 50.5, false],
    ['50.0', 50, false],
  ])('a price written %s stays as written', (text, value, integer) => {
    const item = PriceItem.fromJson(decodeJson(`{"price":${text}}`));
    expect(item.price).toBe(value);
    expect(isIntegerLiteral(item, 'price')).toBe(integer);
  });

  it('an empty CardInfo writes code and message, no data', () => {
    expect(new CardInfo().toJson()).toStrictEqual({ code: null, message: null });
  });
});
