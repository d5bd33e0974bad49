import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import * as binded_card_list from '@/model/binded_card_list';
import { BindCardAgainProvider } from '@/provider/account/bind_card_again_provider';
import { Global } from '@/provider/shared/global';
import BindCardAgain from './bind_card_again';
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
const BIND_PASSWORD = 'POST /v2/card/bind';
const LIST = 'GET /v1/card/bind_list';
const STATE = 'GET /v1/user/real_name_recharge';
const APP_INFO = 'GET /v1/application/info';
const PASSWORD_TOAST = '请输入字母+数字,最低8位数密码';
const CURRENT = '1064800000001';
const NEW = '1460000000102';

let kit: Kit;
const saved = Application.showCardNumLogin;

beforeEach(() => {
  kit = setUpKit({
    [BIND]: ok(null, '绑定成功'),
    [BIND_PASSWORD]: ok(null, '绑定成功'),
    [LIST]: ok([boundCard(CURRENT), boundCard(NEW, { supplier: 2 })]),
    [STATE]: realNameState(),
    [APP_INFO]: ok({ customer_url: 'https://kf.test', agent_form: false, product_form: false }),
  });
});

afterEach(() => {
  cleanup();
  Application.showCardNumLogin = saved;
});

function open(withPassword: boolean, current: string | null = CURRENT, scanned = '') {
  Application.showCardNumLogin = withPassword;
  const mounted = mountScreen(<BindCardAgain scanedCardNum={scanned} />, '/bindCardAgain', ['/']);
  const global = mounted.registry.read(Global);
  global.currentCard = Object.assign(new binded_card_list.Data(), { custom_num: current });
  global.isFirstBind = true;
  return { ...mounted, global };
}

const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确认添加' }));
  await settle();
};

describe('BindCardAgain form', () => {
  it('asks for a password only with card-number login', () => {
    open(false);
    expect(screen.queryByLabelText('设置卡号登录密码')).toBeNull();
    cleanup();
    open(true);
    const password = screen.getByLabelText('设置卡号登录密码') as HTMLInputElement;
    expect(password.type).toBe('password');
    expect(password.placeholder).toBe('请输入字母+数字，最低8位数');
  });

  it.each([
    ['', 'abcd1234', '请输入设备卡号'],
    [NEW, '', '请输入密码'],
    [NEW, 'abc1234', PASSWORD_TOAST],
    [NEW, 'abcdefgh', PASSWORD_TOAST],
    [NEW, '12345678', PASSWORD_TOAST],
    [NEW, 'abcd123!', PASSWORD_TOAST],
    [NEW, 'abcd 1234', PASSWORD_TOAST],
    [NEW, 'abcd１２３４', PASSWORD_TOAST],
  ])('card %j, password %j: "%s", nothing sent', async (card, password, toast) => {
    open(true);
    fill('设备卡号', card);
    fill('设置卡号登录密码', password);
    await confirm();
    expect(kit.toasts).toEqual([toast]);
    expect(kit.server.routes).toEqual([]);
  });

  it('takes exactly 8 letters and digits and binds with the password', async () => {
    open(true);
    fill('设备卡号', NEW);
    fill('设置卡号登录密码', 'abcd1234');
    await confirm();
    expect(kit.server.bodies(BIND_PASSWORD)).toEqual([{ custom_num: NEW, password: 'abcd1234' }]);
    expect(kit.server.bodies(BIND)).toEqual([]);
  });

  it('without card-number login only the number rule applies; no password is sent', async () => {
    open(false);
    await confirm();
    expect(kit.toasts).toEqual(['请输入设备卡号']);
    fill('设备卡号', NEW);
    await confirm();
    expect(kit.server.bodies(BIND)).toEqual([{ custom_num: NEW }]);
  });

  it('holds a scanned number', () => {
    open(false, CURRENT, '8986 77');
    expect((screen.getByLabelText('设备卡号') as HTMLInputElement).value).toBe('8986 77');
  });

  it.each([
    ['with its message', refused('该卡已被绑定'), ['该卡已被绑定']],
    ['without a message', { code: 7 }, []],
  ])('a refusal %s keeps the page and what was typed', async (_name, answer, toasts) => {
    kit.server.on(BIND, answer);
    const { stack } = open(false);
    fill('设备卡号', NEW);
    await confirm();
    expect(kit.toasts).toEqual(toasts);
    expect(stack()).toEqual(['/', '/bindCardAgain']);
    expect((screen.getByLabelText('设备卡号') as HTMLInputElement).value).toBe(NEW);
  });
});

describe('BindCardAgain after the bind', () => {
  it('without a current card pushes "/" and leaves the first-bind flag alone', async () => {
    const { stack, global } = open(false, null);
    fill('设备卡号', NEW);
    await confirm();
    expect(kit.toasts).toEqual(['绑定成功']);
    expect(kit.server.routes).toEqual([BIND]);
    expect(global.isFirstBind).toBe(true);
    expect(stack()).toEqual(['/', '/bindCardAgain', '/']);
  });

  it.each([
    ['the current card again', CURRENT, '', '/'],
    ['another card', NEW, '', '/cardManagement'],
    ['another card while a brand card is current', NEW, '朔禾', '/cpeDevicesManagement'],
  ])('%s, real-name done: replaced by %s', async (_name, card, supplierName, path) => {
    const { stack, global } = open(false);
    global.supplierName = supplierName;
    fill('设备卡号', card);
    await confirm();
    expect(global.isFirstBind).toBe(false);
    expect(kit.server.routes.slice(0, 2)).toEqual([BIND, LIST]);
    expect(kit.server.routes).toContain(APP_INFO);
    expect(kit.server.routes).toContain(STATE);
    expect(global.currentCard.custom_num).toBe(CURRENT);
    expect(stack()).toEqual(['/', path]);
  });
});

describe('BindCardAgainProvider.bindCard', () => {
  it('no answer: false without a toast of its own', async () => {
    kit.network.type = 'none';
    Application.showCardNumLogin = false;
    expect(await new BindCardAgainProvider().bindCard(NEW, '')).toBe(false);
    expect(kit.toasts).toEqual(['无法连接网络，请检查网络设置']);
  });
});
