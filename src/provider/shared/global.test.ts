import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { Http } from '@/http/http';
import { HttpUtils } from '@/http/http_utils';
import { debugOutput } from '@/utils/debug';
import { Global } from './global';
import {
  card,
  cardJson,
  fails,
  noReply,
  ok,
  P,
  realNameData,
  setUpApp,
  type TestApp,
} from '@/testing/global_test_helpers';

let app: TestApp;
let global: Global;
let notified: number;

beforeEach(() => {
  app = setUpApp();
  global = app.registry.read(Global);
  notified = 0;
  global.addListener(() => notified++);
});

describe('a new Global', () => {
  it('starts with the documented values and no work', () => {
    const fresh = new Global();
    expect(fresh).toMatchObject({
      networkAvailable: true,
      rollingNotification: ' ',
      bindedCardList: [],
      otherCardList: [],
      balanceText: '...',
      usedFlowText: '...',
      remainFlowRatio: 0,
      realNameOrder: '',
      preStore: true,
      deviceRemind: 'no',
      realNameRemind: 'no',
      isLoading: false,
      showCustomerService: false,
      hasPackageSeries: true,
      ignoreFirstNetEvent: true,
      currentPackageId: null,
    });
    expect(fresh.currentCard.custom_num).toBeNull();
    expect(app.host.transport.requests).toHaveLength(0);
    expect(app.network.listenerCount).toBe(0);
  });
});

describe('getBindedCardList', () => {
  it('makes the listed card current by identity and stores it under the user key', async () => {
    global.mobile = '13800000000';
    global.currentCard = card({ custom_num: 'B' });
    app.host.on(P.bindedCardList, ok([cardJson('A'), cardJson('B')]));

    const reply = await global.getBindedCardList();

    expect((reply as { code: number }).code).toBe(0);
    expect(global.currentCard).toBe(global.bindedCardList![1]);
    expect(global.currentCardIndex).toBe(1);
    expect(notified).toBeGreaterThan(0);
    const stored = JSON.parse(app.store.values.get('13800000000currentCard')!) as {
      custom_num: string;
    };
    expect(stored.custom_num).toBe('B');
  });

  it('with the current card listed twice, the later position wins', async () => {
    global.currentCard = card({ custom_num: 'A' });
    app.host.on(P.bindedCardList, ok([cardJson('A'), cardJson('X'), cardJson('A')]));
    await global.getBindedCardList();
    expect(global.currentCardIndex).toBe(2);
    expect(global.currentCard).toBe(global.bindedCardList![2]);
  });

  it('without the current card in the list, the first card becomes current', async () => {
    global.currentCard = card({ custom_num: 'gone' });
    global.currentCardIndex = 5;
    app.host.on(P.bindedCardList, ok([cardJson('A'), cardJson('B')]));
    await global.getBindedCardList();
    expect(global.currentCard).toBe(global.bindedCardList![0]);
    expect(global.currentCardIndex).toBe(0);
  });

  it('an empty list resets the card state and leaves no card', async () => {
    global.currentCard = card({ custom_num: 'gone' });
    global.supplierName = '移动';
    global.currentCardIndex = 3;
    app.host.on(P.bindedCardList, ok([]));
    await global.getBindedCardList();
    expect(global.currentCard.custom_num).toBeNull();
    expect(global.supplierName).toBe('');
    expect(global.currentCardIndex).toBe(3);
  });

  it('a failure code toasts, notifies and leaves the list empty and the card in place', async () => {
    const current = card({ custom_num: 'A' });
    global.currentCard = current;
    global.bindedCardList = [current];
    app.host.on(P.bindedCardList, fails(40001, '请先绑定'));
    const reply = await global.getBindedCardList();
    expect((reply as { code: number }).code).toBe(40001);
    expect(global.bindedCardList).toEqual([]);
    expect(global.currentCard).toBe(current);
    expect(app.toasts()).toEqual(['请先绑定']);
    expect(notified).toBe(1);
  });

  it.each([
    ['no reply', noReply],
    ['a reply without code', { kind: 'json', body: { message: 'x' } } as const],
  ])('%s gives null and no notification; the list stays emptied', async (_, answer) => {
    global.bindedCardList = [card({ custom_num: 'A' })];
    app.host.on(P.bindedCardList, answer);
    await expect(global.getBindedCardList()).resolves.toBeNull();
    expect(global.bindedCardList).toEqual([]);
    expect(notified).toBe(0);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['the current card among several', 'C', ['A', 'B', 'C', 'D'], ['A', 'B', 'D']],
    ['the first card when the current one is gone', 'gone', ['A', 'B', 'C'], ['B', 'C']],
    ['the later of a card listed twice', 'A', ['A', 'X', 'A'], ['A', 'X']],
    ['one card', 'A', ['A'], []],
    ['no card', 'A', [], []],
  ])(
    'with %s, the other cards are the rest in server order',
    async (_, current, listed, others) => {
      global.currentCard = card({ custom_num: current });
      app.host.on(P.bindedCardList, ok(listed.map((num) => cardJson(num))));
      await global.getBindedCardList();
      expect(global.otherCardList.map((c) => c.custom_num)).toEqual(others);
      expect(global.otherCardList).not.toContain(global.currentCard);
      for (const other of global.otherCardList) expect(global.bindedCardList).toContain(other);
    },
  );

  it.each([
    ['another list', ok([cardJson('B'), cardJson('C')]), ['C']],
    ['a failure code', fails(40001, '请先绑定'), []],
    ['no reply', noReply, []],
  ])('a re-fetch with %s replaces the other cards', async (_, answer, others) => {
    global.currentCard = card({ custom_num: 'B' });
    app.host.on(P.bindedCardList, ok([cardJson('A'), cardJson('B')]));
    await global.getBindedCardList();
    expect(global.otherCardList.map((c) => c.custom_num)).toEqual(['A']);
    app.host.on(P.bindedCardList, answer);
    const refetch = global.getBindedCardList();
    expect(global.otherCardList).toEqual([]);
    await refetch;
    expect(global.otherCardList.map((c) => c.custom_num)).toEqual(others);
  });

  it('a malformed card fails the loader without notifying', async () => {
    app.host.on(P.bindedCardList, ok([cardJson('A', { state: 'open' })]));
    await expect(global.getBindedCardList()).rejects.toThrow(/state/);
    expect(notified).toBe(0);
  });
});

