import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import * as binded_card_list from '@/model/binded_card_list';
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
import CpeDevicesManagement from './cpe_devices_management';

const UNBIND = 'POST /v1/card/unbind';
const LIST = 'GET /v1/card/bind_list';
const STATE = 'GET /v1/user/real_name_recharge';
const NETWORK = 'GET /v2/suohe/network';
const MOBILE = '13800138000';

let kit: Kit;

beforeEach(() => {
  kit = setUpKit({ [UNBIND]: ok(null, '解绑成功'), [STATE]: realNameState({ supplier: 4 }) });
  for (const path of ['/', '/bindCardAgain']) {
    Application.router.define(path, {
      handler: new Handler(() => <div>{path}</div>),
      transitionType: 'none',
    });
  }
});

afterEach(cleanup);

afterAll(() => Routes.configureRoutes(Application.router));

const card = (num: string, supplier = 4) =>
  binded_card_list.Data.fromJson(boundCard(num, { supplier }));

async function open(list: binded_card_list.Data[], current = 0) {
  const mounted = mountScreen(<div>首页</div>, '/');
  const global = mounted.registry.read(Global);
  global.mobile = MOBILE;
  global.bindedCardList = list;
  global.currentCard = list[current];
  global.currentCardIndex = current;
  global.supplierName = '朔禾';
  act(
    () =>
      void mounted.navigator.push(<CpeDevicesManagement />, {
        name: '/cpeDevicesManagement',
        transition: 'none',
      }),
  );
  await settle();
  return { ...mounted, global };
}

const page = (num: string) => screen.getByRole('group', { name: `卡号 ${num}` });
const marked = () =>
  screen.getAllByRole('group').filter((g) => g.textContent?.includes('当前卡号'));

async function unbind(num: string) {
  fireEvent.click(within(page(num)).getByRole('button', { name: '解绑卡号' }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
  await settle();
  await settle();
}

describe('device carousel', () => {
  it('one page per card in list order; the current one is marked and drawn as the device', async () => {
    await open([card('A', 1), card('B', 9), card('C', 2)], 1);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '卡号 A',
      '卡号 B',
      '卡号 C',
    ]);
    expect(marked()).toEqual([page('B')]);
    const picture = (num: string) => page(num).querySelector('img')!.getAttribute('src');
    expect(picture('B')).toBe('assets/cpe_images/cpe_device.png');
    expect(picture('A')).toBe('assets/cpe_images/card.png');
    expect(picture('C')).toBe('assets/cpe_images/card.png');
    expect(within(page('B')).getByText('卡号: B')).toBeTruthy();
  });

  it.each([
    [9, 'assets/cpe_images/cpe_device_black.png'],
    [4, 'assets/cpe_images/cpe_device_black.png'],
    [3, 'assets/cpe_images/card.png'],
  ])('another card of supplier %s is drawn as %s', async (supplier, picture) => {
    await open([card('A'), card('B', supplier)]);
    expect(page('B').querySelector('img')!.getAttribute('src')).toBe(picture);
  });

  it('"切换卡号" on another card stores it and opens a new shell, the tab left as it was', async () => {
    const opened = await open([card('A'), card('B', 1)]);
    await opened.registry.read(BottomTabs).changeCurrentIndex(1);
    fireEvent.click(within(page('B')).getByRole('button', { name: '切换卡号' }));
    await settle();
    expect(opened.global.currentCard.custom_num).toBe('B');
    expect(kit.store.values.get(`${MOBILE}currentCard`)).toContain('"custom_num":"B"');
    expect(opened.stack()).toEqual(['/']);
    expect(opened.registry.read(BottomTabs).currentIndex).toBe(1);
    expect(kit.server.routes).toEqual([]);
  });

  it('"切换卡号" on the current card only opens the shell', async () => {
    const opened = await open([card('A'), card('B')]);
    fireEvent.click(within(page('A')).getByRole('button', { name: '切换卡号' }));
    await settle();
    expect(opened.stack()).toEqual(['/']);
    expect(kit.store.log).toEqual([]);
  });

  it('"添加卡号" opens the bind page in its place', async () => {
    const opened = await open([card('A')]);
    fireEvent.click(screen.getByRole('button', { name: '添加卡号' }));
    await settle();
    expect(opened.stack()).toEqual(['/', '/bindCardAgain']);
  });
});

describe('unbinding from the carousel', () => {
  it('the current card: the first left is marked, its state reloaded, then its network asked', async () => {
    kit.server.on(LIST, ok([boundCard('B', { supplier: 4 })]));
    kit.server.on(NETWORK, ok({ network: { id: '3' } }));
    const opened = await open([card('A'), card('B')]);
    await unbind('A');
    expect(kit.toasts.filter((t) => !t.startsWith('no '))).toEqual(['解绑成功']);
    expect(marked()).toEqual([page('B')]);
    expect(opened.global.currentCard.custom_num).toBe('B');
    const routes = kit.server.routes;
    expect(routes.indexOf(NETWORK)).toBeGreaterThan(routes.indexOf(STATE));
    expect(opened.global.cloudSupplier).toBe('中国电信');
    expect(opened.stack()).toEqual(['/', '/cpeDevicesManagement']);
  });

  it('another card: the page stays and the current card keeps its mark', async () => {
    kit.server.on(LIST, ok([boundCard('A', { supplier: 4 })]));
    const opened = await open([card('A'), card('B')]);
    await unbind('B');
    expect(screen.getAllByRole('group')).toEqual([page('A')]);
    expect(marked()).toEqual([page('A')]);
    expect(kit.server.routes).toEqual([UNBIND, LIST]);
    expect(opened.stack()).toEqual(['/', '/cpeDevicesManagement']);
  });

  it("the last card: no current card is left and the bind page takes this one's place", async () => {
    kit.server.on(LIST, ok([]));
    const opened = await open([card('A')]);
    await unbind('A');
    expect(opened.global.currentCard.custom_num).toBeNull();
    expect(opened.stack()).toEqual(['/', '/bindCardAgain']);
  });

  it.each([
    ['a refusal shows its message', refused('该卡不可解绑'), ['该卡不可解绑']],
    ['a malformed answer shows the generic message', { code: '0' }, ['请求失败，请稍后重试']],
  ])('%s and changes nothing', async (_, answer, toasts) => {
    kit.server.on(UNBIND, answer);
    const opened = await open([card('A'), card('B')]);
    await unbind('B');
    expect(kit.toasts).toEqual(toasts);
    expect(screen.getAllByRole('group')).toHaveLength(2);
    expect(opened.stack()).toEqual(['/', '/cpeDevicesManagement']);
  });
});
