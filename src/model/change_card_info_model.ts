// The answer to the query of a card's replacement request.

import { number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** The replacement request of a card. */
export class Data {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  origin_custom_num: string | null = null;
  origin_iccid: string | null = null;
  /** "" until a new card is assigned. */
  fresh_custom_num: string | null = null;
  fresh_iccid: string | null = null;
  /** "" until the card is shipped. */
  courier_number: string | null = null;
  customer_name: string | null = null;
  mobile_number: string | null = null;
  channel_id: number | null = null;
  shipping_address: string | null = null;
  remarks: string | null = null;
  /** 1 "处理中", 2 "已同意", 3 "已拒绝", 4 "运输中". */
  status: number | null = null;
  freight_allowance: number | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  id: number,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  origin_custom_num: text,
  origin_iccid: text,
  fresh_custom_num: text,
  fresh_iccid: text,
  courier_number: text,
  customer_name: text,
  mobile_number: text,
  channel_id: number,
  shipping_address: text,
  remarks: text,
  status: number,
  freight_allowance: number,
};

/** The answer envelope; `data` null when the card has no request. */
export class ChangeCardInfoModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): ChangeCardInfoModel {
    return readRecord(json, new ChangeCardInfoModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<ChangeCardInfoModel>(this, FIELDS);
  }
}

const FIELDS: Fields<ChangeCardInfoModel> = {
  code: number,
  data: obj(Data.fromJson),
  message: text,
};
