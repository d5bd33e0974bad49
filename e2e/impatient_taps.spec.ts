import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  callsTo,
  expectTopRoute,
  navigate,
  openSignedInHome,
  resetSandbox,
  sandbox,
  settled,
  stack,
  topScreen,
} from './helpers';

// Taps as an impatient user gives them on a slow network: twice in a row, or the back arrow
// while an answer is still on its way (the sandbox holds it back).

/** Two real taps at the middle of `target`, `gapMs` apart, wherever the second one lands. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/** Resolves once the page has the answer of `path` and the app has had a moment to handle it. */
function answerOf(page: Page, path: string): () => Promise<void> {
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  return async () => {
    await answered;
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
  };
}

test.beforeEach(async () => {
  await resetSandbox('done');
});

test('two taps on a package 120 ms apart: one detail request, one confirmation', async ({
  page,
}) => {
  await openSignedInHome(page);
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expectTopRoute(page, '/mealList');
  const tile = topScreen(page).getByRole('button', { name: '月包10G' }).first();
  await expect(tile).toBeVisible();
  await settled(page);

  await sandbox('fault', { path: '/v1/flow_package', delayMs: 100, times: 1 });
  await doubleTap(page, tile, 120);
  await expectTopRoute(page, '/orderConfirm');
  await settled(page);
  expect(await stack(page)).toEqual(['/', '/mealList', '/orderConfirm']);
  expect(await callsTo('/v1/flow_package')).toBe(1);

  // Back on the list, a tap orders again.
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/mealList');
  await tile.click();
  await expectTopRoute(page, '/orderConfirm');
  expect(await stack(page)).toEqual(['/', '/mealList', '/orderConfirm']);
});

test('"/changePassword": two taps and an early back; the late "设置成功" closes nothing', async ({
  page,
}) => {
  await openSignedInHome(page);
  await navigate(page, '/changePassword');
  await expectTopRoute(page, '/changePassword');
  const form = topScreen(page);
  await form.getByLabel('设置卡号登录密码').fill('abcd1234');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  const sms = (await sandbox('sms', undefined, 'GET')) as { code: string };
  await form.getByLabel('验证码').fill(sms.code);

  await sandbox('fault', { path: '/v1/card/change_password', delayMs: 1500, times: 1 });
  const late = answerOf(page, '/v1/card/change_password');
  await form.getByRole('button', { name: '确认' }).click();
  await form.getByRole('button', { name: '确认' }).click();
  await form.getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/');
  await late();

  expect(await stack(page)).toEqual(['/']);
  expect(await callsTo('/v1/card/change_password')).toBe(1);
  await expect(page.getByText('设置成功')).toHaveCount(0);
});

test('"/changeCard": back while "提交" is out; no "提交成功" over the home', async ({ page }) => {
  await resetSandbox('needReplace');
  await openSignedInHome(page);
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expect(page.getByText('您需要换卡才可继续操作')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, '/changeCard');
  const form = topScreen(page);
  await form.getByLabel('您的姓名').fill('张三');
  await form.getByRole('button', { name: /地区/ }).click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await expect(picker).toBeVisible();
  await settled(page);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  await form.getByLabel('详细地址').fill('南京路 1 号');

  await sandbox('fault', { path: '/v1/card/change_card', delayMs: 1500, times: 1 });
  const late = answerOf(page, '/v1/card/change_card');
  await form.getByRole('button', { name: '提交' }).click();
  await form.getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/');
  await late();

  expect(await stack(page)).toEqual(['/']);
  await expect(page.getByText('提交成功')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
