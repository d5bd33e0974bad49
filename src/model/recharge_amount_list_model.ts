// The recharge amounts offered for a card, with their gift switches.

import { bool, list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** One offered amount. */
export class PriceItem {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  recharge_amount_group_id: number | null = null;
  price: number | null = null;
  gift_amount: number | null = null;
  cash_coupon_price: number | null = null;
  cash_coupon_num: number | null = null;
  valid_period_value: number | null = null;
  valid_period_unit: number | null = null;

  static fromJson(json: unknown): PriceItem {
    return readRecord(json, new PriceItem(), ITEM_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<PriceItem>(this, ITEM_FIELDS);
  }
}

const ITEM_FIELDS: Fields<PriceItem> = {
  id: number,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  recharge_amount_group_id: number,
  price: number,
  gift_amount: number,
  cash_coupon_price: number,
  cash_coupon_num: number,
  valid_period_value: number,
  valid_period_unit: number,
};

export class Data {
  balance_gift: boolean | null = null;
  list: PriceItem[] | null = null;
  is_give_cash_coupon: boolean | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  balance_gift: bool,
  list: list(PriceItem.fromJson),
  is_give_cash_coupon: bool,
};

/** The answer of the recharge-amount call. */
export class RechargeAmountListModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): RechargeAmountListModel {
    return readRecord(json, new RechargeAmountListModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<RechargeAmountListModel>(this, FIELDS);
  }
}

const FIELDS: Fields<RechargeAmountListModel> = {
  code: number,
  data: obj(Data.fromJson),
  message: text,
};
