export const SCENARIOS = [
  'done',
  'noCard',
  'platformAuth',
  'rechargeFirst',
  'authFirst',
  'closedCard',
  'needReplace',
  'mobile',
  'unicom',
  'telecom',
  'brand',
  'cpe',
] as const;

export type ScenarioName = (typeof SCENARIOS)[number];

export const isScenario = (name: unknown): name is ScenarioName =>
  typeof name === 'string' && (SCENARIOS as readonly string[]).includes(name);

export type UpdateMode = 'none' | 'optional' | 'forced';

/** One package of the catalogue, in the keys the package lists answer with. */
export interface FlowPackage {
  id: number;
  name: string;
  show_name: string;
  package_series_id: number;
  package_type_id: number;
  price: number;
  valid_period_value: number;
  valid_period_unit: number;
  flow: number;
  unit: number;
  pre_store: boolean;
  stackable: boolean;
  is_monthly: boolean;
  monthly_flow: number;
  limit_of_days: number;
  status: boolean;
  original_price: number;
}

export interface PackageSeries {
  id: number;
  name: string;
  channel_id: number;
  recommended: boolean;
  packageIds: number[];
}

/** A package bought for a card: in force, waiting, or over. */
export interface CardPackage {
  orderId: number;
  orderNo: string;
  packageId: number;
  usedFlow: number;
  monthlyUsedFlow: number;
  effectiveAt: string;
  expiredAt: string;
}

export interface PackageOrder {
  id: number;
  orderNo: string;
  packageId: number;
  createdAt: string;
  price: number;
  source: number;
  payStatus: number;
  nextMonth: boolean;
  effectiveAt: string;
  expiredAt: string;
  usedFlow: number;
  upgraded: boolean;
}

export interface BalanceOrder {
  id: number;
  orderNo: string;
  createdAt: string;
  price: number;
  source: number;
  payStatus: number;
}

export interface UpgradeOrder {
  id: number;
  orderNo: string;
  originalOrderNo: string;
  originalPackageId: number;
  newPackageId: number;
  price: number;
  source: number;
  payStatus: number;
  effectiveAt: string;
  createdAt: string;
}

export interface Coupon {
  id: number;
  created_at: string;
  price: number;
  status: number;
  start_time: string;
  end_time: string;
}

export interface ChangeRequest {
  id: number;
  created_at: string;
  fresh_custom_num: string;
  courier_number: string;
  customer_name: string;
  mobile_number: string;
  shipping_address: string;
  remarks: string;
  status: number;
}

/** The flags and figures of a card that scenarios and `/__sandbox/set` change. */
export interface CardFlags {
  state: number;
  balance: number;
  real_name_order: number;
  supplier_auth_state: boolean;
  auth_state: boolean;
  pre_store: boolean;
  order_has_payment: boolean;
  balance_order_has_payment: boolean;
  need_change_card: boolean;
  package_series_ids: string;
  password: string | null;
  network_id: string;
  can_set_network: boolean;
  verify_url: string;
  notice: string;
}

export interface Card extends CardFlags {
  id: number;
  custom_num: string;
  iccid: string;
  isdn: string;
  /** Carrier code of the bound list and the real-name state. */
  supplier: number;
  /** Supplier of the card information; 9 marks a CPE card. */
  infoSupplier: number;
  auth_real_name: string;
  auth_mobile: string;
  expired_at: string;
  lastRechargeAt: string;
  current: CardPackage | null;
  upcoming: CardPackage[];
  past: CardPackage[];
  packageOrders: PackageOrder[];
  balanceOrders: BalanceOrder[];
  upgradeOrders: UpgradeOrder[];
  coupons: Coupon[];
  changeRequest: ChangeRequest | null;
  dailyUsage: { date: string; usage: number }[];
}

export interface PayAccount {
  id: number;
  real_name: string;
  account: string;
  account_type: number;
  created_at: string;
}

export interface Withdrawal {
  id: number;
  created_at: string;
  account_id: number;
  balance_before: number;
  price: number;
  status: number;
}

export interface Transaction {
  id: number;
  created_at: string;
  custom_num: string;
  transaction_type: number;
  price: number;
  rebate_balance_before: number;
}

export interface Invitation {
  id: number;
  created_at: string;
  childId: number;
  childMobile: string;
  status: number;
}

export interface User {
  id: number;
  mobile: string;
  /** The platform's own real-name step is done. */
  authState: boolean;
  rebateBalance: number;
  /** Bound card numbers, in the order the bound list answers. */
  cards: string[];
  payAccounts: PayAccount[];
  withdrawals: Withdrawal[];
  transactions: Transaction[];
  invitations: Invitation[];
  inviteTips: string;
  salesmanId: number | null;
}

export interface World {
  scenario: ScenarioName;
  users: User[];
  cards: Map<string, Card>;
  /** Who an SMS login with a number no fixture user has gets. */
  loginUserId: number;
  seq: number;
  submissions: { path: string; body: Record<string, unknown> }[];
}

/**
 * How the usage answer of a card without a package in force writes `current_package`: a
 * zeroed package named "", null, or no key at all.
 */
export type UsageWithoutPackage = 'empty' | 'null' | 'missing';

/**
 * How the diagnosis answer differs from the card as it stands: one more package not yet in force,
 * the package in force without a name or without `is_monthly`, or no default package.
 */
export const DIAGNOSIS_VARIANTS = [
  'card',
  'comingPackage',
  'unnamedPackage',
  'noFigures',
  'noDefaultPackage',
] as const;

export type DiagnosisVariant = (typeof DIAGNOSIS_VARIANTS)[number];

export interface Settings {
  update: UpdateMode;
  appConfig: Record<string, unknown>;
  paySetting: Record<string, unknown>;
  usageWithoutPackage: UsageWithoutPackage;
  diagnosis: DiagnosisVariant;
}
