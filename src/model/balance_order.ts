// One page of the card's balance recharge orders.

import { integer, list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

export class Items {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  card_id: number | null = null;
  order_name: string | null = null;
  order_no: string | null = null;
  pay_status: number | null = null;
  prepay_id: string | null = null;
  price: number | null = null;
  source: number | null = null;
  user_id: number | null = null;

  static fromJson(json: unknown): Items {
    return readRecord(json, new Items(), ITEM_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Items>(this, ITEM_FIELDS);
  }
}

const ITEM_FIELDS: Fields<Items> = {
  id: integer,
  created_at: text,
  updated_at: text,
  card_id: integer,
  order_name: text,
  order_no: text,
  pay_status: integer,
  prepay_id: text,
  price: number,
  source: integer,
  user_id: integer,
};

export class Data {
  total: number | null = null;
  page: number | null = null;
  page_size: number | null = null;
  items: Items[] | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  total: integer,
  page: integer,
  page_size: integer,
  items: list(Items.fromJson),
};

/** The answer of the balance-order list. */
export class BalanceOrder {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): BalanceOrder {
    return readRecord(json, new BalanceOrder(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<BalanceOrder>(this, FIELDS);
  }
}

const FIELDS: Fields<BalanceOrder> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
