// The bound-card list answer and one bound card.

import { bool, integer, list, money, number, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** One bound card. `new Data()` (every field null, `custom_num` null) stands for no card. */
export class Data {
  id: number | null = null;
  superior_card_num: string | null = null;
  custom_num: string | null = null;
  iccid: string | null = null;
  bind_iccid: string | null = null;
  balance: number | null = null;
  state: number | null = null;
  def_package_id: number | null = null;
  today_sum_flow: number | null = null;
  expired_at: string | null = null;
  auth_state: boolean | null = null;
  auth_require: number | null = null;
  auth_mobile: string | null = null;
  auth_real_name: string | null = null;
  algorithm: number | null = null;
  supplier: number | null = null;
  supplier_state: string | null = null;
  supplier_auth_state: boolean | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  id: number,
  superior_card_num: text,
  custom_num: text,
  iccid: text,
  bind_iccid: text,
  balance: money,
  state: integer,
  def_package_id: number,
  today_sum_flow: number,
  expired_at: text,
  auth_state: bool,
  auth_require: number,
  auth_mobile: text,
  auth_real_name: text,
  algorithm: number,
  supplier: number,
  supplier_state: text,
  supplier_auth_state: bool,
};

/** The answer to GET `BaseServicePath.bindedCardList`: `data` null when absent, [] when empty. */
export class BindedCardList {
  code: number | null = null;
  data: Data[] | null = null;
  message: string | null = null;

  static fromJson(json: unknown): BindedCardList {
    return readRecord(json, new BindedCardList(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<BindedCardList>(this, FIELDS);
  }
}

const FIELDS: Fields<BindedCardList> = {
  code: integer,
  data: list(Data.fromJson),
  message: text,
};
