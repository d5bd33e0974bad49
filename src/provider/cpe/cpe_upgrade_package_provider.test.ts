import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/application';
import { fails, noReply, ok, P, card, type Answer } from '@/testing/global_test_helpers';
import {
  cardInfo,
  CURRENT,
  scriptUpgrade,
  seriesAnswer,
  setUpUpgrade,
  usageWith,
  type UpgradeWorld,
} from '@/testing/cpe_upgrade_test_kit';
import { Loading } from '@/utils/loading';
import { REQUEST_FAILED } from '@/provider/shared/global_support';

let world: UpgradeWorld;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2024-05-20T12:00:00Z'), toFake: ['Date'] });
  world = setUpUpgrade();
  scriptUpgrade(world);
});

afterEach(() => {
  vi.useRealTimers();
});

const fetch = () => world.provider.fetchData(world.context);
const prices = () => world.provider.upgradePriceList?.map((c) => c.upgradePrice) ?? null;

describe('fetchData', () => {
  it('prices the worked example and keeps what the confirmation shows', async () => {
    await fetch();
    const p = world.provider;
    expect(p.upgradePriceList?.map((c) => [c.id, c.show_name, c.price, c.seriesName])).toEqual([
      [88, '年卡 100G', 99, '尊享系列'],
    ]);
    expect(prices()).toEqual([31.666666666666664]);
    expect([p.currentOrderId, p.currentPackageName, p.currentPackagePrice]).toEqual([
      77,
      '月卡 30G',
      49,
    ]);
    expect([p.currentSeriesName, p.validPeriodValue]).toEqual(['畅享系列', 30]);
    expect(world.host.query(P.cpeCardInfo).get('custom_num')).toBe('898600');
    expect(world.host.query(P.cpeUpgradePackageList).get('current_order_id')).toBe('77');
    expect(Loading.visible).toBe(false);
  });

  it('makes one candidate per package of every series, in answer order', async () => {
    world.host.on(
      P.cpeUpgradePackageList,
      seriesAnswer([
        [
          'A',
          [
            [1, 'a1', 59],
            [2, 'a2', 99],
          ],
        ],
        [
          'B',
          [
            [2, 'a2', 99],
            [3, 'b3', 29],
          ],
        ],
      ]),
    );
    await fetch();
    expect(world.provider.upgradePriceList?.map((c) => [c.id, c.seriesName])).toEqual([
      [1, 'A'],
      [2, 'A'],
      [2, 'B'],
      [3, 'B'],
    ]);
    // A cheaper candidate is priced negative, unclamped.
    expect(prices()?.[3]).toBeLessThan(0);
  });

  it.each<[string, Answer]>([
    ['an empty series list', ok([])],
    ['no data', { kind: 'json', body: { code: 0, message: 'ok' } }],
    ['a series without packages', ok([{ id: 1, name: 'A' }])],
  ])('%s: no candidates', async (_what, answer) => {
    world.host.on(P.cpeUpgradePackageList, answer);
    await fetch();
    expect(world.provider.upgradePriceList).toEqual([]);
  });

  it('empties the list at its start, so the screen shows its loading text', async () => {
    await fetch();
    const release = world.host.hold(P.cpeCardInfo, cardInfo('畅享系列', 30));
    const listener = vi.fn(() => expect(world.provider.upgradePriceList).toBeNull());
    world.provider.addListener(listener);
    const done = fetch();
    expect(listener).toHaveBeenCalledTimes(1);
    world.provider.removeListener(listener);
    release();
    await done;
    expect(prices()).toEqual([31.666666666666664]);
  });

  type Case = [string, (w: UpgradeWorld) => void, string[]];
  it.each<Case>([
    [
      'card info refused',
      (w) => w.host.on(P.cpeCardInfo, fails(40004, '卡号不存在')),
      ['卡号不存在'],
    ],
    ['card info without an answer', (w) => w.host.on(P.cpeCardInfo, noReply), [REQUEST_FAILED]],
    [
      'card info with a period as text',
      (w) => w.host.on(P.cpeCardInfo, cardInfo('A', '30')),
      [REQUEST_FAILED],
    ],
    ['card info without data', (w) => w.host.on(P.cpeCardInfo, ok(null)), [REQUEST_FAILED]],
    ['card info without a package in play', (w) => w.host.on(P.cpeCardInfo, ok({})), []],
    [
      'card info with a series that is no object',
      (w) => w.host.on(P.cpeCardInfo, ok({ current_play_package: { package_series: 'A' } })),
      [REQUEST_FAILED],
    ],
    ['card info without a period', (w) => w.host.on(P.cpeCardInfo, cardInfo('A', null)), []],
    [
      'candidates refused',
      (w) => w.host.on(P.cpeUpgradePackageList, fails(500, '列表出错')),
      ['列表出错'],
    ],
    [
      'candidates without an answer',
      (w) => w.host.on(P.cpeUpgradePackageList, noReply),
      [REQUEST_FAILED],
    ],
    [
      'candidates with a price as text',
      (w) => w.host.on(P.cpeUpgradePackageList, ok([{ package_list: [{ id: 1, price: '99' }] }])),
      [REQUEST_FAILED],
    ],
    [
      'candidates that are no envelope',
      (w) => w.host.on(P.cpeUpgradePackageList, { kind: 'json', body: 'oops' }),
      [REQUEST_FAILED],
    ],
    ['a usage without a package', (w) => (w.global.flowInfo = usageWith(null)), []],
    ['a package without effective_at', (w) => (w.global.flowInfo = usageWith(CURRENT)), []],
    [
      'an effective_at that is no time',
      (w) => (w.global.flowInfo = usageWith({ ...CURRENT, effective_at: '昨天' })),
      [],
    ],
    ['no current package id', (w) => (w.global.currentPackageId = null), []],
  ])('%s: no list, the overlay down, toasts %j', async (_what, change, toasts) => {
    change(world);
    await fetch();
    expect(world.provider.upgradePriceList).toBeNull();
    expect(Loading.visible).toBe(false);
    expect(world.toasts()).toEqual(toasts);
  });

  it('a card without a number asks nothing', async () => {
    world.global.currentCard = card({});
    await world.provider.init(world.context);
    expect(world.host.transport.requests).toHaveLength(0);
    expect(world.provider.upgradePriceList).toBeNull();
  });

  it('a failed card info never prices with an earlier card’s period', async () => {
    await fetch();
    world.global.currentCard = card({ custom_num: '898601' });
    world.host.on(P.cpeCardInfo, fails(500, '出错'));
    await fetch();
    expect([world.provider.currentSeriesName, world.provider.validPeriodValue]).toEqual([
      null,
      null,
    ]);
    expect(world.provider.upgradePriceList).toBeNull();
    expect(world.host.count(P.cpeUpgradePackageList)).toBe(1);
  });

  it('a period of 0 still lists the candidates, without a finite price', async () => {
    scriptUpgrade(world, 0);
    await fetch();
    expect(prices()?.map(Number.isFinite)).toEqual([false]);
  });
});

