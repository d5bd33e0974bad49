import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { buildSettings } from '@/config/build_settings';
import { parseRoutePath } from '@/router/query';
import { Loading } from '@/utils/loading';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { Global } from '@/provider/shared/global';
import { GlobalBindAgain } from './global_bind_again';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  realNameData,
  setUpApp,
  settle,
  type TestApp,
} from '@/testing/global_test_helpers';

let app: TestApp;
let global: Global;
let bindAgain: GlobalBindAgain;

beforeEach(() => {
  app = setUpApp();
  global = app.registry.read(Global);
  bindAgain = app.registry.read(GlobalBindAgain);
  void Application.router.navigateTo(app.context, '/');
  void Application.router.navigateTo(app.context, '/bindCardAgain');
  vi.spyOn(Application.router, 'navigateTo');
});

/** The path opened last, split into its route and decoded query values. */
function opened(): { path: string; query: Record<string, string> } {
  const calls = vi.mocked(Application.router.navigateTo).mock.calls;
  const { path, params } = parseRoutePath(calls[calls.length - 1][1]);
  return { path, query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v[0]])) };
}

async function bind(
  answer: Parameters<TestApp['host']['on']>[1],
  { cardNum = '8986A', isBindAgain = true } = {},
) {
  app.host.on(P.realNameState, answer);
  bindAgain.setCardNum(cardNum);
  await bindAgain.doAuth(app.context, { isBindAgain });
  await settle();
}

describe('after-bind routing to the carrier', () => {
  const [makerHost, telecomHost, mobileHost] = buildSettings.brandVerifyHosts;
  const uicom = { iccid: 'ICC 1/+&' };

  it.each([
    ['China Unicom', { supplier: 2 }, '/authRealNameChinaUicom', uicom],
    ['supplier 6 as China Unicom', { supplier: 6 }, '/authRealNameChinaUicom', uicom],
    [
      'China Telecom',
      { supplier: 3 },
      '/authRealNameChinaTelecom',
      { cardNum: '8986 A&b', iccid: 'ICC 1/+&' },
    ],
    [
      'China Mobile',
      { supplier: 1 },
      '/authRealNameChinaMobile',
      { iccid: 'ICC 1/+&', isdn: '1440?=1' },
    ],
    [
      'China Mobile without ISDN',
      { supplier: 1, isdn: null },
      '/authRealNameChinaMobile',
      { iccid: 'ICC 1/+&', isdn: '' },
    ],
    [
      'a brand card on the maker site',
      { supplier: 4, verify_url: `https://${makerHost}/x` },
      '/authRealNameChinaUicom',
      uicom,
    ],
    [
      'a brand card on the telecom site',
      { supplier: 4, verify_url: `https://${telecomHost}/x` },
      '/authRealNameChinaTelecom',
      { cardNum: '8986 A&b', iccid: 'ICC 1/+&' },
    ],
    [
      'a brand card on the mobile site',
      { supplier: 4, verify_url: `https://${mobileHost}/x` },
      '/authRealNameChinaMobile',
      { iccid: 'ICC 1/+&', isdn: '1440?=1' },
    ],
  ])('%s replaces the bind screen with its page', async (_, extra, path, query) => {
    await bind(ok(realNameData({ iccid: 'ICC 1/+&', isdn: '1440?=1', ...extra })), {
      cardNum: '8986 A&b',
    });
    expect(app.stack()).toEqual(['/', path]);
    expect(opened()).toEqual({ path, query });
    expect(Loading.visible).toBe(false);
    expect(bindAgain.doingAuth).toBe(false);
  });

  it.each([
    ['a brand card on no known site', { supplier: 4, verify_url: 'https://elsewhere.example' }],
    ['an unknown carrier', { supplier: 5 }],
  ])('%s opens nothing', async (_, extra) => {
    await bind(ok(realNameData(extra)));
    expect(app.stack()).toEqual(['/', '/bindCardAgain']);
  });

  it.each([
    ['real-name first', 2],
    ['unknown order', 0],
  ])('a %s card goes to its carrier at once', async (_, order) => {
    await bind(ok(realNameData({ real_name_order: order, supplier: 2 })));
    expect(app.stack()).toEqual(['/', '/authRealNameChinaUicom']);
  });
});

