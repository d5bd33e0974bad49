/*
 * Handles the cards of a signed-in user: binding and unbinding, passwords, card details, real-name
 * registration and replacement requests. Most handlers fetch the card through ownCard and hand its
 * refusal envelope straight back, so the code after that check has a real card to work on. Binding
 * uses bind instead, because the card is not yet in the user's list. Changes are made directly on
 * shared objects, namely the user's list of card numbers and the card itself, so later calls see
 * them at once.
 */
import { nextId } from '../card_fixtures';
import { Codes, fail, ok, type Envelope } from '../http';
import { boundCard, cardInfo, realNameState } from '../records';
import { daysFromNow, ZERO_TIME } from '../time';
import type { Card, ChangeRequest } from '../types';
import {
  authed,
  checkSmsCode,
  isEnvelope,
  MOBILE,
  ownCard,
  v1,
  type AuthCtx,
  type Route,
} from './route';

/**
 * as const keeps the type as the literal 'text' instead of widening it to string.
 */
const byCard = { custom_num: 'text' } as const;

/** Binds a card that nobody holds yet; a given password becomes the card's login password. */
function bind(ctx: AuthCtx, customNum: string, password?: string): Card | Envelope {
  // All refusals come before the first change, so a failed bind leaves both card and user as they
  // were. Callers must test the result with isEnvelope before using it as a card.
  if (customNum === '') return fail(Codes.badParam, '请输入卡号');
  const card = ctx.sandbox.card(customNum);
  if (!card) return fail(Codes.notFound, '卡号不存在');
  const owner = ctx.sandbox.ownerOf(customNum);
  // Without an owner the left side is undefined and both owner checks fall through, which leaves
  // the card free to bind.
  if (owner?.id === ctx.user.id) return fail(Codes.refused, '该卡已绑定');
  if (owner) return fail(Codes.refused, '该卡已被其他账号绑定');
  // An omitted password keeps whatever the card already has; the v1 bind relies on this.
  if (password !== undefined) card.password = password;
  ctx.user.cards.push(customNum);
  return card;
}

/**
 * Merges the stored request with the card's current number and iccid. updated_at repeats the
 * creation time.
 */
function changeRequest(card: Card, request: ChangeRequest) {
  return {
    id: request.id,
    created_at: request.created_at,
    updated_at: request.created_at,
    deleted_at: ZERO_TIME,
    origin_custom_num: card.custom_num,
    origin_iccid: card.iccid,
    fresh_custom_num: request.fresh_custom_num,
    fresh_iccid: '',
    courier_number: request.courier_number,
    customer_name: request.customer_name,
    mobile_number: request.mobile_number,
    channel_id: 1,
    shipping_address: request.shipping_address,
    remarks: request.remarks,
    status: request.status,
    freight_allowance: 0,
  };
}

