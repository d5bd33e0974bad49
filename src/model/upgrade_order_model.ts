// The card's package-upgrade records, all in one answer (not paged).

import { list, number, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

export class Data {
  id: number | null = null;
  order_no: string | null = null;
  custom_num: string | null = null;
  original_order_no: string | null = null;
  original_order_name: string | null = null;
  original_series_name: string | null = null;
  original_order_price: number | null = null;
  price: number | null = null;
  package_name: string | null = null;
  series_name: string | null = null;
  upgrade_package_price: number | null = null;
  status: number | null = null;
  source: number | null = null;
  pay_status: number | null = null;
  effective_at: string | null = null;
  created_at: string | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  id: number,
  order_no: text,
  custom_num: text,
  original_order_no: text,
  original_order_name: text,
  original_series_name: text,
  original_order_price: number,
  price: number,
  package_name: text,
  series_name: text,
  upgrade_package_price: number,
  status: number,
  source: number,
  pay_status: number,
  effective_at: text,
  created_at: text,
};

/** The answer of the upgrade-record list. */
export class UpgradeOrderModel {
  code: number | null = null;
  data: Data[] | null = null;
  message: string | null = null;

  static fromJson(json: unknown): UpgradeOrderModel {
    return readRecord(json, new UpgradeOrderModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<UpgradeOrderModel>(this, FIELDS);
  }
}

const FIELDS: Fields<UpgradeOrderModel> = {
  code: number,
  data: list(Data.fromJson),
  message: text,
};
