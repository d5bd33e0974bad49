import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as invitated_list_model from '@/model/invitated_list_model';
import * as transaction_detail_model from '@/model/transaction_detail_model';
import * as withdraw_list_model from '@/model/withdraw_list_model';
import { fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { pullUp } from '@/testing/app_pull_to_refresh_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { transactionRowTexts } from '@/pages/wallet/commission_detail/commission_detail';
import {
  invitationRowTexts,
  summaryTexts,
} from '@/pages/wallet/invitation_record/invitation_record';
import { localTimeText } from './rebate_parts';
import { withdrawRowTexts } from '@/pages/wallet/withdraw_record/withdraw_record';

// The tests run in Asia/Shanghai (UTC+8).
describe('localTimeText', () => {
  it.each([
    ['2023-06-01T00:30:15Z', '2023-06-01 08:30:15'],
    ['2023-06-01T08:30:15.123+08:00', '2023-06-01 08:30:15'],
    ['2023-05-31T23:00:00-02:00', '2023-06-01 09:00:00'],
    ['2023-06-01T08:30:15', '2023-06-01 08:30:15'],
    ['2023-06-01 08:30', '2023-06-01 08:30:00'],
    ['', ''],
    [null, ''],
    ['昨天', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(localTimeText(text)).toBe(shown);
  });
});

describe('row texts', () => {
  const withdrawal = (json: object) => withdraw_list_model.Items.fromJson(json);
  it.each([
    [
      { price: 12, status: 1, account: { real_name: '张三', account: 'zs' } },
      ['张三(zs)', '12.00¥', '发起提现'],
    ],
    [
      { price: 0.5, status: 2, account: { real_name: '张三', account: 'zs' } },
      ['张三(zs)', '0.50¥', '已通过'],
    ],
    [{ price: 128.5, status: 3 }, ['', '128.50¥', '已拒绝']],
    [{ status: 4, account: {} }, ['()', '', '']],
    [{}, ['', '', '']],
  ])('withdrawal %j', (json, [payee, amount, status]) => {
    expect(withdrawRowTexts(withdrawal(json))).toMatchObject({ payee, amount, status });
  });

  const movement = (json: object) => transaction_detail_model.Items.fromJson(json);
  it.each([
    [{ transaction_type: 1, price: 5 }, ['推广返现', '+5.00¥', true]],
    [{ transaction_type: 2, price: 0.5 }, ['用户提现', '-0.50¥', false]],
    [{ transaction_type: 3, price: 20 }, ['充值到余额', '-20.00¥', false]],
    [{ transaction_type: 4, price: 0.615 }, ['提现失败退款', '+0.61¥', true]],
    [{ transaction_type: 5, price: 1 }, ['', '-1.00¥', false]],
    [{ price: 1 }, ['', '-1.00¥', false]],
    [{ transaction_type: 1 }, ['推广返现', '', true]],
  ])('movement %j', (json, [kind, amount, credit]) => {
    expect(transactionRowTexts(movement(json))).toMatchObject({ kind, amount, credit });
  });

  const invitation = (json: object) => invitated_list_model.Items.fromJson(json);
  it.each([
    [
      { status: 0, child_user: { mobile: '13900001111', created_at: '2023-06-01T00:00:00Z' } },
      ['13900001111', '2023-06-01 08:00:00', '未返现'],
    ],
    [
      { status: 1, created_at: '2020-01-01T00:00:00Z', child_user: { mobile: '139' } },
      ['139', '', '已返现'],
    ],
    [{ status: 2, child_user: { created_at: 'x' } }, ['', '', '其他']],
    [{}, ['', '', '其他']],
  ])('invitation %j', (json, [mobile, time, statusText]) => {
    expect(invitationRowTexts(invitation(json))).toMatchObject({ mobile, time, statusText });
  });

  it.each([
    [
      { inviteTotal: 3, rebateTotal: 1, rebateTotalPrice: 12.5, inviteTips: '' },
      ['3人', '1人', '12.50元'],
    ],
    [
      { inviteTotal: 0, rebateTotal: 0, rebateTotalPrice: 0, inviteTips: null },
      ['0人', '0人', '0.00元'],
    ],
    [
      { inviteTotal: null, rebateTotal: null, rebateTotalPrice: null, inviteTips: null },
      ['...', '...', '...'],
    ],
  ])('summary %j', (summary, figures) => {
    expect(summaryTexts(summary).map(([figure]) => figure)).toStrictEqual(figures);
  });
});

let world: PurchaseWorld;
beforeEach(() => {
  world = mountPurchase();
});
afterEach(cleanup);

const pageOf = (n: number, from = 1) =>
  ok({
    items: Array.from({ length: n }, (_, i) => ({
      id: from + i,
      price: from + i,
      status: 1,
      created_at: '2023-06-01T00:00:00Z',
      account: { real_name: '张三', account: 'zs' },
    })),
  });

const requestedPages = (path: string) =>
  world.host.transport.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => Number(new URL(r.url).searchParams.get('page')));

describe('the withdrawal records', () => {
  it('"加载中..." until the first page comes, then the rows', async () => {
    const release = world.host.hold(P.withdrawRecord, pageOf(1));
    await open(world, '/withdrawRecord');
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('上拉加载')).toBeNull();
    release();
    await flush();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('1.00¥')).toBeTruthy();
  });

  it('the first page with its rows; an empty first page ends with 没有更多记录~', async () => {
    world.host.on(P.withdrawRecord, pageOf(2));
    await open(world, '/withdrawRecord');
    expect(screen.getByText('我的提现记录')).toBeTruthy();
    expect(screen.getByText('提现记录明细')).toBeTruthy();
    expect(screen.getAllByText('张三(zs)')).toHaveLength(2);
    expect(screen.getByText('2.00¥')).toBeTruthy();
    expect(world.host.query(P.withdrawRecord).get('page_size')).toBe('30');
    cleanup();
    world = mountPurchase();
    world.host.on(P.withdrawRecord, ok({ items: [] }));
    await open(world, '/withdrawRecord');
    expect(screen.getByText('没有更多记录~')).toBeTruthy();
  });

  it.each([
    ['a refusal', fails(3, '记录服务繁忙'), '记录服务繁忙'],
    [
      'a malformed page',
      { kind: 'json', body: { code: 0, data: { items: [{ price: '1' }] } } },
      '请求失败，请稍后重试',
    ],
    ['no data', { kind: 'json', body: { code: 0 } }, null],
    ['no answer', noReply, '请求失败，请稍后重试'],
  ] as [string, Answer, string | null][])(
    'a first page that fails with %s: a message and a retry, no rows',
    async (_, answer, toast) => {
      world.host.on(P.withdrawRecord, answer);
      await open(world, '/withdrawRecord');
      expect(world.toasts()).toStrictEqual(toast === null ? [] : [toast]);
      const footer = screen.getByText(toast === null ? '没有更多记录~' : '加载失败，点击重试');
      if (toast === null) return;
      world.host.on(P.withdrawRecord, pageOf(1));
      act(() => fireEvent.click(footer));
      await flush();
      expect(screen.getByText('1.00¥')).toBeTruthy();
      expect(requestedPages(P.withdrawRecord)).toStrictEqual([1, 1]);
    },
  );
});