describe('the stored current card', () => {
  it('is stored, read and removed under "currentCard" while the mobile is empty', async () => {
    await global.setCurrentCard(card({ custom_num: 'A', balance: 1.5 }));
    expect([...app.store.values.keys()]).toEqual(['currentCard']);
    global.currentCard = card({});
    await global.readCurrentCard();
    expect(global.currentCard.custom_num).toBe('A');
    expect(global.currentCard.balance).toBe(1.5);
    await global.removeCurrentCard();
    expect(app.store.values.has('currentCard')).toBe(false);
    expect(global.currentCard.custom_num).toBeNull();
  });

  it('setCurrentCard shows the new card before the store has taken it', () => {
    const next = card({ custom_num: 'N' });
    void global.setCurrentCard(next);
    expect(global.currentCard).toBe(next);
  });

  it('reading with nothing stored changes nothing and does not notify', async () => {
    const before = global.currentCard;
    await global.readCurrentCard();
    expect(global.currentCard).toBe(before);
    expect(notified).toBe(0);
  });

  it('a card-number login overrides the card read just before, in place', async () => {
    await app.store.set('currentCard', JSON.stringify({ custom_num: 'stored' }));
    await app.store.set('isCardNumLogin', 'typed');
    await global.readCurrentCard();
    const read = global.currentCard;
    await global.readIsCardNumLogin();
    expect(global.currentCard).toBe(read);
    expect(read.custom_num).toBe('typed');
    expect(global.isCardNumLogin).toBe(true);
  });

  it('without a card-number login the flag is false and the card stays', async () => {
    global.isCardNumLogin = true;
    global.currentCard = card({ custom_num: 'A' });
    await global.readIsCardNumLogin();
    expect(global.isCardNumLogin).toBe(false);
    expect(global.currentCard.custom_num).toBe('A');
    expect(notified).toBe(1);
  });
});

