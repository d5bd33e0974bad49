import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/provider/shared/global';
import { drawNow } from '@/notifier/use_notifier';
import { card, fails, ok, P, settle, setUpApp, type TestApp } from '@/testing/global_test_helpers';
import { renderInApp } from '@/testing/shell_test_kit';
import SwitchNetwork from './switch_network';

let app: TestApp;
let global: Global;

beforeEach(() => {
  vi.useFakeTimers();
  app = setUpApp();
  global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '1064001' });
  global.supplierName = '朔禾';
  global.cloudSupplier = '中国移动';
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function flush() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    drawNow();
  });
}

async function open(networkId: unknown = '2') {
  app.host.on(P.switchNetwork, ok({ network: { id: networkId } }));
  renderInApp(app, <SwitchNetwork />);
  await flush();
}

const current = () => screen.getByLabelText('当前运营商').textContent;
const face = () => screen.getByLabelText('选择运营商').nextElementSibling!.textContent;
const choose = (value: string) =>
  act(() => {
    fireEvent.change(screen.getByLabelText('选择运营商'), { target: { value } });
  });
const confirm = () => act(() => fireEvent.click(screen.getByText('点击确认')));

describe('SwitchNetwork', () => {
  it('refreshes the network name on its next turn and starts with nothing chosen', async () => {
    app.host.on(P.switchNetwork, ok({ network: { id: '2' } }));
    renderInApp(app, <SwitchNetwork />);
    expect(app.host.count(P.switchNetwork)).toBe(0);
    expect(current()).toBe('中国移动');
    await flush();
    expect(app.host.query(P.switchNetwork).get('custom_num')).toBe('1064001');
    expect(current()).toBe('中国联通');
    expect(face()).toBe('请选择');
  });

  it('refuses to confirm before a choice and stores nothing', async () => {
    await open();
    confirm();
    expect(app.toasts()).toEqual(['请先选择要切换的运营商']);
    await flush();
    expect(app.store.values.size).toBe(0);
  });

  it('stores only the last choice under the card, says so at once, then shows it', async () => {
    await open();
    choose('1');
    expect(face()).toBe('中国移动');
    choose('3');
    expect(face()).toBe('中国电信');
    confirm();
    expect(app.toasts()).toEqual(['切换成功']);
    await flush();
    expect(app.store.values.get('1064001fakeCloudSupplier')).toBe('中国电信');
    expect(global.hasFakeCloudSupplier).toBe(true);
    expect(current()).toBe('中国电信');
  });

  it.each([
    ['a failure code', fails(3, '查询失败'), ['查询失败'], '中国移动'],
    ['an id of another kind', ok({ network: { id: 2 } }), [], '中国移动'],
  ])('keeps the name on %s', async (_, answer, toasts, name) => {
    app.host.on(P.switchNetwork, answer);
    renderInApp(app, <SwitchNetwork />);
    await flush();
    expect(app.toasts()).toEqual(toasts);
    expect(current()).toBe(name);
  });

  it('gives a supplier-9 card its carrier network without asking', async () => {
    global.isSupplier9 = true;
    global.supplierName = '电信';
    await open();
    expect(app.host.count(P.switchNetwork)).toBe(0);
    expect(current()).toBe('中国电信');
  });

  it('neither asks nor stores without a card', async () => {
    global.currentCard = card({});
    await open();
    expect(app.host.count(P.switchNetwork)).toBe(0);
    choose('0');
    confirm();
    await flush();
    expect(app.toasts()).toEqual(['请先绑定卡号']);
    expect(app.store.values.size).toBe(0);
  });
});
