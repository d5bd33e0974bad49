import { cleanup, fireEvent, screen } from '@testing-library/react';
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
import AuthRealNameChinaUnicom from './auth_real_name_china_unicom';

const PAGE = '/authRealNameChinaUicom';
const ICCID_20 = '89860123456789012345';

let kit: CarrierKit;

beforeEach(() => {
  kit = setUpCarrierKit({ [STATE]: realNameState({ supplier_auth_state: false }) });
});

afterEach(cleanup);

function open(iccid: string, current: Partial<CurrentCard> = {}) {
  return openCarrierPage(<AuthRealNameChinaUnicom iccid={iccid} />, PAGE, {
    custom_num: 'CUR',
    iccid: 'GLOBAL-ICCID',
    cardIccid: ICCID_20,
    ...current,
  });
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('China Unicom guide', () => {
  it.each([
    ['a query ICCID of 20 characters is cut to 19', ICCID_20, {}, ICCID_20.slice(0, 19)],
    ['one of 19 stays whole', ICCID_20.slice(0, 19), {}, ICCID_20.slice(0, 19)],
    ['a shorter one stays whole', '8986012', {}, '8986012'],
    ['by the gate: the current card’s, cut the same way', '', {}, ICCID_20.slice(0, 19)],
    ['by the gate, current card without ICCID: "" and never "null"', '', { cardIccid: null }, ''],
  ])('%s: shown, copied and sent', async (_, query, current, expected) => {
    await open(query, { boundCardNum: 'CUR', ...current });
    expect(screen.getByText('您的iccid').nextElementSibling?.textContent).toContain(expected);
    kit.clipboard.text = 'before';
    await tap('复制');
    expect([kit.clipboard.text, kit.toasts.at(-1)]).toEqual([expected, '已复制']);
    await tap('进入联通实名小程序');
    expect(kit.wechat.launches).toEqual([
      { userName: 'gh_5eac63f4d504', path: `pages/login/index?iccid=${expected}` },
    ]);
  });

  it('shows no guide overlay, not even before the store has answered', async () => {
    // A guide like China Mobile's covers the page from its first frame until the stored flag is read.
    const opened = open('');
    expect(screen.getByRole('button', { name: '进入联通实名小程序' })).toBeTruthy();
    expect(screen.queryByTestId('guide')).toBeNull();
    await opened;
    expect(screen.queryByTestId('guide')).toBeNull();
  });

  it('without WeChat says so and launches nothing', async () => {
    kit.wechat.installed = false;
    await open('');
    await tap('进入联通实名小程序');
    expect(kit.toasts).toEqual(['请先安装并打开微信']);
    expect(kit.wechat.launches).toEqual([]);
  });

  it('opened for a card just bound, checks that card on return and closes once it is done', async () => {
    kit.server.on(LIST, ok([boundCard('CUR'), boundCard('NEW')]));
    const page = await open('8986NEW', { boundCardNum: 'NEW' });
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
});
