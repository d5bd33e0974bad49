import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { Loading } from '@/utils/loading';
import { REQUEST_FAILED } from '@/provider/shared/global_support';

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
});

afterEach(cleanup);

const coupon = (id: number, price: number, status: number) => ({
  id,
  price,
  status,
  bind_card_id: 1,
  start_time: '2026-01-01T00:00:00+08:00',
  end_time: '2027-01-31T23:59:59+08:00',
});

async function openList(answer: Answer) {
  world.host.on(P.cashCoupon, answer);
  await open(world, '/myCoupon');
}

const cardTexts = () => screen.getAllByRole('group').map((card) => card.textContent);

describe('the coupon list', () => {
  it('shows every coupon in the server order with its state; only a usable one can be used', async () => {
    await openList(ok([coupon(1, 5, 2), coupon(2, 10, 1), coupon(3, 8, 3), coupon(4, 6, 9)]));
    expect(world.host.query(P.cashCoupon).get('custom_num')).toBe('123');
    expect(cardTexts()).toEqual([
      '活动赠送已使用¥ 5同类行单次可用1张（主活动）无法使用',
      '活动赠送有效期至： 2027-01-31 23:59:59¥ 10同类行单次可用1张（主活动）立即使用',
      '活动赠送已过期¥ 8同类行单次可用1张（主活动）无法使用',
      '活动赠送¥ 6同类行单次可用1张（主活动）无法使用',
    ]);
    const buttons = screen.getAllByRole('button', { name: /使用/ }) as HTMLButtonElement[];
    expect(buttons.map((b) => b.disabled)).toEqual([true, false, true, true]);
    expect(Loading.visible).toBe(false);
  });

  it('"立即使用" opens the package list on top of the coupon list', async () => {
    await openList(ok([coupon(2, 10, 1)]));
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即使用' })));
    await flush();
    expect(world.stack()).toEqual(['/myCoupon', '/mealList']);
  });

  it.each([
    ['an empty list', ok([]), []],
    ['a refusal', fails(40003, '卡号不存在'), ['卡号不存在']],
    ['a refusal without a message', { kind: 'json', body: { code: 1, data: null } }, []],
    ['code 0 without data', ok(null), []],
    ['a coupon of the wrong kind', ok([{ ...coupon(1, 5, 1), price: '5' }]), [REQUEST_FAILED]],
    ['an answer that is no envelope', { kind: 'json', body: [1, 2] }, [REQUEST_FAILED]],
    ['no body', { kind: 'json', body: '' }, [REQUEST_FAILED]],
    ['no reply', noReply, [REQUEST_FAILED]],
  ] as [string, Answer, string[]][])(
    '%s: "暂无优惠券" and the overlay down',
    async (_, answer, toasts) => {
      await openList(answer);
      expect(screen.getByText('暂无优惠券')).toBeTruthy();
      expect(world.toasts()).toEqual(toasts);
      expect(Loading.visible).toBe(false);
    },
  );

  it('no network: only the HTTP layer speaks', async () => {
    world.network.type = 'none';
    await openList(ok([coupon(2, 10, 1)]));
    expect(world.toasts()).toEqual(['无法连接网络，请检查网络设置']);
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
  });
});

describe('the sample of invalid coupons', () => {
  it('shows one fixed coupon and fetches nothing', async () => {
    await open(world, '/expiredCoupon');
    expect(screen.getByText('无效券列表')).toBeTruthy();
    expect(cardTexts()).toEqual([
      '活动赠送有效期至： 2022/12/12¥ 99同类行单次可用1张（主活动）立即使用',
    ]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即使用' })));
    await flush();
    expect(world.stack()).toEqual(['/expiredCoupon']);
    expect(world.host.transport.requests).toEqual([]);
  });
});
