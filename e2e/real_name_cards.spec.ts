import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CARDS } from '../sandbox/fixtures';
import {
  expectTopRoute,
  openApp,
  openSignedIn,
  resetSandbox,
  sandbox,
  sandboxToken,
  shot,
  splashDone,
  topScreen,
} from './helpers';

/** The start-up's reminder of the open real-name step, put away by the back key. */
async function putAwayRealNameReminder(page: Page) {
  await expect(page.getByText('您尚未官方实名，即将前往官方实名页面')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('您尚未官方实名，即将前往官方实名页面')).toHaveCount(0);
}

test('a China Mobile card goes through "实名认证" to the done page', async ({ page }) => {
  await resetSandbox('mobile');
  // A phone that has not agreed to the real-name notice yet.
  await openApp(page, {
    token: await sandboxToken(),
    hasShowAgreement: 'yes',
    deviceRemind: 'yes',
  });
  await splashDone(page);
  await expectTopRoute(page, '/');
  await putAwayRealNameReminder(page);

  await topScreen(page).getByText('实名认证', { exact: true }).click();
  await expectTopRoute(page, '/realNameRemind');
  await shot(page, 'real_name_remind');
  await topScreen(page).getByRole('button', { name: '同意并进入' }).click();

  await expectTopRoute(page, '/authRealNameChinaMobile');
  const guide = page.getByTestId('guide');
  await expect(guide).toContainText('点击复制卡号');
  await shot(page, 'china_mobile_guide_1');
  await guide.click();
  await shot(page, 'china_mobile_guide_2');
  await guide.click();
  await shot(page, 'china_mobile_guide_3');
  await guide.click();
  await expect(guide).toHaveCount(0);
  const guidePage = topScreen(page);
  await expect(guidePage.getByText(CARDS.mobile)).toBeVisible();
  await shot(page, 'china_mobile');

  // In the sandbox mini program the user finishes the real-name; back in the app the page sees
  // it, and with a package paid it closes.
  await guidePage.getByRole('button', { name: '进入移动实名小程序' }).click();
  await expectTopRoute(page, '/');

  await topScreen(page).getByText('实名认证', { exact: true }).click();
  await expectTopRoute(page, '/authRealNameAlready');
  await expect(topScreen(page).getByText('用户已认证成功')).toBeVisible();
  await shot(page, 'auth_real_name_already');
  await topScreen(page).getByRole('button', { name: '确认返回' }).click();
  await expectTopRoute(page, '/');
});

test('a China Telecom card finishes its real-name on the framed entry page', async ({ page }) => {
  await resetSandbox('telecom');
  await openSignedIn(page);
  await splashDone(page);
  await putAwayRealNameReminder(page);

  await topScreen(page).getByText('实名认证', { exact: true }).click();
  await expectTopRoute(page, '/authRealNameChinaTelecom');
  await shot(page, 'china_telecom_guide_1');
  await page.getByTestId('guide').click();
  await shot(page, 'china_telecom_guide_2');
  await page.getByTestId('guide').click();
  await expect(page.getByTestId('guide')).toHaveCount(0);
  const iccid = '898600000000000000'.padEnd(19, '0');
  await expect(topScreen(page).getByText(iccid.slice(0, 19))).toBeVisible();
  await shot(page, 'china_telecom');

  await topScreen(page).getByRole('button', { name: '进入实名' }).click();
  await expectTopRoute(page, '/webPage');
  const frame = page.frameLocator('iframe[title="电信官方实名认证"]');
  await expect(frame.getByText('沙盒电信实名认证页面')).toBeVisible();
  await shot(page, 'web_page');
  await page.context().setOffline(true);
  await expect(topScreen(page).getByText('无法连接网络，请检查网络设置')).toBeVisible();
  await shot(page, 'web_page_offline');
  await page.context().setOffline(false);
  await expect(frame.getByText('沙盒电信实名认证页面')).toBeVisible();
  await frame.getByLabel('iccid').fill('8986000000000000000');
  await frame.getByRole('button', { name: '提交实名' }).click();
  await expect(frame.getByText('实名认证已提交，认证成功')).toBeVisible();

  // The back key: the page asks again, finds it done with a package paid, and closes. In a
  // browser the frame's own page goes back first, so back is pressed until the page is left.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => history.back());
        return topScreen(page).getAttribute('data-route');
      },
      { intervals: [500, 500, 500] },
    )
    .toBe('/');
  await topScreen(page).getByText('实名认证', { exact: true }).click();
  await expectTopRoute(page, '/authRealNameAlready');
});

