/*
 * Serves the calls that list package series for a card, show its package in force, offer dearer
 * packages and order an upgrade to one of them. The upgrade routes and the mini program handler
 * meet in `upgrade`, which finds the card by the order id of its package in force and checks the
 * target against the same candidates the list route returns. It then books at once or leaves the
 * booking waiting at the payment desk. Booking gives the package in force a new order id, so a
 * later request with the old id finds no card.
 */
import { packageById, SERIES, seriesOf } from '../catalogue';
import { nextId, orderNo } from '../card_fixtures';
import { Codes, fail, ok, type Envelope } from '../http';
import { cpeCurrentPlay } from '../records';
import { daysFromNow } from '../time';
import { deskOf, miniProgramOrders, UPGRADE_MINI_PROGRAM_ORDER } from '../payments';
import { checkQuery, hasTwoDecimalsAtMost, Params } from '../validate';
import type { Card, PackageSeries, UpgradeOrder } from '../types';
import { authed, isEnvelope, ownCard, round2, type AuthCtx, type Route } from './route';
import { isCpeLike } from './packages';
import { payAnswer, SOURCE, type PayWay } from './pay';

const byCard = { custom_num: 'text' } as const;

function seriesRecord(series: PackageSeries, packageIds: number[]) {
  return {
    id: series.id,
    name: series.name,
    channel_id: series.channel_id,
    recommended: series.recommended,
    package_list: packageIds.map(packageById),
  };
}

/** Packages dearer than the one in force, by series; series without one are left out. */
function upgradeCandidates(card: Card) {
  // Without a package in force there is no price to compare with, so nothing is offered.
  if (!card.current) return [];
  const price = packageById(card.current.packageId).price;
  // The comparison is strict and uses catalogue prices: with 50 in force, packages at 50 or less
  // drop out, among them the one in force itself.
  return SERIES.map((s) =>
    seriesRecord(
      s,
      s.packageIds.filter((id) => packageById(id).price > price),
    ),
  ).filter((s) => s.package_list.length > 0);
}

/**
 * Searches the user's own cards only, so an order id from another user's card is answered as not
 * found. After an upgrade the id to send is that of the upgrade order.
 */
function cardByCurrentOrder(ctx: AuthCtx, orderId: number): Card | Envelope {
  const card = ctx.sandbox.userCards(ctx.user).find((c) => c.current?.orderId === orderId);
  return card ?? fail(Codes.notFound, '未找到当前套餐');
}

/**
 * `price` is what the upgrade itself cost, while the original and upgraded prices are read from
 * the catalogue when the list is built.
 */
function upgradeOrderItem(card: Card, order: UpgradeOrder) {
  const original = packageById(order.originalPackageId);
  const upgraded = packageById(order.newPackageId);
  return {
    id: order.id,
    order_no: order.orderNo,
    custom_num: card.custom_num,
    original_order_no: order.originalOrderNo,
    original_order_name: original.show_name,
    original_series_name: seriesOf(original.id)?.name ?? '',
    original_order_price: original.price,
    price: order.price,
    package_name: upgraded.show_name,
    series_name: seriesOf(upgraded.id)?.name ?? '',
    upgrade_package_price: upgraded.price,
    status: 1,
    source: order.source,
    pay_status: order.payStatus,
    effective_at: order.effectiveAt,
    created_at: order.createdAt,
  };
}

/**
 * Moves the package in force to a dearer one. The card balance pays at once; an order for WeChat
 * or Alipay waits until the app's SDK stand-in settles it (payments.ts), and is dropped when the
 * package in force has changed meanwhile.
 */
