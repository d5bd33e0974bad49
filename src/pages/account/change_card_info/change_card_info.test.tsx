import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { REQUEST_FAILED } from '@/provider/shared/global_support';

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
  world.host.on(P.needChangeCardReason, ok({ pop_up_contents: '网络升级' }));
});

afterEach(cleanup);

const request = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  created_at: '2026-12-01T10:00:00+08:00',
  updated_at: '2026-12-01T10:00:00+08:00',
  deleted_at: '0001-01-01T00:00:00Z',
  origin_custom_num: '123',
  origin_iccid: 'icc',
  fresh_custom_num: '456',
  fresh_iccid: '',
  courier_number: 'SF1001',
  customer_name: '张三',
  mobile_number: '13800138000',
  channel_id: 1,
  shipping_address: '浙江省 杭州市 西湖区 文三路 1 号',
  remarks: '白天送',
  status: 1,
  freight_allowance: 0,
  ...extra,
});

async function openState(answer: Answer) {
  world.host.on(P.changeCardInfo, answer);
  act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
  await open(world, '/changeCardInfo');
  await flush();
}

/** Label → [value, its colour] of every row shown. */
function rows(): [string, string, string][] {
  return [...document.querySelectorAll('[data-route="/changeCardInfo"] span')]
    .filter((span) => span.textContent?.endsWith(': '))
    .map((label) => {
      const value = label.nextElementSibling as HTMLElement;
      return [label.textContent!, value.textContent!, value.style.color];
    });
}

const BLUE = '#127EFF';
const RED = '#FF0000';
const BLACK = '#000000';

describe('the replacement request', () => {
  it('shows the nine rows in order with their colours, and the notes', async () => {
    await openState(ok(request()));
    expect(world.host.query(P.changeCardInfo).get('custom_num')).toBe('123');
    expect(world.host.query(P.needChangeCardReason).get('custom_num')).toBe('123');
    expect(rows()).toEqual([
      ['快递单号: ', 'SF1001', BLUE],
      ['换卡状态: ', '处理中', RED],
      ['原卡号: ', '123', RED],
      ['新卡号: ', '456', BLUE],
      ['姓名: ', '张三', BLACK],
      ['联系手机: ', '13800138000', BLACK],
      ['收货地址: ', '浙江省 杭州市 西湖区 文三路 1 号', BLACK],
      ['备注: ', '白天送', BLACK],
      ['换卡原因: ', '网络升级', RED],
    ]);
    expect(screen.getByText('提交申请后7天未收到货，请联系客服')).toBeTruthy();
  });

  it.each([
    [1, '处理中'],
    [2, '已同意'],
    [3, '已拒绝'],
    [4, '运输中'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('status %j reads %j', async (status, text) => {
    await openState(ok(request({ status })));
    expect(rows()[1]).toEqual(['换卡状态: ', text, RED]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
  ])('%s parcel number, new card and remarks show their waiting texts', async (_, value) => {
    await openState(
      ok(request({ courier_number: value, fresh_custom_num: value, remarks: value })),
    );
    const values = Object.fromEntries(rows().map(([label, text]) => [label, text]));
    expect(values['快递单号: ']).toBe('请耐心等待工作人员安排发货');
    expect(values['新卡号: ']).toBe('请耐心等待工作人员分配新卡号');
    expect(values['备注: ']).toBe('无');
  });

  it.each([
    ['an empty reason', '-', ok({ pop_up_contents: '' }), []],
    ['a reason answer without the text', '-', ok({}), []],
    ['a refused reason', '', fails(40003, '查询失败'), ['查询失败']],
    ['no reason reply', '', noReply, [REQUEST_FAILED]],
    ['a reason of the wrong kind', '', ok({ pop_up_contents: 5 }), [REQUEST_FAILED]],
  ] as [string, string, Answer, string[]][])(
    '%s: the reason row reads %j',
    async (_, text, reason, toasts) => {
      world.host.on(P.needChangeCardReason, reason);
      await openState(ok(request()));
      expect(rows()[8]).toEqual(['换卡原因: ', text, RED]);
      expect(world.toasts()).toEqual(toasts);
    },
  );
});

describe('without a request', () => {
  it.each([
    ['code 0 and data null', ok(null)],
    ['code 0 and no data', { kind: 'json', body: { code: 0, message: 'ok' } }],
  ] as [string, Answer][])(
    "%s: the form takes this screen's place, after the reason query",
    async (_, answer) => {
      await openState(answer);
      expect(world.stack()).toEqual(['/', '/changeCard']);
      expect(world.host.count(P.needChangeCardReason)).toBeGreaterThanOrEqual(1);
    },
  );

  it.each([
    ['a refusal', fails(40003, '卡号不存在'), ['卡号不存在']],
    ['a record of the wrong kind', ok(request({ status: '1' })), [REQUEST_FAILED]],
    ['an answer that is no envelope', { kind: 'json', body: 'x' }, [REQUEST_FAILED]],
    ['no body', { kind: 'json', body: '' }, [REQUEST_FAILED]],
  ] as [string, Answer, string[]][])(
    '%s: "无换卡信息" stays and the reason still runs',
    async (_, answer, toasts) => {
      await openState(answer);
      expect(screen.getByText('无换卡信息')).toBeTruthy();
      expect(world.stack()).toEqual(['/', '/changeCardInfo']);
      expect(world.host.count(P.needChangeCardReason)).toBe(1);
      expect(world.toasts()).toEqual(toasts);
    },
  );
});
