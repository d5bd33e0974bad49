// One page of the movements of the user's rebate balance.

import { list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

export class Items {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  creator_uid: number | null = null;
  updater_uid: number | null = null;
  custom_num: string | null = null;
  uid: number | null = null;
  cid: number | null = null;
  gid: number | null = null;
  transaction_type: number | null = null;
  price: number | null = null;
  rebate_balance_before: number | null = null;
  rebate_balance: number | null = null;
  status: number | null = null;

  static fromJson(json: unknown): Items {
    return readRecord(json, new Items(), ITEM_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Items>(this, ITEM_FIELDS);
  }
}

const ITEM_FIELDS: Fields<Items> = {
  id: number,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  creator_uid: number,
  updater_uid: number,
  custom_num: text,
  uid: number,
  cid: number,
  gid: number,
  transaction_type: number,
  price: number,
  rebate_balance_before: number,
  rebate_balance: number,
  status: number,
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
  total: number,
  page: number,
  page_size: number,
  items: list(Items.fromJson),
};

/** The answer of the rebate transactions list. */
export class TransactionDetailModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): TransactionDetailModel {
    return readRecord(json, new TransactionDetailModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<TransactionDetailModel>(this, FIELDS);
  }
}

const FIELDS: Fields<TransactionDetailModel> = {
  code: number,
  data: obj(Data.fromJson),
  message: text,
};