describe('after-bind routing back', () => {
  beforeEach(() => {
    global.currentCard = card({ custom_num: 'CUR' });
  });

  it.each([
    ['the current card, bound again', { cardNum: 'CUR' }, {}, '/'],
    ['another card, current card ordinary', { cardNum: 'NEW' }, {}, '/cardManagement'],
    [
      'another card, current card a brand card',
      { cardNum: 'NEW' },
      { supplierName: '朔禾' },
      '/cpeDevicesManagement',
    ],
    [
      'a first bind leaving one card',
      { cardNum: 'NEW', isBindAgain: false },
      { bindedCardList: [card({})] },
      '/',
    ],
    [
      'a first bind leaving two cards',
      { cardNum: 'NEW', isBindAgain: false },
      { bindedCardList: [card({}), card({})] },
      '/cardManagement',
    ],
    [
      'a first bind with no list',
      { cardNum: 'NEW', isBindAgain: false },
      { bindedCardList: null },
      '/cardManagement',
    ],
  ])('%s opens %s', async (_, call, state, path) => {
    Object.assign(global, state);
    await bind(ok(realNameData({ supplier_auth_state: true })), call);
    expect(app.stack()).toEqual(['/', path]);
  });

  it('a recharge-first card that is not authenticated is not sent to its carrier', async () => {
    await bind(ok(realNameData({ real_name_order: 1, supplier_auth_state: false })), {
      cardNum: 'NEW',
    });
    expect(app.stack()).toEqual(['/', '/cardManagement']);
  });
});

describe('a failed query stops the routing', () => {
  it.each([
    ['no reply', noReply, []],
    ['a failure code', fails(8, '卡号不存在'), ['卡号不存在']],
    ['a malformed answer', ok(realNameData({ verify_url: null })), []],
    ['a wrongly typed answer', ok(realNameData({ iccid: 42 })), []],
  ])('%s opens nothing, even after an earlier bind', async (_, answer, toasts) => {
    await bind(ok(realNameData({ supplier: 2, iccid: 'EARLIER' })));
    expect(app.stack()).toEqual(['/', '/authRealNameChinaUicom']);
    void Application.router.navigateTo(app.context, '/bindCardAgain');

    await bind(answer, { cardNum: 'NEXT' });

    expect(app.stack()).toEqual(['/', '/authRealNameChinaUicom', '/bindCardAgain']);
    expect(app.toasts()).toEqual(toasts);
    expect(Loading.visible).toBe(false);
    expect(bindAgain.doingAuth).toBe(false);
    expect(bindAgain.iccid).toBe('EARLIER');
  });
});

describe('GlobalBindAgain state', () => {
  it('a second doAuth while the first waits does nothing', async () => {
    const release = app.host.hold(P.realNameState, ok(realNameData()));
    bindAgain.setCardNum('A');
    const first = bindAgain.doAuth(app.context);
    await settle();
    expect(bindAgain.doingAuth).toBe(true);
    expect(Loading.visible).toBe(true);
    await bindAgain.doAuth(app.context);
    expect(app.host.count(P.realNameState)).toBe(1);
    release();
    await first;
    expect(bindAgain.doingAuth).toBe(false);
  });

  it.each([
    [5, 'before'],
    [6, '联通'],
    [null, 'before'],
  ])('supplier %s leaves the carrier word %s', async (supplier, word) => {
    bindAgain.supplierName = 'before';
    app.host.on(P.realNameState, ok(realNameData({ supplier })));
    await expect(bindAgain.getRealNameAndRechargeState()).resolves.toBe(true);
    expect(bindAgain.supplierName).toBe(word);
  });

  it('the query asks about the number just bound and fills its fields', async () => {
    bindAgain.setCardNum('8986NEW');
    app.host.on(P.realNameState, ok(realNameData({ real_name_order: 3 })));
    await bindAgain.getRealNameAndRechargeState();
    expect(app.host.query(P.realNameState).get('custom_num')).toBe('8986NEW');
    expect(bindAgain).toMatchObject({
      realNameOrder: '',
      verifyUrl: 'https://carrier.example/verify',
      iccid: '8986000000000000001',
      isdn: '1440000000001',
      supplierAuthState: false,
      supplierName: '联通',
    });
  });
});

describe('BottomTabs', () => {
  it('changes the tab and notifies; changeShowIndex only notifies', async () => {
    const tabs = app.registry.read(BottomTabs);
    let notes = 0;
    tabs.addListener(() => notes++);
    expect(tabs.currentIndex).toBe(0);
    await tabs.changeCurrentIndex(1);
    expect(tabs.currentIndex).toBe(1);
    await tabs.changeShowIndex();
    expect(tabs.currentIndex).toBe(1);
    expect(notes).toBe(2);
  });
});

describe('the bind screen left while the query is out', () => {
  it.each([
    ['to its carrier', { supplier: 2 }],
    ['back', { supplier_auth_state: true }],
  ])('routing %s opens nothing in place of the screen below', async (_, fields) => {
    const screen = app.navigator.top!;
    const release = app.host.hold(P.realNameState, ok(realNameData(fields)));
    bindAgain.setCardNum('8986A');
    const done = bindAgain.doAuth(app.context, { screen });
    app.navigator.pop();
    release();
    await done;
    await settle();
    expect(app.stack()).toEqual(['/']);
  });
});
