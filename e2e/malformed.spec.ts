import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  callsTo,
  expectTopRoute,
  openApp,
  openSignedInHome,
  resetSandbox,
  sandbox,
  sandboxLog,
  stack,
  topScreen,
} from './helpers';

const CARD = '1064800000001';
const BALANCE_ORDER = '/v1/flow_package_order/card_balance_pay';

/** Signed in, the package list open from the home tile. */
async function openPackageList(page: Page) {
  await openSignedInHome(page);
  // The start-up reminds of the package; the back key puts the reminder away.
  await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toHaveCount(0);
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expectTopRoute(page, '/mealList');
  await expect(topScreen(page).getByRole('heading', { name: '基础套餐' })).toBeVisible();
}

test.beforeEach(async () => {
  await resetSandbox('done');
});

test('a balance payment whose refresh cannot be read ends on the result; a second "付款" sends nothing', async ({
  page,
}) => {
  // No package is paid yet, so the refresh after the payment asks for the real-name state: it
  // answers slowly, and without data.
  await sandbox('set', { cards: { [CARD]: { balance: 10_000, order_has_payment: false } } });
  await openPackageList(page);
  await topScreen(page).getByRole('button', { name: '月包10G' }).first().click();
  await expectTopRoute(page, '/orderConfirm');
  const order = topScreen(page);
  await order.getByRole('radio', { name: '余额支付' }).click();
  await sandbox('fault', {
    path: '/v1/user/real_name_recharge',
    malformed: 'dataNull',
    delayMs: 1500,
  });

  const pay = order.getByRole('button', { name: '付款' });
  await pay.click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  // Still on the confirmation while the refresh is on its way: "付款" is busy and sends nothing.
  await expectTopRoute(page, '/orderConfirm');
  await expect(pay).toHaveAttribute('aria-busy', 'true');
  await pay.click({ force: true });
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('支付成功！')).toBeVisible();
  expect(await callsTo(BALANCE_ORDER)).toBe(1);
  // The refresh was asked for after the payment, and came back without data.
  const log = await sandboxLog();
  const paid = log.findIndex((e) => e.path === BALANCE_ORDER);
  expect(log.slice(paid).map((e) => e.path)).toContain('/v1/user/real_name_recharge');
});

test.describe('a malformed configuration keeps the splash with "获取配置信息失败"', () => {
  for (const fault of [
    { malformed: 'dataNull' },
    { malformed: 'html' },
    { malformed: 'empty' },
    { patch: { 'data.kf_url': '1' } },
  ]) {
    test(`${JSON.stringify(fault)}; "跳过" recovers once the answer is good again`, async ({
      page,
    }) => {
      await sandbox('fault', { path: '/v1/overt/app_config', ...fault });
      await openApp(page, { hasShowAgreement: 'yes' });
      await expect(page.getByText('获取配置信息失败')).toBeVisible();
      expect(await stack(page)).toEqual(['splash']);
      await page.getByRole('button', { name: '跳过' }).click();
      await expect(page.getByText('获取配置信息失败')).toBeVisible();
      expect(await stack(page)).toEqual(['splash']);

      await sandbox('fault', undefined, 'DELETE');
      await page.getByRole('button', { name: '跳过' }).click();
      await expectTopRoute(page, '/login');
    });
  }
});
