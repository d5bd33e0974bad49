/*
 * Handles a user's rebate money and invitations: the payout account, withdrawals, moving rebate
 * onto a card, the invite lists and totals, and two forms confirmed by an SMS code. Withdrawing
 * and recharging both go through `spendRebate`, which checks the amount, books a transaction and
 * lowers the rebate balance. The handlers must finish their own checks before calling it and add
 * their own records only after it returns null. New transactions and withdrawals go to the front
 * of their lists, which are then answered page by page.
 */
import { nextId } from '../card_fixtures';
import { Codes, fail, ok, type Envelope } from '../http';
import { paged } from '../records';
import { daysFromNow, ZERO_TIME } from '../time';
import { hasTwoDecimalsAtMost } from '../validate';
import type { Invitation, PayAccount, User, Withdrawal } from '../types';
import {
  authed,
  checkSmsCode,
  isEnvelope,
  ownCard,
  pageArgs,
  pageSchema,
  round2,
  v1,
  type AuthCtx,
  type Route,
} from './route';

/**
 * Used for the total in `invite_info`: 3 rebated invitations show as 37.5.
 */
const REBATE_PER_INVITE = 12.5;

function accountRecord(user: User, a: PayAccount) {
  return {
    id: a.id,
    created_at: a.created_at,
    updated_at: a.created_at,
    deleted_at: ZERO_TIME,
    creator_uid: user.id,
    updater_uid: user.id,
    uid: user.id,
    real_name: a.real_name,
    account: a.account,
    branch: '',
    account_type: a.account_type,
  };
}

/**
 * The account is looked up by id when the list is built, so an edited account shows its new
 * details on older withdrawals too. If the id is not found, the `account` key is left out
 * altogether.
 */
function withdrawalRecord(user: User, w: Withdrawal) {
  const account = user.payAccounts.find((a) => a.id === w.account_id);
  return {
    id: w.id,
    created_at: w.created_at,
    updated_at: w.created_at,
    deleted_at: ZERO_TIME,
    creator_uid: user.id,
    updater_uid: user.id,
    uid: user.id,
    account_id: w.account_id,
    balance_before: w.balance_before,
    price: w.price,
    balance: round2(w.balance_before - w.price),
    status: w.status,
    ...(account ? { account: accountRecord(user, account) } : {}),
  };
}

/**
 * `child_user` is the invited person and `tel_user` the inviter, so `uid`, `pid` and `tel_user.id`
 * all carry the same id. Only the id, mobile and creation time of the invited person come from the
 * invitation; the remaining fields are fixed fillers.
 */
function invitationRecord(user: User, i: Invitation) {
  return {
    id: i.id,
    created_at: i.created_at,
    updated_at: i.created_at,
    deleted_at: ZERO_TIME,
    uid: user.id,
    cid: i.childId,
    gid: 0,
    invite_type: 1,
    child_user: {
      id: i.childId,
      created_at: i.created_at,
      updated_at: i.created_at,
      deleted_at: ZERO_TIME,
      avatar: '',
      mobile: i.childMobile,
      balance: 0,
      rebate_balance: 0,
      full_name: '',
      id_no: '',
      id_address: '',
      sex: 0,
      nickname: '',
      openid: '',
      unify_uid: '',
      numegral: 0,
      gid: 0,
      pid: user.id,
    },
    tel_user: {
      id: user.id,
      nickname: '',
      username: user.mobile,
      payee: '',
      withdrawal_method: '',
      withdrawal_account: '',
      is_agent: false,
      agent_type: 0,
    },
    status: i.status,
  };
}

