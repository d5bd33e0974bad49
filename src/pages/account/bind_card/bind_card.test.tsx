import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/provider/shared/global';
import BindCard from './bind_card';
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

const BIND = 'POST /v1/card/bind';
const LIST = 'GET /v1/card/bind_list';
const STATE = 'GET /v1/user/real_name_recharge';

let kit: Kit;

beforeEach(() => {
  kit = setUpKit({
    [BIND]: ok(null, '绑定成功'),
    [LIST]: ok([boundCard('1064800000101')]),
    [STATE]: realNameState(),
  });
});

afterEach(cleanup);

function open(scanedCardNum = '', showBackArrow = 'yes') {
  return mountScreen(
    <BindCard scanedCardNum={scanedCardNum} showBackArrow={showBackArrow} />,
    '/bindCard',
    ['/cardManagement'],
  );
}

const field = () => screen.getByLabelText('设备卡号') as HTMLInputElement;
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确认添加' }));
  await settle();
};

describe('BindCard', () => {
  it('shows its title, heading and field', () => {
    open();
    expect(screen.getByText('添加卡号')).toBeTruthy();
    expect(screen.getByText('绑定您的设备卡号')).toBeTruthy();
    expect(screen.getByText('可以随时添加多个卡号')).toBeTruthy();
    expect(field().placeholder).toBe('请输入卡号');
  });

  it.each([
    ['yes', 1],
    ['no', 0],
    ['', 0],
  ])('showBackArrow %j shows %i back arrows', (value, arrows) => {
    open('', value);
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(arrows);
  });

  it('the back arrow closes the page', () => {
    const { stack } = open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack()).toEqual(['/cardManagement']);
  });

  it('holds a scanned number, editable before sending', async () => {
    open('8986 0001');
    expect(field().value).toBe('8986 0001');
    fireEvent.change(field(), { target: { value: '8986 0002' } });
    await confirm();
    expect(kit.server.bodies(BIND)).toEqual([{ custom_num: '8986 0002' }]);
  });

  it('sends an empty field as "" and shows the refusal; the number stays', async () => {
    kit.server.on(BIND, refused('卡号不存在'));
    const { stack } = open();
    await confirm();
    expect(kit.server.bodies(BIND)).toEqual([{ custom_num: '' }]);
    expect(kit.toasts).toEqual(['卡号不存在']);
    expect(kit.server.routes).toEqual([BIND]);
    expect(stack()).toEqual(['/cardManagement', '/bindCard']);
  });

  it('a refusal without message still says something', async () => {
    kit.server.on(BIND, { code: 5 });
    open('1');
    await confirm();
    expect(kit.toasts).toEqual(['绑定失败，请稍后重试']);
  });

  it('without network: only the network toast, the page stays', async () => {
    kit.network.type = 'none';
    const { stack } = open('1');
    await confirm();
    expect(kit.toasts).toEqual(['无法连接网络，请检查网络设置']);
    expect(stack()).toEqual(['/cardManagement', '/bindCard']);
  });

  it.each([
    ['one card, real-name done', [boundCard('1064800000101')], realNameState(), '/'],
    [
      'two cards, real-name done',
      [boundCard('1064800000101'), boundCard('1064800000001')],
      realNameState(),
      '/cardManagement',
    ],
    [
      'recharge first, not done',
      [boundCard('1064800000101')],
      realNameState({ supplier_auth_state: false, real_name_order: 1 }),
      '/',
    ],
    [
      'real-name first China Unicom, not done',
      [boundCard('1064800000101')],
      realNameState({ supplier: 2, supplier_auth_state: false, real_name_order: 2 }),
      '/authRealNameChinaUicom',
    ],
  ])('bound, %s: replaced by %s', async (_name, cards, state, path) => {
    kit.server.on(LIST, ok(cards)).on(STATE, state);
    const { stack, registry } = open();
    fireEvent.change(field(), { target: { value: '1064800000101' } });
    await confirm();
    expect(kit.toasts[0]).toBe('绑定成功');
    // The list first, then the state of the card just bound.
    expect(kit.server.routes).toEqual([BIND, LIST, STATE]);
    expect(kit.server.transport.last?.url).toContain('custom_num=1064800000101');
    expect(registry.read(Global).currentCard.custom_num).toBe('1064800000101');
    expect(stack()).toEqual(['/cardManagement', path]);
  });
});
