/*
 * Offers a card's recharge amounts, takes recharges over three payment ways and lists the booked
 * ones. A recharge starts as an order handed to the payment desk, and only its settle callback
 * puts it on the card with balance, gift and coupons. The app routes stop at the payment answer,
 * while the mini program handler takes the same path and settles at once. Lookups return either a
 * value or an error envelope, so each result is tested with isEnvelope before use.
 */
import { RECHARGE_AMOUNTS } from '../catalogue';
import { nextId, orderNo } from '../card_fixtures';
import { Codes, fail, ok, type Envelope } from '../http';
import { deskOf, miniProgramOrders } from '../payments';
import { paged } from '../records';
import { daysFromNow, ZERO_TIME } from '../time';
import { checkQuery, hasTwoDecimalsAtMost, Params } from '../validate';
import type { BalanceOrder, Card } from '../types';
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

const priceItem = (item: (typeof RECHARGE_AMOUNTS)[number]) => ({
  id: item.id,
  created_at: '2023-01-01T00:00:00+08:00',
  updated_at: '2023-01-01T00:00:00+08:00',
  deleted_at: ZERO_TIME,
  recharge_amount_group_id: 1,
  price: item.price,
  gift_amount: item.gift_amount,
  cash_coupon_price: item.cash_coupon_price,
  cash_coupon_num: item.cash_coupon_num,
  valid_period_value: 30,
  valid_period_unit: 1,
});

/**
 * The stored order has no user, so user_id is the id the caller passes in, and prepay_id is built
 * from the order number instead of being stored.
 */
function balanceOrderItem(card: Card, userId: number, order: BalanceOrder) {
  return {
    id: order.id,
    created_at: order.createdAt,
    updated_at: order.createdAt,
    card_id: card.id,
    order_name: '余额充值',
    order_no: order.orderNo,
    pay_status: order.payStatus,
    prepay_id: `wx${order.orderNo}`,
    price: order.price,
    source: order.source,
    user_id: userId,
  };
}

/** Books a paid recharge: the bill, the balance with its gift, the gift coupons. */
function bookRecharge(ctx: AuthCtx, card: Card, order: BalanceOrder) {
  const world = ctx.sandbox.world;
  card.balanceOrders.unshift(order);
  // Matched by exact price: an amount outside the catalogue is still booked, with no gift and no
  // coupons.
  const gift = RECHARGE_AMOUNTS.find((a) => a.price === order.price);
  // With a balance of 20.5, a price of 100 and a gift of 10 this gives 130.5; round2 keeps
  // floating-point remainders out of the stored balance.
  card.balance = round2(card.balance + order.price + (gift?.gift_amount ?? 0));
  for (let i = 0; i < (gift?.cash_coupon_num ?? 0); i += 1) {
    card.coupons.unshift({
      id: nextId(world),
      created_at: daysFromNow(0),
      price: gift?.cash_coupon_price ?? 0,
      status: 1,
      start_time: daysFromNow(0),
      end_time: daysFromNow(30),
    });
  }
  card.balance_order_has_payment = true;
  // The time the order was created, which can be earlier than the moment it is settled.
  card.lastRechargeAt = order.createdAt;
}

/**
 * A balance recharge. Like a package order it waits until the app's SDK stand-in (or the payment
 * page) settles it (payments.ts); only then is it booked with the gifts of its amount.
 */
function recharge(ctx: AuthCtx, way: PayWay): Envelope {
  const card = ownCard(ctx, ctx.params.text('custom_num'));
  if (isEnvelope(card)) return card;
  const price = ctx.params.num('price');
  // Refuses 0, negative amounts and amounts such as 12.345 before an id is drawn or an order
  // waits.
  if (price <= 0 || !hasTwoDecimalsAtMost(price)) return fail(Codes.badParam, '充值金额错误');
  const id = nextId(ctx.sandbox.world);
  const order: BalanceOrder = {
    id,
    orderNo: orderNo('B', id),
    createdAt: daysFromNow(0),
    price,
    source: SOURCE[way],
    payStatus: 2,
  };
  // The callbacks keep this card and order until payment. Closing has nothing to undo, because the
  // card is untouched before settle runs.
  deskOf(ctx.sandbox.world).wait(order.orderNo, {
    settle: () => bookRecharge(ctx, card, order),
    close: () => {},
  });
  return payAnswer(ctx, way, order.orderNo, price);
}

/** The payment mini program recharges a balance itself, from the query of its page path. */
miniProgramOrders.set('1', (ctx, query) => {
  const checked = checkQuery(rechargeBody, query);
  if (!checked.ok) return fail(Codes.badParam, checked.message);
  const answer = recharge({ ...ctx, params: new Params(checked.values) }, 'wechat');
  if (answer.code !== 0) return answer;
  const prepay = answer.data as { prepayid: string };
  // The desk knows the order by its bare number, so the wx prefix of the prepay id comes off
  // first: wxB12 settles B12.
  deskOf(ctx.sandbox.world).settle(prepay.prepayid.replace(/^wx/, ''));
  return answer;
});

/**
 * Shared by the three recharge routes and the mini program handler, so a change here alters what
 * all four accept.
 */
const rechargeBody = { custom_num: 'text', price: 'number' } as const;

export const walletRoutes: Route[] = [
  authed(
    'GET',
    v1('/card_balance_order/amount_list_by_cash_coupon'),
    { custom_num: 'text' },
    (ctx) => {
      const card = ownCard(ctx, ctx.params.text('custom_num'));
      if (isEnvelope(card)) return card;
      return ok({
        balance_gift: true,
        list: RECHARGE_AMOUNTS.map(priceItem),
        is_give_cash_coupon: true,
      });
    },
  ),

  authed('POST', v1('/card_balance_order/app_recharge'), rechargeBody, (ctx) =>
    recharge(ctx, 'wechat'),
  ),
  authed('POST', v1('/card_balance_order/app_recharge_alipay'), rechargeBody, (ctx) =>
    recharge(ctx, 'alipay'),
  ),
  authed('POST', v1('/card_balance_order/app_recharge_ysalipay'), rechargeBody, (ctx) =>
    recharge(ctx, 'ysalipay'),
  ),

  authed(
    'GET',
    v1('/card_balance_order/list'),
    { card_id: 'text', page: 'int', page_size: 'int' },
    (ctx) => {
      const card = ownCardById(ctx, ctx.params.text('card_id'));
      if (isEnvelope(card)) return card;
      const args = pageArgs(ctx);
      if (isEnvelope(args)) return args;
      const items = card.balanceOrders.map((o) => balanceOrderItem(card, ctx.user.id, o));
      return ok(paged(items, args.page, args.size));
    },
  ),
];
