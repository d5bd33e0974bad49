import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { Handler } from '@/router/router';
import { Routes } from '@/routes/routes';
import { mountScreen, realNameState, settle, setUpKit, type Kit } from '@/testing/login_test_kit';
import AuthRealNameAlready from '@/pages/real_name/auth_real_name_already/auth_real_name_already';
import RealNameRemind from './real_name_remind';

const STATE = 'GET /v1/user/real_name_recharge';

let kit: Kit;
const savedName = Application.appName;

beforeEach(() => {
  kit = setUpKit({ [STATE]: realNameState({ supplier_auth_state: false, supplier: 2 }) });
  kit.store.values.set('deviceRemind', 'yes');
  for (const path of ['/authRealNameChinaUicom', '/authRealNameAlready']) {
    Application.router.define(path, {
      handler: new Handler(() => <div>{path}</div>),
      transitionType: 'none',
    });
  }
});

afterEach(() => {
  cleanup();
  Application.appName = savedName;
});

afterAll(() => Routes.configureRoutes(Application.router));

async function openNotice(supplierAuthState = false) {
  Application.appName = '测试应用';
  const mounted = mountScreen(<RealNameRemind />, '/realNameRemind', ['/']);
  const global = mounted.registry.read(Global);
  Object.assign(global.currentCard, { custom_num: 'CUR', state: 1 });
  global.supplierAuthState = supplierAuthState;
  global.realNameOrder = 'AuthRealNameFirst';
  await settle();
  return { ...mounted, global };
}

const tap = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

describe('the real-name notice', () => {
  it('thanks by the app name without a separator and quotes the notice exactly', async () => {
    await openNotice();
    expect(screen.getByText('感谢使用测试应用')).toBeTruthy();
    const paragraphs = [...document.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs[1]).toMatch(/^您正在办理"实名认证"业务.*用途: $/);
    expect(paragraphs.at(-1)).toMatch(/^点击同意后.*请谨恢操作! $/);
  });

  it.each([
    ['"不同意"', () => tap('不同意')],
    ['the back arrow', () => tap('返回')],
  ])('%s closes it and stores nothing', async (_, leave) => {
    const page = await openNotice();
    await leave();
    expect(page.stack()).toEqual(['/']);
    expect(kit.store.values.has('realNameRemind')).toBe(false);
  });

  it.each([
    [
      'not yet done: the state is refreshed and the carrier page replaces it',
      false,
      '/authRealNameChinaUicom',
      1,
    ],
    ['already done: the done page replaces it', true, '/authRealNameAlready', 0],
  ])('"同意并进入", %s', async (_, done, path, refreshes) => {
    const page = await openNotice(done);
    await tap('同意并进入');
    expect(kit.store.values.get('realNameRemind')).toBe('yes');
    expect(page.global.realNameRemind).toBe('yes');
    expect(page.stack()).toEqual(['/', path]);
    expect(kit.server.routes.filter((r) => r === STATE)).toHaveLength(refreshes);
  });

  it('a failed refresh leaves the notice open with the consent stored; a second agree tries again', async () => {
    kit.server.on(STATE, { code: 1, message: '服务繁忙', data: null });
    const page = await openNotice();
    await tap('同意并进入');
    expect(page.stack()).toEqual(['/', '/realNameRemind']);
    expect(kit.toasts).toEqual(['服务繁忙']);
    kit.server.on(STATE, realNameState({ supplier_auth_state: false, supplier: 2 }));
    await tap('同意并进入');
    expect(page.stack()).toEqual(['/', '/authRealNameChinaUicom']);
  });
});

describe('the done page', () => {
  it('"确认返回" closes it', async () => {
    const page = mountScreen(<AuthRealNameAlready />, '/authRealNameAlready', ['/']);
    await settle();
    expect(screen.getByText('用户已认证成功')).toBeTruthy();
    await tap('确认返回');
    expect(page.stack()).toEqual(['/']);
  });
});
