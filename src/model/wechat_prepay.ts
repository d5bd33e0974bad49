// The WeChat Pay prepay answer.

import { integer, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/**
 * The WeChat pay request, all texts. `timestamp` arrives as a text of decimal
 * digits (a JSON number fails the decode); the payer turns it into an integer.
 */
export class Data {
  appid: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  package: string | null = null;
  noncestr: string | null = null;
  timestamp: string | null = null;
  sign: string | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  appid: text,
  partnerid: text,
  prepayid: text,
  package: text,
  noncestr: text,
  timestamp: text,
  sign: text,
};

/** The answer of the calls that prepare a WeChat Pay order. */
export class WechatPrepay {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): WechatPrepay {
    return readRecord(json, new WechatPrepay(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<WechatPrepay>(this, FIELDS);
  }
}

const FIELDS: Fields<WechatPrepay> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
