import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { Global } from './global';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  setUpApp,
  settle,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';

let app: TestApp;
let global: Global;

type Flags = Pick<
  Global,
  'realNameOrder' | 'preStore' | 'balanceOrderHasPayment' | 'orderHasPayment' | 'supplierAuthState'
>;

const flags = (
  realNameOrder: string,
  preStore: boolean,
  balanceOrderHasPayment: boolean,
  orderHasPayment: boolean,
  supplierAuthState: boolean,
): Flags => ({
  realNameOrder,
  preStore,
  balanceOrderHasPayment,
  orderHasPayment,
  supplierAuthState,
});

beforeEach(() => {
  vi.useFakeTimers();
  app = setUpApp();
  global = app.registry.read(Global);
  Object.assign(global, {
    currentCard: card({ custom_num: 'C1', state: 1 }),
    supplierName: '联通',
    realNameRemind: 'yes',
  });
  void Application.router.navigateTo(app.context, '/');
  void Application.router.navigateTo(app.context, '/current');
});

afterEach(async () => {
  cleanup();
  await settle();
  vi.runAllTimers();
  vi.useRealTimers();
});

const RF = 'RechargeFirst';
const ARF = 'AuthRealNameFirst';
const CHARGE = 'dialog:chargeRemainingRemindDialog';
const PACKAGE = 'dialog:buyPackageRemindDialog';
const AUTH = 'dialog:authRemindDialog';

describe('navToNotDoneStep picks at most one step from the order and the flags', () => {
  // order, preStore, balance paid, package paid, carrier check done.
  it.each<[Flags, string | null, boolean]>([
    [flags(RF, true, false, false, false), CHARGE, true],
    [flags(RF, true, false, false, true), CHARGE, true],
    [flags(RF, true, true, false, false), PACKAGE, true],
    [flags(RF, false, false, false, false), PACKAGE, true],
    [flags(RF, false, true, false, true), PACKAGE, true],
    [flags(RF, true, true, true, true), null, false],
    [flags(RF, false, false, true, true), null, false],
    // A package paid without the deposit skips the recharge step.
    [flags(RF, true, false, true, false), AUTH, true],
    [flags(RF, false, true, true, false), AUTH, true],
    [flags(ARF, true, false, false, false), AUTH, true],
    [flags(ARF, false, true, true, false), AUTH, true],
    [flags(ARF, true, false, true, true), null, false],
    [flags(ARF, false, false, false, true), PACKAGE, true],
    [flags(ARF, false, true, false, true), PACKAGE, true],
    [flags(ARF, true, true, false, true), PACKAGE, true],
    [flags(ARF, true, false, false, true), CHARGE, true],
    [flags('unknown', true, false, false, false), null, true],
    [flags('', false, false, false, false), null, true],
  ])('%o: %s, result %s', (state, dialog, result) => {
    Object.assign(global, state);
    expect(global.navToNotDoneStep(app.context)).toBe(result);
    expect(app.stack()).toEqual(dialog === null ? ['/', '/current'] : ['/', '/current', dialog]);
    expect(app.host.transport.requests).toHaveLength(0);
  });

  it.each<[string, Flags, string[]]>([
    [
      'recharge: the wallet, always pushed',
      flags(RF, true, false, false, false),
      ['/current', '/myWallet'],
    ],
    ['package: the package list, replacing', flags(RF, true, true, false, false), ['/mealList']],
    [
      'real-name: the carrier page at once, replacing, without a refresh',
      flags(ARF, false, false, true, false),
      ['/authRealNameChinaUicom'],
    ],
  ])('without the dialog it goes to the gate at once: %s', async (_, state, top) => {
    Object.assign(global, state);
    expect(global.navToNotDoneStep(app.context, { replace: true, showDialog: false })).toBe(true);
    await settle();
    expect(app.stack()).toEqual(['/', ...top]);
    expect(app.host.transport.requests).toHaveLength(0);
  });
});

