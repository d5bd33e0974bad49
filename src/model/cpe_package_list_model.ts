// The package series of a CPE card: the series offered for purchase and the upgrade candidates.

import { bool, integer, list, number, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';
import { FlowPackageRecord, readFlowPackage } from './flow_package_record';

/** One package of a series. */
export class PackageList extends FlowPackageRecord {
  static fromJson(json: unknown): PackageList {
    return readFlowPackage(json, new PackageList());
  }
}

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
