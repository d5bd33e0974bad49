// The usage answer of the current card. Volumes are in MB.

import { bool, money, number, obj, readRecord, text, volume, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** The card's own figures. */
export class Card {
  id: number | null = null;
  superior_card_num: string | null = null;
  custom_num: string | null = null;
  iccid: string | null = null;
  channel_id: number | null = null;
  balance: number | null = null;
  state: number | null = null;
  def_package_id: number | null = null;
  real_name_order: number | null = null;
  today_sum_flow: number | null = null;
  expired_at: string | null = null;
  algorithm: number | null = null;
  supplier: number | null = null;
  supplier_state: string | null = null;
  supplier_auth_state: boolean | null = null;
  bind_iccid: string | null = null;
  pre_store: boolean | null = null;

  static fromJson(json: unknown): Card {
    return readRecord(json, new Card(), CARD_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Card>(this, CARD_FIELDS);
  }
}

const CARD_FIELDS: Fields<Card> = {
  id: number,
  superior_card_num: text,
  custom_num: text,
  iccid: text,
  channel_id: number,
  balance: money,
  state: number,
  def_package_id: number,
  real_name_order: number,
  today_sum_flow: volume,
  expired_at: text,
  algorithm: number,
  supplier: number,
  supplier_state: text,
  supplier_auth_state: bool,
  bind_iccid: text,
  pre_store: bool,
};

/**
 * The package in force. `package_name` "" means no package (absent differs);
 * `is_monthly` true: the monthly pair applies, false: `flow` and `used_flow`.
 */
export class CurrentPackage {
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
  price: number | null = null;

  static fromJson(json: unknown): CurrentPackage {
    return readRecord(json, new CurrentPackage(), PACKAGE_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<CurrentPackage>(this, PACKAGE_FIELDS);
  }
}

const PACKAGE_FIELDS: Fields<CurrentPackage> = {
  id: number,
  flow_package_id: number,
  flow: volume,
  used_flow: volume,
  package_name: text,
  effective_at: text,
  expired_at: text,
  monthly_used_flow: volume,
  monthly_flow: volume,
  is_monthly: bool,
  price: money,
};

/** The card and its package. */
export class Data {
  card: Card | null = null;
  current_package: CurrentPackage | null = null;
  effective_total_flow: number | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  card: obj(Card.fromJson),
  current_package: obj(CurrentPackage.fromJson),
  effective_total_flow: volume,
};

/** The answer to GET `BaseServicePath.flowInfo`; `new FlowInfoModel()` is the usage before any answer. */
export class FlowInfoModel {
  /** A number here (0.0 decodes), unlike the integer codes of the other records. */
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): FlowInfoModel {
    return readRecord(json, new FlowInfoModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<FlowInfoModel>(this, FIELDS);
  }
}

const FIELDS: Fields<FlowInfoModel> = {
  code: number,
  data: obj(Data.fromJson),
  message: text,
};