describe('getPaySetting', () => {
  beforeEach(() => {
    Object.assign(Application, { useYinshengPay: false, useYinshengAliPay: true });
  });

  it.each([
    [
      { wechat_pay: false, ali_pay: true, wechat_pay_type: 2, ali_pay_type: 1 },
      [false, true, true, false],
    ],
    [{ wechat_pay: true, ali_pay: false, wechat_pay_type: 3 }, [true, false, false, true]],
  ])('%j sets the switches %j', async (data, switches) => {
    world.host.on(P.paySettingCardNum, ok(data));
    expect(await world.provider.getPaySetting('898600')).toBe(true);
    const a = Application;
    expect([a.showWechatPay, a.showAliPay, a.useYinshengPay, a.useYinshengAliPay]).toEqual(
      switches,
    );
  });

  it.each<[string, Answer, string[]]>([
    ['refused', fails(500, '设置出错'), ['设置出错']],
    ['without an answer', noReply, [REQUEST_FAILED]],
    [
      'with a flag as text',
      ok({ wechat_pay: 'yes', ali_pay: true, wechat_pay_type: 2 }),
      [REQUEST_FAILED],
    ],
  ])('%s: false, the switches kept', async (_what, answer, toasts) => {
    world.host.on(P.paySettingCardNum, answer);
    expect(await world.provider.getPaySetting('898600')).toBe(false);
    expect([Application.useYinshengPay, Application.useYinshengAliPay]).toEqual([false, true]);
    expect(world.toasts()).toEqual(toasts);
  });
});

describe('init and the setters', () => {
  it('init loads the candidates, then the pay settings of the current card', async () => {
    await world.provider.init(world.context);
    const paths = world.host.transport.requests.map((r) => r.url.split('?')[0]);
    expect(paths).toEqual([P.cpeCardInfo, P.cpeUpgradePackageList, P.paySettingCardNum]);
    expect(world.host.query(P.paySettingCardNum).get('custom_num')).toBe('898600');
  });

  it('choosing a candidate does not notify; choosing a pay mode does', async () => {
    await fetch();
    const listener = vi.fn();
    world.provider.addListener(listener);
    world.provider.changeSelectedIndex(0);
    expect(world.provider.selectedPackage?.id).toBe(88);
    expect(listener).not.toHaveBeenCalled();
    world.provider.changePayMode('aliPay');
    expect(world.provider.payMode).toBe('aliPay');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
