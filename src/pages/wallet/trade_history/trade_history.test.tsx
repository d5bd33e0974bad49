import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as balance_order from '@/model/balance_order';
import * as package_order from '@/model/package_order';
import * as upgrade_order_model from '@/model/upgrade_order_model';
import { card, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { pull, refreshHeaderText } from '@/testing/app_pull_to_refresh_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { decodeJson } from '@/utils/json';
import { firstTab } from './trade_history';
import { _payModeTranslate, balanceRowTexts, packageRowTexts, upgradeRowTexts } from './bill_rows';

const read = <T,>(fromJson: (json: unknown) => T, text: string) => fromJson(decodeJson(text));

describe('texts of the bill rows', () => {
  it.each([
    ['{"price":50,"created_at":"2023-06-01T08:30:15+08:00"}', '+  ¥50', '2023-06-01 08:30:15'],
    ['{"price":0.5,"created_at":"2023-06-01T08:30"}', '+  ¥0.5', '2023-06-01 08:30'],
    ['{"price":50.0}', '+  ¥50.0', ''],
  ])('balance row %s', (json, amount, date) => {
    const texts = balanceRowTexts(read(balance_order.Items.fromJson, json), '1064800000001');
    expect(texts).toStrictEqual({ title: '卡号:1064800000001', lines: [date], trailing: amount });
  });

  it('package row: volumes in G, dates, the upgrade line only when upgraded', () => {
    const item = read(
      package_order.Items.fromJson,
      '{"order_name":"月包10G","order_no":"P1","custom_num":"other","used_flow":512,"flow":10240,' +
        '"effective_at":"2023-06-01T08:30:15+08:00","expired_at":"2023-07-01T08:30:15+08:00",' +
        '"pay_status":2,"package_upgrade":true}',
    );
    expect(packageRowTexts(item, '123')).toStrictEqual({
      title: '月包10G',
      lines: [
        '订单号: P1',
        '充值号: 123 ',
        '已用流量: 0.50 G',
        '总流量: 10.00 G',
        '开始时间: 2023-06-01 08:30:15',
        '结束时间: 2023-07-01 08:30:15',
        '订单是否经过升级: 是',
      ],
      trailing: '已支付',
    });
    const bare = packageRowTexts(read(package_order.Items.fromJson, '{"pay_status":1}'), '123');
    expect(bare.lines).toHaveLength(6);
    expect(bare.trailing).toBe('未支付');
    expect(packageRowTexts(new package_order.Items(), '123').trailing).toBe('未支付');
  });

  it('upgrade row: its own card number, amounts with two decimals, pay_status 2.0 paid', () => {
    const item = read(
      upgrade_order_model.Data.fromJson,
      '{"order_no":"U1","custom_num":"860","original_order_no":"P9","original_order_name":"基础",' +
        '"original_series_name":"S1","original_order_price":30,"price":12.5,"package_name":"高级",' +
        '"series_name":"S2","pay_status":2.0,"effective_at":"2023-06-01T08:30:15+08:00",' +
        '"created_at":"2023-06-02T09:00:00+08:00"}',
    );
    expect(upgradeRowTexts(item)).toStrictEqual({
      title: '高级',
      lines: [
        '订单号: U1',
        '卡号: 860 ',
        '原套餐订单号: P9',
        '原订单套餐: 基础',
        '原订单套餐系列: S1',
        '原订单原价: 30.00 元',
        '升级套餐名称: 高级',
        '升级套餐系列: S2',
        '升级价格: 12.50 元',
        '原订单开始日期: 2023-06-01 08:30:15',
        '订单升级日期: 2023-06-02 09:00:00',
      ],
      trailing: '已支付',
    });
  });

  it.each([
    [1, 'wechat_pay'],
    [2, 'ali_pay'],
    [3, 'remaining_pay'],
    [4, 'ys_pay'],
    [13, 'ys_pay'],
    [5, 'remaining_pay'],
    [null, 'remaining_pay'],
  ])('source %s shows %s', (source, icon) => {
    expect(_payModeTranslate(source)).toBe(`assets/images/${icon}.png`);
  });

  it.each([
    [0, 2, 0],
    [1, 2, 1],
    [2, 2, 0],
    [2, 3, 2],
    [-1, 3, 0],
    [7, 3, 0],
  ])('route index %s with %s tabs opens tab %s', (index, tabs, tab) => {
    expect(firstTab(index, tabs)).toBe(tab);
  });
});

let world: PurchaseWorld;

beforeEach(() => {
  world = mountPurchase();
  world.global.currentCard = card({ id: 201, custom_num: '1064800000001' });
});

afterEach(cleanup);

const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    price: 50,
    source: 1,
    created_at: '2023-06-01T08:30:15+08:00',
  }));