describe('getRealNameAndRechargeState', () => {
  beforeEach(() => {
    global.currentCard = card({ custom_num: 'C1' });
    global.bindedCardList = [global.currentCard];
  });

  it('copies a code-0 answer in and writes the ICCID into the listed card', async () => {
    app.host.on(
      P.realNameState,
      ok(realNameData({ pre_store: true, balance_order_has_payment: true })),
    );
    await expect(global.getRealNameAndRechargeState()).resolves.toBe(true);
    expect(app.host.query(P.realNameState).get('custom_num')).toBe('C1');
    expect(global).toMatchObject({
      preStore: true,
      verifyUrl: 'https://carrier.example/verify',
      isdn: '1440000000001',
      iccid: '8986000000000000001',
      realNameOrder: 'AuthRealNameFirst',
      orderHasPayment: true,
      balanceOrderHasPayment: true,
      supplierAuthState: false,
      supplierName: '联通',
    });
    expect(global.bindedCardList![0].iccid).toBe('8986000000000000001');
    expect(global.realNameRecharge.code).toBe(0);
    expect(notified).toBe(1);
  });

  it.each([
    [1, '移动'],
    [2, '联通'],
    [3, '电信'],
    [4, '朔禾'],
    [6, '联通'],
    [5, 'before'],
    [null, 'before'],
  ])('supplier %s gives the carrier word %s', async (supplier, word) => {
    global.supplierName = 'before';
    app.host.on(P.realNameState, ok(realNameData({ supplier })));
    await global.getRealNameAndRechargeState();
    expect(global.supplierName).toBe(word);
  });

  it.each([
    [1, 'RechargeFirst'],
    [2, 'AuthRealNameFirst'],
    [0, 'unknown'],
    [3, 'before'],
    [null, 'before'],
  ])('real_name_order %s gives %s', async (order, text) => {
    global.realNameOrder = 'before';
    app.host.on(P.realNameState, ok(realNameData({ real_name_order: order })));
    await global.getRealNameAndRechargeState();
    expect(global.realNameOrder).toBe(text);
  });

  it('a missing ISDN gives an empty text, not "null"', async () => {
    const data: Record<string, unknown> = realNameData();
    delete data.isdn;
    app.host.on(P.realNameState, ok(data));
    await global.getRealNameAndRechargeState();
    expect(global.isdn).toBe('');
  });

  it('a failure code toasts, notifies and changes nothing', async () => {
    global.supplierName = '移动';
    app.host.on(P.realNameState, fails(500, '查询失败'));
    await expect(global.getRealNameAndRechargeState()).resolves.toBe(false);
    expect(app.toasts()).toEqual(['查询失败']);
    expect(notified).toBe(1);
    expect(global.supplierName).toBe('移动');
  });

  it('no reply gives null without toast or notification', async () => {
    app.host.on(P.realNameState, noReply);
    await expect(global.getRealNameAndRechargeState()).resolves.toBeNull();
    expect(notified).toBe(0);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['a missing pre_store', { pre_store: null }],
    ['a missing balance_order_has_payment', { balance_order_has_payment: null }],
    ['a text where a flag belongs', { supplier_auth_state: 'yes' }],
  ])('%s fails the loader and leaves every field', async (_, extra) => {
    global.verifyUrl = 'old';
    app.host.on(P.realNameState, ok(realNameData(extra)));
    await expect(global.getRealNameAndRechargeState()).rejects.toThrow();
    expect(global.verifyUrl).toBe('old');
    expect(global.preStore).toBe(true);
    expect(notified).toBe(0);
  });

  it('for a brand card without a stored network it also asks for the network', async () => {
    global.supplierName = '朔禾';
    app.host.on(P.realNameState, ok(realNameData({ supplier: 4 })));
    app.host.on(P.switchNetwork, ok({ network: { id: '1' } }));
    await global.getRealNameAndRechargeState();
    await vi.waitFor(() => expect(global.cloudSupplier).toBe('中国移动'));
    expect(app.host.count(P.switchNetwork)).toBe(1);
  });
});

