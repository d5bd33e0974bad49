// The real-name and payment state answer of one card.

import { bool, integer, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** The real-name and payment state of one card. */
export class Data {
  real_name_order: number | null = null;
  supplier: number | null = null;
  supplier_auth_state: boolean | null = null;
  auth_state: boolean | null = null;
  order_has_payment: boolean | null = null;
  balance_order_has_payment: boolean | null = null;
  verify_url: string | null = null;
  iccid: string | null = null;
  isdn: string | null = null;
  pre_store: boolean | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  real_name_order: number,
  supplier: number,
  supplier_auth_state: bool,
  auth_state: bool,
  order_has_payment: bool,
  balance_order_has_payment: bool,
  verify_url: text,
  iccid: text,
  isdn: text,
  pre_store: bool,
};

/** The answer to GET `BaseServicePath.realNameState`. */
export class RealNameRecharge {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): RealNameRecharge {
    return readRecord(json, new RealNameRecharge(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<RealNameRecharge>(this, FIELDS);
  }
}

const FIELDS: Fields<RealNameRecharge> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
