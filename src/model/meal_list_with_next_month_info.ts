// The package list of one card, with the month flags the server sends beside it.

import { bool, integer, list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** One package the card may buy. Numbers stay as they came (30 an integer, 29.9 a decimal). */
export class PackageList {
  id: number | null = null;
  name: string | null = null;
  show_name: string | null = null;
  package_series_id: number | null = null;
  /** 4 top-up package; 2 cleared at month end. */
  package_type_id: number | null = null;
  price: number | null = null;
  valid_period_value: number | null = null;
  /** 1 days, 2 months. */
  valid_period_unit: number | null = null;
  flow: number | null = null;
  unit: number | null = null;
  pre_store: boolean | null = null;
  stackable: boolean | null = null;
  is_monthly: boolean | null = null;
  monthly_flow: number | null = null;
  limit_of_days: number | null = null;
  status: boolean | null = null;
  original_price: number | null = null;

  static fromJson(json: unknown): PackageList {
    return readRecord(json, new PackageList(), PACKAGE_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<PackageList>(this, PACKAGE_FIELDS);
  }
}

const PACKAGE_FIELDS: Fields<PackageList> = {
  id: number,
  name: text,
  show_name: text,
  package_series_id: number,
  package_type_id: number,
  price: number,
  valid_period_value: number,
  valid_period_unit: number,
  flow: number,
  unit: number,
  pre_store: bool,
  stackable: bool,
  is_monthly: bool,
  monthly_flow: number,
  limit_of_days: number,
  status: bool,
  original_price: number,
};

/** The data part; the purchase takes its month flags from the package detail instead. */
export class Data {
  is_month_package: boolean | null = null;
  select_next_month: boolean | null = null;
  list: PackageList[] | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  is_month_package: bool,
  select_next_month: bool,
  list: list(PackageList.fromJson),
};

/** The answer to GET `BaseServicePath.packageListWithNextMonthInfo`. */
export class MealListWithNextMonthInfo {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): MealListWithNextMonthInfo {
    return readRecord(json, new MealListWithNextMonthInfo(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<MealListWithNextMonthInfo>(this, FIELDS);
  }
}

const FIELDS: Fields<MealListWithNextMonthInfo> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
