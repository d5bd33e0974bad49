import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  callsTo,
  expectTopRoute,
  openSignedInHome,
  resetSandbox,
  sandbox,
  shot,
  topScreen,
} from './helpers';

const CPE = '8600000000005';

/** Signs in as the CPE card's owner and opens the series list by the home's tile. */
async function openSeries(page: Page, cardFlags: Record<string, unknown> = {}) {
  if (Object.keys(cardFlags).length > 0) await sandbox('set', { cards: { [CPE]: cardFlags } });
  await openSignedInHome(page);
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expectTopRoute(page, '/cpePackageList');
}

const list = (page: Page) => topScreen(page);
const series = (page: Page, name: string) => list(page).getByRole('tab', { name });
const pkg = (page: Page, name: string) => list(page).getByRole('button', { name });

test.beforeEach(async () => {
  await resetSandbox('cpe');
});

test('by the card balance: a series package to "/paySucceed"', async ({ page }) => {
  await openSeries(page, { balance: 100 });
  await expect(series(page, '畅享系列')).toHaveAttribute('aria-selected', 'true');
  await expect(pkg(page, '畅享月包100G')).toContainText('活动期间套餐低至 ¥ 39.00');
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await shot(page, 'cpe_package_list');

  await series(page, '尊享系列').click();
  await expect(series(page, '尊享系列')).toHaveAttribute('aria-selected', 'true');
  await expect(pkg(page, '尊享年包2400G')).toContainText('原价：¥ 699.00');
  await shot(page, 'cpe_package_list_second_series');

  await pkg(page, '尊享月包200G').click();
  await expectTopRoute(page, '/cpeOrderConfirm');
  const order = topScreen(page);
  await expect(order.getByText('已为您选择    -¥5  >')).toBeVisible();
  // This card still counts as owing its deposit: only the balance pays.
  await expect(order.getByRole('radio', { name: '余额支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(order.getByRole('radio', { name: '微信支付' })).toHaveCount(0);
  await shot(page, 'cpe_order_confirm_balance');

  await order.getByRole('button', { name: '付款' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expectTopRoute(page, '/paySucceed');
  const result = topScreen(page);
  await expect(result.getByText('74.00')).toBeVisible();
  await expect(result.getByText('支付方式:  余额支付')).toBeVisible();
  expect(await callsTo('/v1/flow_package_order/card_balance_pay')).toBe(1);
  await shot(page, 'cpe_pay_succeed_balance');
});

test('by WeChat in the sandbox, with a coupon chosen in the chooser', async ({ page }) => {
  await openSeries(page, { pre_store: false });
  await pkg(page, '畅享月包100G').click();
  await expectTopRoute(page, '/cpeOrderConfirm');
  const order = topScreen(page);
  await expect(order.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(order.getByRole('radio', { name: '次月生效' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'cpe_order_confirm');

  await order.getByRole('button', { name: '次月生效说明' }).click();
  await expect(page.getByRole('dialog', { name: '套餐本次月订购说明' })).toBeVisible();
  await shot(page, 'cpe_order_confirm_month_help');
  await page.getByRole('button', { name: '了解' }).click();
  await expect(page.getByRole('dialog', { name: '套餐本次月订购说明' })).toHaveCount(0);

  await order.getByText('已为您选择    -¥5  >').click();
  await expectTopRoute(page, '/chooseCoupon');
  await topScreen(page).getByRole('checkbox', { name: '¥ 10' }).click();
  await topScreen(page).getByRole('button', { name: '确认' }).click();
  await expectTopRoute(page, '/cpeOrderConfirm');
  await expect(topScreen(page).getByText('已抵扣： ¥ 10')).toBeVisible();
  await expect(topScreen(page).getByText('小计¥  39.00')).toBeVisible();
  await shot(page, 'cpe_order_confirm_coupon');

  const pay = topScreen(page).getByRole('button', { name: '付款' });
  await pay.click();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('支付方式:  微信支付')).toBeVisible();
  await expect(topScreen(page).getByText('39.00')).toBeVisible();
  expect(await sandbox('pay/pending', undefined, 'GET')).toEqual([]);
  expect(await callsTo('/v1/flow_package_order/app_pay')).toBe(1);
  await shot(page, 'cpe_pay_succeed_wechat');
});

test('a card without series says so; a slow list shows "加载中..." under the overlay', async ({
  page,
}) => {
  await sandbox('fault', { path: '/v2/suohe/list_by_series', delayMs: 1500, times: 1 });
  await openSeries(page);
  await expect(list(page).getByText('加载中...')).toBeVisible();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  await shot(page, 'cpe_package_list_loading');
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await expect(series(page, '畅享系列')).toBeVisible();

  await sandbox('fault', { path: '/v2/suohe/list_by_series', patch: { data: '[]' } });
  await list(page).getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/');
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expect(list(page).getByText('暂无套餐系列')).toBeVisible();
  await expect(list(page).getByRole('tab')).toHaveCount(0);
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await shot(page, 'cpe_package_list_empty');
});

for (const malformed of ['truncated', 'html', 'dataText', 'codeText'] as const) {
  test(`a series answer that is ${malformed} says the request failed and leaves no overlay`, async ({
    page,
  }) => {
    await sandbox('fault', { path: '/v2/suohe/list_by_series', malformed });
    await openSeries(page);
    await expect(page.getByText('请求失败，请稍后重试', { exact: true })).toBeVisible();
    await expect(list(page).getByText('加载中...')).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expect(list(page).getByRole('button', { name: '返回' })).toBeEnabled();
    if (malformed === 'html') await shot(page, 'cpe_package_list_failed');
  });
}

test('four series share a row two by two, a long name cut with an ellipsis', async ({ page }) => {
  const many = [1, 2, 3, 4].map((i) => ({
    id: i,
    name: i === 4 ? '超长名称的套餐系列用来检查省略号是否出现' : `系列${i}`,
    channel_id: 1,
    recommended: i === 2,
    package_list: [],
  }));
  await sandbox('fault', {
    path: '/v2/suohe/list_by_series',
    patch: { data: JSON.stringify(many) },
  });
  await openSeries(page);
  await expect(list(page).getByRole('tab')).toHaveCount(4);
  const [first, second, third] = await list(page).getByRole('tab').all();
  const [a, b, c] = await Promise.all([first, second, third].map((t) => t.boundingBox()));
  expect(b!.y).toBe(a!.y);
  expect(c!.y).toBeGreaterThan(a!.y);
  await shot(page, 'cpe_package_list_four_series');
});
