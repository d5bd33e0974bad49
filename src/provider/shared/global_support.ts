// Reading server answers and the real-name tables shared by `Global` and `GlobalBindAgain`.

import { buildSettings } from '@/config/build_settings';
import * as app_info_model from '@/model/app_info_model';
import * as real_name_recharge from '@/model/real_name_recharge';
import {
  FormatException,
  isJsonMap,
  readBool,
  readMoney,
  readNumber,
  readText,
  type JsonMap,
} from '@/model/json_reader';
import { platform } from '@/platform';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { numberText } from '@/utils/json';

/** The answer's "code", or undefined when there is no answer or it has no code. */
export function replyCode(reply: unknown): unknown {
  return isJsonMap(reply) ? reply.code : undefined;
}

export function isCodeZero(reply: unknown): boolean {
  return isEnvelope(reply) && reply.code === 0;
}

/** A short line for the debug output: the code and message only, never the payload. */
export function replySummary(reply: unknown): string {
  if (reply === null || reply === undefined) return 'no reply';
  if (!isJsonMap(reply)) return 'not an envelope';
  return `code=${String(reply.code)} message=${String(reply.message)}`;
}

/** What the user is told when an answer cannot be used and no other message fits. */
export const REQUEST_FAILED = '请求失败，请稍后重试';

/**
 * An answer of the API host's shape: an object whose "code" is a whole number. Anything else
 * (a text, an HTML page, "code" missing or written as text) is malformed, whatever it says.
 */
export function isEnvelope(reply: unknown): reply is JsonMap {
  return isJsonMap(reply) && typeof reply.code === 'number' && Number.isInteger(reply.code);
}

/**
 * Shows a refusal's "message" as a toast (its text form when it is not a text); nothing when it
 * has none. A malformed answer gets the generic message, never its own: that may well say
 * "成功" while the call has failed.
 */
export function toastMessage(reply: unknown): void {
  if (!isEnvelope(reply)) {
    CenterToast.showToast(REQUEST_FAILED);
    return;
  }
  const message = reply.message;
  if (message === undefined || message === null) return;
  CenterToast.showToast(typeof message === 'string' ? message : String(message));
}

/**
 * No answer at all (time-out, dropped connection): the generic message, unless the phone is
 * offline, which the HTTP layer has said already.
 */
export async function toastNoAnswer(text = REQUEST_FAILED): Promise<void> {
  const type = await platform.network.getConnectionType().catch(() => 'unknown');
  if (type !== 'none') CenterToast.showToast(text);
}

/**
 * The answer when its code is 0; otherwise null, after showing a refusal's message (a missing
 * answer has had the HTTP layer's own toast already).
 */
export function accepted(reply: unknown): unknown {
  if (reply === null || reply === undefined) return null;
  if (!isCodeZero(reply)) {
    toastMessage(reply);
    return null;
  }
  return reply;
}

/** As `accepted`, and when no answer came at all it says so (`toastNoAnswer`). */
export async function acceptedOrSaid(reply: unknown): Promise<unknown> {
  if (reply === null || reply === undefined) {
    await toastNoAnswer();
    return null;
  }
  return accepted(reply);
}

/** A member that a success answer must carry; its absence fails the loader. */
export function required<T>(value: T | null | undefined, path: string): T {
  if (value === null || value === undefined) throw new FormatException('required', path);
  return value;
}

/** The "data" object of a success answer that callers read without a record. */
export function dataMap(reply: unknown): JsonMap {
  const data = isJsonMap(reply) ? reply.data : undefined;
  if (!isJsonMap(data)) throw new FormatException('expected object', 'data');
  return data;
}

/**
 * A success answer of the real-name query, checked as a whole so that a malformed answer
 * changes nothing. Null order or carrier word: keep the previous one.
 */
export function decodeRealNameState(reply: unknown): {
  record: real_name_recharge.RealNameRecharge;
  data: real_name_recharge.Data;
  verifyUrl: string;
  iccid: string;
  isdn: string;
  orderHasPayment: boolean;
  supplierAuthState: boolean;
  realNameOrder: string | null;
  supplierName: string | null;
} {
  const record = real_name_recharge.RealNameRecharge.fromJson(reply);
  const data = required(record.data, 'data');
  return {
    record,
    data,
    verifyUrl: required(data.verify_url, 'data.verify_url'),
    iccid: required(data.iccid, 'data.iccid'),
    // A missing ISDN is no ISDN, not the text "null".
    isdn: data.isdn ?? '',
    orderHasPayment: required(data.order_has_payment, 'data.order_has_payment'),
    supplierAuthState: required(data.supplier_auth_state, 'data.supplier_auth_state'),
    realNameOrder: realNameOrderOf(data.real_name_order),
    supplierName: supplierNameOf(data.supplier),
  };
}

/** What `Global` takes from a success answer of the card information. */
export function decodeCardInfo(reply: unknown): {
  hasPackageSeries: boolean;
  needChangeCard: boolean;
  isSupplier9: boolean;
} {
  const data = dataMap(reply);
  const needChangeCard = required(readBool(data, 'need_change_card'), 'data.need_change_card');
  const ids = data.package_series_ids;
  return {
    // A number 0 is not the text "0": such a card has package series.
    hasPackageSeries: !(ids === undefined || ids === null || ids === '' || ids === '0'),
    needChangeCard,
    isSupplier9: data.supplier === 9,
  };
}

