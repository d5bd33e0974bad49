// The card as the balance-recharge screen reads it.

import { bool, integer, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

export class Data {
  id: number | null = null;
  superior_card_num: string | null = null;
  custom_num: string | null = null;
  iccid: string | null = null;
  balance: number | null = null;
  state: number | null = null;
  def_package_id: number | null = null;
  real_name_order: number | null = null;
  today_sum_flow: number | null = null;
  expired_at: string | null = null;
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
  balance: number,
  state: number,
  def_package_id: number,
  real_name_order: number,
  today_sum_flow: number,
  expired_at: text,
  auth_mobile: text,
  auth_real_name: text,
  algorithm: integer,
  supplier: number,
  supplier_state: text,
  supplier_auth_state: bool,
};

/** The answer of the card-info call. */
export class CardInfo {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): CardInfo {
    return readRecord(json, new CardInfo(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<CardInfo>(this, FIELDS);
  }
}

const FIELDS: Fields<CardInfo> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
