// The package series of a CPE card: the series offered for purchase and the upgrade candidates.

import { bool, integer, list, number, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** One package of a series. Numbers stay as they came (30 an integer, 30.5 a decimal). */
export class PackageList {
  id: number | null = null;
  name: string | null = null;
  show_name: string | null = null;
  package_series_id: number | null = null;
  /** 2 cleared at month end; coupons apply to 2, 3, 5, 6 and 7. */
  package_type_id: number | null = null;
  price: number | null = null;
  valid_period_value: number | null = null;
  /** 1 days, any other value months. */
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

/** One package series. */
export class Data {
  id: number | null = null;
  name: string | null = null;
  channel_id: number | null = null;
  recommended: boolean | null = null;
  package_list: PackageList[] | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  id: number,
  name: text,
  channel_id: number,
  recommended: bool,
  package_list: list(PackageList.fromJson),
};

/** The answer to GET "/v2/suohe/list_by_series" and "/v2/suohe/level_up_list". */
export class CpePackageListModel {
  code: number | null = null;
  data: Data[] | null = null;
  message: string | null = null;

  static fromJson(json: unknown): CpePackageListModel {
    return readRecord(json, new CpePackageListModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<CpePackageListModel>(this, FIELDS);
  }
}

const FIELDS: Fields<CpePackageListModel> = {
  code: integer,
  data: list(Data.fromJson),
  message: text,
};

/** An upgrade candidate: a package with what moving to it costs and its series' name. Never decoded. */
export class PackageListWithUpGradePrice extends PackageList {
  upgradePrice: number | null = null;
  seriesName: string | null = null;
}