describe('loading more by pulling up', () => {
  const list = () => document.querySelector('.app-pull-to-refresh')!;

  it('a short first page waits for the pull: "上拉加载", "加载更多", "加载中...", then the end', async () => {
    world.host.on(P.withdrawRecord, pageOf(2));
    await open(world, '/withdrawRecord');
    await flush();
    expect(requestedPages(P.withdrawRecord)).toStrictEqual([1]);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // Not far enough: the footer keeps its resting text and nothing loads.
    act(() => pullUp(list(), 100, { hold: true }));
    expect(screen.getByText('上拉加载')).toBeTruthy();
    act(() => fireEvent.touchEnd(list(), { touches: [] }));
    await flush();
    expect(requestedPages(P.withdrawRecord)).toStrictEqual([1]);
    act(() => pullUp(list(), 600, { hold: true }));
    expect(screen.getByText('加载更多')).toBeTruthy();
    const release = world.host.hold(P.withdrawRecord, pageOf(2, 3));
    act(() => fireEvent.touchEnd(list(), { touches: [] }));
    await flush();
    expect(screen.getByText('加载中...')).toBeTruthy();
    release();
    await flush();
    expect(screen.getAllByText('张三(zs)')).toHaveLength(4);
    expect(screen.getByText('上拉加载')).toBeTruthy();
    world.host.on(P.withdrawRecord, ok({ items: [] }));
    act(() => pullUp(list(), 600));
    await flush();
    expect(screen.getByText('没有更多记录~')).toBeTruthy();
    // At the end a pull up loads nothing.
    act(() => pullUp(list(), 600));
    await flush();
    expect(requestedPages(P.withdrawRecord)).toStrictEqual([1, 2, 3]);
  });

  it('a failed page keeps its tap to try again; a pull up tries again too', async () => {
    world.host.on(P.invitedList, pageOf(1));
    world.host.on(P.invitationSummary, ok({}));
    await open(world, '/invitationRecord');
    world.host.on(P.invitedList, fails(2, '邀请服务繁忙'));
    act(() => pullUp(list(), 600));
    await flush();
    expect(world.toasts()).toStrictEqual(['邀请服务繁忙']);
    world.host.on(P.invitedList, pageOf(1, 2));
    act(() => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    await flush();
    expect(requestedPages(P.invitedList)).toStrictEqual([1, 2, 2]);
    world.host.on(P.invitedList, fails(2, '邀请服务繁忙'));
    act(() => pullUp(list(), 600));
    await flush();
    world.host.on(P.invitedList, ok({ items: [] }));
    act(() => pullUp(list(), 600));
    await flush();
    expect(requestedPages(P.invitedList)).toStrictEqual([1, 2, 2, 3, 3]);
    expect(screen.getByText('没有更多记录~')).toBeTruthy();
  });
});

describe('the rebate transactions', () => {
  it('rows in their colours, and 去提现 opens the rebate account over the list', async () => {
    world.host.on(
      P.transactionDetail,
      ok({
        items: [
          { id: 1, transaction_type: 1, price: 5 },
          { id: 2, transaction_type: 2, price: 0.5 },
        ],
      }),
    );
    world.host.on(P.payAccountList, ok({ items: [] }));
    await open(world, '/commissionDetail');
    expect(screen.getByText('+5.00¥').className).toMatch(/credit/);
    expect(screen.getByText('-0.50¥').className).toMatch(/debit/);
    act(() => fireEvent.click(screen.getByText('去提现')));
    await flush();
    expect(world.stack().slice(-2)).toStrictEqual(['/commissionDetail', '/withdraw']);
    expect(world.host.count(P.transactionDetail)).toBe(1);
  });
});

describe('the invitation records', () => {
  it.each([
    ['a refused', fails(2, '邀请服务繁忙'), 1],
    ['an unanswered', noReply, 0],
  ] as [string, Answer, number][])(
    'after %s list the summary is asked %d times',
    async (_, list, asked) => {
      world.host.on(P.invitedList, list);
      world.host.on(
        P.invitationSummary,
        ok({ invite_total: 1, rebate_total: 0, rebate_total_price: 0 }),
      );
      await open(world, '/invitationRecord');
      expect(world.host.count(P.invitationSummary)).toBe(asked);
      expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    },
  );

  it('the summary after the list, the tips, the rows; a failed summary keeps "..."', async () => {
    world.host.on(
      P.invitedList,
      ok({ items: [{ id: 1, status: 1, child_user: { mobile: '13900001111' } }] }),
    );
    world.host.on(
      P.invitationSummary,
      ok({
        invite_total: 3,
        rebate_total: 1,
        rebate_total_price: 12.5,
        invite_tips: '邀请好友得奖金',
      }),
    );
    await open(world, '/invitationRecord');
    expect(screen.getByText('3人')).toBeTruthy();
    expect(screen.getByText('12.50元')).toBeTruthy();
    expect(screen.getByText('邀请好友得奖金')).toBeTruthy();
    expect(screen.getByText('13900001111')).toBeTruthy();
    expect(screen.getByText('已返现', { selector: 'span' })).toBeTruthy();
    const order = world.host.transport.requests.map((r) => r.url.split('?')[0]);
    expect(order).toStrictEqual([P.invitedList, P.invitationSummary]);
    cleanup();
    world = mountPurchase();
    world.host.on(P.invitedList, ok({ items: [] }));
    world.host.on(P.invitationSummary, {
      kind: 'json',
      body: { code: 0, data: { invite_total: '3' } },
    });
    await open(world, '/invitationRecord');
    expect(screen.getAllByText('...')).toHaveLength(3);
    expect(screen.getByText('没有更多记录~')).toBeTruthy();
    expect(world.toasts()).toStrictEqual(['请求失败，请稍后重试']);
  });
});
