import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { FakeApp } from '@/platform/fake';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { Global } from '@/provider/shared/global';
import {
  cardJson,
  fails,
  ok,
  P,
  realNameData,
  setUpApp,
  settle,
  type TestApp,
} from '@/testing/global_test_helpers';
import { UpdateApp } from '@/provider/shell/update_app';
import type { StackEntry } from '@/router/navigator';
import Index, { EXIT_WINDOW_MS } from './index';
import { installShellFakes, renderInApp } from '@/testing/shell_test_kit';

let app: TestApp;
let global: Global;
let tabs: BottomTabs;
let phone: FakeApp;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  app = setUpApp();
  installShellFakes();
  phone = new FakeApp();
  installPlatform({ app: phone });
  global = app.registry.read(Global);
  tabs = app.registry.read(BottomTabs);
  // The device notice was confirmed on an earlier run; the update check has been done.
  app.store.values.set('deviceRemind', 'yes');
  app.store.values.set('realNameRemind', 'yes');
  app.registry.read(UpdateApp).updateCheckDone = true;
  app.host
    .on(P.userInfo, ok({ mobile: '13800138000', rebate_balance: 128.5, id: 1001 }))
    .on(P.bindedCardList, ok([cardJson('1064800000001')]))
    .on(P.cardInfo, ok({ need_change_card: false, package_series_ids: '', supplier: 1 }))
    .on(P.realNameState, ok(realNameData({ supplier: 1, real_name_order: 0 })))
    .on(P.appInfo, ok({ open_type: 0, customer_url: '', agent_form: false, product_form: false }));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The shell, rendered in the stack entry that "/" would have; `below` are screens under it. */
async function openShell(below: string[] = [], onStartUpEnd?: () => void) {
  for (const name of below) void app.navigator.push(<p>{name}</p>, { name, transition: 'none' });
  void app.navigator.push(<p>shell</p>, { name: '/', transition: 'none' });
  const entry = app.navigator.top as StackEntry;
  renderInApp(app, <Index onStartUpEnd={onStartUpEnd} />, entry);
  return entry;
}

/** Lets the deferred start and the whole start-up sequence run. */
const started = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    await settle();
  });

/**
 * The tab that loads on demand has arrived: its module comes on a real turn of the event loop,
 * and React reveals it after a timer.
 */
async function loaded(selector: string) {
  const deadline = performance.now() + 5000;
  while (document.querySelector(selector) === null && performance.now() < deadline) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(50);
    });
  }
  expect(document.querySelector(selector)).not.toBeNull();
}

const panels = () => [...document.querySelectorAll('.tab-page')];
const shownPanel = () => panels().find((p) => p.getAttribute('aria-hidden') === null);
const tab = (label: string) => screen.getByRole('tab', { name: label });

describe('Index start', () => {
  it('shows the home at once, then runs the start-up and adds "我的"', async () => {
    global.changeShowCustomerService(false);
    await openShell();
    expect(panels()).toHaveLength(1);
    expect(document.querySelector('.home')).not.toBeNull();
    expect(app.host.count(P.userInfo)).toBe(0);
    await started();
    expect(app.host.count(P.userInfo)).toBe(1);
    expect(global.showCustomerService).toBe(true);
    expect(panels()).toHaveLength(2);
    await loaded('.mine');
    // The home's own builds do not start the sequence again.
    expect(app.host.count(P.bindedCardList)).toBe(1);
  });

  it.each([
    ['a brand card', realNameData({ supplier: 4, real_name_order: 0 }), 1],
    ['a CPE card', realNameData({ supplier: 2, real_name_order: 0 }), 9],
  ])('for %s the first tab becomes the CPE home', async (_what, state, infoSupplier) => {
    app.host
      .on(P.realNameState, ok(state))
      .on(
        P.cardInfo,
        ok({ need_change_card: false, package_series_ids: '', supplier: infoSupplier }),
      );
    await openShell();
    await started();
    expect(document.querySelector('.home')).toBeNull();
    await loaded('.cpe-home');
    await loaded('.mine');
  });

  it('adds "我的" also when the start-up sequence fails', async () => {
    // The sequence itself never fails; the shell must still hold if it one day does.
    vi.spyOn(global, 'initState').mockRejectedValueOnce(new Error('坏的答复'));
    await openShell();
    await started();
    expect(panels()).toHaveLength(2);
  });

  it('tells of the end of the start-up once, when its overlay is gone', async () => {
    const release = app.host.hold(P.userInfo, ok({ mobile: '13800138000' }));
    const ended = vi.fn(() => expect(global.isLoading).toBe(false));
    await openShell([], ended);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(ended).not.toHaveBeenCalled();
    release();
    await started();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('"我的" is an empty page until the tab list is complete', async () => {
    const release = app.host.hold(P.userInfo, ok({ mobile: '13800138000' }));
    await openShell();
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => fireEvent.click(tab('我的')));
    expect(tabs.currentIndex).toBe(1);
    expect(shownPanel()).toBeUndefined();
    release();
    await started();
    expect(shownPanel()?.querySelector('.mine')).not.toBeNull();
  });
});

describe('Index tabs', () => {
  it('switching keeps both tabs alive; the selected tab has the active icon', async () => {
    await openShell();
    await started();
    const home = document.querySelector('.home');
    act(() => fireEvent.click(tab('我的')));
    expect(shownPanel()?.querySelector('.mine')).not.toBeNull();
    expect(tab('我的').getAttribute('aria-selected')).toBe('true');
    expect(tab('我的').querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/user_active.png',
    );
    expect(tab('首页').querySelector('img')?.getAttribute('src')).toBe('assets/images/home.png');
    act(() => fireEvent.click(tab('首页')));
    expect(document.querySelector('.home')).toBe(home);
  });

  it('the first switch to "我的" with a card refreshes the usage once', async () => {
    app.host.on(P.flowInfo, fails(500, '用量出错'));
    await openShell();
    await started();
    for (const label of ['我的', '首页', '我的', '我的']) {
      act(() => fireEvent.click(tab(label)));
      await act(settle);
    }
    expect(app.host.count(P.flowInfo)).toBe(1);
  });

  it('without a card the switch refreshes nothing', async () => {
    app.host.on(P.bindedCardList, ok([]));
    await openShell();
    await started();
    act(() => fireEvent.click(tab('我的')));
    await act(settle);
    expect(app.host.count(P.flowInfo)).toBe(0);
  });

  it('tapping the selected tab does nothing', async () => {
    await openShell();
    await started();
    const notify = vi.fn();
    tabs.addListener(notify);
    act(() => fireEvent.click(tab('首页')));
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('Index back key', () => {
  const back = () => act(() => app.navigator.handleBack());

  it.each([
    ['within a second', EXIT_WINDOW_MS, 1],
    ['after more than a second', EXIT_WINDOW_MS + 1, 0],
  ])('a second press %s: exits %s times', async (_what, gap, exits) => {
    await openShell();
    await back();
    expect(app.toasts()).toEqual(['再按一次退出程序']);
    vi.advanceTimersByTime(gap);
    await back();
    expect(phone.exits).toBe(exits);
    expect(app.toasts()).toHaveLength(exits === 1 ? 1 : 2);
    expect(app.stack()).toEqual(['/']);
  });

  it('over another screen the second press brings that screen back', async () => {
    await openShell(['/bindCardAgain']);
    await back();
    await back();
    expect(phone.exits).toBe(0);
    expect(app.stack()).toEqual(['/bindCardAgain']);
  });
});
