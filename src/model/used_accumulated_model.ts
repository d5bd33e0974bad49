// The daily usage answer of a card: one entry per day and the accumulated total.

import { integer, list, obj, readRecord, text, volume, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

/** One day's usage, in MB. */
export class DayUsed {
  date: string | null = null;
  usage: number | null = null;

  static fromJson(json: unknown): DayUsed {
    return readRecord(json, new DayUsed(), DAY_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<DayUsed>(this, DAY_FIELDS);
  }
}

const DAY_FIELDS: Fields<DayUsed> = {
  date: text,
  usage: volume,
};

/** The days in the server's order (null when the answer has no list) and the total in GB. */
export class Data {
  list: DayUsed[] | null = null;
  total_flow: number | null = null;

  static fromJson(json: unknown): Data {
    return readRecord(json, new Data(), DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Data>(this, DATA_FIELDS);
  }
}

const DATA_FIELDS: Fields<Data> = {
  list: list(DayUsed.fromJson),
  total_flow: volume,
};

/** The answer to GET `BaseServicePath.usedAccumulated`. */
export class UsedAccumulatedModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): UsedAccumulatedModel {
    return readRecord(json, new UsedAccumulatedModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<UsedAccumulatedModel>(this, FIELDS);
  }
}

const FIELDS: Fields<UsedAccumulatedModel> = {
  code: integer,
  data: obj(Data.fromJson),
  message: text,
};
