/*
 * Lists the packages, coupons and bills of a card and sells packages for it. `orderRequest` makes
 * the checks and works out the price without changing anything, `buyPackage` charges the card
 * balance or leaves the order waiting at the payment desk, and `bookOrder` makes the lasting
 * changes to the card. The app's pay routes and the mini program handler share this path. Between
 * ordering and settling, a coupon is held in the desk's `heldCoupons`, which `orderRequest`
 * consults so that no second order can take it.
 */
import {
  CARD_PACKAGE_IDS,
  COUPON_TYPES,
  findPackage,
  isMonthPackage,
  packageById,
  SERIES,
  validDays,
} from '../catalogue';
import { nextId, orderNo } from '../card_fixtures';
import { Codes, fail, ok, type Envelope } from '../http';
import { paged } from '../records';
import { daysFromNow, serverTime, ZERO_TIME } from '../time';
import { deskOf, miniProgramOrders } from '../payments';
import type { Card, CardPackage, Coupon, PackageOrder } from '../types';
import { checkQuery, Params } from '../validate';
import {
  authed,
  isEnvelope,
  ownCard,
  ownCardById,
  pageArgs,
  round2,
  v1,
  type AuthCtx,
  type Route,
} from './route';
import { payAnswer, SOURCE, type PayWay } from './pay';

const byCard = { custom_num: 'text' } as const;

/**
 * Either field is enough. The series list in the cpe routes uses the same test, so both treat a
 * card alike.
 */
export const isCpeLike = (card: Card) => card.supplier === 4 || card.infoSupplier === 9;

/** Package ids the card may buy. */
export function offeredIds(card: Card): number[] {
  // The lists and the order check both use this, so a package that is not listed for a card cannot
  // be ordered for it.
  return isCpeLike(card) ? SERIES.flatMap((s) => s.packageIds) : CARD_PACKAGE_IDS;
}

function coupon(card: Card, c: Card['coupons'][number]) {
  return {
    id: c.id,
    created_at: c.created_at,
    updated_at: c.created_at,
    deleted_at: ZERO_TIME,
    price: c.price,
    bind_card_id: card.id,
    status: c.status,
    start_time: c.start_time,
    end_time: c.end_time,
  };
}

/**
 * Name and flow figures come from the catalogue, but the price is what the order cost after any
 * coupon. `surplus` stops at zero: a flow of 1000 with 1200 used gives 0, not -200.
 */
function packageOrderItem(card: Card, userId: number, order: PackageOrder) {
  const p = packageById(order.packageId);
  return {
    id: order.id,
    created_at: order.createdAt,
    updated_at: order.createdAt,
    agent_id: 0,
    pay_agent_id: 0,
    card_life_cycle_id: 0,
    statistics_status: 1,
    priority: 0,
    used_flow: order.usedFlow,
    order_name: p.show_name,
    card_id: card.id,
    custom_num: card.custom_num,
    channel_id: 1,
    order_no: order.orderNo,
    user_id: userId,
    price: order.price,
    effective_at: order.effectiveAt,
    expired_at: order.expiredAt,
    monthly_update_time: order.effectiveAt,
    flow: p.flow,
    monthly_flow: p.monthly_flow,
    surplus: Math.max(0, p.flow - order.usedFlow),
    package_series_id: p.package_series_id,
    flow_package_id: p.id,
    package_type_id: p.package_type_id,
    status: 1,
    pay_status: order.payStatus,
    pre_store: p.pre_store,
    stackable: p.stackable,
    is_monthly: p.is_monthly,
    prepay_id: `wx${order.orderNo}`,
    source: order.source,
    next_month: order.nextMonth,
    package_upgrade: order.upgraded,
  };
}

const EIGHT_HOURS = 8 * 60 * 60 * 1000;

/** Midnight of the first day of next month, Beijing time. */
function firstOfNextMonth(): string {
  // Shifting the clock by eight hours lets the UTC getters read the Beijing date, whatever the
  // host's time zone. At 17:00 UTC on 31 January it is already 1 February there, so the result is
  // 1 March.
  const beijing = new Date(Date.now() + EIGHT_HOURS);
  // Subtracting the shift turns Beijing midnight back into a real instant, 16:00 UTC the day
  // before. In December the month index becomes 12, which `Date.UTC` rolls over to January of the
  // next year.
  const start = Date.UTC(beijing.getUTCFullYear(), beijing.getUTCMonth() + 1, 1) - EIGHT_HOURS;
  return serverTime(new Date(start));
}

