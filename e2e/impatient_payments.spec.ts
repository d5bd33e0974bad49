import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  callsTo,
  expectTopRoute,
  navigate,
  openSignedIn,
  openSignedInHome,
  resetSandbox,
  sandbox,
  settled,
  splashDone,
  stack,
  topScreen,
} from './helpers';

// A buyer on a slow network: copies of one screen, presses while WeChat still has an order, and
// the back arrow while a call is out.

const CPE = '8600000000005';
const UPGRADE_WECHAT = '/v2/suohe/level_up_app_pay';

type Hooks = {
  __sandboxApp: { wechat: { away(): string[]; finishAway(prepayId?: string): Promise<boolean> } };
};

/** The CPE card's upgrade screen, its package in force started an hour ago. */
async function openUpgrade(page: Page, cardFlags: Record<string, unknown>) {
  await resetSandbox('cpe');
  await sandbox('set', { packageStart: { [CPE]: 1 }, cards: { [CPE]: cardFlags } });
  await openSignedIn(page);
  await splashDone(page);
  await expect(page.locator('.cpe-home')).toBeVisible();
  await page.locator('.cpe-home').getByRole('button', { name: '升级套餐包' }).click();
  await expectTopRoute(page, '/cpeUpgradePackage');
  await expect(topScreen(page).locator('.cpe-upgrade-candidate')).toHaveCount(4);
}

async function chooseCandidate(page: Page, name: string) {
  await topScreen(page)
    .locator('.cpe-upgrade-candidate')
    .filter({ hasText: name })
    .getByRole('button', { name: '立即升级' })
    .click();
  await expectTopRoute(page, '/cpeUpgradeOrderconfirm');
  await settled(page);
}

const toasts = (page: Page) => page.locator('.center-toast');

/** Lets the app act on an answer that has just arrived. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

test('two upgrade confirmations: leaving the upper one, the lower one pays once and shows its result', async ({
  page,
}) => {
  await openUpgrade(page, { balance: 100 });
  await chooseCandidate(page, '尊享月包200G');
  // A second copy over the first, as a quick double tap could stack them.
  await navigate(page, '/cpeUpgradeOrderconfirm');
  await expect
    .poll(() => stack(page))
    .toEqual(['/', '/cpeUpgradePackage', '/cpeUpgradeOrderconfirm', '/cpeUpgradeOrderconfirm']);
  await settled(page);
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expect
    .poll(() => stack(page))
    .toEqual(['/', '/cpeUpgradePackage', '/cpeUpgradeOrderconfirm']);
  // The upper copy has finished leaving: only the lower one is drawn.
  await expect(page.locator('.nav-layer[data-route="/cpeUpgradeOrderconfirm"]')).toHaveCount(1);
  await settled(page);

  const pay = topScreen(page).getByRole('button', { name: '付款' });
  await pay.click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('支付方式:  余额支付')).toBeVisible();
  expect(await stack(page)).toEqual(['/', '/cpeUpgradePackage', '/paySucceed']);
  expect(await callsTo('/v2/suohe/level_up_card_balance_pay')).toBe(1);
});

test('three WeChat presses, then the reply of the first order: one "支付成功", one result', async ({
  page,
}) => {
  await openUpgrade(page, { pre_store: false });
  await chooseCandidate(page, '畅享季包300G');
  const pay = topScreen(page).getByRole('button', { name: '付款' });
  // Each time the buyer comes back from WeChat without a reply and presses again.
  for (let press = 1; press <= 3; press++) {
    await sandbox('pay/next', { wechat: 'away' });
    await expect(pay).toHaveAttribute('aria-busy', 'false');
    await pay.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooks).__sandboxApp.wechat.away()))
      .toHaveLength(press);
  }
  const away = await page.evaluate(() => (window as unknown as Hooks).__sandboxApp.wechat.away());
  expect(new Set(away).size).toBe(3);
  expect(await callsTo(UPGRADE_WECHAT)).toBe(3);
  await expectTopRoute(page, '/cpeUpgradeOrderconfirm');

  // Back in WeChat, the buyer completes the first order.
  await page.evaluate(
    (first) => (window as unknown as Hooks).__sandboxApp.wechat.finishAway(first),
    away[0],
  );
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('80.00')).toBeVisible();
  await expect(toasts(page)).toHaveCount(1);
  expect(await stack(page)).toEqual(['/', '/cpeUpgradePackage', '/paySucceed']);
  // The two later orders are still open at the server; none of them was paid.
  expect(await sandbox('pay/pending', undefined, 'GET')).toHaveLength(2);
});

test.describe('the back arrow while a call is out for 3 s', () => {
  /** The screen, the call answered late, the home it is opened from, and how it is opened. */
  const cases: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      '/cpeUpgradePackage',
      '/v2/suohe/card_info',
      async (page) => {
        await resetSandbox('cpe');
        await sandbox('set', { packageStart: { [CPE]: 1 } });
        await openSignedInHome(page);
        await expect(page.locator('.cpe-home')).toBeVisible();
      },
      (page) => page.locator('.cpe-home').getByRole('button', { name: '升级套餐包' }).click(),
    ],
    [
      '/myWallet',
      '/v1/card_balance_order/amount_list_by_cash_coupon',
      async (page) => {
        await resetSandbox('done');
        await openSignedInHome(page);
      },
      (page) => navigate(page, '/myWallet'),
    ],
  ];

  for (const [route, path, home, open] of cases) {
    test(`${route}: the screen goes at once; the late answer says nothing and leads nowhere`, async ({
      page,
    }) => {
      await home(page);
      // Refused after 3 s: on the screen that asked it would say "系统繁忙".
      await sandbox('fault', { path, delayMs: 3000, code: 50000, message: '系统繁忙', times: 1 });
      let late = false;
      const answered = page
        .waitForEvent('requestfinished', (r) => r.url().includes(path))
        .then(() => (late = true));
      await open(page);
      await expectTopRoute(page, route);
      await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
      await topScreen(page).getByRole('button', { name: '返回' }).click();
      await expectTopRoute(page, '/');
      // Home before the answer came: the indicator let the tap through.
      expect(late).toBe(false);
      expect(await stack(page)).toEqual(['/']);
      await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);

      await answered;
      await nextFrames(page);
      await expect(toasts(page)).toHaveCount(0);
      expect(await stack(page)).toEqual(['/']);
    });
  }
});
