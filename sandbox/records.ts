import { packageById, seriesOf, validDays } from './catalogue';
import { daysFromNow, ZERO_TIME } from './time';
import type {
  Card,
  CardPackage,
  DiagnosisVariant,
  FlowPackage,
  UsageWithoutPackage,
} from './types';

const supplierState = (card: Card) =>
  card.state === 6 ? '销户' : card.state === 3 ? '停机' : '正常';
const todayFlow = (card: Card) => (card.current ? 256 : 0);
const defPackageId = (card: Card) => (card.supplier === 4 || card.infoSupplier === 9 ? 101 : 1);

/** One entry of the bound-card list. */
export function boundCard(card: Card) {
  return {
    id: card.id,
    superior_card_num: '',
    custom_num: card.custom_num,
    iccid: card.iccid,
    bind_iccid: card.iccid,
    balance: card.balance,
    state: card.state,
    def_package_id: defPackageId(card),
    today_sum_flow: todayFlow(card),
    expired_at: card.expired_at,
    auth_state: card.auth_state,
    auth_require: 1,
    auth_mobile: card.auth_mobile,
    auth_real_name: card.auth_real_name,
    algorithm: 1,
    supplier: card.supplier,
    supplier_state: supplierState(card),
    supplier_auth_state: card.supplier_auth_state,
  };
}

export function realNameState(card: Card) {
  return {
    real_name_order: card.real_name_order,
    supplier: card.supplier,
    supplier_auth_state: card.supplier_auth_state,
    auth_state: card.auth_state,
    order_has_payment: card.order_has_payment,
    balance_order_has_payment: card.balance_order_has_payment,
    verify_url: card.verify_url,
    iccid: card.iccid,
    isdn: card.isdn,
    pre_store: card.pre_store,
  };
}

export function cardInfo(card: Card) {
  return {
    id: card.id,
    superior_card_num: '',
    custom_num: card.custom_num,
    iccid: card.iccid,
    balance: card.balance,
    state: card.state,
    def_package_id: defPackageId(card),
    real_name_order: card.real_name_order,
    today_sum_flow: todayFlow(card),
    expired_at: card.expired_at,
    auth_mobile: card.auth_mobile,
    auth_real_name: card.auth_real_name,
    algorithm: 1,
    supplier: card.infoSupplier,
    supplier_state: supplierState(card),
    supplier_auth_state: card.supplier_auth_state,
    need_change_card: card.need_change_card,
    package_series_ids: card.package_series_ids,
  };
}

/** The package in force as the usage answer has it; all zero when there is none. */
export function currentPackage(bought: CardPackage | null) {
  if (!bought) {
    return {
      id: 0,
      flow_package_id: 0,
      flow: 0,
      used_flow: 0,
      package_name: '',
      effective_at: ZERO_TIME,
      expired_at: ZERO_TIME,
      monthly_used_flow: 0,
      monthly_flow: 0,
      is_monthly: false,
      price: 0,
    };
  }
  const p = packageById(bought.packageId);
  return {
    id: bought.orderId,
    flow_package_id: p.id,
    flow: p.flow,
    used_flow: bought.usedFlow,
    package_name: p.show_name,
    effective_at: bought.effectiveAt,
    expired_at: bought.expiredAt,
    monthly_used_flow: bought.monthlyUsedFlow,
    monthly_flow: p.monthly_flow,
    is_monthly: p.is_monthly,
    price: p.price,
  };
}

export function flowInfo(card: Card, withoutPackage: UsageWithoutPackage = 'empty') {
  const current = currentPackage(card.current);
  const answer: Record<string, unknown> = {
    card: {
      id: card.id,
      superior_card_num: '',
      custom_num: card.custom_num,
      iccid: card.iccid,
      channel_id: 1,
      balance: card.balance,
      state: card.state,
      def_package_id: defPackageId(card),
      real_name_order: card.real_name_order,
      today_sum_flow: todayFlow(card),
      expired_at: card.expired_at,
      algorithm: 1,
      supplier: card.supplier,
      supplier_state: supplierState(card),
      supplier_auth_state: card.supplier_auth_state,
      bind_iccid: card.iccid,
      pre_store: card.pre_store,
    },
    current_package: current,
    effective_total_flow: current.is_monthly ? current.monthly_flow : current.flow,
  };
  if (!card.current && withoutPackage === 'null') answer.current_package = null;
  if (!card.current && withoutPackage === 'missing') delete answer.current_package;
  return answer;
}

