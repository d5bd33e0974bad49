// The package list of one card, with the month flags the server sends beside it.

import { bool, integer, list, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';
import { FlowPackageRecord, readFlowPackage } from './flow_package_record';

/** One package the card may buy. */
export class PackageList extends FlowPackageRecord {
  static fromJson(json: unknown): PackageList {
    return readFlowPackage(json, new PackageList());
  }
}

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
