import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import * as binded_card_list from '@/model/binded_card_list';
import { installPlatform } from '@/platform';
import { FakeDevice } from '@/platform/fake';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { Global } from '@/provider/shared/global';
import { Handler } from '@/router/router';
import { Routes } from '@/routes/routes';
import {
  boundCard,
  mountScreen,
  ok,
  realNameState,
  refused,
  settle,
  setUpKit,
  type Kit,
} from '@/testing/login_test_kit';
import CardManagement from './card_management';

const UNBIND = 'POST /v1/card/unbind';
const LIST = 'GET /v1/card/bind_list';
const STATE = 'GET /v1/user/real_name_recharge';
const MOBILE = '13800138000';

let kit: Kit;

beforeEach(() => {
  kit = setUpKit({ [UNBIND]: ok(null, '解绑成功'), [STATE]: realNameState() });
  installPlatform({ device: new FakeDevice('android') });
  for (const path of ['/', '/bindCard', '/bindCardAgain']) {
    Application.router.define(path, {
      handler: new Handler(() => <div>{path}</div>),
      transitionType: 'none',
    });
  }
});

afterEach(cleanup);

afterAll(() => Routes.configureRoutes(Application.router));

const card = (num: string, extra: Partial<binded_card_list.Data> = {}) =>
  Object.assign(binded_card_list.Data.fromJson(boundCard(num)), extra);

/** Card management over "/", Global holding `list` with `current` (an index, or a copy). */
async function open(list: binded_card_list.Data[], current: number | binded_card_list.Data = 0) {
  const mounted = mountScreen(<div>首页</div>, '/');
  const global = mounted.registry.read(Global);
  global.mobile = MOBILE;
  global.bindedCardList = list;
  global.currentCard = typeof current === 'number' ? list[current] : current;
  global.supplierName = '移动';
  act(
    () =>
      void mounted.navigator.push(<CardManagement />, {
        name: '/cardManagement',
        transition: 'none',
      }),
  );
  await settle();
  return { ...mounted, global };
}

const rows = () => screen.queryAllByTestId('card-row');
const numbers = () => rows().map((row) => /卡号: {2}(\w*)/.exec(row.textContent ?? '')?.[1]);
/** The numbers of the rows that carry "当前卡号". */
const badgedNumbers = () =>
  numbers().filter((_, index) => within(rows()[index]).queryByText('当前卡号') !== null);

async function unbindRow(index: number) {
  fireEvent.click(within(rows()[index]).getByRole('button', { name: '解绑卡号' }));
  await settle();
  expect(screen.getByText('确定解绑此卡吗？')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await settle();
}

describe('card list', () => {
  it.each([
    ['the current card itself moves to the head', 1, ['B', 'A', 'C'], ['B']],
    ['a copy of the current card stays in its place, marked', card('B'), ['A', 'B', 'C'], ['B']],
    ['no current card: no row is marked', new binded_card_list.Data(), ['A', 'B', 'C'], []],
  ])('%s', async (_, current, expected, badged) => {
    await open([card('A'), card('B'), card('C')], current);
    expect(numbers()).toEqual(expected);
    expect(badgedNumbers()).toEqual(badged);
  });

  it.each([
    [1, true, '已激活', '已实名'],
    [7, false, '可测试', '未实名'],
    [8, null, '加载中', '未实名'],
    [null, null, '加载中', '未实名'],
  ])('state %s, real-name %s: "%s", "%s"', async (state, auth, stateText, authText) => {
    await open([card('A', { state, supplier_auth_state: auth })]);
    expect(rows()[0].textContent).toContain(`卡状态:  ${stateText}`);
    expect(rows()[0].textContent).toContain(`官方实名:  ${authText}`);
  });

  it.each([
    ['android', 'assets/images/china_unicom_home.png'],
    ['ios', 'assets/images/app_logo1.png'],
  ] as const)('on %s the logo is %s', async (os, logo) => {
    installPlatform({ device: new FakeDevice(os) });
    await open([card('A', { supplier: 2 })]);
    expect(rows()[0].querySelector('img')?.getAttribute('src')).toBe(logo);
  });
});

describe('switching cards', () => {
  it('another card becomes current and is stored; the shell opens on its first tab', async () => {
    const page = await open([card('A'), card('B')]);
    await page.registry.read(BottomTabs).changeCurrentIndex(1);
    fireEvent.click(within(rows()[1]).getByRole('button', { name: '切换卡号' }));
    await settle();
    expect(page.global.currentCard.custom_num).toBe('B');
    expect(kit.store.values.get(`${MOBILE}currentCard`)).toContain('"custom_num":"B"');
    expect(page.stack()).toEqual(['/']);
    expect(page.registry.read(BottomTabs).currentIndex).toBe(0);
  });

  it('the current card goes to the shell without changing the tab', async () => {
    const page = await open([card('A'), card('B')]);
    await page.registry.read(BottomTabs).changeCurrentIndex(1);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '切换卡号' }));
    await settle();
    expect(page.stack()).toEqual(['/']);
    expect(page.registry.read(BottomTabs).currentIndex).toBe(1);
    expect(kit.store.log).toEqual([]);
  });
});