/**
 * A waiting order keeps this object until it settles, so the amount and coupon stay as they were
 * when it was placed.
 */
interface OrderRequest {
  card: Card;
  packageId: number;
  chosen: Coupon | undefined;
  amount: number;
  nextMonth: boolean;
}

/** The order a request asks for, or the refusal as the server gives it. */
function orderRequest(ctx: AuthCtx): OrderRequest | Envelope {
  const card = ownCard(ctx, ctx.params.text('custom_num'));
  if (isEnvelope(card)) return card;
  if (card.state === 6) return fail(Codes.refused, '抱歉，此卡已销户');
  const packageId = ctx.params.num('flow_package_id');
  // The id comes from the request and may be unknown, so the lookup that can come back empty is
  // used here.
  const p = findPackage(packageId);
  if (!p || !offeredIds(card).includes(packageId)) return fail(Codes.notFound, '套餐不存在');
  if (card.pre_store && !card.balance_order_has_payment) return fail(Codes.refused, '请先充值余额');
  let discount = 0;
  // Null means no coupon was sent, which is fine; an id that matches none of the card's coupons is
  // refused below.
  const couponId = ctx.params.has('cash_coupon_id') ? ctx.params.num('cash_coupon_id') : null;
  const chosen = couponId === null ? undefined : card.coupons.find((c) => c.id === couponId);
  if (couponId !== null) {
    // A held coupon still has status 1, because the status changes only on booking. The set is
    // what tells it apart from a free one.
    const held = chosen !== undefined && deskOf(ctx.sandbox.world).heldCoupons.has(chosen.id);
    if (!chosen || chosen.status !== 1 || held) return fail(Codes.refused, '代金券不可用');
    if (!COUPON_TYPES.includes(p.package_type_id))
      return fail(Codes.refused, '该套餐不可使用代金券');
    discount = chosen.price;
  }
  // The amount never falls below 0.01: a package at 10 with a coupon of 10 or 15 costs 0.01, with
  // a coupon of 3 it costs 7.
  const amount = Math.max(0.01, round2(p.price - discount));
  return { card, packageId, chosen, amount, nextMonth: ctx.params.bool('next_month') };
}

/** Books a paid order: the bill, the coupon used, the package in force or waiting. */
function bookOrder(order: OrderRequest, way: PayWay, id: number, no: string) {
  const { card, packageId, chosen, amount, nextMonth } = order;
  const p = packageById(packageId);
  if (chosen) chosen.status = 2;
  const effectiveAt = nextMonth ? firstOfNextMonth() : daysFromNow(0);
  // The expiry counts from today, with a flat 31 days added for a next-month order, so 30 valid
  // days end 61 days from now.
  const bought: CardPackage = {
    orderId: id,
    orderNo: no,
    packageId,
    usedFlow: 0,
    monthlyUsedFlow: 0,
    effectiveAt,
    expiredAt: daysFromNow(validDays(p) + (nextMonth ? 31 : 0)),
  };
  card.packageOrders.unshift({
    id,
    orderNo: no,
    packageId,
    createdAt: daysFromNow(0),
    price: amount,
    source: SOURCE[way],
    payStatus: 2,
    nextMonth,
    effectiveAt,
    expiredAt: bought.expiredAt,
    usedFlow: 0,
    upgraded: false,
  });
  card.order_has_payment = true;
  // These orders queue up and leave the package in force alone; any other purchase replaces it at
  // once.
  if (nextMonth || p.package_type_id === 4) {
    card.upcoming.push(bought);
  } else {
    // The replaced package moves to the front of `past`; without this step it would be lost when
    // `current` is overwritten.
    if (card.current) card.past.unshift(card.current);
    card.current = bought;
  }
}

/**
 * One package order. The card balance pays at once; an order for WeChat or Alipay waits, holding
 * its coupon, until the app's SDK stand-in settles it (payments.ts).
 */
