// One page of the users the user has invited.

import { bool, list, number, obj, readRecord, text, writeRecord } from './json_reader';
import type { Fields, JsonMap } from './json_reader';

export class TelUser {
  id: number | null = null;
  nickname: string | null = null;
  username: string | null = null;
  payee: string | null = null;
  withdrawal_method: string | null = null;
  withdrawal_account: string | null = null;
  is_agent: boolean | null = null;
  agent_type: number | null = null;

  static fromJson(json: unknown): TelUser {
    return readRecord(json, new TelUser(), TEL_USER_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<TelUser>(this, TEL_USER_FIELDS);
  }
}

const TEL_USER_FIELDS: Fields<TelUser> = {
  id: number,
  nickname: text,
  username: text,
  payee: text,
  withdrawal_method: text,
  withdrawal_account: text,
  is_agent: bool,
  agent_type: number,
};

/** The invited user. */
export class ChildUser {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  avatar: string | null = null;
  mobile: string | null = null;
  balance: number | null = null;
  rebate_balance: number | null = null;
  full_name: string | null = null;
  id_no: string | null = null;
  id_address: string | null = null;
  sex: number | null = null;
  nickname: string | null = null;
  openid: string | null = null;
  unify_uid: string | null = null;
  numegral: number | null = null;
  gid: number | null = null;
  pid: number | null = null;

  static fromJson(json: unknown): ChildUser {
    return readRecord(json, new ChildUser(), CHILD_USER_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<ChildUser>(this, CHILD_USER_FIELDS);
  }
}

const CHILD_USER_FIELDS: Fields<ChildUser> = {
  id: number,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  avatar: text,
  mobile: text,
  balance: number,
  rebate_balance: number,
  full_name: text,
  id_no: text,
  id_address: text,
  sex: number,
  nickname: text,
  openid: text,
  unify_uid: text,
  numegral: number,
  gid: number,
  pid: number,
};

/** One invitation. */
export class Items {
  id: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  uid: number | null = null;
  cid: number | null = null;
  gid: number | null = null;
  invite_type: number | null = null;
  child_user: ChildUser | null = null;
  tel_user: TelUser | null = null;
  status: number | null = null;

  static fromJson(json: unknown): Items {
    return readRecord(json, new Items(), ITEM_FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<Items>(this, ITEM_FIELDS);
  }
}

const ITEM_FIELDS: Fields<Items> = {
  id: number,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  uid: number,
  cid: number,
  gid: number,
  invite_type: number,
  child_user: obj(ChildUser.fromJson),
  tel_user: obj(TelUser.fromJson),
  status: number,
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
  total: number,
  page: number,
  page_size: number,
  items: list(Items.fromJson),
};

/** The answer of the invitation list. */
export class InvitatedListModel {
  code: number | null = null;
  data: Data | null = null;
  message: string | null = null;

  static fromJson(json: unknown): InvitatedListModel {
    return readRecord(json, new InvitatedListModel(), FIELDS);
  }

  toJson(): JsonMap {
    return writeRecord<InvitatedListModel>(this, FIELDS);
  }
}

const FIELDS: Fields<InvitatedListModel> = {
  code: number,
  data: obj(Data.fromJson),
  message: text,
};