describe('unbinding a card', () => {
  it.each([
    {
      what: 'refused: its message, nothing refreshed',
      unbind: refused('该卡不可解绑'),
      list: undefined,
      row: 1,
      toasts: ['该卡不可解绑'],
      shown: ['A', 'B'],
      badged: ['A'],
      current: 'A',
      stack: ['/', '/cardManagement'],
    },
    {
      what: 'a malformed answer: the generic message, nothing refreshed',
      unbind: { code: '0', message: 'ok' },
      list: undefined,
      row: 1,
      toasts: ['请求失败，请稍后重试'],
      shown: ['A', 'B'],
      badged: ['A'],
      current: 'A',
      calls: [UNBIND],
      stack: ['/', '/cardManagement'],
    },
    {
      what: 'another card: only the list is fetched, the current card stays',
      list: ok([boundCard('A')]),
      row: 1,
      toasts: ['解绑成功'],
      shown: ['A'],
      badged: ['A'],
      current: 'A',
      calls: [UNBIND, LIST],
      stack: ['/', '/cardManagement'],
    },
    {
      what: 'the current card: the first card left becomes current and its state is loaded',
      list: ok([boundCard('B')]),
      row: 0,
      toasts: ['解绑成功'],
      shown: ['B'],
      badged: ['B'],
      current: 'B',
      stack: ['/', '/cardManagement'],
    },
    {
      what: 'the last card: no current card, "/bindCardAgain" in its place',
      list: ok([]),
      row: 0,
      toasts: ['解绑成功'],
      shown: [],
      badged: [],
      current: null,
      stack: ['/', '/bindCardAgain'],
    },
    {
      what: 'a refused refresh: the screen and the stored current card stay, no row marked current',
      list: refused('列表繁忙'),
      row: 0,
      toasts: ['解绑成功', '列表繁忙'],
      shown: ['B'],
      badged: [],
      current: 'A',
      stack: ['/', '/cardManagement'],
    },
    {
      what: 'a malformed refresh: the generic message, the screen stays',
      list: ok('nope'),
      row: 0,
      toasts: ['解绑成功', '请求失败，请稍后重试'],
      shown: ['B'],
      badged: [],
      current: 'A',
      stack: ['/', '/cardManagement'],
    },
  ])('$what', async ({ unbind, list, row, toasts, shown, badged, current, calls, stack }) => {
    if (unbind) kit.server.on(UNBIND, unbind);
    if (list) kit.server.on(LIST, list);
    const page = await open([card('A'), card('B')]);
    kit.store.values.set(`${MOBILE}currentCard`, '{"custom_num":"A"}');
    await unbindRow(row);
    await settle();
    // The new current card's other loaders are not scripted here.
    expect(kit.toasts.filter((t) => !t.startsWith('no '))).toEqual(toasts);
    if (stack[1] === '/cardManagement') {
      expect(numbers()).toEqual(shown);
      expect(badgedNumbers()).toEqual(badged);
    }
    expect(page.global.currentCard.custom_num).toBe(current);
    if (current === 'A') expect(kit.store.values.get(`${MOBILE}currentCard`)).toContain('"A"');
    if (current === null) expect(kit.store.values.has(`${MOBILE}currentCard`)).toBe(false);
    if (calls) expect(kit.server.routes).toEqual(calls);
    expect(page.stack()).toEqual(stack);
    expect(kit.server.bodies(UNBIND)).toEqual([{ custom_num: row === 0 ? 'A' : 'B' }]);
  });

  // The answer comes after the back arrow: nothing is said and the shell is not replaced, but the
  // card that is gone no longer stays current.
  it.each([
    ['the unbind', UNBIND, ok(null, '解绑成功')],
    ['the list refresh', LIST, ok([])],
  ])(
    'left while %s is out: the screen below stays, the card is unbound',
    async (_, route, answer) => {
      kit.server.on(LIST, ok([]));
      const page = await open([card('A')]);
      kit.server.on(route, () => {
        act(() => void page.navigator.handleBack());
        return answer;
      });
      await unbindRow(0);
      await settle();
      expect(page.stack()).toEqual(['/']);
      expect(kit.toasts).toEqual(route === UNBIND ? [] : ['解绑成功']);
      expect(page.global.currentCard.custom_num).toBe(null);
    },
  );

  it('without a network nothing is unbound or refreshed', async () => {
    kit.network.type = 'none';
    const page = await open([card('A'), card('B')]);
    await unbindRow(1);
    expect(kit.toasts).toEqual(['无法连接网络，请检查网络设置']);
    expect(kit.server.routes).toEqual([]);
    expect(numbers()).toEqual(['A', 'B']);
    expect(page.stack()).toEqual(['/', '/cardManagement']);
  });

  it('"取消" closes the confirmation and unbinds nothing', async () => {
    const page = await open([card('A')]);
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '解绑卡号' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(page.stack()).toEqual(['/', '/cardManagement']);
    expect(kit.server.routes).toEqual([]);
  });

  it('the current card unbound: its state is loaded for the new current card', async () => {
    kit.server.on(LIST, ok([boundCard('B')]));
    await open([card('A'), card('B')]);
    await unbindRow(0);
    const stateCall = kit.server.transport.requests.find((r) =>
      r.url.includes('real_name_recharge'),
    );
    expect(new URL(stateCall!.url).searchParams.get('custom_num')).toBe('B');
  });
});

describe('adding a card', () => {
  it.each([
    [[card('A')], '/bindCardAgain'],
    [[], '/bindCard'],
  ])('with %j bound cards opens %s in its place', async (list, path) => {
    const page = await open(list, list.length > 0 ? 0 : new binded_card_list.Data());
    fireEvent.click(screen.getByRole('button', { name: '添加卡号' }));
    await settle();
    expect(page.stack()).toEqual(['/', path]);
  });
});