function buyPackage(ctx: AuthCtx, way: PayWay): Envelope {
  const order = orderRequest(ctx);
  if (isEnvelope(order)) return order;
  const world = ctx.sandbox.world;
  const { card, chosen, amount } = order;
  // Checked before an id is drawn and before anything is booked, so a refusal leaves no trace.
  if (way === 'balance' && card.balance < amount) return fail(Codes.refused, '余额不足，请先充值');
  const id = nextId(world);
  const no = orderNo('P', id);
  if (way === 'balance') {
    card.balance = round2(card.balance - amount);
    bookOrder(order, way, id, no);
  } else {
    const desk = deskOf(world);
    // Held from the moment of ordering, until one of the two callbacks below releases it.
    if (chosen) desk.heldCoupons.add(chosen.id);
    const release = () => {
      if (chosen) desk.heldCoupons.delete(chosen.id);
    };
    desk.wait(no, {
      settle: () => {
        // Booking then sets the coupon's status to 2, which keeps it from being used again after
        // the hold is gone.
        release();
        bookOrder(order, way, id, no);
      },
      close: release,
    });
  }
  return payAnswer(ctx, way, no, amount);
}

/** The payment mini program orders a package itself, from the query of its page path. */
miniProgramOrders.set('2', (ctx, query) => {
  // `orderBody` is declared further down; that works because this handler runs only when called,
  // after the module has loaded.
  const checked = checkQuery(orderBody, query);
  if (!checked.ok) return fail(Codes.badParam, checked.message);
  const answer = buyPackage({ ...ctx, params: new Params(checked.values) }, 'wechat');
  // A refusal carries no prepay id, so it must be returned before the data is read.
  if (answer.code !== 0) return answer;
  const prepay = answer.data as { prepayid: string };
  // Settling here books the order within the same call, with the `wx` prefix removed to get the
  // number the desk waits under.
  deskOf(ctx.sandbox.world).settle(prepay.prepayid.replace(/^wx/, ''));
  return answer;
});

const orderBody = {
  custom_num: 'text',
  flow_package_id: 'int',
  next_month: 'bool',
  cash_coupon_id: { type: 'int', optional: true },
} as const;

export const packageRoutes: Route[] = [
  authed('GET', v1('/pay/setting'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok({ ...ctx.sandbox.settings.paySetting });
  }),

  authed('GET', v1('/flow_package/list_with_info'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    // Starting next month can be chosen only while a package is in force.
    return ok({
      is_month_package: true,
      select_next_month: card.current !== null,
      list: offeredIds(card).map(packageById),
    });
  }),

  authed('GET', v1('/flow_package'), { custom_num: 'text', id: 'int' }, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    const id = ctx.params.num('id');
    if (!offeredIds(card).includes(id)) return fail(Codes.notFound, '套餐不存在');
    const month = isMonthPackage(packageById(id));
    // For a single package the choice also requires that it is a monthly one.
    return ok({ is_month_package: month, select_next_month: month && card.current !== null });
  }),

  authed('GET', v1('/cash_coupon/list'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(card.coupons.map((c) => coupon(card, c)));
  }),

  authed('POST', v1('/flow_package_order/app_pay'), orderBody, (ctx) => buyPackage(ctx, 'wechat')),
  authed('POST', v1('/flow_package_order/app_alipay'), orderBody, (ctx) =>
    buyPackage(ctx, 'alipay'),
  ),
  authed('POST', v1('/flow_package_order/app_ys_alipay'), orderBody, (ctx) =>
    buyPackage(ctx, 'ysalipay'),
  ),
  authed('POST', v1('/flow_package_order/card_balance_pay'), orderBody, (ctx) =>
    buyPackage(ctx, 'balance'),
  ),

  authed(
    'GET',
    v1('/flow_package_order/list'),
    { card_id: 'text', page: 'int', page_size: 'int' },
    (ctx) => {
      // Bills are asked for by card id, unlike the other calls here, which take the card number.
      const card = ownCardById(ctx, ctx.params.text('card_id'));
      if (isEnvelope(card)) return card;
      const args = pageArgs(ctx);
      if (isEnvelope(args)) return args;
      const items = card.packageOrders.map((o) => packageOrderItem(card, ctx.user.id, o));
      return ok(paged(items, args.page, args.size));
    },
  ),
];
