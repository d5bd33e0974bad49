// One page of the user's withdrawal requests.

import { list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** The payee account a request went to. */
export class Account {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  creator_uid: number | null = null;
  updater_uid: number | null = null;
  uid: number | null = null;
  real_name: string | null = null;
  account: string | null = null;
  branch: string | null = null;
  account_type: number | null = null;

  static fromJson(json: unknown): Account {
    return readRecord(json, new Account(), ACCOUNT_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Account>(this, ACCOUNT_FIELDS);
  }
}

const ACCOUNT_FIELDS: Fields<Account> = {
  id: number,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  creator_uid: number,
  updater_uid: number,
  uid: number,
  real_name: text,
  account: text,
  branch: text,
  account_type: number,
};

export class Items {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  creator_uid: number | null = null;
  updater_uid: number | null = null;
  uid: number | null = null;
  account_id: number | null = null;
  balance_before: number | null = null;
  price: number | null = null;
  balance: number | null = null;
  status: number | null = null;
  account: Account | null = null;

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
  uid: number,
  account_id: number,
  balance_before: number,
  price: number,
  balance: number,
  status: number,
  account: obj(Account.fromJson),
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

/** The answer of the withdrawal list. */
export class WithdrawListModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): WithdrawListModel {
    return readRecord(json, new WithdrawListModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<WithdrawListModel>(this, FIELDS);
  }
}

const FIELDS: Fields<WithdrawListModel> = {
  code: number,
  data: obj(Data.fromJson),
  message: text,
};
