import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { routeWithQuery } from '@/router/query';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
  act(() => void world.navigator.push(null, { name: '/mealList', transition: 'none' }));
});

afterEach(() => {
  cleanup();
});

const receipt = () => within(screen.getByRole('region', { name: '支付凭证' }));
/** Exact texts: the double blanks are part of them. */
const lines = () =>
  [...screen.getByRole('region', { name: '支付凭证' }).querySelectorAll('div')]
    .filter((d) => d.children.length === 0)
    .map((d) => d.textContent);

describe('PaySucceed', () => {
  it.each([
    ['wechatPay', '支付方式:  微信支付'],
    ['aliPay', '支付方式:  支付宝'],
    ['remainingPay', '支付方式:  余额支付'],
    ['other', '支付方式:  余额支付'],
    ['', '支付方式:  余额支付'],
  ])('pay mode %j reads %s', async (payMode, line) => {
    await open(
      world,
      routeWithQuery('/paySucceed', { price: '19.90', time: '2024-05-01 09:03:07', payMode }),
    );
    expect(lines()).toContain(line);
  });

  it('shows the amount and the time as they came, the blank kept', async () => {
    await open(
      world,
      routeWithQuery('/paySucceed', {
        price: '0.01',
        time: '2024-05-01 09:03:07',
        payMode: 'aliPay',
      }),
    );
    expect(screen.getByText('支付成功！')).toBeTruthy();
    expect(screen.getByText('感谢您的购买')).toBeTruthy();
    expect(receipt().getByText('0.01').parentElement!.textContent).toBe('¥0.01');
    expect(lines()).toContain('下单时间:  2024-05-01 09:03:07');
  });

  it('"确认" shows the floating button again and lands on "/" alone', async () => {
    await open(world, '/paySucceed?price=1.00&time=t&payMode=aliPay');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await flush();
    expect(world.global.showCustomerService).toBe(true);
    expect(world.stack()).toEqual(['/']);
  });

  it('the arrow leaves the page', async () => {
    await open(world, '/paySucceed?price=1.00&time=t&payMode=aliPay');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(world.stack()).toEqual(['/mealList']);
  });

  it('a missing key shows the not-found page', async () => {
    await open(world, '/paySucceed?price=1.00&time=t');
    expect(screen.getByText('找不到页面')).toBeTruthy();
  });
});

describe('PayFail', () => {
  it('says why and goes back with "返回上一页"', async () => {
    await open(world, '/payFail');
    expect(screen.getByText('支付失败！')).toBeTruthy();
    expect(screen.getByText('余额不足')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回上一页' })));
    await flush();
    expect(world.stack()).toEqual(['/mealList']);
  });
});
