import { CARD_PACKAGE_IDS, packageById, validDays } from './catalogue';
import { daysFromNow, dateOnly, stamp, ZERO_TIME } from './time';
import type { Card, CardFlags, CardPackage, World } from './types';

/** The login password of every seeded card. */
export const CARD_PASSWORD = '888888';

/** The onboarding states a seeded card can be put in (described in fixtures.ts). */
export type Preset = 'done' | 'rechargeDue' | 'realNameDue' | 'carrierDue';

const VERIFY_URLS: Record<number, string> = {
  1: 'https://iot-realname-cmcc.example.com/auth',
  2: 'https://iot-realname-cucc.example.com/auth',
  3: 'https://iot-realname-ctcc.example.com/auth',
  4: 'https://verify1.example.com/h5/auth',
};

const PRESETS: Record<Preset, Partial<CardFlags>> = {
  done: {
    real_name_order: 1,
    pre_store: true,
    balance_order_has_payment: true,
    order_has_payment: true,
    supplier_auth_state: true,
    auth_state: true,
    balance: 36.5,
  },
  rechargeDue: {
    real_name_order: 1,
    pre_store: true,
    balance_order_has_payment: false,
    order_has_payment: false,
    supplier_auth_state: false,
    auth_state: false,
    balance: 0,
  },
  realNameDue: {
    real_name_order: 2,
    pre_store: false,
    balance_order_has_payment: false,
    order_has_payment: false,
    supplier_auth_state: false,
    auth_state: false,
    balance: 0,
  },
  carrierDue: {
    real_name_order: 1,
    pre_store: false,
    balance_order_has_payment: false,
    order_has_payment: true,
    supplier_auth_state: false,
    auth_state: false,
    balance: 8,
  },
};

export function nextId(world: World): number {
  world.seq += 1;
  return world.seq;
}

export const orderNo = (prefix: string, id: number) => `${prefix}${stamp()}${id}`;

export function baseCard(id: number, custom_num: string, supplier: number, tail: string): Card {
  return {
    id,
    custom_num,
    iccid: `898600000000000${tail}`,
    isdn: supplier === 1 ? custom_num : `1440${tail.padStart(9, '0')}`,
    supplier,
    infoSupplier: supplier,
    state: 1,
    balance: 0,
    real_name_order: 1,
    supplier_auth_state: false,
    auth_state: false,
    pre_store: false,
    order_has_payment: false,
    balance_order_has_payment: false,
    need_change_card: false,
    package_series_ids: '0',
    password: CARD_PASSWORD,
    network_id: '0',
    can_set_network: false,
    verify_url: `${VERIFY_URLS[supplier]}?iccid=898600000000000${tail}`,
    notice: '尊敬的用户，欢迎使用物联卡服务',
    auth_real_name: '',
    auth_mobile: '',
    expired_at: daysFromNow(700),
    lastRechargeAt: ZERO_TIME,
    current: null,
    upcoming: [],
    past: [],
    packageOrders: [],
    balanceOrders: [],
    upgradeOrders: [],
    coupons: [],
    changeRequest: null,
    dailyUsage: [],
  };
}

/** Buys `packageId` for the card in the fixture's past: an order and the package it put in force. */
export function addBoughtPackage(
  world: World,
  card: Card,
  packageId: number,
  startDaysAgo: number,
  usedShare: number,
  source = 1,
): CardPackage {
  const p = packageById(packageId);
  const id = nextId(world);
  const bought: CardPackage = {
    orderId: id,
    orderNo: orderNo('P', id),
    packageId,
    usedFlow: Math.round(p.flow * usedShare),
    monthlyUsedFlow: Math.round(p.monthly_flow * usedShare),
    effectiveAt: daysFromNow(-startDaysAgo),
    expiredAt: daysFromNow(validDays(p) - startDaysAgo),
  };
  card.packageOrders.unshift({
    id,
    orderNo: bought.orderNo,
    packageId,
    createdAt: daysFromNow(-startDaysAgo),
    price: p.price,
    source,
    payStatus: 2,
    nextMonth: false,
    effectiveAt: bought.effectiveAt,
    expiredAt: bought.expiredAt,
    usedFlow: bought.usedFlow,
    upgraded: false,
  });
  return bought;
}

function addRecharge(world: World, card: Card, price: number, daysAgo: number, source: number) {
  const id = nextId(world);
  card.balanceOrders.unshift({
    id,
    orderNo: orderNo('B', id),
    createdAt: daysFromNow(-daysAgo),
    price,
    source,
    payStatus: 2,
  });
  card.lastRechargeAt = daysFromNow(-daysAgo);
}

function addCoupons(world: World, card: Card) {
  const coupon = (price: number, status: number, from: number, to: number) => ({
    id: nextId(world),
    created_at: daysFromNow(from),
    price,
    status,
    start_time: daysFromNow(from),
    end_time: daysFromNow(to),
  });
  card.coupons = [
    coupon(5, 1, -10, 20),
    coupon(10, 1, -5, 60),
    coupon(5, 2, -40, -10),
    coupon(8, 3, -90, -30),
  ];
}

export function applyPreset(world: World, card: Card, preset: Preset) {
  Object.assign(card, PRESETS[preset]);
  const cpeLike = card.supplier === 4 || card.infoSupplier === 9;
  if (card.order_has_payment) {
    if (!cpeLike) {
      // Older orders first, so that the bills have more than one page.
      for (let i = 11; i >= 1; i -= 1)
        addBoughtPackage(world, card, CARD_PACKAGE_IDS[i % 7], 30 * i + 15, 1, (i % 4) + 1);
      const over = addBoughtPackage(world, card, 6, 40, 1);
      card.past = [over];
    }
    card.current = addBoughtPackage(world, card, cpeLike ? 101 : 1, 10, 0.35);
  }
  if (card.balance_order_has_payment) {
    for (let i = 11; i >= 0; i -= 1)
      addRecharge(world, card, i % 2 ? 50 : 100, 20 * i + 12, (i % 3) + 1);
  }
  addCoupons(world, card);
  card.dailyUsage = Array.from({ length: 7 }, (_, i) => ({
    date: dateOnly(-i - 1),
    usage: card.current ? [512, 1024.5, 0, 300, 2048, 768, 96][i] : 0,
  }));
}
