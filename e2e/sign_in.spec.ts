import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CARDS, MAIN_MOBILE, NEW_USER_MOBILE, SMS_CODE } from '../sandbox/fixtures';
import {
  expectTopRoute,
  navigate,
  openApp,
  resetSandbox,
  sandboxToken,
  shot,
  topScreen,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await openApp(page, { hasShowAgreement: 'yes' });
});

/** Opens "/login" and signs in by SMS code; the card tab is there only when the configuration offers it. */
async function signInBySms(page: Page, mobile: string, screenshots = false): Promise<void> {
  await navigate(page, '/login');
  await expectTopRoute(page, '/login');
  const login = topScreen(page);
  const cardTab = login.getByRole('tab', { name: '卡号登录' });
  if (await cardTab.isVisible()) {
    await expect(login.getByPlaceholder('请输入登录卡号')).toBeVisible();
    if (screenshots) await shot(page, 'login_card');
    await login.getByRole('tab', { name: '手机登录' }).click();
  }
  await expect(login.getByPlaceholder('请输入手机号码')).toBeVisible();
  if (screenshots) await shot(page, 'login_phone');

  await login.getByPlaceholder('请输入手机号码').fill(mobile);
  await login.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await expect(login.getByRole('button', { name: /^重新获取 \d+$/ })).toBeVisible();
  if (screenshots) await shot(page, 'login_countdown');

  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await login.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('请阅读并勾选用户协议和隐私政策')).toBeVisible();
  await login.getByRole('checkbox').check();
  await login.getByRole('button', { name: '登录' }).click();
}

test('a new user signs in by SMS, fills the platform real-name form and enters', async ({
  page,
}) => {
  await resetSandbox('platformAuth');
  await signInBySms(page, NEW_USER_MOBILE, true);

  await expectTopRoute(page, '/authRealNameFirst');
  const form = topScreen(page);
  await expect(form.getByLabel('手机号')).toHaveAttribute('placeholder', NEW_USER_MOBILE);
  await shot(page, 'auth_real_name_first');

  await form.getByRole('button', { name: '提交并进入' }).click();
  await expect(page.getByText('请输入卡号')).toBeVisible();

  await form.getByLabel('绑定卡号').fill(CARDS.poolMobile);
  await form.getByLabel('设置卡号登录密码').fill('abc12345');
  // Latin letters are dropped; Chinese characters stay.
  await form.getByLabel('姓名').pressSequentially('Li');
  await expect(form.getByLabel('姓名')).toHaveValue('');
  await form.getByLabel('姓名').fill('张三');
  await expect(form.getByLabel('姓名')).toHaveValue('张三');
  await shot(page, 'auth_real_name_first_filled');

  await form.getByRole('button', { name: '提交并进入' }).click();
  await expectTopRoute(page, '/');
});

test('a user whose real-name is done lands on "/" with nothing below', async ({ page }) => {
  await resetSandbox('done');
  // The first-use notices were accepted on this phone before.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.deviceRemind', 'yes');
    localStorage.setItem('CapacitorStorage.realNameRemind', 'yes');
  });
  await signInBySms(page, MAIN_MOBILE);
  await expectTopRoute(page, '/');
  await expect(page.locator('.nav-layer-page')).toHaveCount(1);
});

test('the start-up shows the device notice once; accepting it opens "/"', async ({ page }) => {
  await resetSandbox('done');
  const token = await sandboxToken();
  await page.evaluate((t) => localStorage.setItem('CapacitorStorage.token', t), token);
  await page.reload();
  await expectTopRoute(page, '/deviceRemind');
  const notice = topScreen(page);
  await expect(notice.getByRole('heading', { name: '友情提醒' })).toBeVisible();
  await shot(page, 'device_remind');
  await notice.getByText('4.使用前请仔细浏览设备使用说明书。').scrollIntoViewIfNeeded();
  await shot(page, 'device_remind_end');

  await notice.getByRole('button', { name: '同意并进入' }).click();
  await expectTopRoute(page, '/');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.deviceRemind'))).toBe(
    'yes',
  );
});

test('binding a first card, then a further one', async ({ page }) => {
  await resetSandbox('noCard');
  await signInBySms(page, '13800000000');
  // A fresh phone gets the device notice first.
  await expectTopRoute(page, '/deviceRemind');
  await topScreen(page).getByRole('button', { name: '同意并进入' }).click();
  await expectTopRoute(page, '/');

  await navigate(page, '/bindCard?showBackArrow=no');
  await expectTopRoute(page, '/bindCard');
  const bind = topScreen(page);
  await expect(bind.getByRole('button', { name: '返回' })).toHaveCount(0);
  await bind.getByLabel('设备卡号').fill(CARDS.poolTelecom);
  await shot(page, 'bind_card');
  await bind.getByRole('button', { name: '确认添加' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  // Its carrier real-name is done and it is the only card: back to the shell.
  await expectTopRoute(page, '/');

  await navigate(page, `/bindCardAgain?scanedCardNum=${encodeURIComponent(CARDS.poolUnicom)}`);
  await expectTopRoute(page, '/bindCardAgain');
  const again = topScreen(page);
  await expect(again.getByLabel('设备卡号')).toHaveValue(CARDS.poolUnicom);
  const password = again.getByLabel('设置卡号登录密码');
  // Offered with card-number login: the new card's login password is set with the bind.
  const withPassword = await password.isVisible();
  if (withPassword) await password.fill('abcd1234');
  await shot(page, 'bind_card_again');
  await again.getByRole('button', { name: '确认添加' }).click();
  // A recharge-first card that is not the current one: on to card management.
  await expectTopRoute(page, '/cardManagement');
});

test('a field focused while the tabs still slide leaves the form in place', async ({ page }) => {
  await resetSandbox();
  await navigate(page, '/login');
  await expectTopRoute(page, '/login');
  const login = topScreen(page);
  const cardTab = login.getByRole('tab', { name: '卡号登录' });
  test.skip(!(await cardTab.isVisible()), 'the configuration offers one tab only');
  await login.getByRole('tab', { name: '手机登录' }).click();
  // Straight away, before the views have finished sliding.
  await login.getByPlaceholder('请输入手机号码').focus();
  await expect
    .poll(() => login.locator('.login-tab-views').evaluate((el) => el.scrollLeft))
    .toBe(0);
  // Once the slide has ended, the box must still be where it was.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  expect(await login.locator('.login-tab-views').evaluate((el) => el.scrollLeft)).toBe(0);
});
