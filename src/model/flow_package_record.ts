// The 17 keys of one package as the package lists write it. The ordinary list and the CPE
// series each have their own record type on these keys.

import { bool, money, number, readRecord, text, volume, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** One package. Numbers stay as they came (30 an integer, 29.9 a decimal). */
export abstract class FlowPackageRecord {
  id: number | null = null;
  name: string | null = null;
  show_name: string | null = null;
  package_series_id: number | null = null;
  /** 2 cleared at month end, 4 top-up; coupons apply to 2, 3, 5, 6 and 7. */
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

  toJson(): JsonMap {
    return writeRecord<FlowPackageRecord>(this, FLOW_PACKAGE_FIELDS);
  }
}

export const FLOW_PACKAGE_FIELDS: Fields<FlowPackageRecord> = {
  id: number,
  name: text,
  show_name: text,
  package_series_id: number,
  package_type_id: number,
  price: money,
  valid_period_value: number,
  valid_period_unit: number,
  flow: volume,
  unit: number,
  pre_store: bool,
  stackable: bool,
  is_monthly: bool,
  monthly_flow: volume,
  limit_of_days: number,
  status: bool,
  original_price: money,
};

/** Fills `record` from a JSON object by the 17 keys. */
export function readFlowPackage<R extends FlowPackageRecord>(json: unknown, record: R): R {
  return readRecord<FlowPackageRecord>(json, record, FLOW_PACKAGE_FIELDS) as R;
}
