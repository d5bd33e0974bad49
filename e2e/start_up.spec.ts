import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectTopRoute,
  openApp,
  openSignedIn,
  resetSandbox,
  sandbox,
  sandboxToken,
  shot,
  stack,
  topScreen,
} from './helpers';

test.beforeEach(async () => {
  await resetSandbox();
});

const agreementTitle = (page: Page) => page.getByText('用户协议和隐私政策提示');

test('a fresh start asks for the agreement; "同意并继续" leads to "/login"; a reload does not ask again', async ({
  page,
}) => {
  await openApp(page);
  await expect(agreementTitle(page)).toBeVisible();
  await expect(page.getByRole('link', { name: '《用户协议》' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: '取消登录' })).toBeVisible();
  await shot(page, 'agreement_dialog');

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expectTopRoute(page, '/login');
  expect(await stack(page)).toEqual(['/login']);

  await page.reload();
  await expectTopRoute(page, '/login');
  await expect(agreementTitle(page)).toHaveCount(0);
});

test('a link in the agreement dialog opens the text above it; back brings the dialog back', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('link', { name: '《隐私政策》' }).first().click();
  await expectTopRoute(page, '/privacy');
  await page.goBack();
  await expect(agreementTitle(page)).toBeVisible();
});

test('"取消登录" ends the app', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: '取消登录' }).click();
  await expect(page.getByText('已退出', { exact: false })).toBeVisible();
});

for (const [scenario, route] of [
  ['done', '/'],
  ['platformAuth', '/authRealNameFirst'],
] as const) {
  test(`a stored valid token of scenario ${scenario} leads to "${route}" alone`, async ({
    page,
  }) => {
    await resetSandbox(scenario);
    await openApp(page, {
      token: await sandboxToken(),
      hasShowAgreement: 'yes',
      deviceRemind: 'yes',
      realNameRemind: 'yes',
    });
    await expectTopRoute(page, route);
    expect(await stack(page)).toEqual([route]);
  });
}

test('an invalid stored token shows "登录已过期" and leads to "/login"', async ({ page }) => {
  await openApp(page, { token: 'expired-token', hasShowAgreement: 'yes' });
  await expect(page.getByText('登录已过期')).toBeVisible();
  await expectTopRoute(page, '/login');
  expect(await stack(page)).toEqual(['/login']);
});

test('a failed configuration keeps the splash with "获取配置信息失败"; "跳过" tries again', async ({
  page,
}) => {
  await sandbox('fault', {
    path: '/v1/overt/app_config',
    code: 500,
    message: '配置错误',
    times: 1,
  });
  await openApp(page, { hasShowAgreement: 'yes' });
  await expect(page.getByText('获取配置信息失败')).toBeVisible();
  expect(await stack(page)).toEqual(['splash']);
  await page.getByRole('button', { name: '跳过' }).click();
  await expectTopRoute(page, '/login');
});

/** Signs in with a stored token; the shell's start-up sequence then checks for an update. */
async function startSignedIn(page: Page, update: 'forced' | 'optional'): Promise<void> {
  await sandbox('set', { update });
  await openSignedIn(page);
}

test('a forced update prompt cannot be closed', async ({ page }) => {
  await startSignedIn(page, 'forced');
  await expect(page.getByText('您需更新后才可继续使用')).toBeVisible();
  await expect(page.getByText('v1.0.0 -> v9.9.0')).toBeVisible();
  await expect(page.getByText('取消', { exact: true })).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await shot(page, 'update_prompt_forced');
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(page.getByText('您需更新后才可继续使用')).toBeVisible();
});

test('an optional update prompt closes with "取消" and leaves the shell', async ({ page }) => {
  await startSignedIn(page, 'optional');
  await expect(page.getByText('请下载安装最新版')).toBeVisible();
  await shot(page, 'update_prompt_optional');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('请下载安装最新版')).toHaveCount(0);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/');
});
