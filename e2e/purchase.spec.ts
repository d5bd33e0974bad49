import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  callsTo,
  expectTopRoute,
  openSignedInHome,
  resetSandbox,
  sandbox,
  sandboxLog,
  shot,
  topScreen,
} from './helpers';

const CARD = '1064800000001';

/** Signs in with a valid token, waits for the home screen and opens the list by its tile. */
async function openPackageList(page: Page, cardFlags: Record<string, unknown> = {}) {
  if (Object.keys(cardFlags).length > 0) await sandbox('set', { cards: { [CARD]: cardFlags } });
  await openSignedInHome(page);
  if (cardFlags.order_has_payment === false) {
    // The start-up reminds of the package; the back key puts the reminder away.
    await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toHaveCount(0);
  }
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expectTopRoute(page, '/mealList');
  await expect(topScreen(page).getByRole('heading', { name: '基础套餐' })).toBeVisible();
}

async function currentCard(page: Page): Promise<{ custom_num: string; balance: number }> {
  return page.evaluate(() =>
    (
      window as unknown as {
        __sandboxApp: { card: { current(): { custom_num: string; balance: number } } };
      }
    ).__sandboxApp.card.current(),
  );
}

/** The API calls made after the first call to `path`. */
async function callsAfter(path: string): Promise<string[]> {
  const log = await sandboxLog();
  const at = log.findIndex((e) => e.path === path);
  return at < 0 ? [] : log.slice(at + 1).map((e) => `${e.method} ${e.path}`);
}

const tile = (page: Page, name: string) => topScreen(page).getByRole('button', { name }).first();

test.beforeEach(async () => {
  await resetSandbox('done');
});

test('by the card balance: from the home tile to "/paySucceed", the card refreshed', async ({
  page,
}) => {
  await openPackageList(page, { order_has_payment: false });
  await expect(tile(page, '月包10G')).toContainText('活动期间套餐低至 ¥ 9.90');
  await shot(page, 'meal_list');

  await tile(page, '月包10G').click();
  await expectTopRoute(page, '/orderConfirm');
  const order = topScreen(page);
  await expect(order.getByText('确认套餐')).toBeVisible();
  await expect(order.getByText('已为您选择    -¥5  >')).toBeVisible();
  // A deposit is due on this card: only the balance pays.
  await expect(order.getByRole('radio', { name: '余额支付' })).toBeVisible();
  await expect(order.getByRole('radio', { name: '微信支付' })).toHaveCount(0);
  const before = (await currentCard(page)).balance;

  await order.getByRole('button', { name: '付款' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expectTopRoute(page, '/paySucceed');
  const result = topScreen(page);
  await expect(result.getByText('支付成功！')).toBeVisible();
  await expect(result.getByText('14.90')).toBeVisible();
  await expect(result.getByText('支付方式:  余额支付')).toBeVisible();
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(0);
  await shot(page, 'pay_succeed');

  expect(await callsAfter('/v1/flow_package_order/card_balance_pay')).toEqual(
    expect.arrayContaining(['GET /v1/card/bind_list', 'GET /v1/user/real_name_recharge']),
  );
  expect((await currentCard(page)).balance).toBeCloseTo(before - 14.9, 2);
});

test('by WeChat in the sandbox: from the home tile to "/paySucceed", then home without a reminder', async ({
  page,
}) => {
  await openPackageList(page, { pre_store: false, order_has_payment: false });
  await tile(page, '月包10G').click();
  await expectTopRoute(page, '/orderConfirm');
  const order = topScreen(page);
  await expect(order.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(order.getByText('是否次月生效')).toBeVisible();
  await shot(page, 'order_confirm');

  await order.getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('支付方式:  微信支付')).toBeVisible();
  expect(await sandbox('pay/pending', undefined, 'GET')).toEqual([]);
  expect(await callsAfter('/v1/flow_package_order/app_pay')).toEqual(
    expect.arrayContaining(['GET /v1/card/bind_list', 'GET /v1/user/real_name_recharge']),
  );
  expect(await callsTo('/v1/flow_package_order/app_pay')).toBe(1);

  await topScreen(page).getByRole('button', { name: '确认' }).click();
  await expectTopRoute(page, '/');
  await expect(topScreen(page).getByText('购买套餐', { exact: true })).toBeVisible();
  await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toHaveCount(0);
});

test('a cancelled WeChat payment stays on the confirmation with "用户取消支付"', async ({
  page,
}) => {
  await openPackageList(page, { pre_store: false, order_has_payment: false });
  await sandbox('pay/next', { wechat: 'cancel' });
  await tile(page, '月包10G').click();
  await expectTopRoute(page, '/orderConfirm');
  await topScreen(page).getByRole('button', { name: '付款' }).click();
  await expect(page.getByText('用户取消支付')).toBeVisible();
  await expectTopRoute(page, '/orderConfirm');
  expect(await sandbox('pay/pending', undefined, 'GET')).toEqual([]);
});

test('through the payment mini program: its "success" closes the question and pays', async ({
  page,
}) => {
  await sandbox('set', { paySetting: { wechat_pay_type: 2 } });
  await openPackageList(page, { pre_store: false, order_has_payment: false });
  await tile(page, '月包10G').click();
  await expectTopRoute(page, '/orderConfirm');
  await topScreen(page).getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/paySucceed');
  await expect(page.getByText('请确认支付是否已完成')).toHaveCount(0);
  await expect(topScreen(page).getByText('支付方式:  微信支付')).toBeVisible();
  // The mini program made the order itself: the app posted none.
  const log = await sandboxLog();
  expect(log.filter((e) => e.path.startsWith('/v1/flow_package_order/'))).toEqual([]);
});

test('the list without an offer', async ({ page }) => {
  await sandbox('coupons', { custom_num: CARD, coupons: [{ price: 5, status: 2 }] });
  await openPackageList(page);
  await expect(tile(page, '月包10G')).toContainText('原价：¥ 29.00');
  await expect(topScreen(page).getByText('推荐')).toHaveCount(0);
  await shot(page, 'meal_list_no_offer');
});