describe('the reminder dialogs', () => {
  it.each<[string, (replace: boolean) => void, Flags, string, string[]]>([
    [
      'chargeRemainingRemindDialog',
      (replace) => global.chargeRemainingRemindDialog(app.context, replace),
      flags(RF, true, false, false, false),
      '您尚未充值余额，即将前往充值余额页面',
      ['/', '/current', '/myWallet'],
    ],
    [
      'buyPackageRemindDialog',
      (replace) => global.buyPackageRemindDialog(app.context, replace),
      flags(RF, true, true, false, false),
      '您尚未购买套餐，即将前往购买套餐页面',
      ['/', '/mealList'],
    ],
    [
      'authRemindDialog',
      (replace) => global.authRemindDialog(app.context, replace),
      flags(ARF, false, false, false, false),
      '您尚未官方实名，即将前往官方实名页面',
      ['/', '/authRealNameChinaUicom'],
    ],
    [
      'setPasswordDialog',
      () => global.setPasswordDialog(app.context),
      flags(ARF, false, false, true, true),
      '您尚未设置卡号登录密码,请及时设置',
      ['/', '/current', '/changePassword'],
    ],
  ])(
    '%s: "确定" closes it, then the gate opens the step',
    async (name, open, state, message, after) => {
      Object.assign(global, state);
      open(true);
      const dialog = app.navigator.top!;
      expect(dialog.name).toBe(name);
      expect(dialog.barrierDismissible).toBe(false);
      render(<>{dialog.element}</>);
      expect(screen.getByText('提示')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.click(screen.getByText('确定'));
      await settle();
      expect(app.stack()).toEqual(after);
      expect(app.host.transport.requests).toHaveLength(0);
    },
  );

  it('the back key only closes a reminder', async () => {
    Object.assign(global, flags(RF, true, false, false, false));
    global.chargeRemainingRemindDialog(app.context, false);
    await app.navigator.handleBack();
    await settle();
    expect(app.stack()).toEqual(['/', '/current']);
  });
});

describe('hasPassword', () => {
  const done = flags(ARF, false, false, true, true);

  it.each<[string, Answer, string[], string[]]>([
    ['password false', ok({ password: false }), ['dialog:setPasswordDialog'], []],
    ['password true', ok({ password: true }), [], []],
    ['password null', ok({ password: null }), [], []],
    ['no password member', ok({}), [], []],
    ['password as the text "false"', ok({ password: 'false' }), [], []],
    ['a failure code', fails(500, '查询失败'), [], ['查询失败']],
    ['no reply', noReply, [], []],
  ])('%s', async (_, answer, dialogs, toasts) => {
    Object.assign(global, done);
    app.host.on(P.hasPassword, answer);
    await global.hasPassword(app.context);
    expect(app.host.query(P.hasPassword).get('custom_num')).toBe('C1');
    expect(app.stack()).toEqual(['/', '/current', ...dialogs]);
    expect(app.toasts()).toEqual(toasts);
  });

  it.each<[string, Partial<Global>]>([
    ['with a deposit required and paid', { ...done, preStore: true, balanceOrderHasPayment: true }],
    ['whatever the order', { ...done, realNameOrder: 'unknown' }],
  ])('asks once onboarding is done: %s', async (_, state) => {
    Object.assign(global, state);
    app.host.on(P.hasPassword, ok({ password: true }));
    await global.hasPassword(app.context);
    expect(app.host.count(P.hasPassword)).toBe(1);
  });

  it.each<[string, Partial<Global>]>([
    ['the carrier check open', { ...done, supplierAuthState: false }],
    ['no package paid', { ...done, orderHasPayment: false }],
    ['a deposit required and not paid', { ...done, preStore: true }],
    ['no card', { ...done, currentCard: card({}) }],
  ])('asks nothing with %s', async (_, state) => {
    Object.assign(global, state);
    await global.hasPassword(app.context);
    expect(app.host.transport.requests).toHaveLength(0);
  });
});

describe('readRemindState', () => {
  it('reads both flags, opens nothing once the device notice was confirmed, notifies', async () => {
    app.store.values.set('deviceRemind', 'yes');
    app.store.values.set('realNameRemind', 'yes');
    const notified = vi.fn();
    global.addListener(notified);
    await global.readRemindState(app.context);
    expect(global).toMatchObject({ deviceRemind: 'yes', realNameRemind: 'yes' });
    expect(app.stack()).toEqual(['/', '/current']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('with nothing stored both read "no" and the device notice is pushed', async () => {
    Object.assign(global, { deviceRemind: 'yes', realNameRemind: 'yes' });
    await global.readRemindState(app.context);
    expect(global).toMatchObject({ deviceRemind: 'no', realNameRemind: 'no' });
    expect(app.stack()).toEqual(['/', '/current', '/deviceRemind']);
    expect(app.navigator.top!.transition).toBe('fadeIn');
  });
});