function upgrade(ctx: AuthCtx, way: PayWay): Envelope {
  const card = cardByCurrentOrder(ctx, ctx.params.num('current_order_id'));
  if (isEnvelope(card)) return card;
  // Kept as a constant because the callbacks below compare against the package as it was when the
  // order was made.
  const current = card.current;
  if (!current) return fail(Codes.notFound, '未找到当前套餐');
  const targetId = ctx.params.num('upgrade_pkg_id');
  const offered = upgradeCandidates(card).some((s) =>
    s.package_list.some((p) => p.id === targetId),
  );
  if (!offered) return fail(Codes.notFound, '升级套餐不存在');
  const price = ctx.params.num('upgrade_price');
  if (price < 0.01 || !hasTwoDecimalsAtMost(price))
    return fail(Codes.badParam, '参数 upgrade_price 错误');
  if (way === 'balance' && card.balance < price) return fail(Codes.refused, '余额不足，请先充值');
  const id = nextId(ctx.sandbox.world);
  const no = orderNo('U', id);
  // Runs now for a balance payment or later from the desk. The spread keeps usage and dates of the
  // old package; only the order and package ids change.
  const book = () => {
    card.upgradeOrders.unshift({
      id,
      orderNo: no,
      originalOrderNo: current.orderNo,
      originalPackageId: current.packageId,
      newPackageId: targetId,
      price,
      source: SOURCE[way],
      payStatus: 2,
      effectiveAt: current.effectiveAt,
      createdAt: daysFromNow(0),
    });
    const originalOrder = card.packageOrders.find((o) => o.id === current.orderId);
    // Upgrade orders go to `upgradeOrders`, not `packageOrders`, so when the package in force came
    // from an upgrade, no original is found here and no flag is set.
    if (originalOrder) originalOrder.upgraded = true;
    card.current = { ...current, orderId: id, orderNo: no, packageId: targetId };
  };
  if (way === 'balance') {
    // Rounding removes binary residue: 0.3 - 0.1 gives 0.19999999999999998, stored as 0.2.
    card.balance = round2(card.balance - price);
    book();
  } else {
    deskOf(ctx.sandbox.world).wait(no, {
      settle: () => {
        // Say orders 21 and 22 both wait to upgrade order 10. Settling 21 makes it the current
        // order, so settling 22 finds 21 instead of 10 and books nothing.
        if (card.current?.orderId === current.orderId) book();
      },
      // Nothing was reserved while the order waited, so closing it has nothing to undo.
      close: () => {},
    });
  }
  return payAnswer(ctx, way, no, price);
}

const upgradeBody = {
  current_order_id: 'number',
  upgrade_pkg_id: 'number',
  upgrade_price: 'number',
} as const;

/** The payment mini program's upgrade page orders the upgrade itself, from its query. */
miniProgramOrders.set(UPGRADE_MINI_PROGRAM_ORDER, (ctx, query) => {
  const checked = checkQuery(upgradeBody, query);
  if (!checked.ok) return fail(Codes.badParam, checked.message);
  // `upgrade` reads its input from `ctx.params`, so the checked query takes the place of the
  // caller's own parameters.
  const answer = upgrade({ ...ctx, params: new Params(checked.values) }, 'wechat');
  if (answer.code !== 0) return answer;
  const prepay = answer.data as { prepayid: string };
  // The prepay id is `wx` plus the order number, and the desk knows the order by the bare number,
  // so the prefix must come off.
  deskOf(ctx.sandbox.world).settle(prepay.prepayid.replace(/^wx/, ''));
  return answer;
});

export const cpeRoutes: Route[] = [
  authed('GET', '/v2/suohe/list_by_series', byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    // Other cards get an empty list, not a refusal.
    return ok(isCpeLike(card) ? SERIES.map((s) => seriesRecord(s, s.packageIds)) : []);
  }),

  authed('GET', '/v2/suohe/card_info', byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok({ current_play_package: cpeCurrentPlay(card) });
  }),

  authed('GET', '/v2/suohe/level_up_list', { current_order_id: 'number' }, (ctx) => {
    const card = cardByCurrentOrder(ctx, ctx.params.num('current_order_id'));
    return isEnvelope(card) ? card : ok(upgradeCandidates(card));
  }),

  authed('POST', '/v2/suohe/level_up_app_pay', upgradeBody, (ctx) => upgrade(ctx, 'wechat')),
  authed('POST', '/v2/suohe/level_up_app_alipay', upgradeBody, (ctx) => upgrade(ctx, 'alipay')),
  authed('POST', '/v2/suohe/level_up_app_ys_alipay', upgradeBody, (ctx) =>
    upgrade(ctx, 'ysalipay'),
  ),
  authed('POST', '/v2/suohe/level_up_card_balance_pay', upgradeBody, (ctx) =>
    upgrade(ctx, 'balance'),
  ),

  authed('GET', '/v2/suohe/record_list', byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(card.upgradeOrders.map((o) => upgradeOrderItem(card, o)));
  }),
];
