// The answer of the app configuration call, GET "/overt/app_config".

import { bool, integer, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** The server's app configuration; the splash copies most of it into `Application`. */
export class Data {
  app_appid: string | null = null;
  official_account_appid: string | null = null;
  ys_applet_appid: string | null = null;
  ys_applet_original_id: string | null = null;
  applet_jump_address: string | null = null;
  enterprise_name: string | null = null;
  enterprise_id: string | null = null;
  contact_email: string | null = null;
  app_name: string | null = null;
  app_url: string | null = null;
  h5_url: string | null = null;
  app_store_url: string | null = null;
  universal_link: string | null = null;
  kf_url: string | null = null;
  suohe_kf_url: string | null = null;
  official_account_qrcode: string | null = null;
  guide_qrcode: string | null = null;
  card_login: boolean | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  app_appid: text,
  official_account_appid: text,
  ys_applet_appid: text,
  ys_applet_original_id: text,
  applet_jump_address: text,
  enterprise_name: text,
  enterprise_id: text,
  contact_email: text,
  app_name: text,
  app_url: text,
  h5_url: text,
  app_store_url: text,
  universal_link: text,
  kf_url: text,
  suohe_kf_url: text,
  official_account_qrcode: text,
  guide_qrcode: text,
  card_login: bool,
};

/** The answer envelope; `data` is left out of `toJson` when absent. */
export class AppConfig {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): AppConfig {
    return readRecord(json, new AppConfig(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<AppConfig>(this, FIELDS);
  }
}

const FIELDS: Fields<AppConfig> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