function diagnosisPackage(bought: CardPackage) {
  const c = currentPackage(bought);
  return {
    id: c.id,
    flow_package_id: c.flow_package_id,
    flow: c.flow,
    used_flow: c.used_flow,
    package_name: c.package_name,
    effective_at: c.effective_at,
    expired_at: c.expired_at,
    monthly_used_flow: c.monthly_used_flow,
    monthly_flow: c.monthly_flow,
    is_monthly: c.is_monthly,
    monthly_update_time: bought.effectiveAt,
  };
}

function defPackage(p: FlowPackage) {
  return {
    id: p.id,
    created_at: '2023-01-01T00:00:00+08:00',
    updated_at: '2023-01-01T00:00:00+08:00',
    deleted_at: ZERO_TIME,
    creator_uid: 1,
    updater_uid: 1,
    name: p.name,
    show_name: p.show_name,
    package_series_id: p.package_series_id,
    channel_id: 1,
    package_type_id: p.package_type_id,
    price: p.price,
    original_price: p.original_price,
    cost: 0,
    valid_period_value: p.valid_period_value,
    valid_period_unit: p.valid_period_unit,
    flow: p.flow,
    unit: p.unit,
    pre_store: p.pre_store,
    stackable: p.stackable,
    is_monthly: p.is_monthly,
    monthly_flow: p.monthly_flow,
    limit_of_days: p.limit_of_days,
    virtual_scale: 1,
    product_number: `PN${p.id}`,
    id_code: `ID${p.id}`,
    status: p.status,
    monthly_orderable: 1,
  };
}

/** A top-up that starts next month, for the answer with a package not yet in force. */
function comingTopUp(card: Card): CardPackage {
  return {
    orderId: card.id * 1000 + 1,
    orderNo: `PCOMING${card.id}`,
    packageId: 7,
    usedFlow: 0,
    monthlyUsedFlow: 0,
    effectiveAt: daysFromNow(30),
    expiredAt: daysFromNow(60),
  };
}

export function diagnosis(card: Card, variant: DiagnosisVariant = 'card') {
  const reasons: string[] = [];
  if (card.state === 6) reasons.push('此卡已销户');
  if (card.state === 3) reasons.push('此卡已停机');
  if (!card.current) reasons.push('当前无生效套餐');
  if (!card.supplier_auth_state) reasons.push('未完成运营商实名认证');
  const current = currentPackage(card.current);
  return {
    custom_num: card.custom_num,
    state: card.state,
    auth_state: card.auth_state,
    supplier: card.supplier,
    supplier_auth_state: card.supplier_auth_state,
    balance: card.balance,
    cycle_surplus_flow: current.is_monthly
      ? current.monthly_flow - current.monthly_used_flow
      : current.flow - current.used_flow,
    expired: reasons.length > 0,
    expired_tip: reasons.join('；'),
    expired_at: card.expired_at,
    last_recharge_time: card.lastRechargeAt,
    total_usable_flow: current.is_monthly ? current.monthly_flow : current.flow,
    not_effective_package_list: [
      ...card.upcoming,
      ...(variant === 'comingPackage' ? [comingTopUp(card)] : []),
    ].map(diagnosisPackage),
    expired_package_list: card.past.map(diagnosisPackage),
    current_package_list: card.current ? [inForce(card.current, variant)] : [],
    def_package:
      variant === 'noDefaultPackage' ? null : defPackage(packageById(defPackageId(card))),
  };
}

function inForce(bought: CardPackage, variant: DiagnosisVariant) {
  const line: Record<string, unknown> = diagnosisPackage(bought);
  if (variant === 'unnamedPackage') line.package_name = '';
  if (variant === 'noFigures') line.is_monthly = null;
  return line;
}

/**
 * The package-series part of the CPE card answer. The answer carries no period unit and the app
 * prorates upgrades by days, so the period goes out in days (a month package: 30).
 */
export function cpeCurrentPlay(card: Card) {
  if (!card.current) return null;
  const p = packageById(card.current.packageId);
  return {
    package_series: { name: seriesOf(p.id)?.name ?? '' },
    valid_period_value: validDays(p),
  };
}

/** A page of a list, pages counted from 1. */
export function paged<T>(items: T[], page: number, pageSize: number) {
  return {
    total: items.length,
    page,
    page_size: pageSize,
    items: items.slice((page - 1) * pageSize, page * pageSize),
  };
}