/** Takes an amount off the rebate balance, booking it as a transaction of `type`. */
function spendRebate(
  ctx: AuthCtx,
  price: number,
  type: number,
  customNum: string,
): Envelope | null {
  // Both refusals come before any change, so a refused call leaves the balance and the
  // transactions as they were. An amount equal to the whole balance passes.
  if (price <= 0 || !hasTwoDecimalsAtMost(price)) return fail(Codes.badParam, '金额错误');
  if (price > ctx.user.rebateBalance) return fail(Codes.refused, '可用余额不足');
  // This must run before the balance is lowered, because the entry stores the balance before.
  // `transaction_list` derives the balance after from it, adding the price for types 1 and 4 and
  // subtracting it for others: 50 before and 12.5 spent shows 37.5.
  ctx.user.transactions.unshift({
    id: nextId(ctx.sandbox.world),
    created_at: daysFromNow(0),
    custom_num: customNum,
    transaction_type: type,
    price,
    rebate_balance_before: ctx.user.rebateBalance,
  });
  ctx.user.rebateBalance = round2(ctx.user.rebateBalance - price);
  // Null means the amount has been taken; callers pass anything else straight on as the answer.
  return null;
}

/**
 * A page or size below 1 is refused by `pageArgs`, and that refusal becomes the answer.
 */
function pagedOf<T>(ctx: AuthCtx, items: T[]): Envelope {
  const args = pageArgs(ctx);
  return isEnvelope(args) ? args : ok(paged(items, args.page, args.size));
}

const accountBody = {
  real_name: { type: 'text', nonEmpty: true },
  account: { type: 'text', nonEmpty: true },
  account_type: 'int',
} as const;

/**
 * The form is stored only after the mobile and the code pass. Both forms share one `submissions`
 * list, so the path is kept with each entry to tell them apart.
 */
function submission(ctx: AuthCtx, path: string): Envelope {
  const refused = checkSmsCode(ctx, ctx.params.text('mobile'), ctx.params.text('mobile_code'));
  if (refused) return refused;
  ctx.sandbox.world.submissions.push({ path, body: ctx.params.all() });
  return ok(null, '提交成功');
}