export const cardRoutes: Route[] = [
  authed('GET', v1('/card/bind_list'), {}, (ctx) =>
    ok(ctx.sandbox.userCards(ctx.user).map(boundCard)),
  ),

  authed('POST', v1('/card/bind'), byCard, (ctx) => {
    const card = bind(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(null, '绑定成功');
  }),

  authed('POST', '/v2/card/bind', { custom_num: 'text', password: 'text' }, (ctx) => {
    const card = bind(ctx, ctx.params.text('custom_num'), ctx.params.text('password'));
    return isEnvelope(card) ? card : ok(null, '绑定成功');
  }),

  authed('POST', v1('/card/unbind'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    // Only the user's list changes. The card keeps its password and real-name data, so they are
    // still there when it is bound again.
    ctx.user.cards = ctx.user.cards.filter((num) => num !== card.custom_num);
    return ok(null, '解绑成功');
  }),

  authed('GET', v1('/card/has_password'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok({ password: card.password !== null });
  }),

  authed(
    'POST',
    v1('/card/change_password'),
    {
      custom_num: 'text',
      password: { type: 'text', nonEmpty: true },
      mobile: 'text',
      mobile_code: 'text',
    },
    (ctx) => {
      const card = ownCard(ctx, ctx.params.text('custom_num'));
      if (isEnvelope(card)) return card;
      const mobile = ctx.params.text('mobile');
      const refused = checkSmsCode(ctx, mobile, ctx.params.text('mobile_code'));
      if (refused) return refused;
      // A correct code for some other number is not enough; the mobile must be the account's own.
      if (mobile !== ctx.user.mobile) return fail(Codes.refused, '手机号与账号不符');
      card.password = ctx.params.text('password');
      return ok(null, '设置成功');
    },
  ),

  authed('GET', v1('/card/info'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(cardInfo(card));
  }),

  authed('GET', v1('/user/real_name_recharge'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    return isEnvelope(card) ? card : ok(realNameState(card));
  }),

  authed(
    'POST',
    v1('/user/real_name_with_password_bind'),
    {
      custom_num: 'text',
      full_name: { type: 'text', nonEmpty: true },
      id_no: 'text',
      mobile: 'text',
      password: { type: 'text', nonEmpty: true },
    },
    (ctx) => {
      const customNum = ctx.params.text('custom_num');
      const mine = ctx.user.cards.includes(customNum);
      // A card the user already holds would be refused by bind, so it goes through ownCard. Any
      // other card is bound on the way, and one held by somebody else is refused there.
      const card = mine ? ownCard(ctx, customNum) : bind(ctx, customNum);
      if (isEnvelope(card)) return card;
      card.password = ctx.params.text('password');
      card.auth_state = true;
      card.auth_real_name = ctx.params.text('full_name');
      card.auth_mobile = ctx.user.mobile;
      // The login answers report this flag of the user, not the one on the card, so both are set.
      ctx.user.authState = true;
      return ok(null, '实名成功');
    },
  ),

  authed('GET', '/v2/overt/change_card_content', byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    const reason = card.need_change_card
      ? '因运营商网络升级，您的卡片需要免费更换新卡，请填写收货信息，我们将尽快为您寄出。'
      : '';
    return ok({ pop_up_contents: reason });
  }),

  authed('GET', v1('/card/change_card_info'), byCard, (ctx) => {
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    // A card without a request answers code 0 with null data, not a refusal.
    return ok(card.changeRequest ? changeRequest(card, card.changeRequest) : null);
  }),

  authed(
    'POST',
    v1('/card/change_card'),
    {
      origin_custom_num: 'text',
      customer_name: { type: 'text', nonEmpty: true },
      mobile_number: 'text',
      shipping_address: { type: 'text', nonEmpty: true },
      remarks: 'text',
      phone_type: 'int',
    },
    (ctx) => {
      const card = ownCard(ctx, ctx.params.text('origin_custom_num'));
      if (isEnvelope(card)) return card;
      const phoneType = ctx.params.num('phone_type');
      // Parameter errors come before the state of the card: phone_type 3 is reported as a bad
      // parameter even if the card needs no replacement.
      if (phoneType !== 1 && phoneType !== 2) return fail(Codes.badParam, '参数 phone_type 错误');
      if (!MOBILE.test(ctx.params.text('mobile_number')))
        return fail(Codes.badParam, '手机号格式不正确');
      if (!card.need_change_card) return fail(Codes.refused, '此卡无需换卡');
      // Allows one request per card; nothing in these handlers clears it afterwards.
      if (card.changeRequest) return fail(Codes.refused, '换卡申请已提交，请勿重复提交');
      card.changeRequest = {
        id: nextId(ctx.sandbox.world),
        created_at: daysFromNow(0),
        fresh_custom_num: '',
        courier_number: '',
        customer_name: ctx.params.text('customer_name'),
        mobile_number: ctx.params.text('mobile_number'),
        shipping_address: ctx.params.text('shipping_address'),
        remarks: ctx.params.text('remarks'),
        status: 1,
      };
      return ok(null, '提交成功');
    },
  ),
];
