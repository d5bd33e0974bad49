// The texts of the usage screen, read from the app-wide state.

import type { OsName } from '@/platform';
import type { Global } from '@/provider/shared/global';
import { Utils } from '@/utils/utils';

export type UsageState = Pick<
  Global,
  'flowInfo' | 'usedFlowText' | 'remainFlowText' | 'totalFlowText'
>;

const LOADING = '加载中...';
const DAY_MS = 86_400_000;

/** The text of one figure by key: "usage", "remain", "total", "package" or "effectDays". */
export function _infoItemStr(global: UsageState, key: string): string {
  const data = global.flowInfo.data;
  if (data === null) return LOADING;
  switch (key) {
    case 'usage':
      return `${global.usedFlowText}GB`;
    case 'remain':
      return `${global.remainFlowText}GB`;
    case 'total':
      return `${global.totalFlowText}GB`;
    case 'package': {
      const name = data.current_package?.package_name;
      return name === null || name === undefined || name === '' ? '无' : name;
    }
    case 'effectDays':
      return remainingDays(data.current_package?.expired_at ?? null, Date.now());
    case '':
      return '无';
    default:
      return LOADING;
  }
}

/** Whole days from `now` to the expiry, cut toward zero; "-" without a usable date. */
export function remainingDays(expiredAt: string | null, now: number): string {
  if (expiredAt === null || Utils.dateFormat(expiredAt) === '-') return '-';
  const expiry = parseDateTime(expiredAt);
  if (expiry === null) return '-';
  return String(Math.trunc((expiry - now) / DAY_MS));
}

// Date, then an optional time with an optional offset; without an offset the time is local.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Milliseconds since the epoch of an ISO-8601 date-time, or null when it does not parse. */
export function parseDateTime(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const [year, month, day] = [m[1], m[2], m[3]].map(Number);
  const [hour, minute, second] = [m[4], m[5], m[6]].map((p) => (p === undefined ? 0 : Number(p)));
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  let result: number;
  if (m[8] === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    result = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    const sign = m[9] === '-' ? -1 : 1;
    const offset = m[9] === undefined ? 0 : sign * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    result = utc.getTime() - offset * 60_000;
  }
  return Number.isNaN(result) ? null : result;
}

const CARD_STATES: Record<number, string> = {
  0: '--',
  1: '已激活',
  2: '可激活',
  3: '停机',
  4: '达量断网',
  5: '其他',
  6: '销户',
  7: '可测试',
};

/** The card state pill's text; " " without a state or for an unknown one. */
export function cardStateText(state: number | null): string {
  return state === null ? ' ' : (CARD_STATES[state] ?? ' ');
}

/** The real-name pill's value: " " while the card has no state. */
export function realNameText(state: number | null, supplierAuthState: boolean): string {
  if (state === null) return ' ';
  return supplierAuthState ? '是' : '否';
}

const NETWORK_LOGOS: Record<string, string> = {
  中国联通: 'assets/images/china_unicom_home.png',
  中国移动: 'assets/images/china_mobile_home.png',
  中国电信: 'assets/images/china_telecom_home.png',
  自由选择: 'assets/images/all_network.png',
};

const CARRIER_LOGOS: Record<string, string> = {
  联通: 'assets/images/china_unicom_home.png',
  移动: 'assets/images/china_mobile_home.png',
  电信: 'assets/images/china_telecom_home.png',
};

export type LogoState = Pick<Global, 'supplierName' | 'isSupplier9' | 'cloudSupplier'>;

/**
 * The picture in the card's logo circle, or null for an empty circle: brand and CPE cards show
 * the network they use now, other cards their carrier; iOS shows the app logo instead.
 */
export function carrierLogo(global: LogoState, os: OsName): string | null {
  const table =
    global.supplierName === '朔禾' || global.isSupplier9 ? NETWORK_LOGOS : CARRIER_LOGOS;
  const key = table === NETWORK_LOGOS ? global.cloudSupplier : global.supplierName;
  const logo = Object.hasOwn(table, key) ? table[key] : null;
  if (logo === null) return null;
  return os === 'ios' ? 'assets/images/app_logo.png' : logo;
}
