import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  setUpApp,
  settle,
  type TestApp,
} from '@/testing/global_test_helpers';

let app: TestApp;
let global: Global;
let notified: number;

beforeEach(() => {
  app = setUpApp();
  global = app.registry.read(Global);
  global.currentCard = card({ custom_num: 'C1' });
  notified = 0;
  global.addListener(() => notified++);
});

const usage = (pkg: Record<string, unknown> | null, cardExtra: Record<string, unknown> = {}) =>
  ok({
    card: { balance: 12.345, supplier_auth_state: true, ...cardExtra },
    current_package: pkg,
  });

describe('getFlowInfo', () => {
  it.each([
    [
      'monthly, even with the other pair present',
      {
        id: 3,
        is_monthly: true,
        monthly_used_flow: 512,
        monthly_flow: 2048,
        used_flow: 1,
        flow: 9,
      },
      ['0.50', '2.00', '1.50', 0.75],
    ],
    [
      'not monthly',
      { id: 3, is_monthly: false, used_flow: 1536, flow: 4096, monthly_flow: 1 },
      ['1.50', '4.00', '2.50', 0.625],
    ],
    ['without is_monthly', { id: 3, is_monthly: null }, ['0', '0', '0', 0]],
    [
      'a package of no volume',
      { id: 3, is_monthly: false, used_flow: 0, flow: 0 },
      ['0.00', '0.00', '0.00', 0],
    ],
  ])('%s', async (_, pkg, [used, total, remain, ratio]) => {
    app.host.on(P.flowInfo, usage(pkg));
    await expect(global.getFlowInfo()).resolves.toBe(true);
    expect(global.usedFlowText).toBe(used);
    expect(global.totalFlowText).toBe(total);
    expect(global.remainFlowText).toBe(remain);
    expect(global.remainFlowRatio).toBe(ratio);
    expect(Number.isFinite(global.remainFlowRatio)).toBe(true);
    expect(global.balanceText).toBe('12.35');
    expect(global.supplierAuthState).toBe(true);
    expect(global.currentPackageId).toBe(3);
    expect(global.flowInfo.data?.current_package?.id).toBe(3);
    expect(notified).toBe(1);
  });

  it('a failure code toasts and notifies; the figures stay', async () => {
    global.usedFlowText = '1.00';
    app.host.on(P.flowInfo, fails(2, '查询失败'));
    await expect(global.getFlowInfo()).resolves.toBe(false);
    expect(app.toasts()).toEqual(['查询失败']);
    expect(global.usedFlowText).toBe('1.00');
    expect(notified).toBe(1);
  });

  it('no reply gives null, no toast, no notification', async () => {
    app.host.on(P.flowInfo, noReply);
    await expect(global.getFlowInfo()).resolves.toBeNull();
    expect(app.toasts()).toEqual([]);
    expect(notified).toBe(0);
  });

  it.each([
    ['a missing monthly pair', usage({ is_monthly: true, monthly_used_flow: 1 })],
    ['a volume beyond any', usage({ flow: 1.7e308 })],
    ['a balance beyond any amount', ok({ card: { balance: 1.7e308 }, current_package: null })],
  ])('%s: refused like an unreadable answer, the figures untouched', async (_, answer) => {
    app.host.on(P.flowInfo, answer);
    await expect(global.getFlowInfo()).resolves.toBe(false);
    expect(app.toasts()).toEqual(['请求失败，请稍后重试']);
    expect(global.usedFlowText).toBe('...');
    expect(global.balanceText).toBe('...');
    expect(notified).toBe(1);
  });

  it.each([
    ['null', { card: { balance: 3, supplier_auth_state: false }, current_package: null }],
    ['missing', { card: { balance: 3, supplier_auth_state: false } }],
  ])('current_package %s: zero figures, no package id, the card copied', async (_, data) => {
    Object.assign(global, { usedFlowText: '1.00', remainFlowRatio: 0.5, currentPackageId: 9 });
    global.supplierAuthState = true;
    app.host.on(P.flowInfo, ok(data));
    await expect(global.getFlowInfo()).resolves.toBe(true);
    expect(global).toMatchObject({
      usedFlowText: '0',
      totalFlowText: '0',
      remainFlowText: '0',
      remainFlowRatio: 0,
      currentPackageId: null,
      balanceText: '3.00',
      supplierAuthState: false,
    });
    expect(global.flowInfo.data?.current_package).toBeNull();
    expect(notified).toBe(1);
  });

  it.each([
    ['no card', {}, ['7.00', true]],
    ['a card without balance', { card: { supplier_auth_state: false } }, ['7.00', false]],
    ['a card without real-name flag', { card: { balance: 1.5 } }, ['1.50', true]],
  ])('%s keeps what is missing', async (_, data, [balanceText, supplierAuthState]) => {
    Object.assign(global, { balanceText: '7.00', supplierAuthState: true });
    app.host.on(P.flowInfo, ok({ ...data, current_package: { id: 3, is_monthly: null } }));
    await expect(global.getFlowInfo()).resolves.toBe(true);
    expect(global).toMatchObject({ balanceText, supplierAuthState, currentPackageId: 3 });
    expect(notified).toBe(1);
  });

  it('clearFlowInfo forgets the record but keeps the texts', async () => {
    app.host.on(P.flowInfo, usage({ id: 1, is_monthly: false, used_flow: 0, flow: 1024 }));
    await global.getFlowInfo();
    global.clearFlowInfo();
    expect(global.flowInfo.data).toBeNull();
    expect(global.totalFlowText).toBe('1.00');
  });
});

