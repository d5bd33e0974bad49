import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CARDS, SMS_CODE } from '../sandbox/fixtures';
import { expectTopRoute, openApp, resetSandbox, sandbox, shot, topScreen } from './helpers';

const NO_CARD_MOBILE = '13800000000';

async function sandboxHook<T>(page: Page, call: string, arg?: string): Promise<T> {
  return page.evaluate(
    ([path, value]) => {
      let target: unknown = (window as unknown as { __sandboxApp: unknown }).__sandboxApp;
      const names = path.split('.');
      const fn = names.pop()!;
      for (const name of names) target = (target as Record<string, unknown>)[name];
      return (target as Record<string, (v?: string) => T>)[fn](value);
    },
    [call, arg] as const,
  );
}

/** Binds a card on the bind-again screen that is on top, its number already typed or scanned. */
async function confirmBind(page: Page) {
  const again = topScreen(page);
  const password = again.getByLabel('设置卡号登录密码');
  if (await password.isVisible()) await password.fill('abcd1234');
  await again.getByRole('button', { name: '确认添加' }).click();
}

test('a new user goes the whole first road and the shell shows the new card', async ({ page }) => {
  await resetSandbox('noCard');
  // Scanning from the home screen is offered without card-number login.
  await sandbox('set', { appConfig: { card_login: false } });
  await openApp(page);

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expectTopRoute(page, '/login');
  const login = topScreen(page);
  await login.getByPlaceholder('请输入手机号码').fill(NO_CARD_MOBILE);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '登录' }).click();

  // The device notice comes first on a fresh phone; accepting it opens a new shell.
  await expectTopRoute(page, '/deviceRemind');
  await topScreen(page).getByRole('button', { name: '同意并进入' }).click();
  await expectTopRoute(page, '/');
  await expect(topScreen(page).getByText('请先绑定卡号').first()).toBeVisible();
  await topScreen(page).getByText('点击绑定').first().click();
  await expectTopRoute(page, '/bindCardAgain');
  await topScreen(page).getByLabel('设备卡号').fill(CARDS.poolTelecom);
  await confirmBind(page);
  await expect(page.getByText('绑定成功').last()).toBeVisible();

  // Its carrier real-name is done and it is the only card: the shell, showing it.
  await expectTopRoute(page, '/');
  await expect(topScreen(page).getByText(CARDS.poolTelecom, { exact: true })).toBeVisible();
  // It has no package yet: the start-up reminds of it; the back key puts the reminder away.
  await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toHaveCount(0);
  await shot(page, 'first_road_home');

  // A further card, by the home screen's scanner (scripted camera).
  await topScreen(page).getByRole('button', { name: '扫一扫' }).click();
  await expectTopRoute(page, '/scanPage');
  await sandboxHook(page, 'scanner.seeCode', CARDS.poolMobile);
  await expectTopRoute(page, '/bindCardAgain');
  await expect(topScreen(page).getByLabel('设备卡号')).toHaveValue(CARDS.poolMobile);
  await confirmBind(page);
  await expect(page.getByText('绑定成功').last()).toBeVisible();
});
