// The answer of the one-key diagnosis: the card's state, its real-name flags, balance, expiry
// notice, last recharge, its packages (in force, coming, over) and its own default package.

import { bool, list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** The eleven keys shared by the three package records, which differ only by their list. */
interface PackageFields {
  id: number | null;
  flow_package_id: number | null;
  flow: number | null;
  used_flow: number | null;
  package_name: string | null;
  effective_at: string | null;
  expired_at: string | null;
  monthly_used_flow: number | null;
  monthly_flow: number | null;
  is_monthly: boolean | null;
  monthly_update_time: string | null;
}

const PACKAGE_FIELDS: Fields<PackageFields> = {
  id: number,
  flow_package_id: number,
  flow: number,
  used_flow: number,
  package_name: text,
  effective_at: text,
  expired_at: text,
  monthly_used_flow: number,
  monthly_flow: number,
  is_monthly: bool,
  monthly_update_time: text,
};

abstract class PackageRecord implements PackageFields {
  id: number | null = null;
  flow_package_id: number | null = null;
  flow: number | null = null;
  used_flow: number | null = null;
  package_name: string | null = null;
  effective_at: string | null = null;
  expired_at: string | null = null;
  monthly_used_flow: number | null = null;
  monthly_flow: number | null = null;
  is_monthly: boolean | null = null;
  monthly_update_time: string | null = null;

  toJson(): JsonMap {
    return writeRecord<PackageFields>(this, PACKAGE_FIELDS);
  }
}

/** A package in force. */
export class CurrentPackage extends PackageRecord {
  static fromJson(json: unknown): CurrentPackage {
    return readRecord(json, new CurrentPackage(), PACKAGE_FIELDS);
  }
}

/** A package no longer in force. */
export class ExpiredPackageList extends PackageRecord {
  static fromJson(json: unknown): ExpiredPackageList {
    return readRecord(json, new ExpiredPackageList(), PACKAGE_FIELDS);
  }
}

/** A package bought and not yet in force. */
export class NotEffectivePackageList extends PackageRecord {
  static fromJson(json: unknown): NotEffectivePackageList {
    return readRecord(json, new NotEffectivePackageList(), PACKAGE_FIELDS);
  }
}

/** The card's own default package; only `show_name` is read, the rest is carried. */
export class DefPackage {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  creator_uid: number | null = null;
  updater_uid: number | null = null;
  name: string | null = null;
  show_name: string | null = null;
  package_series_id: number | null = null;
  channel_id: number | null = null;
  package_type_id: number | null = null;
  price: number | null = null;
  original_price: number | null = null;
  cost: number | null = null;
  valid_period_value: number | null = null;
  valid_period_unit: number | null = null;
  flow: number | null = null;
  unit: number | null = null;
  pre_store: boolean | null = null;
  stackable: boolean | null = null;
  is_monthly: boolean | null = null;
  monthly_flow: number | null = null;
  limit_of_days: number | null = null;
  virtual_scale: number | null = null;
  product_number: string | null = null;
  id_code: string | null = null;
  status: boolean | null = null;
  monthly_orderable: number | null = null;

  static fromJson(json: unknown): DefPackage {
    return readRecord(json, new DefPackage(), DEF_PACKAGE_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<DefPackage>(this, DEF_PACKAGE_FIELDS);
  }
}

const DEF_PACKAGE_FIELDS: Fields<DefPackage> = {
  id: number,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  creator_uid: number,
  updater_uid: number,
  name: text,
  show_name: text,
  package_series_id: number,
  channel_id: number,
  package_type_id: number,
  price: number,
  original_price: number,
  cost: number,
  valid_period_value: number,
  valid_period_unit: number,
  flow: number,
  unit: number,
  pre_store: bool,
  stackable: bool,
  is_monthly: bool,
  monthly_flow: number,
  limit_of_days: number,
  virtual_scale: number,
  product_number: text,
  id_code: text,
  status: bool,
  monthly_orderable: number,
};

/** The diagnosis of one card. */
export class Data {
  custom_num: string | null = null;
  state: number | null = null;
  auth_state: boolean | null = null;
  supplier: number | null = null;
  supplier_auth_state: boolean | null = null;
  balance: number | null = null;
  cycle_surplus_flow: number | null = null;
  expired: boolean | null = null;
  expired_tip: string | null = null;
  expired_at: string | null = null;
  last_recharge_time: string | null = null;
  total_usable_flow: number | null = null;
  not_effective_package_list: NotEffectivePackageList[] | null = null;
  expired_package_list: ExpiredPackageList[] | null = null;
  current_package_list: CurrentPackage[] | null = null;
  def_package: DefPackage | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  custom_num: text,
  state: number,
  auth_state: bool,
  supplier: number,
  supplier_auth_state: bool,
  balance: number,
  cycle_surplus_flow: number,
  expired: bool,
  expired_tip: text,
  expired_at: text,
  last_recharge_time: text,
  total_usable_flow: number,
  not_effective_package_list: list(NotEffectivePackageList.fromJson),
  expired_package_list: list(ExpiredPackageList.fromJson),
  current_package_list: list(CurrentPackage.fromJson),
  def_package: obj(DefPackage.fromJson),
};

/** The answer to GET `BaseServicePath.diagnosis`. */
export class DiagnosisModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): DiagnosisModel {
    return readRecord(json, new DiagnosisModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<DiagnosisModel>(this, FIELDS);
  }
}

const FIELDS: Fields<DiagnosisModel> = {
  code: number,
  data: obj(Data.fromJson),
  message: text,
};
