import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boundCard, ok, realNameState, settle } from '@/testing/login_test_kit';
import {
  LIST,
  openCarrierPage,
  returnToApp,
  setUpCarrierKit,
  STATE,
  type CarrierKit,
  type CurrentCard,
} from '@/testing/carrier_page_test_kit';
import AuthRealNameChinaMobile from './auth_real_name_china_mobile';

const PAGE = '/authRealNameChinaMobile';
const CURRENT: CurrentCard = { custom_num: 'CUR', iccid: '8986CUR', isdn: '1440CUR' };

let kit: CarrierKit;

beforeEach(() => {
  kit = setUpCarrierKit({ [STATE]: realNameState({ supplier_auth_state: false }) });
  kit.store.values.set('hasShowChinaMobileGuide', 'yes');
});

afterEach(cleanup);

function open(query: { iccid?: string; isdn?: string } = {}, current: Partial<CurrentCard> = {}) {
  return openCarrierPage(
    <AuthRealNameChinaMobile iccid={query.iccid ?? ''} isdn={query.isdn ?? ''} />,
    PAGE,
    { ...CURRENT, ...current },
  );
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('China Mobile guide: what it shows and copies', () => {
  it('opened by the gate, shows and copies the current card number and ICCID', async () => {
    await open();
    expect(screen.getByText('1440CUR')).toBeTruthy();
    await tap('复制卡号');
    expect([kit.clipboard.text, kit.toasts.at(-1)]).toEqual(['1440CUR', '已复制卡号']);
    await tap('复制iccid');
    expect([kit.clipboard.text, kit.toasts.at(-1)]).toEqual(['8986CUR', '已复制iccid']);
  });

  it('for a card just bound without ISDN, shows and copies "" instead of the current card’s', async () => {
    await open({ iccid: '8986NEW' }, { boundCardNum: 'NEW' });
    expect(screen.queryByText('1440CUR')).toBeNull();
    kit.clipboard.text = 'before';
    await tap('复制卡号');
    expect([kit.clipboard.text, kit.toasts.at(-1)]).toEqual(['', '已复制卡号']);
    await tap('复制iccid');
    expect(kit.clipboard.text).toBe('8986NEW');
  });

  it('launches China Mobile’s mini program at its start page, after registering', async () => {
    await open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(kit.wechat.registrations).toHaveLength(1);
    await tap('进入移动实名小程序');
    expect(kit.wechat.launches).toEqual([{ userName: 'gh_e0002e2a3027', path: '' }]);
  });

  it('without WeChat says so and launches nothing', async () => {
    kit.wechat.installed = false;
    await open();
    await tap('进入移动实名小程序');
    expect(kit.toasts).toEqual(['请先安装并打开微信']);
    expect(kit.wechat.launches).toEqual([]);
  });
});

describe('China Mobile guide overlay', () => {
  it('walks through three callouts, then stores that it was shown', async () => {
    kit.store.values.delete('hasShowChinaMobileGuide');
    await open();
    for (const text of ['点击复制卡号', '点击复制iccid', '点击二维码，进入小程序完成实名']) {
      expect(screen.getByTestId('guide').textContent).toContain(text);
      expect(kit.store.values.get('hasShowChinaMobileGuide')).toBeUndefined();
      fireEvent.click(screen.getByTestId('guide'));
      await settle();
    }
    expect(screen.queryByTestId('guide')).toBeNull();
    expect(kit.store.values.get('hasShowChinaMobileGuide')).toBe('yes');
  });

  it('shown once: with the flag stored it goes away without a write', async () => {
    await open();
    expect(screen.queryByTestId('guide')).toBeNull();
    expect(kit.store.log).toEqual([]);
  });
});

describe('the return from the carrier, opened by the gate', () => {
  it.each([
    ['not yet confirmed: the page stays', { supplier_auth_state: false }, {}, [PAGE]],
    ['done with a package paid: the page closes', { order_has_payment: true }, {}, []],
    [
      'done, no package, first binding: the package step replaces the page',
      { order_has_payment: false },
      { isFirstBind: true },
      ['/mealList'],
    ],
    [
      'done, no package: the package reminder first',
      { order_has_payment: false },
      { isFirstBind: false },
      [PAGE, 'buyPackageRemindDialog'],
    ],
  ])('%s', async (_, answer, current, above) => {
    kit.server.on(STATE, realNameState({ pre_store: false, ...answer }));
    kit.server.on(LIST, ok([boundCard('CUR')]));
    const page = await open({}, current);
    await returnToApp(kit);
    expect(page.stack()).toEqual(['/', ...above]);
    expect(kit.server.routes.slice(0, 2)).toEqual([STATE, LIST]);
  });

  it('a check that ends after the page closed does nothing', async () => {
    kit.server.on(STATE, realNameState({ order_has_payment: false }));
    kit.server.on(LIST, ok([boundCard('CUR')]));
    const page = await open({}, { isFirstBind: true });
    act(() => {
      kit.app.resume();
      page.navigator.pop();
    });
    await settle();
    expect(page.stack()).toEqual(['/']);
  });

  it('a malformed answer says so and leaves the page open', async () => {
    kit.server.on(STATE, ok({ supplier_auth_state: 'yes' }));
    const page = await open();
    await returnToApp(kit);
    expect(kit.toasts).toEqual(['请求失败，请稍后重试']);
    expect(page.stack()).toEqual(['/', PAGE]);
  });
});

describe('the return from the carrier, for a card just bound', () => {
  it('checks that card, not the current one, and closes once it is done', async () => {
    kit.server.on(LIST, ok([boundCard('CUR'), boundCard('NEW')]));
    const page = await open({ iccid: '8986NEW' }, { boundCardNum: 'NEW' });
    // The current card's flag says nothing about the card just bound.
    page.global.supplierAuthState = true;
    await returnToApp(kit);
    expect(page.stack()).toEqual(['/', PAGE]);
    kit.server.on(STATE, realNameState({ supplier_auth_state: true }));
    await returnToApp(kit);
    expect(page.stack()).toEqual(['/']);
    const asked = kit.server.transport.requests
      .filter((r) => r.url.includes('/user/real_name_recharge'))
      .map((r) => new URL(r.url).searchParams.get('custom_num'));
    expect(asked).toEqual(['NEW', 'NEW']);
  });

  it('bound card that is the current card: the current card is checked and the page closes', async () => {
    kit.server.on(STATE, realNameState({ order_has_payment: false }));
    kit.server.on(LIST, ok([boundCard('CUR')]));
    const page = await open({ iccid: '8986CUR' }, { boundCardNum: 'CUR', isFirstBind: true });
    await returnToApp(kit);
    expect(page.stack()).toEqual(['/']);
  });
});