/** What `Global` takes from a success answer of the user information. */
export function decodeUserInfo(reply: unknown): {
  mobile: string;
  rebateBalance: number | null;
  /** The rebate balance as the answer wrote it ("12.0" stays "12.0"); null with no balance. */
  rebateBalanceText: string | null;
  userId: number | null;
} {
  const data = dataMap(reply);
  const rebateBalance = readMoney(data, 'rebate_balance');
  return {
    mobile: required(readText(data, 'mobile'), 'data.mobile'),
    rebateBalance,
    rebateBalanceText:
      rebateBalance === null ? null : (numberText(data, 'rebate_balance') ?? String(rebateBalance)),
    userId: readNumber(data, 'id'),
  };
}

/** The pay settings of a success answer; a type other than 1 or 2 gives null (keep the setting). */
export function decodePaySetting(reply: unknown): {
  wechatPay: boolean;
  aliPay: boolean;
  useYinshengPay: boolean | null;
  useYinshengAliPay: boolean | null;
} {
  const data = dataMap(reply);
  const viaYinsheng = (type: unknown) => (type === 1 ? false : type === 2 ? true : null);
  return {
    wechatPay: required(readBool(data, 'wechat_pay'), 'data.wechat_pay'),
    aliPay: required(readBool(data, 'ali_pay'), 'data.ali_pay'),
    useYinshengPay: viaYinsheng(data.wechat_pay_type),
    useYinshengAliPay: viaYinsheng(data.ali_pay_type),
  };
}

/** The customer-service settings; `wechat` null for an `open_type` other than 0 or 1. */
export function decodeCustomerService(reply: unknown): {
  customerUrl: string;
  agentForm: boolean;
  productForm: boolean;
  wechat: boolean | null;
} {
  const data = required(app_info_model.AppInfoModel.fromJson(reply).data, 'data');
  return {
    customerUrl: required(data.customer_url, 'data.customer_url'),
    agentForm: required(data.agent_form, 'data.agent_form'),
    productForm: required(data.product_form, 'data.product_form'),
    wechat: data.open_type === 0 ? false : data.open_type === 1 ? true : null,
  };
}

/**
 * A failure for the debug output: where a malformed answer went wrong, without the offending
 * value (it may be an ICCID, an ISDN or a verify URL).
 */
export function failureSummary(error: unknown): string {
  if (error instanceof FormatException) return `FormatException at ${error.path || 'answer'}`;
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Decodes a success answer. One that is malformed all the same (a figure beyond any real one, a
 * key of the wrong type) is refused like an answer that cannot be read: the generic message, null.
 */
export function decodedOrRefused<T>(what: string, decode: () => T): T | null {
  try {
    return decode();
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    debugPrint(`${what}无法读取`, failureSummary(error));
    CenterToast.showToast(REQUEST_FAILED);
    return null;
  }
}

/** Runs work that nobody waits for; a failure ends up in the debug output, not unhandled. */
export function startWithoutWaiting(work: Promise<unknown>, what = 'background work'): void {
  work.catch((error: unknown) => debugPrint(`${what} failed:`, failureSummary(error)));
}

/** Carrier words by the `supplier` code of a real-name answer; 2 and 6 are both China Unicom. */
const SUPPLIER_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '移动'],
  [2, '联通'],
  [3, '电信'],
  [4, '朔禾'],
  [6, '联通'],
]);

/** The carrier word for `supplier`, or null to keep the previous word. */
export function supplierNameOf(supplier: number | null): string | null {
  return supplier === null ? null : (SUPPLIER_NAMES.get(supplier) ?? null);
}

const REAL_NAME_ORDERS: ReadonlyMap<number, string> = new Map([
  [1, 'RechargeFirst'],
  [2, 'AuthRealNameFirst'],
  [0, 'unknown'],
]);

/** The onboarding order for `real_name_order`, or null to keep the previous order. */
export function realNameOrderOf(order: number | null): string | null {
  return order === null ? null : (REAL_NAME_ORDERS.get(order) ?? null);
}

export type CarrierWord = '联通' | '电信' | '移动';

/**
 * The carrier whose real-name screen serves a card: its own carrier word, or for the brand's
 * cards the one whose site the verify URL points at. Null: no screen fits.
 */
export function realNameCarrier(supplierName: string, verifyUrl: string): CarrierWord | null {
  switch (supplierName) {
    case '联通':
    case '电信':
    case '移动':
      return supplierName;
    case '朔禾':
      return brandCarrier(verifyUrl);
    default:
      return null;
  }
}

// The brand's hosts in this order: its own H5 real-name site (a China Unicom flow), China
// Telecom's IoT app site, China Mobile's IoT site.
const BRAND_HOST_CARRIERS: readonly CarrierWord[] = ['联通', '电信', '移动'];

function brandCarrier(verifyUrl: string): CarrierWord | null {
  for (let i = 0; i < BRAND_HOST_CARRIERS.length; i++) {
    const host = buildSettings.brandVerifyHosts[i];
    if (host !== undefined && host !== '' && verifyUrl.includes(host)) {
      return BRAND_HOST_CARRIERS[i];
    }
  }
  return null;
}

/** The real-name screen of each carrier. */
export const REAL_NAME_PATHS: Readonly<Record<CarrierWord, string>> = {
  联通: '/authRealNameChinaUicom',
  电信: '/authRealNameChinaTelecom',
  移动: '/authRealNameChinaMobile',
};
