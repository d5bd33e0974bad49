import { pagePath } from './pages';
import type { FlowPackage, PackageSeries } from './types';

const GB = 1024;

function pkg(
  id: number,
  show_name: string,
  seriesId: number,
  typeId: number,
  price: number,
  originalPrice: number,
  period: [value: number, unit: number],
  flowGb: number,
  monthlyGb = 0,
): FlowPackage {
  return {
    id,
    name: `pkg-${id}`,
    show_name,
    package_series_id: seriesId,
    package_type_id: typeId,
    price,
    valid_period_value: period[0],
    valid_period_unit: period[1],
    flow: flowGb * GB,
    unit: 1,
    pre_store: false,
    stackable: typeId === 4,
    is_monthly: monthlyGb > 0,
    monthly_flow: monthlyGb * GB,
    limit_of_days: 0,
    status: true,
    original_price: originalPrice,
  };
}

const DAYS = 1;
const MONTHS = 2;

/** Packages of ordinary cards: month, season and year packages and two top-ups (type 4). */
const CARD_PACKAGES: FlowPackage[] = [
  pkg(1, '月包10G', 1, 2, 19.9, 29, [1, MONTHS], 10, 10),
  pkg(2, '月包50G', 1, 1, 39, 49, [1, MONTHS], 50, 50),
  pkg(3, '季包100G', 1, 3, 99, 99, [3, MONTHS], 300, 100),
  pkg(4, '年包1200G', 1, 5, 299, 399, [12, MONTHS], 1200, 100),
  pkg(5, '360天畅享包', 1, 6, 199, 259, [360, DAYS], 720),
  pkg(6, '加油包5G', 1, 4, 10, 10, [30, DAYS], 5),
  pkg(7, '加油包20G', 1, 4, 30, 35, [30, DAYS], 20),
];

/** Packages of brand and CPE cards, sold by series. */
const CPE_PACKAGES: FlowPackage[] = [
  pkg(101, '畅享月包100G', 11, 2, 49, 59, [1, MONTHS], 100, 100),
  pkg(102, '畅享季包300G', 11, 3, 129, 147, [3, MONTHS], 300, 100),
  pkg(103, '畅享年包1200G', 11, 5, 459, 588, [12, MONTHS], 1200, 100),
  pkg(104, '尊享月包200G', 12, 2, 79, 89, [1, MONTHS], 200, 200),
  pkg(105, '尊享年包2400G', 12, 7, 699, 948, [12, MONTHS], 2400, 200),
];

export const SERIES: PackageSeries[] = [
  { id: 11, name: '畅享系列', channel_id: 1, recommended: true, packageIds: [101, 102, 103] },
  { id: 12, name: '尊享系列', channel_id: 1, recommended: false, packageIds: [104, 105] },
];

export const CARD_PACKAGE_IDS = CARD_PACKAGES.map((p) => p.id);

const ALL = new Map([...CARD_PACKAGES, ...CPE_PACKAGES].map((p) => [p.id, p]));

export function findPackage(id: number): FlowPackage | undefined {
  return ALL.get(id);
}

export function packageById(id: number): FlowPackage {
  const found = ALL.get(id);
  if (!found) throw new Error(`no package ${id}`);
  return found;
}

export function seriesOf(pkgId: number): PackageSeries | undefined {
  return SERIES.find((s) => s.packageIds.includes(pkgId));
}

/** Coupons apply to these package types only. */
export const COUPON_TYPES = [2, 3, 5, 6, 7];

/** One month of validity or less. */
export const isMonthPackage = (p: FlowPackage) =>
  (p.valid_period_unit === MONTHS && p.valid_period_value === 1) || p.is_monthly;

/** Validity in days, for expiry times. */
export const validDays = (p: FlowPackage) =>
  p.valid_period_unit === DAYS ? p.valid_period_value : p.valid_period_value * 30;

/** The recharge amounts with their gifts. */
export const RECHARGE_AMOUNTS = [
  { id: 1, price: 50, gift_amount: 0, cash_coupon_price: 5, cash_coupon_num: 1 },
  { id: 2, price: 100, gift_amount: 10, cash_coupon_price: 5, cash_coupon_num: 2 },
  { id: 3, price: 200, gift_amount: 30, cash_coupon_price: 10, cash_coupon_num: 2 },
  { id: 4, price: 500, gift_amount: 100, cash_coupon_price: 10, cash_coupon_num: 5 },
];

/** App configuration; every key of the record, with neutral values and the sandbox's own pages. */
export function defaultAppConfig(): Record<string, unknown> {
  return {
    app_appid: 'wx0000000000sandbox',
    official_account_appid: 'wx0000000000account',
    ys_applet_appid: 'wx0000000000ysapplet',
    ys_applet_original_id: 'gh_000000sandbox',
    applet_jump_address: 'pages/go-pay/index',
    enterprise_name: '沙盒科技有限公司',
    enterprise_id: 'ww0000000000sandbox',
    contact_email: 'service@example.com',
    app_name: '沙盒物联',
    app_url: pagePath('download'),
    h5_url: pagePath('h5'),
    app_store_url: pagePath('app-store'),
    universal_link: 'https://example.com/app/',
    kf_url: pagePath('customer-service'),
    suohe_kf_url: pagePath('cpe-customer-service'),
    official_account_qrcode: 'https://example.com/qrcode/official.png',
    guide_qrcode: 'https://example.com/qrcode/guide.png',
    card_login: true,
  };
}

export function defaultPaySetting(): Record<string, unknown> {
  return { wechat_pay: true, ali_pay: true, wechat_pay_type: 1, ali_pay_type: 1 };
}

export function appInfo(): Record<string, unknown> {
  return {
    app_url: pagePath('download'),
    h5_url: pagePath('h5'),
    app_id: 'wx0000000000sandbox',
    open_customer: true,
    apply_name: '沙盒物联',
    open_type: 0,
    customer_url: pagePath('customer-service'),
    enterprise_name: '沙盒科技有限公司',
    official_account_qrcode: 'https://example.com/qrcode/official.png',
    guide_qrcode: 'https://example.com/qrcode/guide.png',
    contact_email: 'service@example.com',
    agent_form: true,
    product_form: true,
    open_market: true,
  };
}

export const LATEST_VERSION = '9.9.0';
export const UPDATE_MESSAGE = '1. 优化使用体验\n2. 修复已知问题';
