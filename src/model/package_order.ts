// One page of the card's package orders.

import { bool, integer, list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

export class Items {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  agent_id: number | null = null;
  pay_agent_id: number | null = null;
  card_life_cycle_id: number | null = null;
  statistics_status: number | null = null;
  priority: number | null = null;
  used_flow: number | null = null;
  order_name: string | null = null;
  card_id: number | null = null;
  custom_num: string | null = null;
  channel_id: number | null = null;
  order_no: string | null = null;
  user_id: number | null = null;
  price: number | null = null;
  effective_at: string | null = null;
  expired_at: string | null = null;
  monthly_update_time: string | null = null;
  flow: number | null = null;
  monthly_flow: number | null = null;
  surplus: number | null = null;
  package_series_id: number | null = null;
  flow_package_id: number | null = null;
  package_type_id: number | null = null;
  status: number | null = null;
  pay_status: number | null = null;
  pre_store: boolean | null = null;
  stackable: boolean | null = null;
  is_monthly: boolean | null = null;
  prepay_id: string | null = null;
  source: number | null = null;
  next_month: boolean | null = null;
  package_upgrade: boolean | null = null;

  static fromJson(json: unknown): Items {
    return readRecord(json, new Items(), ITEM_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Items>(this, ITEM_FIELDS);
  }
}

// Every numeric key is a number except `source`, an integer.
const ITEM_FIELDS: Fields<Items> = {
  id: number,
  created_at: text,
  updated_at: text,
  agent_id: number,
  pay_agent_id: number,
  card_life_cycle_id: number,
  statistics_status: number,
  priority: number,
  used_flow: number,
  order_name: text,
  card_id: number,
  custom_num: text,
  channel_id: number,
  order_no: text,
  user_id: number,
  price: number,
  effective_at: text,
  expired_at: text,
  monthly_update_time: text,
  flow: number,
  monthly_flow: number,
  surplus: number,
  package_series_id: number,
  flow_package_id: number,
  package_type_id: number,
  status: number,
  pay_status: number,
  pre_store: bool,
  stackable: bool,
  is_monthly: bool,
  prepay_id: text,
  source: integer,
  next_month: bool,
  package_upgrade: bool,
};

export class Data {
  total: number | null = null;
  page: number | null = null;
  page_size: number | null = null;
  items: Items[] | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  total: integer,
  page: integer,
  page_size: integer,
  items: list(Items.fromJson),
};

/** The answer of the package-order list. */
export class PackageOrder {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): PackageOrder {
    return readRecord(json, new PackageOrder(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<PackageOrder>(this, FIELDS);
  }
}

const FIELDS: Fields<PackageOrder> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
