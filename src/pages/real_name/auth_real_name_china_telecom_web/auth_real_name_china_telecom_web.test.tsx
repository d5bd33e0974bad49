import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/config/build_settings';
import { settle } from '@/testing/login_test_kit';
import {
  openCarrierPage,
  setUpCarrierKit,
  type CarrierKit,
  type CurrentCard,
} from '@/testing/carrier_page_test_kit';
import AuthRealNameChinaTelecomWeb from './auth_real_name_china_telecom_web';

const PAGE = '/authRealNameChinaTelecom';
const ICCID_20 = '89860312345678901234';
const saved = { ...buildSettings };

let kit: CarrierKit;

beforeEach(() => {
  kit = setUpCarrierKit();
  kit.store.values.set('hasShowChinaTelecomGuide', 'yes');
  Object.assign(buildSettings, {
    telecomEntryBase: 'https://ct.example.test:8443',
    telecomEntryUserCode: 'dXNlcmNvZGUxMjM0NTY3ODkw',
    telecomEntryPassword: 'cGFzc3dvcmQxMjM0NTY3ODkw',
    telecomEntryTimestamp: '1600000000000',
  });
});

afterEach(() => {
  cleanup();
  Object.assign(buildSettings, saved);
});

const ENTRY =
  'https://ct.example.test:8443/uapp/certifhtml/certif_entry.html' +
  '?userCode=dXNlcmNvZGUxMjM0NTY3ODkw&passWord=cGFzc3dvcmQxMjM0NTY3ODkw&tmstemp=1600000000000';

function open(
  query: { iccid?: string; cardNum?: string } = {},
  current: Partial<CurrentCard> = {},
) {
  return openCarrierPage(
    <AuthRealNameChinaTelecomWeb iccid={query.iccid ?? ''} cardNum={query.cardNum ?? ''} />,
    PAGE,
    { custom_num: 'CUR', iccid: ICCID_20, ...current },
  );
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

/** What the opened web page was handed. */
function webPageProps(page: Awaited<ReturnType<typeof open>>) {
  const top = page.navigator.top!;
  return { name: top.name, ...(top.element as { props: Record<string, unknown> }).props };
}

describe('China Telecom guide', () => {
  it.each([
    ['20 characters: the first 19', ICCID_20, ICCID_20.slice(0, 19)],
    ['10 characters: whole', '8986031234', '8986031234'],
  ])('an ICCID of %s is shown and copied', async (_, iccid, shown) => {
    await open({}, { iccid });
    expect(screen.getByText(shown)).toBeTruthy();
    await tap('复制');
    expect([kit.clipboard.text, kit.toasts.at(-1)]).toEqual([shown, '已复制']);
  });

  it.each([
    ['opened by the gate', {}, 'no'],
    ['opened for the current card just bound', { cardNum: 'CUR', iccid: ICCID_20 }, 'no'],
    ['opened for a further card just bound', { cardNum: 'NEW', iccid: '8986NEW' }, 'yes'],
  ])(
    '%s: "进入实名" asks for the camera and replaces itself by the entry page (%s)',
    async (_, query, fromBind) => {
      // Not allowed yet: the user is asked, and allows it.
      kit.permissions.statuses.camera = 'denied';
      const page = await open(query);
      await tap('进入实名');
      expect(kit.permissions.requests).toEqual(['camera']);
      expect(page.stack()).toEqual(['/', '/webPage']);
      expect(webPageProps(page)).toMatchObject({ url: ENTRY, isFromBindAgain: fromBind });
    },
  );

  it('a refused camera still opens the entry page', async () => {
    kit.permissions.statuses.camera = 'denied';
    kit.permissions.answers.camera = 'denied';
    const page = await open();
    await tap('进入实名');
    expect(kit.permissions.requests).toEqual(['camera']);
    expect(kit.toasts).toEqual(['请前往设置开启相机权限']);
    expect(page.stack()).toEqual(['/', '/webPage']);
  });

  it('left while the camera question is open: the answer replaces nothing', async () => {
    kit.permissions.statuses.camera = 'denied';
    let answer!: (status: 'granted') => void;
    kit.permissions.request = () => new Promise((resolve) => (answer = resolve));
    const page = await open();
    await tap('进入实名');
    await tap('返回');
    expect(page.stack()).toEqual(['/']);
    answer('granted');
    await settle();
    expect(page.stack()).toEqual(['/']);
  });

  it('for a further card without ICCID shows "" and never the current card’s', async () => {
    await open({ cardNum: 'NEW' });
    expect(screen.queryByText(ICCID_20.slice(0, 19))).toBeNull();
    await tap('复制');
    expect(kit.clipboard.text).toBe('');
  });

  it('the guide: two taps dismiss it for good', async () => {
    kit.store.values.delete('hasShowChinaTelecomGuide');
    await open();
    expect(screen.getByTestId('guide').textContent).toContain('点击复制iccid');
    fireEvent.click(screen.getByTestId('guide'));
    await settle();
    expect(screen.getByTestId('guide').textContent).toContain('点击进入实名');
    expect(kit.store.values.get('hasShowChinaTelecomGuide')).toBeUndefined();
    fireEvent.click(screen.getByTestId('guide'));
    await settle();
    expect(screen.queryByTestId('guide')).toBeNull();
    expect(kit.store.values.get('hasShowChinaTelecomGuide')).toBe('yes');
  });
});