test('a China Unicom card hands its ICCID to the mini program and returns done', async ({
  page,
}) => {
  await resetSandbox('unicom');
  await openSignedIn(page);
  await splashDone(page);
  await putAwayRealNameReminder(page);

  await topScreen(page).getByText('实名认证', { exact: true }).click();
  await expectTopRoute(page, '/authRealNameChinaUicom');
  await expect(topScreen(page).getByText('8986000000000000000')).toBeVisible();
  await shot(page, 'china_unicom');
  await topScreen(page).getByRole('button', { name: '进入联通实名小程序' }).click();
  await expectTopRoute(page, '/');
  const log = (await sandbox('log', undefined, 'GET')) as { path: string }[];
  expect(log.filter((e) => e.path === '/v1/user/real_name_recharge').length).toBeGreaterThan(1);
});

test('another origin is never framed: the not-found screen', async ({ page }) => {
  await resetSandbox('telecom');
  await openSignedIn(page);
  await splashDone(page);
  await page.evaluate(() => {
    const app = (window as unknown as { __sandboxApp: { navigate(p: string): void } }).__sandboxApp;
    app.navigate(`/webPage?url=${encodeURIComponent('https://elsewhere.example/x')}`);
  });
  await expect(topScreen(page).getByText('找不到页面')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('cards are listed, switched and unbound', async ({ page }) => {
  await resetSandbox('done');
  await openSignedIn(page);
  await splashDone(page);

  await topScreen(page).getByText('卡号管理', { exact: true }).click();
  await expectTopRoute(page, '/cardManagement');
  const rows = topScreen(page).getByTestId('card-row');
  await expect(rows.first()).toContainText(CARDS.mobile);
  await expect(rows.first()).toContainText('当前卡号');
  await shot(page, 'card_management');

  // Switch to the China Unicom card: the shell opens with it.
  await rows.filter({ hasText: CARDS.unicom }).getByRole('button', { name: '切换卡号' }).click();
  await expectTopRoute(page, '/');
  await expect(topScreen(page).getByText(CARDS.unicom).first()).toBeVisible();

  await topScreen(page).getByText('卡号管理', { exact: true }).click();
  await expectTopRoute(page, '/cardManagement');
  await expect(rows.first()).toContainText(CARDS.unicom);

  // Unbind another card: it leaves the list, the current card stays first.
  await rows.filter({ hasText: CARDS.telecom }).getByRole('button', { name: '解绑卡号' }).click();
  await expect(page.getByText('确定解绑此卡吗？')).toBeVisible();
  await shot(page, 'card_management_unbind');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(rows.filter({ hasText: CARDS.telecom })).toHaveCount(0);
  await expect(rows.first()).toContainText(CARDS.unicom);

  // Unbind the current card: the first card left becomes current, the screen stays.
  await rows.first().getByRole('button', { name: '解绑卡号' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(rows.filter({ hasText: CARDS.unicom })).toHaveCount(0);
  await expect(rows.first()).toContainText(CARDS.mobile);
  await expectTopRoute(page, '/cardManagement');
  const log = (await sandbox('log', undefined, 'GET')) as { path: string }[];
  expect(log.filter((e) => e.path === '/v1/card/unbind')).toHaveLength(2);
});

test('a further card just bound is named and checked on its own carrier page', async ({ page }) => {
  await resetSandbox('done');
  await openSignedIn(page);
  await splashDone(page);
  await topScreen(page).getByText('卡号管理', { exact: true }).click();
  await expectTopRoute(page, '/cardManagement');
  await topScreen(page).getByRole('button', { name: '添加卡号' }).click();
  await expectTopRoute(page, '/bindCardAgain');
  const bind = topScreen(page);
  await bind.getByLabel('设备卡号').fill(CARDS.poolMobile);
  const password = bind.getByLabel('设置卡号登录密码');
  if (await password.isVisible()) await password.fill('abcd1234');
  await bind.getByRole('button', { name: '确认添加' }).click();

  // The page names the card just bound, not the current card.
  await expectTopRoute(page, '/authRealNameChinaMobile');
  const guidePage = topScreen(page);
  await expect(guidePage.getByText(CARDS.poolMobile)).toBeVisible();
  await expect(guidePage.getByText(CARDS.mobile)).toHaveCount(0);
  for (let tap = 0; tap < 3; tap++) await page.getByTestId('guide').click();
  await shot(page, 'china_mobile_bound_card');
  await guidePage.getByRole('button', { name: '进入移动实名小程序' }).click();
  await expectTopRoute(page, '/');
  const log = (await sandbox('log', undefined, 'GET')) as {
    path: string;
    query: Record<string, string>;
  }[];
  const asked = log.filter((e) => e.path === '/v1/user/real_name_recharge');
  expect(asked.at(-1)?.query.custom_num).toBe(CARDS.poolMobile);
});