export const marketRoutes: Route[] = [
  authed('GET', '/v2/market/account_list', pageSchema, (ctx) =>
    pagedOf(
      ctx,
      ctx.user.payAccounts.map((a) => accountRecord(ctx.user, a)),
    ),
  ),

  authed('POST', '/v2/market/account', accountBody, (ctx) => {
    if (ctx.params.num('account_type') !== 1) return fail(Codes.badParam, '参数 account_type 错误');
    // A user can bind one account here; changing it goes through the PUT call, which edits the
    // existing entry.
    if (ctx.user.payAccounts.length > 0) return fail(Codes.refused, '已绑定提现账户');
    ctx.user.payAccounts.push({
      id: nextId(ctx.sandbox.world),
      real_name: ctx.params.text('real_name'),
      account: ctx.params.text('account'),
      account_type: 1,
      created_at: daysFromNow(0),
    });
    return ok(null, '绑定成功');
  }),

  authed('PUT', '/v2/market/account', { ...accountBody, id: 'int' }, (ctx) => {
    if (ctx.params.num('account_type') !== 1) return fail(Codes.badParam, '参数 account_type 错误');
    // Searched among the user's own accounts only. The entry is changed in place and keeps its id,
    // so withdrawals that refer to it still find it.
    const account = ctx.user.payAccounts.find((a) => a.id === ctx.params.num('id'));
    if (!account) return fail(Codes.notFound, '提现账户不存在');
    account.real_name = ctx.params.text('real_name');
    account.account = ctx.params.text('account');
    return ok(null, '修改成功');
  }),

  authed('POST', '/v2/market/withdraw', { price: 'number', account_id: 'int' }, (ctx) => {
    const accountId = ctx.params.num('account_id');
    // Must come before `spendRebate`, which takes the money at once; a refusal after it would
    // leave the balance lowered with no withdrawal recorded.
    if (!ctx.user.payAccounts.some((a) => a.id === accountId))
      return fail(Codes.notFound, '提现账户不存在');
    const price = ctx.params.num('price');
    // Read before `spendRebate` lowers the balance, since the withdrawal record needs the earlier
    // figure.
    const before = ctx.user.rebateBalance;
    const refused = spendRebate(ctx, price, 2, '');
    if (refused) return refused;
    ctx.user.withdrawals.unshift({
      id: nextId(ctx.sandbox.world),
      created_at: daysFromNow(0),
      account_id: accountId,
      balance_before: before,
      price,
      status: 1,
    });
    return ok(null, '提现申请已提交');
  }),

  authed('POST', '/v2/market/recharge_balance', { custom_num: 'text', price: 'number' }, (ctx) => {
    // The card is settled first for the same reason: once the rebate is spent, nothing after it
    // may refuse.
    const card = ownCard(ctx, ctx.params.text('custom_num'));
    if (isEnvelope(card)) return card;
    const price = ctx.params.num('price');
    // The transaction carries the card number here, while a withdrawal books an empty one.
    const refused = spendRebate(ctx, price, 3, card.custom_num);
    if (refused) return refused;
    // The card gains exactly what the rebate balance lost: 20 moved from a rebate of 50 leaves 30
    // there and adds 20 here.
    card.balance = round2(card.balance + price);
    return ok(null, '充值成功');
  }),

  authed('GET', '/v2/market/withdraw_list', pageSchema, (ctx) =>
    pagedOf(
      ctx,
      ctx.user.withdrawals.map((w) => withdrawalRecord(ctx.user, w)),
    ),
  ),

  authed('GET', '/v2/market/transaction_list', pageSchema, (ctx) =>
    pagedOf(
      ctx,
      ctx.user.transactions.map((t) => ({
        id: t.id,
        created_at: t.created_at,
        updated_at: t.created_at,
        deleted_at: ZERO_TIME,
        creator_uid: ctx.user.id,
        updater_uid: ctx.user.id,
        custom_num: t.custom_num,
        uid: ctx.user.id,
        cid: 0,
        gid: 0,
        transaction_type: t.transaction_type,
        price: t.price,
        rebate_balance_before: t.rebate_balance_before,
        rebate_balance: round2(
          t.rebate_balance_before +
            (t.transaction_type === 1 || t.transaction_type === 4 ? t.price : -t.price),
        ),
        status: 1,
      })),
    ),
  ),

  authed('GET', '/v2/market/invite_list', pageSchema, (ctx) =>
    pagedOf(
      ctx,
      ctx.user.invitations.map((i) => invitationRecord(ctx.user, i)),
    ),
  ),

  authed('GET', '/v2/market/invite_info', {}, (ctx) => {
    // Only invitations with status 1 count as rebated. With 3 of 5 at that status, `invite_total`
    // is 5, `rebate_total` is the count 3, and the price is 37.5.
    const rebated = ctx.user.invitations.filter((i) => i.status === 1).length;
    return ok({
      invite_total: ctx.user.invitations.length,
      rebate_total: rebated,
      rebate_total_price: round2(rebated * REBATE_PER_INVITE),
      invite_tips: ctx.user.inviteTips,
    });
  }),

  authed('POST', '/v2/market/build', { id: 'int' }, (ctx) => {
    const id = ctx.params.num('id');
    if (id <= 0) return fail(Codes.notFound, '推广员不存在');
    // A later call replaces the id stored by an earlier one.
    ctx.user.salesmanId = id;
    return ok(null, '绑定成功');
  }),

  authed(
    'POST',
    v1('/agency_application'),
    {
      username: { type: 'text', nonEmpty: true },
      mobile: 'text',
      mobile_code: 'text',
      agent_remarks: 'text',
    },
    (ctx) => submission(ctx, v1('/agency_application')),
  ),

  authed(
    'POST',
    v1('/commodity_purchase'),
    {
      username: { type: 'text', nonEmpty: true },
      mobile: 'text',
      mobile_code: 'text',
      address: { type: 'text', nonEmpty: true },
      customer_remarks: 'text',
    },
    (ctx) => submission(ctx, v1('/commodity_purchase')),
  ),
];
