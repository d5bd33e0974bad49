// The cash-coupon answer of a card and one coupon.

import { integer, list, number, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** One cash coupon. `new Data()` (every field null, `id` null) stands for no coupon chosen. */
export class Data {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  price: number | null = null;
  bind_card_id: number | null = null;
  /** 1 usable, 2 used ("已使用"), 3 expired ("已过期"). */
  status: number | null = null;
  start_time: string | null = null;
  end_time: string | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  id: integer,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  price: number,
  bind_card_id: number,
  status: integer,
  start_time: text,
  end_time: text,
};

/** The answer to GET `BaseServicePath.cashCoupon`: `data` null when absent, [] when empty. */
export class CouponList {
  code: number | null = null;
  data: Data[] | null = null;
  message: string | null = null;

  static fromJson(json: unknown): CouponList {
    return readRecord(json, new CouponList(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<CouponList>(this, FIELDS);
  }
}

const FIELDS: Fields<CouponList> = {
  code: integer,
  data: list(Data.fromJson),
  message: text,
};
