import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boundCard, ok, realNameState, settle } from '@/testing/login_test_kit';
import {
  LIST,
  openCarrierPage,
  setUpCarrierKit,
  STATE,
  type CarrierKit,
  type CurrentCard,
} from '@/testing/carrier_page_test_kit';
import WebPage from './web_page';

const URL = 'https://ct.example.test/uapp/certifhtml/certif_entry.html?userCode=a';

let kit: CarrierKit;

beforeEach(() => {
  kit = setUpCarrierKit({ [LIST]: ok([boundCard('CUR')]) });
});

afterEach(cleanup);

function open(isFromBindAgain = 'no', current: Partial<CurrentCard> = {}) {
  return openCarrierPage(<WebPage url={URL} isFromBindAgain={isFromBindAgain} />, '/webPage', {
    custom_num: 'CUR',
    ...current,
  });
}

const stateCalls = () => kit.server.routes.filter((r) => r === STATE).length;
const frame = () => document.querySelector('iframe');

describe('the real-name web page', () => {
  it('frames the entry address with the camera allowed, under its header', async () => {
    await open();
    expect(screen.getByText('电信官方实名认证')).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe(URL);
    expect(frame()?.getAttribute('allow')).toContain('camera');
  });

  it('"刷新" loads the entry address again in a new frame', async () => {
    await open();
    const first = frame();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    expect(frame()).not.toBe(first);
    expect(frame()?.getAttribute('src')).toBe(URL);
  });

  it('without a network shows the offline text; with it again, a fresh frame', async () => {
    const page = await open();
    act(() => {
      page.global.networkAvailable = false;
      page.global.notifyListeners();
    });
    expect(frame()).toBeNull();
    expect(screen.getByText('无法连接网络，请检查网络设置')).toBeTruthy();
    act(() => {
      page.global.networkAvailable = true;
      page.global.notifyListeners();
    });
    expect(frame()?.getAttribute('src')).toBe(URL);
  });

  it('the header arrow closes the page without a refresh', async () => {
    kit.server.on(STATE, realNameState({ order_has_payment: false }));
    const page = await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(page.stack()).toEqual(['/']);
    expect(stateCalls()).toBe(0);
  });
});

describe('the system back on the web page', () => {
  it.each([
    ['a further card just bound: closes without asking', 'yes', {}, {}, 0, []],
    [
      'real-name not confirmed: one refresh, then closes',
      'no',
      { supplier_auth_state: false },
      {},
      1,
      [],
    ],
    ['confirmed with a package paid: closes', 'no', { order_has_payment: true }, {}, 1, []],
    [
      'confirmed, no package, first binding: the package step in its place',
      'no',
      { order_has_payment: false },
      { isFirstBind: true },
      1,
      ['/mealList'],
    ],
    [
      'confirmed, no package: the package reminder over it',
      'no',
      { order_has_payment: false },
      { isFirstBind: false },
      1,
      ['/webPage', 'buyPackageRemindDialog'],
    ],
    [
      'confirmed, an unknown order: nothing to open, closes',
      'no',
      { order_has_payment: false, real_name_order: 0 },
      {},
      1,
      [],
    ],
  ])('%s', async (_, fromBind, answer, current, calls, above) => {
    kit.server.on(STATE, realNameState({ pre_store: false, ...answer }));
    const page = await open(fromBind, current);
    await act(() => page.navigator.handleBack());
    await settle();
    expect(stateCalls()).toBe(calls);
    expect(page.stack()).toEqual(['/', ...above]);
  });

  it('a malformed answer says so and the page closes once', async () => {
    kit.server.on(STATE, ok(null));
    const page = await open();
    await act(() => page.navigator.handleBack());
    await settle();
    expect(kit.toasts).toEqual(['请求失败，请稍后重试']);
    expect(page.stack()).toEqual(['/']);
  });
});