async function openBills(balance: Answer, path = '/tradeHistory') {
  world.host.on(P.balanceOrderList, balance);
  world.host.on(P.flowPackageOrderList, ok({ items: [] }));
  world.host.on(P.capeUpgradeHistory, ok([]));
  await open(world, path);
}

const tabLabels = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);

describe('the bills screen', () => {
  it('an ordinary card: two tabs, all three lists asked for once, the balance rows', async () => {
    await openBills(ok({ items: orders(1, 3) }));
    expect(tabLabels()).toStrictEqual(['余额消费', '套餐消费']);
    expect(world.host.count(P.balanceOrderList)).toBe(1);
    expect(world.host.count(P.flowPackageOrderList)).toBe(1);
    expect(world.host.count(P.capeUpgradeHistory)).toBe(1);
    expect(world.host.query(P.balanceOrderList).get('card_id')).toBe('201');
    expect(world.host.query(P.capeUpgradeHistory).get('custom_num')).toBe('1064800000001');
    expect(screen.getAllByText('卡号:1064800000001')).toHaveLength(3);
    // A redraw does not load again.
    await flush();
    expect(world.host.count(P.balanceOrderList)).toBe(1);
  });

  it.each([
    ['a brand card', { supplierName: '朔禾' }],
    ['a CPE card', { isSupplier9: true }],
  ])('%s gets the upgrade tab, empty: "暂无套餐升级记录"', async (_, fields) => {
    Object.assign(world.global, fields);
    await openBills(ok({ items: [] }), '/tradeHistory?index=2');
    expect(tabLabels()).toStrictEqual(['余额消费', '套餐消费', '套餐升级']);
    expect(screen.getByText('暂无套餐升级记录')).toBeTruthy();
  });

  it.each(['abc', '', '1.5'])('"?index=%s" opens the first tab', async (index) => {
    await openBills(ok({ items: orders(1, 1) }), `/tradeHistory?index=${index}`);
    expect(world.stack().at(-1)).toBe('/tradeHistory');
    expect(document.querySelector('.adm-tabs-tab-active')?.textContent).toBe('余额消费');
  });

  it('an empty balance list shows "没有更多啦~" at once', async () => {
    await openBills(ok({ items: [] }));
    expect(screen.getAllByText('没有更多啦~')).toHaveLength(2);
  });

  it('a failed first page offers to try again, and the try loads it', async () => {
    await openBills({ kind: 'json', body: { code: 1, message: '稍后再试', data: null } });
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    world.host.on(P.balanceOrderList, ok({ items: orders(1, 2) }));
    act(() => fireEvent.click(retry));
    await flush();
    expect(screen.getAllByText('卡号:1064800000001')).toHaveLength(2);
    expect(world.host.query(P.balanceOrderList).get('page')).toBe('1');
  });

  it('pull to refresh: page 1 again, "刷新完成" also when it failed, the rows kept', async () => {
    await openBills(ok({ items: orders(1, 3) }));
    const list = document.querySelectorAll('.app-pull-to-refresh')[0];
    world.host.on(P.balanceOrderList, ok({ items: orders(20, 2) }));
    act(() => pull(list, 400));
    expect(refreshHeaderText()).toBe('刷新中...');
    await flush();
    expect(refreshHeaderText()).toBe('刷新完成');
    expect(screen.getAllByText('卡号:1064800000001')).toHaveLength(2);
    expect(world.host.query(P.balanceOrderList).get('page')).toBe('1');
    world.host.on(P.balanceOrderList, { kind: 'json', body: { code: 9, message: '稍后再试' } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    act(() => pull(list, 400));
    await flush();
    expect(refreshHeaderText()).toBe('刷新完成');
    expect(screen.getAllByText('卡号:1064800000001')).toHaveLength(2);
    expect(world.toasts()).toStrictEqual(['稍后再试']);
  });
});
