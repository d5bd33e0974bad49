import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { ok, P, settle } from '@/testing/global_test_helpers';
import { scriptUpgrade, setUpUpgrade, type UpgradeWorld } from '@/testing/cpe_upgrade_test_kit';
import { renderInApp } from '@/testing/shell_test_kit';
import { drawNow } from '@/notifier/use_notifier';
import CpeUpgradeOrderConfirm from './cpe_upgrade_order_confirm';

let world: UpgradeWorld;

beforeEach(async () => {
  vi.useFakeTimers({
    now: new Date('2024-05-20T12:00:00Z'),
    toFake: ['setTimeout', 'clearTimeout', 'Date'],
  });
  world = setUpUpgrade();
  scriptUpgrade(world);
  await world.provider.fetchData(world.context);
  world.provider.changeSelectedIndex(0);
  await world.provider.loadPayRoads();
  world.provider.payMode = 'wechatPay';
  world.global.preStore = false;
  world.navigator.push(null, { name: '/cpeUpgradePackage', transition: 'none' });
  world.navigator.push(null, { name: '/cpeUpgradeOrderconfirm', transition: 'none' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open() {
  renderInApp(world, <CpeUpgradeOrderConfirm />, world.navigator.top);
}

const rows = (label: string) =>
  screen.getAllByText(label).map((el) => el.parentElement?.textContent);
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole(name === '付款' ? 'button' : 'radio', { name }));
    await settle();
    drawNow();
  });

describe('CpeUpgradeOrderConfirm', () => {
  it('shows the order of the worked example', () => {
    open();
    expect(rows('卡号')).toEqual(['卡号898600']);
    expect(rows('原套餐')).toEqual(['原套餐月卡 30G']);
    expect(rows('套餐系列')).toEqual(['套餐系列畅享系列', '套餐系列尊享系列']);
    expect(rows('原套餐价格')).toEqual(['原套餐价格49.00元']);
    expect(rows('新套餐')).toEqual(['新套餐年卡 100G']);
    expect(rows('新套餐价格')).toEqual(['新套餐价格99.00 元']);
    expect(rows('套餐差价')).toEqual(['套餐差价31.67 元']);
    expect(screen.getByText(/^小计¥/).textContent).toBe('小计¥  31.67');
    expect(screen.getAllByText('31.67')).toHaveLength(2);
  });

  it.each([
    [true, true, false, ['微信支付', '支付宝', '余额支付']],
    [true, true, true, ['余额支付']],
    [false, false, false, ['余额支付']],
  ])('WeChat %s, Alipay %s, deposit due %s: rows %j', (wechat, ali, preStore, labels) => {
    Object.assign(Application, { showWechatPay: wechat, showAliPay: ali });
    world.global.preStore = preStore;
    open();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(labels);
  });

  it('a tap on "支付宝" marks it at once, and "付款" then pays by Alipay, once', async () => {
    open();
    await tap('支付宝');
    expect(screen.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    const release = world.host.hold(P.cpeUpgradeAliPay, ok({ pay_param: 'order' }));
    await tap('付款');
    await tap('付款');
    release();
    await act(settle);
    expect(world.host.count(P.cpeUpgradeAliPay)).toBe(1);
    expect(world.alipay.orders).toEqual(['order']);
    expect(world.stack()).toEqual(['/cpeUpgradePackage', '/paySucceed']);
  });

  it('the back arrow works while a payment is out; its late answer leads nowhere', async () => {
    world.provider.payMode = 'remainingPay';
    open();
    const release = world.host.hold(P.cpeUpgradeBalancePay, ok(null));
    await tap('付款');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    cleanup();
    release();
    await act(settle);
    expect(world.host.count(P.cpeUpgradeBalancePay)).toBe(1);
    expect(world.toasts()).toEqual([]);
    expect(world.stack()).toEqual(['/cpeUpgradePackage']);
  });
});
