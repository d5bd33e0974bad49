import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Application } from '@/application';
import { buildSettings } from '@/config/build_settings';
import * as flow_info_model from '@/model/flow_info_model';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { Global } from '@/provider/shared/global';
import {
  card,
  cardJson,
  fails,
  noReply,
  ok,
  P,
  realNameData,
  setUpApp,
  settle,
  type TestApp,
} from '@/testing/global_test_helpers';
import * as goto from './goto';
import { debugOutput } from '@/utils/debug';
import dialogStyles from '@/utils/dialogs.module.css';
import { Loading } from '@/utils/loading';

let app: TestApp;
let global: Global;

/** A card with every onboarding step done: no gate holds. */
function allClear(g: Global): void {
  Object.assign(g, {
    currentCard: card({ custom_num: 'C1', state: 1 }),
    networkAvailable: true,
    isLoading: false,
    needChangeCard: false,
    realNameOrder: 'AuthRealNameFirst',
    preStore: false,
    balanceOrderHasPayment: true,
    orderHasPayment: true,
    supplierAuthState: true,
    realNameRemind: 'yes',
    supplierName: '联通',
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  app = setUpApp();
  global = app.registry.read(Global);
  allClear(global);
  void Application.router.navigateTo(app.context, '/');
  void Application.router.navigateTo(app.context, '/current');
});

afterEach(async () => {
  cleanup();
  // Releases any real-name guard a test left behind.
  await settle();
  vi.runAllTimers();
  vi.useRealTimers();
});

const go = async (title: string, options?: goto.GotoOptions) => {
  await goto.goto(title, app.context, options);
  await settle();
};

/** Every title the dispatch knows, plus one it does not. */
const TITLES = [
  ' 代金券 ',
  '智能刷新',
  '流量查询',
  '卡号管理',
  '设备管理',
  '充值余额',
  '购买套餐',
  '升级套餐',
  'WIFI管理',
  'Wifi设置',
  '实名认证',
  '官方实名',
  '直接实名认证',
  '隐私政策',
  '用户协议',
  '设置卡号登录密码',
  '当前版本',
  '退出登录',
  '注销',
  '累计已用',
  ' 卡余额 ',
  '交易管理',
  '购买记录',
  '绑定卡号',
  '切换网络',
  '人工客服',
  '投诉与建议',
  '未知标题',
];

const AFTER_NO_CARD = [
  '退出登录',
  '注销',
  '绑定卡号',
  '卡号管理',
  '设备管理',
  '隐私政策',
  '用户协议',
  '当前版本',
];
const AFTER_RECHARGE = [
  '卡号管理',
  '设备管理',
  '充值余额',
  ' 卡余额 ',
  '购买套餐',
  '退出登录',
  '注销',
  '隐私政策',
  '用户协议',
  '当前版本',
];
const AFTER_PACKAGE = [
  '卡号管理',
  '设备管理',
  '购买套餐',
  '退出登录',
  '注销',
  '隐私政策',
  '用户协议',
  '当前版本',
];
const AFTER_REAL_NAME = [
  '实名认证',
  '官方实名',
  '直接实名认证',
  '卡号管理',
  '设备管理',
  '退出登录',
  '注销',
  '隐私政策',
  '用户协议',
  '当前版本',
];

/** gate, state that makes it the first to hold, titles it lets through, its refusal. */
const GATES: [string, Partial<Global>, string[], string][] = [
  [
    '1 closed card',
    { currentCard: card({ custom_num: 'C1', state: 6 }) },
    ['退出登录', '注销', '隐私政策', '用户协议', '当前版本', '卡号管理'],
    '抱歉，此卡已销户',
  ],
  [
    '2 loading',
    { isLoading: true },
    ['退出登录', '注销', '隐私政策', '用户协议', '当前版本'],
    '加载中，请稍后...',
  ],
  [
    '3 no network',
    { networkAvailable: false },
    ['隐私政策', '用户协议'],
    '无法连接网络，请检查网络设置',
  ],
  ['4 no card', { currentCard: card({}) }, AFTER_NO_CARD, '请先绑定卡号'],
  ['5 card change', { needChangeCard: true }, AFTER_NO_CARD, 'dialog'],
  [
    '6 deposit first',
    {
      realNameOrder: 'RechargeFirst',
      preStore: true,
      balanceOrderHasPayment: false,
      orderHasPayment: false,
    },
    AFTER_RECHARGE,
    '请先充值余额',
  ],
  [
    '7 package after deposit',
    {
      realNameOrder: 'RechargeFirst',
      preStore: true,
      balanceOrderHasPayment: true,
      orderHasPayment: false,
    },
    AFTER_RECHARGE,
    '请先购买套餐',
  ],
  [
    '8 package, no deposit',
    { realNameOrder: 'RechargeFirst', preStore: false, orderHasPayment: false },
    AFTER_PACKAGE,
    '请先购买套餐',
  ],
  [
    '9 real name after paying',
    { realNameOrder: 'RechargeFirst', orderHasPayment: true, supplierAuthState: false },
    AFTER_REAL_NAME,
    '请先实名认证',
  ],
  [
    '10 real name first',
    { realNameOrder: 'AuthRealNameFirst', supplierAuthState: false },
    AFTER_REAL_NAME,
    '请先实名认证',
  ],
];

const GATE_ROWS = GATES.flatMap(([gate, state, pass, refusal]) =>
  TITLES.map(
    (title) => [gate, JSON.stringify(title), pass.includes(title), state, title, refusal] as const,
  ),
);

describe('the gates', () => {
  it.each(GATE_ROWS)(
    'gate %s, title %s passes: %s',
    async (_, __, passes, state, title, refusal) => {
      Object.assign(global, state);
      const before = app.stack();
      await go(title);
      if (passes) {
        expect(app.toasts()).not.toContain(refusal);
        expect(app.stack()).not.toContain('dialog:changeCardDialog');
      } else if (refusal === 'dialog') {
        expect(app.stack()).toEqual([...before, 'dialog:changeCardDialog']);
        expect(app.toasts()).toEqual([]);
      } else {
        expect(app.toasts()).toEqual([refusal]);
        expect(app.stack()).toEqual(before);
        expect(app.host.transport.requests).toHaveLength(0);
      }
    },
  );

  it('the card-change dialog stays on an outside tap and leads to the replacement form', () => {
    global.needChangeCard = true;
    void goto.goto('流量查询', app.context);
    const dialog = app.navigator.top!;
    expect(dialog.barrierDismissible).toBe(false);
    render(<>{dialog.element}</>);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('您需要换卡才可继续操作')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(app.stack()).toEqual(['/', '/current', '/changeCardInfo']);
  });

  it('the back key closes the card-change dialog and nothing else', async () => {
    global.needChangeCard = true;
    await go('购买套餐');
    await app.navigator.handleBack();
    expect(app.stack()).toEqual(['/', '/current']);
  });

  it.each([
    [
      'a closed card while loading: 卡号管理',
      { currentCard: card({ custom_num: 'C1', state: 6 }), isLoading: true },
      '卡号管理',
      '加载中，请稍后...',
    ],
    [
      'a closed card: 购买套餐',
      { currentCard: card({ custom_num: 'C1', state: 6 }) },
      '购买套餐',
      '抱歉，此卡已销户',
    ],
    [
      'no network: 当前版本',
      { networkAvailable: false },
      '当前版本',
      '无法连接网络，请检查网络设置',
    ],
    [
      'no network: 退出登录',
      { networkAvailable: false },
      '退出登录',
      '无法连接网络，请检查网络设置',
    ],
    ['deposit needed: 流量查询', GATES[5][1], '流量查询', '请先充值余额'],
    ['deposit paid, no package: 流量查询', GATES[6][1], '流量查询', '请先购买套餐'],
    ['no deposit needed, no package: 充值余额', GATES[7][1], '充值余额', '请先购买套餐'],
    ['paid, real name open: 购买套餐', GATES[8][1], '购买套餐', '请先实名认证'],
  ])('%s is refused', async (_, state, title, message) => {
    Object.assign(global, state);
    await go(title);
    expect(app.toasts()).toEqual([message]);
    expect(app.stack()).toEqual(['/', '/current']);
  });

  it.each([
    ['no network: 隐私政策', { networkAvailable: false }, '隐私政策', '/privacy'],
    ['no network: 用户协议', { networkAvailable: false }, '用户协议', '/userAgreement'],
    [
      'no card: 卡号管理 opens the bind screen without a refresh',
      { currentCard: card({}) },
      '卡号管理',
      '/bindCardAgain',
    ],
    ['deposit needed: 充值余额', GATES[5][1], '充值余额', '/myWallet'],
    ['deposit needed: " 卡余额 "', GATES[5][1], ' 卡余额 ', '/myWallet'],
    ['deposit paid: 充值余额', GATES[6][1], '充值余额', '/myWallet'],
  ])('%s opens', async (_, state, title, path) => {
    Object.assign(global, state);
    await go(title);
    expect(app.toasts()).toEqual([]);
    expect(app.stack()).toEqual(['/', '/current', path]);
    expect(app.host.transport.requests).toHaveLength(0);
  });
});

describe('the dispatch', () => {
  it.each([
    [' 代金券 ', '/myCoupon'],
    ['智能刷新', '/onekeyDiagnosis'],
    ['充值余额', '/myWallet'],
    ['WIFI管理', '/wifiManagementGuide'],
    ['Wifi设置', '/wifiManagementGuide'],
    ['隐私政策', '/privacy'],
    ['用户协议', '/userAgreement'],
    ['设置卡号登录密码', '/changePassword'],
    ['当前版本', '/version'],
    ['累计已用', '/usedAccumulated'],
    [' 卡余额 ', '/myWallet'],
    ['交易管理', '/tradeHistory'],
    ['购买记录', '/tradeHistory'],
    ['绑定卡号', '/bindCard'],
    ['切换网络', '/cpeSwitchNetwork'],
    ['人工客服', '/customerService'],
    ['投诉与建议', '/complainAndSuggestion'],
    ['升级套餐', '/cpeUpgradePackage'],
  ])('%j pushes %s with its route transition', async (title, path) => {
    await go(title);
    expect(app.stack()).toEqual(['/', '/current', path]);
    expect(app.navigator.top!.transition).toBe(
      Application.router.build(app.context, path).transition,
    );
  });

  it.each(['未知标题', '代金券', '卡余额', ' 代金券'])(
    '%j matches no row and does nothing',
    async (title) => {
      await go(title);
      expect(app.stack()).toEqual(['/', '/current']);
      expect(app.toasts()).toEqual([]);
    },
  );

  it.each([
    ['an ordinary card', {}, '/mealList'],
    ['a brand card', { supplierName: '朔禾' }, '/cpePackageList'],
    ['a CPE card', { isSupplier9: true }, '/cpePackageList'],
  ])('购买套餐 for %s fades in %s', async (_, state, path) => {
    Object.assign(global, state);
    await go('购买套餐');
    expect(app.stack()).toEqual(['/', '/current', path]);
    expect(app.navigator.top!.transition).toBe('fadeIn');
  });

  it('流量查询 opens the usage screen first, then refreshes under the overlay', async () => {
    global.flowInfo = flow_info_model.FlowInfoModel.fromJson({ code: 0 });
    const release = app.host.hold(P.flowInfo, noReply);
    const done = goto.goto('流量查询', app.context);
    expect(global.flowInfo.code).toBeNull();
    expect(app.stack()).toEqual(['/', '/current', '/flow']);
    expect(Loading.visible).toBe(true);
    release();
    await done;
    expect(Loading.visible).toBe(false);
    expect(app.host.count(P.rollingNotifications)).toBe(1);
  });

  it('流量查询 takes the overlay down when the usage answer is malformed', async () => {
    app.host.on(P.flowInfo, ok({ card: null }));
    await go('流量查询');
    expect(Loading.visible).toBe(false);
    expect(app.stack()).toEqual(['/', '/current', '/flow']);
  });

  it.each([
    ['卡号管理', 'an ordinary card', {}, '/cardManagement'],
    ['卡号管理', 'a brand card', { supplierName: '朔禾' }, '/cpeDevicesManagement'],
    ['卡号管理', 'a CPE card', { isSupplier9: true }, '/cpeDevicesManagement'],
    ['设备管理', 'an ordinary card', {}, '/cpeDevicesManagement'],
  ])('%s for %s refreshes the cards, then opens %s', async (title, _, state, path) => {
    Object.assign(global, state);
    app.host.on(P.bindedCardList, ok([cardJson('C1')]));
    await go(title);
    expect(app.host.count(P.bindedCardList)).toBe(1);
    expect(app.stack()).toEqual(['/', '/current', path]);
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['no reply', noReply],
    ['a failure code', fails(5, '列表失败')],
    ['a malformed list', ok([{ custom_num: 1 }])],
  ])('卡号管理 after %s dismisses the overlay and opens nothing', async (_, answer) => {
    app.host.on(P.bindedCardList, answer);
    await go('卡号管理');
    expect(Loading.visible).toBe(false);
    expect(app.stack()).toEqual(['/', '/current']);
  });

  it('a malformed answer reaches the debug output without its values', async () => {
    const lines: string[] = [];
    debugOutput.enabled = true;
    vi.mocked(debugOutput.write).mockImplementation((line) => void lines.push(line));
    try {
      app.host.on(P.bindedCardList, ok([cardJson('C1', { iccid: 898601234567 })]));
      await go('卡号管理');
      app.host.on(P.realNameState, ok(realNameData({ isdn: 144012345678 })));
      global.supplierAuthState = false;
      await go('直接实名认证');
    } finally {
      debugOutput.enabled = false;
    }
    expect(lines.some((line) => line.includes('FormatException'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/898601234567|144012345678/);
  });

  it('设备管理 without a card opens the bind screen', async () => {
    global.currentCard = card({});
    await go('设备管理');
    expect(app.stack()).toEqual(['/', '/current', '/bindCardAgain']);
  });

  it.each([
    ['an empty package name', { data: { current_package: { package_name: '' } } }, true],
    ['a package name', { data: { current_package: { package_name: '年包' } } }, false],
    ['no current package', { data: {} }, false],
    ['no usage record yet', {}, false],
  ])('升级套餐 with %s', async (_, json, refused) => {
    global.flowInfo = flow_info_model.FlowInfoModel.fromJson(json);
    await go('升级套餐');
    expect(app.toasts()).toEqual(refused ? ['请先购买套餐'] : []);
    expect(app.stack().at(-1)).toBe(refused ? '/current' : '/cpeUpgradePackage');
  });
});

describe('real-name routing', () => {
  beforeEach(() => {
    Object.assign(global, { supplierAuthState: false, realNameOrder: 'unknown' });
  });

  const [makerHost, telecomHost, mobileHost] = buildSettings.brandVerifyHosts;

  it.each([
    ['联通', '', '/authRealNameChinaUicom'],
    ['电信', '', '/authRealNameChinaTelecom'],
    ['移动', '', '/authRealNameChinaMobile'],
    ['朔禾', `https://${makerHost}/h5?id=1`, '/authRealNameChinaUicom'],
    ['朔禾', `https://${telecomHost}/app`, '/authRealNameChinaTelecom'],
    ['朔禾', `https://${mobileHost}/iot`, '/authRealNameChinaMobile'],
    ['朔禾', 'https://elsewhere.example/', null],
    ['', '', null],
  ])('carrier %j with verify URL %j opens %s', async (supplier, verifyUrl, path) => {
    Object.assign(global, { supplierName: supplier, verifyUrl });
    await go('直接实名认证', { justRoute: true });
    expect(app.stack()).toEqual(path === null ? ['/', '/current'] : ['/', '/current', path]);
    expect(app.host.transport.requests).toHaveLength(0);
  });

  it('官方实名 is 实名认证: it refreshes, then routes by the fresh carrier', async () => {
    global.supplierName = '联通';
    app.host.on(P.realNameState, ok(realNameData({ supplier: 3 })));
    await go('官方实名');
    expect(app.host.count(P.realNameState)).toBe(1);
    expect(app.stack()).toEqual(['/', '/current', '/authRealNameChinaTelecom']);
    expect(Loading.visible).toBe(false);
  });

  it.each([
    ['no reply', noReply],
    ['a failure code', fails(6, '查询失败')],
    ['a malformed answer', ok(realNameData({ iccid: null }))],
  ])('实名认证 after %s opens nothing and releases the guard', async (_, answer) => {
    app.host.on(P.realNameState, answer);
    await go('实名认证');
    expect(app.stack()).toEqual(['/', '/current']);
    expect(Loading.visible).toBe(false);
    expect(goto.doingAuth).toBe(false);
  });

  it.each([
    ['no reply', noReply],
    ['a malformed answer', ok(realNameData({ iccid: null }))],
  ])('直接实名认证 after %s still routes from the state in memory', async (_, answer) => {
    global.supplierName = '移动';
    app.host.on(P.realNameState, answer);
    await go('直接实名认证');
    expect(app.stack()).toEqual(['/', '/current', '/authRealNameChinaMobile']);
    expect(Loading.visible).toBe(false);
    expect(goto.doingAuth).toBe(false);
  });

  it('实名认证 before the notice was confirmed opens the notice', async () => {
    global.realNameRemind = 'no';
    await go('实名认证');
    expect(app.stack()).toEqual(['/', '/current', '/realNameRemind']);
    expect(app.host.transport.requests).toHaveLength(0);
  });
});

describe('replace and justRoute', () => {
  beforeEach(() => {
    app.host.on(P.realNameState, ok(realNameData({ supplier: 2 })));
  });

  /** title, state, options, stack after the call. */
  const MATRIX: [string, Partial<Global>, goto.GotoOptions, string[]][] = [
    ['购买套餐', {}, { replace: true }, ['/', '/mealList']],
    ['购买套餐', {}, {}, ['/', '/current', '/mealList']],
    ['充值余额', {}, { replace: true }, ['/', '/current', '/myWallet']],
    ['流量查询', {}, { replace: true }, ['/', '/current', '/flow']],
    ['实名认证', { supplierAuthState: true }, { replace: true }, ['/', '/authRealNameAlready']],
    [
      '实名认证',
      { supplierAuthState: false, realNameRemind: 'no' },
      { replace: true },
      ['/', '/realNameRemind'],
    ],
    ['实名认证', { supplierAuthState: false }, { replace: true }, ['/', '/authRealNameChinaUicom']],
    ['实名认证', { supplierAuthState: false }, {}, ['/', '/current', '/authRealNameChinaUicom']],
    [
      '直接实名认证',
      { supplierAuthState: true },
      { replace: true },
      ['/', '/current', '/authRealNameAlready'],
    ],
    [
      '直接实名认证',
      { supplierAuthState: false },
      { replace: true },
      ['/', '/authRealNameChinaUicom'],
    ],
    [
      '直接实名认证',
      { supplierAuthState: false },
      { replace: true, justRoute: true },
      ['/', '/authRealNameChinaUicom'],
    ],
    [
      '直接实名认证',
      { supplierAuthState: false },
      {},
      ['/', '/current', '/authRealNameChinaUicom'],
    ],
  ];

  it.each(MATRIX)('%s with %j and %j leaves %j', async (title, state, options, stack) => {
    Object.assign(global, { supplierName: '联通', ...state });
    await go(title, options);
    expect(app.stack()).toEqual(stack);
  });

  it('justRoute goes at once without refresh, overlay or guard', async () => {
    global.supplierAuthState = false;
    const done = goto.goto('直接实名认证', app.context, { justRoute: true });
    expect(Loading.visible).toBe(false);
    await done;
    expect(app.host.count(P.realNameState)).toBe(0);
    expect(goto.doingAuth).toBe(false);
    // Once the first screen has come in, well within the guard's 3 s.
    vi.advanceTimersByTime(250);
    await go('直接实名认证', { justRoute: true });
    expect(app.stack().filter((p) => p === '/authRealNameChinaUicom')).toHaveLength(2);
  });
});

describe('the real-name guard', () => {
  beforeEach(() => {
    Object.assign(global, { supplierAuthState: false, supplierName: '联通' });
  });

  it.each(['实名认证', '直接实名认证'])(
    'a second %s tap during the refresh is ignored; a tap after 3 s is accepted',
    async (title) => {
      const release = app.host.hold(P.realNameState, ok(realNameData()));
      const first = goto.goto(title, app.context);
      await settle();
      expect(goto.doingAuth).toBe(true);
      expect(Loading.visible).toBe(true);

      await go(title);
      await go('实名认证');
      expect(app.host.count(P.realNameState)).toBe(1);

      vi.advanceTimersByTime(2999);
      await go(title);
      expect(app.host.count(P.realNameState)).toBe(1);

      vi.advanceTimersByTime(1);
      expect(goto.doingAuth).toBe(false);
      const third = goto.goto(title, app.context);
      await settle();
      expect(app.host.count(P.realNameState)).toBe(2);

      release();
      await Promise.all([first, third]);
      await settle();
      expect(Loading.visible).toBe(false);
      // Both refreshes end together: the second screen would be a copy of the first.
      expect(app.stack().filter((p) => p === '/authRealNameChinaUicom')).toHaveLength(1);
    },
  );

  it('实名认证 for an authenticated card still starts a timer that may end a later guard', async () => {
    global.supplierAuthState = true;
    await go('实名认证');
    expect(app.stack().at(-1)).toBe('/authRealNameAlready');

    vi.advanceTimersByTime(1000);
    global.supplierAuthState = false;
    app.host.hold(P.realNameState, ok(realNameData()));
    void goto.goto('实名认证', app.context);
    await settle();
    expect(goto.doingAuth).toBe(true);

    vi.advanceTimersByTime(2000);
    expect(goto.doingAuth).toBe(false);
  });
});

describe('sign-out and account cancellation', () => {
  it.each([
    ['退出登录', '确定要退出登陆吗？', '已退出登录'],
    ['注销', '确定要注销账号吗？', '已注销账号'],
  ])('%s: "确认" leaves "/login" alone on the stack', async (title, question, done) => {
    for (const key of ['token', 'isCardNumLogin', 'auth_state', 'hasShowAgreement', 'deviceRemind'])
      await app.store.set(key, 'v');
    global.mobile = '138';
    await app.store.set('138currentCard', '{}');
    await app.registry.read(BottomTabs).changeCurrentIndex(1);

    await go(title);
    const dialog = app.navigator.top!;
    expect(dialog.barrierDismissible).toBe(true);
    render(<>{dialog.element}</>);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
    fireEvent.click(screen.getByText('确认'));
    await settle();

    expect(app.stack()).toEqual(['/login']);
    expect(app.toasts()).toEqual([done]);
    expect(app.registry.read(BottomTabs).currentIndex).toBe(0);
    expect([...app.store.values.keys()].sort()).toEqual(['deviceRemind', 'hasShowAgreement']);
    expect(global.bindedCardList).toBeNull();
    expect(app.host.transport.requests).toHaveLength(0);
  });

  it.each(['退出登录', '注销'])('%s: "取消" only closes the dialog', async (title) => {
    await go(title);
    render(<>{app.navigator.top!.element}</>);
    fireEvent.click(screen.getByText('取消'));
    expect(app.stack()).toEqual(['/', '/current']);
    expect(global.currentCard.custom_num).toBe('C1');
  });

  it('the two dialogs differ in their button styles', async () => {
    await go('退出登录');
    render(<>{app.navigator.top!.element}</>);
    const [cancel, confirm] = screen.getAllByRole('button');
    expect(cancel.classList.contains(dialogStyles.bold)).toBe(false);
    expect(confirm.classList.contains(dialogStyles.bold)).toBe(true);
    cleanup();
    app.navigator.pop();

    await go('注销');
    render(<>{app.navigator.top!.element}</>);
    const [cancel2, confirm2] = screen.getAllByRole('button');
    expect(cancel2.classList.contains(dialogStyles.bold)).toBe(true);
    expect(confirm2.style.color).not.toBe('');
  });
});