describe('getCardInfo', () => {
  beforeEach(() => {
    global.currentCard = card({ custom_num: 'C1' });
  });

  it.each([
    ['missing', undefined, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['the text "0"', '0', false],
    ['the number 0', 0, true],
    ['a list of ids', '3,4', true],
  ])('package_series_ids %s gives hasPackageSeries %s', async (_, ids, expected) => {
    app.host.on(P.cardInfo, ok({ need_change_card: true, supplier: 9, package_series_ids: ids }));
    await global.getCardInfo();
    expect(global.hasPackageSeries).toBe(expected);
    expect(global.needChangeCard).toBe(true);
    expect(global.isSupplier9).toBe(true);
    expect(notified).toBe(0);
  });

  it('a failure code toasts the message as text and notifies nobody', async () => {
    app.host.on(P.cardInfo, { kind: 'json', body: { code: 7, message: 12345 } });
    await global.getCardInfo();
    expect(app.toasts()).toEqual(['12345']);
    expect(notified).toBe(0);
  });

  it('need_change_card must be a flag', async () => {
    app.host.on(P.cardInfo, ok({ need_change_card: 'no', supplier: 1 }));
    await expect(global.getCardInfo()).rejects.toThrow(/need_change_card/);
  });
});

describe('getCustomerServiceConfig', () => {
  const config = (openType: number) =>
    ok({
      customer_url: 'https://kf.example',
      agent_form: true,
      product_form: false,
      open_type: openType,
    });

  it('asks nothing without a card', async () => {
    await global.getCustomerServiceConfig();
    expect(app.host.transport.requests).toHaveLength(0);
  });

  it.each([
    [0, true, false],
    [1, false, true],
    [2, true, true],
  ])('open_type %s turns WeChat service from %s to %s', async (openType, before, after) => {
    global.currentCard = card({ custom_num: 'C1' });
    Application.isWechatCustomerService = before;
    app.host.on(P.appInfo, config(openType));
    await global.getCustomerServiceConfig();
    expect(Application.isWechatCustomerService).toBe(after);
    expect(Application.customerServiceUrl).toBe('https://kf.example');
    expect(global.agentForm).toBe(true);
    expect(global.productForm).toBe(false);
    expect(notified).toBe(1);
  });

  it('a failure code toasts without notifying', async () => {
    global.currentCard = card({ custom_num: 'C1' });
    app.host.on(P.appInfo, fails(9, '无配置'));
    await global.getCustomerServiceConfig();
    expect(app.toasts()).toEqual(['无配置']);
    expect(notified).toBe(0);
  });
});

describe('getUserInfo and getPaySettingCardNum', () => {
  it('user information fills mobile, rebate and id', async () => {
    app.host.on(P.userInfo, ok({ mobile: '13800000000', rebate_balance: 12.5, id: 7 }));
    await expect(global.getUserInfo()).resolves.toBe(true);
    expect(global).toMatchObject({ mobile: '13800000000', rebateBalance: 12.5, userId: 7 });
    expect(notified).toBe(1);
  });

  it.each([
    ['12.0', 12, '12.0'],
    ['12', 12, '12'],
    ['12.50', 12.5, '12.50'],
    ['null', null, null],
  ])('rebate balance written %s keeps its text beside the value', async (written, value, text) => {
    app.host.on(P.userInfo, {
      kind: 'json',
      body: `{"code":0,"message":"ok","data":{"mobile":"138","rebate_balance":${written},"id":7}}`,
    });
    await global.getUserInfo();
    expect(global.rebateBalance).toBe(value);
    expect(global.rebateBalanceText).toBe(text);
  });

  it.each([
    ['a failure code', fails(3, '未登录'), ['未登录'], 1],
    ['no reply', noReply, [], 0],
  ])('user information with %s gives false', async (_, answer, toasts, notes) => {
    app.host.on(P.userInfo, answer);
    await expect(global.getUserInfo()).resolves.toBe(false);
    expect(app.toasts()).toEqual(toasts);
    expect(notified).toBe(notes);
  });

  it.each([
    [1, 1, false, false],
    [2, 2, true, true],
    [5, null, 'kept', 'kept'],
  ])('pay types %s/%s set Yinsheng %s/%s', async (wechatType, aliType, wechat, ali) => {
    global.currentCard = card({ custom_num: 'C1' });
    Application.useYinshengPay = true;
    Application.useYinshengAliPay = false;
    app.host.on(
      P.paySettingCardNum,
      ok({ wechat_pay: true, ali_pay: false, wechat_pay_type: wechatType, ali_pay_type: aliType }),
    );
    await expect(global.getPaySettingCardNum()).resolves.toBe(true);
    expect(Application.showWechatPay).toBe(true);
    expect(Application.showAliPay).toBe(false);
    expect(Application.useYinshengPay).toBe(wechat === 'kept' ? true : wechat);
    expect(Application.useYinshengAliPay).toBe(ali === 'kept' ? false : ali);
    expect(notified).toBe(0);
  });
});

describe('refresh, reset and sign-out', () => {
  it('refreshCurrentData without a network asks nothing and still notifies', async () => {
    global.currentCard = card({ custom_num: 'C1' });
    global.networkAvailable = false;
    await global.refreshCurrentData();
    expect(app.host.transport.requests).toHaveLength(0);
    expect(notified).toBe(1);
  });

  it('refreshCurrentData reloads the real-name state, then the bound cards', async () => {
    global.currentCard = card({ custom_num: 'C1' });
    app.host.on(P.realNameState, ok(realNameData()));
    app.host.on(P.bindedCardList, ok([cardJson('C1')]));
    await global.refreshCurrentData();
    expect(app.host.transport.requests.map((r) => r.url.split('?')[0])).toEqual([
      P.realNameState,
      P.bindedCardList,
    ]);
  });

  it('clearCardState keeps the deposit flags of the previous card', () => {
    Object.assign(global, {
      preStore: false,
      balanceOrderHasPayment: true,
      realNameOrder: 'RechargeFirst',
      orderHasPayment: true,
      supplierName: '移动',
      isdn: '1',
      verifyUrl: 'u',
    });
    global.clearCardState();
    expect(global).toMatchObject({
      preStore: false,
      balanceOrderHasPayment: true,
      verifyUrl: 'u',
      realNameOrder: '',
      orderHasPayment: false,
      supplierName: '',
      isdn: '',
      balanceText: '...',
    });
    expect(notified).toBe(1);
  });

  it('setIsLoading does not notify; the other setters do', () => {
    global.setIsLoading(true);
    expect(global.isLoading).toBe(true);
    expect(notified).toBe(0);
    global.changeShowCustomerService(true);
    global.changeCustomerServiceY(300);
    global.setShowConsult();
    global.setIsFirstBind(true);
    expect(notified).toBe(4);
    expect(global).toMatchObject({ customerServiceY: 300, showConsult: true, isFirstBind: true });
  });

  it('doLogout removes the login keys and the user card, keeps mobile and other keys', async () => {
    for (const key of ['token', 'isCardNumLogin', 'auth_state', '138currentCard', 'deviceRemind'])
      await app.store.set(key, 'v');
    await app.store.set('C1fakeCloudSupplier', '中国移动');
    app.store.log.length = 0;
    HttpUtils.setHeader('Bearer secret');
    global.mobile = '138';
    global.showCustomerService = true;
    global.realNameRemind = 'yes';
    global.supplierName = '移动';
    global.otherCardList = [card({ custom_num: 'C2' })];

    await global.doLogout();

    expect(app.store.log).toEqual([
      'remove token',
      'remove phoneNum',
      'remove auth_state',
      'remove isCardNumLogin',
      'remove 138currentCard',
    ]);
    expect([...app.store.values.keys()].sort()).toEqual(['C1fakeCloudSupplier', 'deviceRemind']);
    expect(global).toMatchObject({
      mobile: '138',
      bindedCardList: null,
      otherCardList: [],
      supplierName: '',
      showCustomerService: false,
      realNameRemind: 'no',
      deviceRemind: 'no',
    });
    expect(global.currentCard.custom_num).toBeNull();
    expect(Http.instance.options.headers.Authorization).toBeUndefined();
    expect(notified).toBe(1);
  });
});

describe('debug output', () => {
  it('never carries the mobile number, ICCID, ISDN or verify URL', async () => {
    const lines: string[] = [];
    debugOutput.enabled = true;
    vi.mocked(debugOutput.write).mockImplementation((line) => void lines.push(line));
    try {
      app.host.on(P.userInfo, ok({ mobile: '13912345678', id: 1 }));
      await global.getUserInfo();
      global.currentCard = card({ custom_num: 'C1' });
      await global.setCurrentCard(card({ custom_num: 'C1', iccid: '8986SECRETICCID' }));
      app.host.on(
        P.realNameState,
        ok(
          realNameData({
            iccid: '8986SECRETICCID',
            isdn: '1449SECRET',
            verify_url: 'https://v.example/secret',
          }),
        ),
      );
      await global.getRealNameAndRechargeState();
    } finally {
      debugOutput.enabled = false;
    }
    const output = lines.join('\n');
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['13912345678', '8986SECRETICCID', '1449SECRET', 'v.example/secret']) {
      expect(output).not.toContain(secret);
    }
  });
});
