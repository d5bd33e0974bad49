import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { installPlatform } from '@/platform';
import { FakeDevice } from '@/platform/fake';
import { Loading } from '@/utils/loading';
import { SP } from '@/utils/sp';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { Global } from './global';
import {
  cardJson,
  fails,
  noReply,
  ok,
  P,
  realNameData,
  setUpApp,
  settle,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';
import { UpdateApp } from '@/provider/shell/update_app';

const MOBILE = '13800000000';
const CARD_KEY = `${MOBILE}currentCard`;
const SERVER_NAMES = new Map(Object.entries(P).map(([name, url]) => [url as string, name]));

let app: TestApp;
let global: Global;
let updateApp: UpdateApp;
/** Storage reads, server calls and overlay changes, in the order they happened. */
let log: string[];
let notified: number;
const savedCardNumLogin = Application.showCardNumLogin;
const onOverlay = () => log.push(Loading.visible ? 'overlay up' : 'overlay down');

beforeEach(() => {
  app = setUpApp();
  installPlatform({ device: new FakeDevice('android', '1.0.0') });
  global = app.registry.read(Global);
  updateApp = app.registry.read(UpdateApp);
  Application.showCardNumLogin = false;
  log = [];
  const reply = app.host.transport.reply;
  app.host.transport.reply = (request) => {
    const path = request.url.split('?')[0];
    log.push(SERVER_NAMES.get(path) ?? path);
    return reply(request);
  };
  const getString = SP.getString.bind(SP);
  vi.spyOn(SP, 'getString').mockImplementation((key) => {
    // The HTTP client reads these on every request.
    if (key !== 'tokenName' && key !== 'tokenValue') log.push(`sp ${key}`);
    return getString(key);
  });
  Loading.addListener(onOverlay);
  notified = 0;
  global.addListener(() => notified++);
  void Application.router.navigateTo(app.context, '/');
});

afterEach(() => {
  Loading.removeListener(onOverlay);
  Application.showCardNumLogin = savedCardNumLogin;
  global.dispose();
  vi.useRealTimers();
});

/** A returning user: both notices confirmed and card C1 stored from an earlier run. */
function returningUser(): void {
  app.store.values.set('deviceRemind', 'yes');
  app.store.values.set('realNameRemind', 'yes');
  app.store.values.set(CARD_KEY, JSON.stringify(cardJson('C1')));
}

/** A host on which C1 is an ordinary card with every onboarding step done. */
function doneCardHost(realName: Record<string, unknown> = {}): void {
  app.host
    .on(P.userInfo, ok({ mobile: MOBILE, rebate_balance: 0, id: 7 }))
    .on(P.bindedCardList, ok([cardJson('C1')]))
    .on(P.cardInfo, ok({ need_change_card: false, package_series_ids: '1', supplier: 2 }))
    .on(
      P.realNameState,
      ok(realNameData({ supplier_auth_state: true, order_has_payment: true, ...realName })),
    )
    .on(
      P.appInfo,
      ok({ customer_url: 'https://kf.example', agent_form: false, product_form: false }),
    )
    .on(P.checkAppUpdate, ok({ need_update: false }))
    .on(P.hasPassword, ok({ password: true }));
}

const brandHost = () => {
  doneCardHost({ supplier: 4 });
  app.host
    .on(
      P.flowInfo,
      ok({
        card: { balance: 10, supplier_auth_state: true },
        current_package: { id: 3, is_monthly: false, used_flow: 0, flow: 1024 },
      }),
    )
    .on(P.rollingNotifications, ok('欢迎使用'))
    .on(P.switchNetwork, ok({ network: { id: '2' } }));
};

const START = ['sp deviceRemind', 'sp realNameRemind', 'overlay up', 'userInfo'];
const STORED_CARD = [`sp ${CARD_KEY}`, 'sp isCardNumLogin'];
const CARD_STATE = ['bindedCardList', 'cardInfo', 'realNameState', 'appInfo'];

describe('initState runs its steps strictly in order', () => {
  it.each<[string, () => void, string[]]>([
    [
      'an ordinary card',
      doneCardHost,
      [...START, ...STORED_CARD, ...CARD_STATE, 'overlay down', 'checkAppUpdate'],
    ],
    [
      'a brand card: usage, notice and network follow',
      brandHost,
      [
        ...START,
        ...STORED_CARD,
        ...CARD_STATE,
        'flowInfo',
        'rollingNotifications',
        'sp C1fakeCloudSupplier',
        'switchNetwork',
        'overlay down',
        'checkAppUpdate',
      ],
    ],
    [
      'a brand card with a network chosen on the phone: no network query',
      () => {
        brandHost();
        app.store.values.set('C1fakeCloudSupplier', '中国移动');
      },
      [
        ...START,
        ...STORED_CARD,
        ...CARD_STATE,
        'flowInfo',
        'rollingNotifications',
        'sp C1fakeCloudSupplier',
        'overlay down',
        'checkAppUpdate',
      ],
    ],
  ])('%s', async (_, script, expected) => {
    returningUser();
    script();
    const tabs = vi.spyOn(app.registry.read(BottomTabs), 'changeShowIndex');

    await global.initState(app.context);

    expect(log).toEqual(expected);
    expect(tabs).toHaveBeenCalledTimes(expected.includes('flowInfo') ? 1 : 0);
    expect(global).toMatchObject({ isLoading: false, mobile: MOBILE, supplierAuthState: true });
    expect(global.currentCard.custom_num).toBe('C1');
    expect(app.network.listenerCount).toBe(1);
    expect(updateApp.updateCheckDone).toBe(true);
    expect(app.stack()).toEqual(['/']);
    expect(app.toasts()).toEqual([]);
  });

  it('a card-number login overrides the stored card number', async () => {
    returningUser();
    doneCardHost();
    app.host.on(P.bindedCardList, ok([cardJson('C1'), cardJson('C2')]));
    app.store.values.set('isCardNumLogin', 'C2');
    await global.initState(app.context);
    expect(global.currentCard.custom_num).toBe('C2');
    expect(app.host.query(P.cardInfo).get('custom_num')).toBe('C2');
  });

  it('with avoidDoubleInit it does nothing at all', async () => {
    returningUser();
    doneCardHost();
    await global.initState(app.context, { avoidDoubleInit: true });
    expect(log).toEqual([]);
    expect(notified).toBe(0);
    expect(global.isLoading).toBe(false);
    expect(app.network.listenerCount).toBe(0);
  });
});

describe('initState stops early', () => {
  it('at the first start: the device notice opens, loading stays on, no overlay, no call', async () => {
    doneCardHost();
    await global.initState(app.context);
    expect(log).toEqual(['sp deviceRemind', 'sp realNameRemind']);
    expect(app.stack()).toEqual(['/', '/deviceRemind']);
    expect(global.isLoading).toBe(true);
    expect(Loading.visible).toBe(false);
  });

  it('on bound-list code 40001: only the server message, no guidance, no update check', async () => {
    returningUser();
    doneCardHost();
    app.host.on(P.bindedCardList, fails(40001, '请先绑定卡号'));
    // A state in memory that would otherwise lead to the recharge reminder.
    Object.assign(global, { realNameOrder: 'RechargeFirst', preStore: true });

    await global.initState(app.context);

    expect(log).toEqual([...START, ...STORED_CARD, 'bindedCardList', 'overlay down']);
    expect(app.toasts()).toEqual(['请先绑定卡号']);
    expect(global.isLoading).toBe(false);
    expect(app.stack()).toEqual(['/']);
    expect(updateApp.updateCheckDone).toBe(false);
  });

  it('without a card: no card state is asked, the update check still runs', async () => {
    returningUser();
    doneCardHost();
    Application.showCardNumLogin = true;
    app.store.values.delete(CARD_KEY);
    app.host.on(P.bindedCardList, ok([]));

    await global.initState(app.context);

    expect(log).toEqual([
      ...START,
      ...STORED_CARD,
      'bindedCardList',
      'overlay down',
      'checkAppUpdate',
    ]);
    expect(global.currentCard.custom_num).toBeNull();
    expect(app.stack()).toEqual(['/']);
  });

  it('without a network: no bound list, card state or update check; guidance from memory', async () => {
    returningUser();
    doneCardHost();
    app.network.type = 'none';
    Object.assign(global, {
      networkAvailable: false,
      realNameOrder: 'RechargeFirst',
      preStore: true,
      balanceOrderHasPayment: false,
      orderHasPayment: false,
    });

    await global.initState(app.context);

    // The user information is refused before anything is sent.
    expect(log).toEqual([
      ...START.slice(0, 3),
      'overlay down',
      'sp currentCard',
      'sp isCardNumLogin',
    ]);
    expect(app.host.transport.requests).toHaveLength(0);
    expect(global.isLoading).toBe(false);
    expect(app.stack()).toEqual(['/', 'dialog:chargeRemainingRemindDialog']);
  });
});

describe('initState when a step fails', () => {
  it('without user information: overlay and loading go at once, the stored card carries on', async () => {
    returningUser();
    doneCardHost();
    app.host.on(P.userInfo, fails(401001, '用户不存在'));
    app.store.values.set('currentCard', JSON.stringify(cardJson('C1')));
    const loadingAt = new Map<string, boolean>();
    const reply = app.host.transport.reply;
    app.host.transport.reply = (request) => {
      const answer = reply(request);
      loadingAt.set(log[log.length - 1], global.isLoading);
      return answer;
    };

    await global.initState(app.context);

    expect(log).toEqual([
      ...START,
      'overlay down',
      'sp currentCard',
      'sp isCardNumLogin',
      ...CARD_STATE,
      'checkAppUpdate',
    ]);
    expect(loadingAt.get('userInfo')).toBe(true);
    expect(loadingAt.get('bindedCardList')).toBe(false);
    expect(app.toasts()).toEqual(['用户不存在']);
  });

  it.each<[string, Answer, string[]]>([
    ['a failure code', fails(500, '服务器繁忙'), ['服务器繁忙', '获取绑定的卡列表失败']],
    ['no reply', noReply, ['获取绑定的卡列表失败']],
  ])(
    'bound list with %s: one toast of its own, then the stored card',
    async (_, answer, toasts) => {
      returningUser();
      doneCardHost();
      app.host.on(P.bindedCardList, answer);
      await global.initState(app.context);
      expect(app.toasts()).toEqual(toasts);
      expect(log).toEqual([
        ...START,
        ...STORED_CARD,
        ...CARD_STATE,
        'overlay down',
        'checkAppUpdate',
      ]);
      expect(global.isLoading).toBe(false);
    },
  );

  it.each<[string, () => void]>([
    ['malformed user information', () => app.host.on(P.userInfo, ok({ id: 7 }))],
    ['a malformed bound card', () => app.host.on(P.bindedCardList, ok([{ custom_num: 5 }]))],
    ['malformed card information', () => app.host.on(P.cardInfo, ok({ need_change_card: 'no' }))],
    [
      'a malformed real-name state',
      () => app.host.on(P.realNameState, ok(realNameData({ pre_store: null }))),
    ],
    ['malformed customer-service settings', () => app.host.on(P.appInfo, ok({}))],
    [
      'malformed usage of a brand card',
      () => {
        brandHost();
        app.host.on(P.flowInfo, ok({ current_package: null }));
      },
    ],
    ['a corrupt stored card', () => app.store.values.set(CARD_KEY, '{not json')],
    [
      'a failing update check',
      () => vi.spyOn(updateApp, 'checkAppUpdate').mockRejectedValue(new Error('x')),
    ],
  ])('%s: the sequence goes on to its end and leaves nothing blocking', async (_, breakIt) => {
    returningUser();
    doneCardHost();
    const updateCheck = vi.spyOn(updateApp, 'checkAppUpdate');
    breakIt();
    await expect(global.initState(app.context)).resolves.toBeUndefined();
    expect(global.isLoading).toBe(false);
    expect(Loading.visible).toBe(false);
    expect(log).toContain('overlay down');
    // It went on to its last steps.
    expect(updateCheck).toHaveBeenCalledTimes(1);
    expect(notified).toBeGreaterThan(0);
  });

  it('a storage failure on the notice flags ends the sequence without blocking', async () => {
    returningUser();
    vi.mocked(SP.getString).mockRejectedValueOnce(new Error('store unavailable'));
    await expect(global.initState(app.context)).resolves.toBeUndefined();
    expect(global.isLoading).toBe(false);
    expect(Loading.visible).toBe(false);
    expect(app.host.transport.requests).toHaveLength(0);
    expect(app.stack()).toEqual(['/']);
  });

  it('a listener that throws does not make the sequence reject', async () => {
    returningUser();
    doneCardHost();
    global.addListener(() => {
      throw new Error('broken reader');
    });
    await expect(global.initState(app.context)).resolves.toBeUndefined();
    expect(global.isLoading).toBe(false);
    expect(Loading.visible).toBe(false);
  });
});

describe('the card-password and update checks run once per run', () => {
  beforeEach(() => {
    returningUser();
    doneCardHost();
    Application.showCardNumLogin = true;
  });

  const checks = () => log.filter((entry) => entry === 'hasPassword' || entry === 'checkAppUpdate');

  it('the first sequence checks both; a later one neither', async () => {
    await global.initState(app.context);
    await settle();
    expect(checks().sort()).toEqual(['checkAppUpdate', 'hasPassword']);
    log.length = 0;
    await global.initState(app.context);
    await settle();
    expect(checks()).toEqual([]);
  });

  it('an update check without a reply is asked again, with the password, next time', async () => {
    app.host.on(P.checkAppUpdate, noReply);
    await global.initState(app.context);
    await settle();
    app.host.on(P.checkAppUpdate, ok({ need_update: false }));
    await global.initState(app.context);
    await settle();
    expect(checks().sort()).toEqual([
      'checkAppUpdate',
      'checkAppUpdate',
      'hasPassword',
      'hasPassword',
    ]);
    expect(updateApp.updateCheckDone).toBe(true);
  });

  it('without card-number login only the update is checked', async () => {
    Application.showCardNumLogin = false;
    await global.initState(app.context);
    await settle();
    expect(checks()).toEqual(['checkAppUpdate']);
  });

  it('the set-password reminder and the update prompt may both open', async () => {
    app.host.on(P.hasPassword, ok({ password: false })).on(
      P.checkAppUpdate,
      ok({
        need_update: true,
        update_type: 2,
        update_message: '修复已知问题',
        latest_version: '9.9.0',
        download_url: 'https://dl.example.com/app.apk',
      }),
    );
    await global.initState(app.context);
    await settle();
    expect(app.stack().slice(1).sort()).toEqual(['dialog:setPasswordDialog', 'dialog:updateTips']);
  });
});

describe('overlapping runs of the shell and the reachability listener', () => {
  it('are not serialised: the first to finish clears loading, both end clean', async () => {
    vi.useFakeTimers();
    returningUser();
    doneCardHost();
    await global.initState(app.context);
    // The first connection only arms the restart.
    app.network.set('wifi');
    vi.advanceTimersByTime(200);

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holdNext = true;
    const reply = app.host.transport.reply;
    app.host.transport.reply = async (request) => {
      if (holdNext && request.url.startsWith(P.cardInfo)) {
        holdNext = false;
        await held;
      }
      return reply(request);
    };
    const runs = vi.spyOn(global, 'initState');

    const shell = global.initState(app.context);
    await vi.waitFor(() => expect(holdNext).toBe(false));
    expect(global.isLoading).toBe(true);
    expect(Loading.visible).toBe(true);

    app.network.set('mobile');
    expect(runs).toHaveBeenCalledTimes(2);
    await runs.mock.results[1].value;
    // The listener's run has finished while the shell's still waits for the card information.
    expect(global.isLoading).toBe(false);
    expect(Loading.visible).toBe(false);

    release();
    await shell;
    expect(global.isLoading).toBe(false);
    expect(Loading.visible).toBe(false);
    expect(app.host.count(P.userInfo)).toBe(3);
  });
});
