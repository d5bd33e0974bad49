// The application information answer of GET "/application/info".

import { bool, integer, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/**
 * The application information; the app reads `open_type` (0 web, 1 WeChat
 * customer service), `customer_url`, `agent_form` and `product_form`.
 */
export class Data {
  app_url: string | null = null;
  h5_url: string | null = null;
  app_id: string | null = null;
  open_customer: boolean | null = null;
  apply_name: string | null = null;
  open_type: number | null = null;
  customer_url: string | null = null;
  enterprise_name: string | null = null;
  official_account_qrcode: string | null = null;
  guide_qrcode: string | null = null;
  contact_email: string | null = null;
  agent_form: boolean | null = null;
  product_form: boolean | null = null;
  open_market: boolean | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  app_url: text,
  h5_url: text,
  app_id: text,
  open_customer: bool,
  apply_name: text,
  open_type: integer,
  customer_url: text,
  enterprise_name: text,
  official_account_qrcode: text,
  guide_qrcode: text,
  contact_email: text,
  agent_form: bool,
  product_form: bool,
  open_market: bool,
};

/** The answer envelope; `data` is left out of `toJson` when absent. */
export class AppInfoModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): AppInfoModel {
    return readRecord(json, new AppInfoModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<AppInfoModel>(this, FIELDS);
  }
}

const FIELDS: Fields<AppInfoModel> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