describe('getRollingNotification', () => {
  it('without a card asks nothing and invites to bind', async () => {
    global.currentCard = card({});
    await global.getRollingNotification();
    expect(global.rollingNotification).toBe('您好，请先绑定卡号');
    expect(app.host.transport.requests).toHaveLength(0);
    expect(notified).toBe(1);
  });

  it.each([
    ['a text', '今日维护', '今日维护'],
    ['the empty text', '', ' '],
    ['null', null, ' '],
  ])('data %s gives the line %j', async (_, data, line) => {
    app.host.on(P.rollingNotifications, ok(data));
    await global.getRollingNotification();
    expect(global.rollingNotification).toBe(line);
    expect(notified).toBe(1);
  });

  it('a failure code toasts and notifies; no reply changes nothing', async () => {
    app.host.on(P.rollingNotifications, fails(1, '无通知'));
    await global.getRollingNotification();
    expect(app.toasts()).toEqual(['无通知']);
    expect(notified).toBe(1);
    app.host.on(P.rollingNotifications, noReply);
    await global.getRollingNotification();
    expect(notified).toBe(1);
    expect(global.rollingNotification).toBe(' ');
  });
});

describe('getCloudNetwork and the stored network choice', () => {
  it('a supplier-9 card is named after its carrier without a call', async () => {
    global.isSupplier9 = true;
    global.supplierName = '电信';
    await expect(global.getCloudNetwork()).resolves.toBeNull();
    expect(global.cloudSupplier).toBe('中国电信');
    expect(app.host.transport.requests).toHaveLength(0);
    expect(notified).toBe(0);
  });

  it.each([
    ['"0"', '0', '自由选择'],
    ['"1"', '1', '中国移动'],
    ['"2"', '2', '中国联通'],
    ['"3"', '3', '中国电信'],
    ['the number 2', 2, 'before'],
    ['"9"', '9', 'before'],
  ])('network id %s gives %s', async (_, id, name) => {
    global.cloudSupplier = 'before';
    app.host.on(P.switchNetwork, ok({ network: { id }, can_set_network: true }));
    await expect(global.getCloudNetwork()).resolves.toBe(true);
    expect(global.cloudSupplier).toBe(name);
    expect(notified).toBe(1);
  });

  it.each([
    ['a failure code', fails(4, '失败'), ['失败'], 1],
    ['no reply', noReply, [], 0],
  ])('%s gives false', async (_, answer, toasts, notes) => {
    app.host.on(P.switchNetwork, answer);
    await expect(global.getCloudNetwork()).resolves.toBe(false);
    expect(app.toasts()).toEqual(toasts);
    expect(notified).toBe(notes);
  });

  it('a chosen network is stored per card and read back after a restart', async () => {
    await global.saveFakeCloudSupplier('中国移动');
    expect(app.store.values.get('C1fakeCloudSupplier')).toBe('中国移动');
    expect(global.hasFakeCloudSupplier).toBe(true);

    const restarted = new Global();
    restarted.currentCard = card({ custom_num: 'C1' });
    await expect(restarted.readFakeCloudSupplier()).resolves.toBe('中国移动');
    expect(restarted.cloudSupplier).toBe('中国移动');
    expect(restarted.hasFakeCloudSupplier).toBe(true);

    restarted.currentCard = card({ custom_num: 'C2' });
    await expect(restarted.readFakeCloudSupplier()).resolves.toBeNull();
    expect(restarted.hasFakeCloudSupplier).toBe(false);
  });
});

describe('listenNetwork', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    global.dispose();
    vi.useRealTimers();
  });

  it('the first connection only arms the restart; a later one restarts once', async () => {
    const initState = vi.spyOn(global, 'initState');
    await global.listenNetwork(app.context);

    app.network.set('wifi');
    expect(initState).not.toHaveBeenCalled();
    expect(global.networkAvailable).toBe(true);
    vi.advanceTimersByTime(200);
    expect(global.ignoreFirstNetEvent).toBe(false);

    app.network.set('none');
    expect(global.networkAvailable).toBe(false);
    expect(app.toasts()).toEqual(['无法连接网络，请检查网络设置']);
    expect(initState).not.toHaveBeenCalled();

    app.network.set('mobile');
    expect(initState).toHaveBeenCalledTimes(1);
    expect(initState).toHaveBeenCalledWith(app.context);
    expect(notified).toBe(3);
  });

  it('a change within 200 ms of the first connection does not restart', async () => {
    const initState = vi.spyOn(global, 'initState');
    await global.listenNetwork(app.context);
    app.network.set('wifi');
    vi.advanceTimersByTime(199);
    app.network.set('mobile');
    expect(initState).not.toHaveBeenCalled();
  });

  it('every start-up asks again, yet one change restarts only once', async () => {
    const initState = vi.spyOn(global, 'initState');
    await global.listenNetwork(app.context);
    await Promise.all([global.listenNetwork(app.context), global.listenNetwork(app.context)]);
    expect(app.network.listenerCount).toBe(1);

    app.network.set('wifi');
    vi.advanceTimersByTime(200);
    app.network.set('wifi');
    await settle();
    expect(initState).toHaveBeenCalledTimes(1);
  });

  it('a regained connection restarts with the latest start-up context', async () => {
    const initState = vi.spyOn(global, 'initState');
    const later = { ...app.context };
    await global.listenNetwork(app.context);
    await global.listenNetwork(later);
    app.network.set('wifi');
    vi.advanceTimersByTime(200);
    app.network.set('wifi');
    expect(initState.mock.calls[0][0]).toBe(later);
  });

  it('dispose ends the subscription and its timers', async () => {
    await global.listenNetwork(app.context);
    app.network.set('wifi');
    global.dispose();
    expect(app.network.listenerCount).toBe(0);
    vi.advanceTimersByTime(200);
    expect(global.ignoreFirstNetEvent).toBe(true);
  });
});
