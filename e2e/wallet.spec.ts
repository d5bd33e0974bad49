import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectTopRoute,
  navigate,
  openSignedIn,
  resetSandbox,
  sandbox,
  settled,
  shot,
  splashDone,
  stack,
  topScreen,
  touchDrag,
} from './helpers';

const CARD = '1064800000001';

interface LogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function pagesAsked(path: string): Promise<string[]> {
  const log = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  return log.filter((e) => e.path === path).map((e) => e.query.page);
}

/** Scrolls the list to its end and pulls up from its footer, far enough to load. */
async function pullUp(page: Page, scope: Locator): Promise<void> {
  const footer = scope.getByText('上拉加载', { exact: true });
  await footer.scrollIntoViewIfNeeded();
  await touchDrag(page, footer, -240);
}

/** Signed in on the home, once the start-up has the current card from the bound list. */
async function openHome(page: Page): Promise<void> {
  await openSignedIn(page);
  await splashDone(page);
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __sandboxApp: { card: { current(): { id: unknown } | null } } }
      ).__sandboxApp.card.current()?.id != null,
  );
}

/** Waits until the tab at `index` has slid fully in. */
async function tabShown(page: Page, index: number): Promise<void> {
  const item = topScreen(page).locator('.adm-swiper-item').nth(index);
  await expect.poll(async () => Math.round((await item.boundingBox())?.x ?? -1)).toBe(0);
}

test('a deposit due: recharge by WeChat from the reminder, then buy a package with it', async ({
  page,
}) => {
  await resetSandbox('rechargeFirst');
  await sandbox('set', { cards: { [CARD]: { supplier_auth_state: true, auth_state: true } } });
  await openSignedIn(page);
  await splashDone(page);
  await expect(page.getByText('您尚未充值余额，即将前往充值余额页面')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, '/myWallet');
  const wallet = topScreen(page);
  await expect(wallet.getByText('当前余额(元)')).toBeVisible();
  await expect(wallet.getByRole('button', { name: '送 20.00 元 100元' })).toBeVisible();
  await expect(wallet.getByText(/^温馨提示/)).toBeVisible();
  await shot(page, 'wallet_my_wallet');

  await wallet.getByRole('button', { name: '送 20.00 元 100元' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet.getByText('赠送余额: 10 元')).toBeVisible();
  await expect(sheet.getByText('赠送代金券: 5 元 / 2 张')).toBeVisible();
  await expect(sheet.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'wallet_pay_sheet');
  await sheet.getByRole('radio', { name: '支付宝' }).click();
  await expect(sheet.getByRole('radio', { name: '支付宝' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'wallet_pay_sheet_alipay');
  await sheet.getByRole('radio', { name: '微信支付' }).click();

  await sheet.getByRole('button', { name: '确认充值 100 ¥' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  // The package list takes the sheet's place; the recharge screen stays beneath it.
  await expectTopRoute(page, '/mealList');
  expect(await stack(page)).toEqual(['/', '/myWallet', '/mealList']);
  expect(await sandbox('pay/pending', undefined, 'GET')).toEqual([]);
  const log = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  expect(log.filter((e) => e.path === '/v1/card_balance_order/app_recharge')).toHaveLength(1);

  const list = topScreen(page);
  await list.getByRole('button', { name: '月包10G' }).first().click();
  await expectTopRoute(page, '/orderConfirm');
  const order = topScreen(page);
  await expect(order.getByRole('radio', { name: '余额支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await order.getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('支付方式:  余额支付')).toBeVisible();
  // The balance the recharge brought paid for it.
  const after = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  expect(after.filter((e) => e.path === '/v1/flow_package_order/card_balance_pay')).toHaveLength(1);
});

test('the recharge by the mini program asks whether it is paid; unreadable amounts say so', async ({
  page,
}) => {
  await resetSandbox('done');
  await sandbox('set', { paySetting: { wechat_pay_type: 2 } });
  // The mini program hands nothing back, twice: only the question tells.
  await sandbox('pay/next', { miniProgram: null });
  await sandbox('pay/next', { miniProgram: null });
  await openHome(page);
  await navigate(page, '/myWallet');
  await expectTopRoute(page, '/myWallet');
  await expect(topScreen(page).getByText('36.5')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '送 5.00 元 50元' }).click();
  await page.getByRole('button', { name: '确认充值 50 ¥' }).click();
  await expect(page.getByText('请确认支付是否已完成')).toBeVisible();
  await shot(page, 'wallet_pay_result_check');
  await page.getByRole('button', { name: '支付遇到问题，重新支付' }).click();
  await expect(page.getByText('请确认支付是否已完成')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
  await page.getByRole('button', { name: '确认充值 50 ¥' }).click();
  await page.getByRole('button', { name: '已完成支付' }).click();
  // The recharge screen itself gives way to the package list.
  await expectTopRoute(page, '/mealList');
  expect(await stack(page)).toEqual(['/', '/mealList']);

  await sandbox('fault', {
    path: '/v1/card_balance_order/amount_list_by_cash_coupon',
    malformed: true,
    times: 1,
  });
  await navigate(page, '/myWallet');
  await expectTopRoute(page, '/myWallet');
  await expect(page.getByText('请求失败，请稍后重试')).toBeVisible();
  await expect(topScreen(page).getByText('请选择充值金额')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  await shot(page, 'wallet_my_wallet_failed');
});

test('the recharge sends the price as listed and refuses one no order can carry', async ({
  page,
}) => {
  await resetSandbox('done');
  await openHome(page);
  const amounts = '/v1/card_balance_order/amount_list_by_cash_coupon';
  await sandbox('fault', {
    path: amounts,
    patch: { 'data.list.0.price': '50.0', 'data.list.1.price': '-100' },
    times: 1,
  });
  await navigate(page, '/myWallet');
  await expectTopRoute(page, '/myWallet');
  const wallet = topScreen(page);
  await wallet.getByText('-100元').click();
  await page.getByRole('button', { name: '确认充值 -100 ¥' }).click();
  await expect(page.getByText('充值金额有误，请选择其他金额')).toBeVisible();
  await shot(page, 'wallet_price_refused');
  await page
    .locator('.nav-modal-sheet')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0);
  await wallet.getByText('50.0元').click();
  const request = page.waitForRequest((r) => r.url().includes('/card_balance_order/app_recharge'));
  await page.getByRole('button', { name: '确认充值 50.0 ¥' }).click();
  expect((await request).postData()).toBe(`{"custom_num":"${CARD}","price":50.0}`);
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  const log = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  expect(log.filter((e) => e.path.startsWith('/v1/card_balance_order/app_recharge'))).toHaveLength(
    1,
  );
});

test('pay settings that never came: 确认充值 says the generic message and sends nothing', async ({
  page,
}) => {
  await resetSandbox('done');
  await openHome(page);
  // The browser tries a dropped request again by itself: every try goes unanswered.
  await sandbox('fault', { path: '/v1/pay/setting', noReply: true, times: 3 });
  await navigate(page, '/myWallet');
  await expectTopRoute(page, '/myWallet');
  await topScreen(page).getByText('50元', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet.getByRole('radio')).toHaveCount(0);
  await sheet.getByRole('button', { name: '确认充值 50 ¥' }).click();
  await expect(page.getByText('请求失败，请稍后重试')).toBeVisible();
  const log = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  expect(log.filter((e) => e.path.startsWith('/v1/card_balance_order/app_recharge'))).toEqual([]);
});

test('the back key leaves "请确认支付是否已完成" standing', async ({ page }) => {
  await resetSandbox('done');
  await sandbox('set', { paySetting: { wechat_pay_type: 2 } });
  await sandbox('pay/next', { miniProgram: null });
  await openHome(page);
  await navigate(page, '/myWallet');
  await expectTopRoute(page, '/myWallet');
  await topScreen(page).getByText('50元', { exact: true }).click();
  await page.getByRole('button', { name: '确认充值 50 ¥' }).click();
  await expect(page.getByText('请确认支付是否已完成')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('请确认支付是否已完成')).toBeVisible();
  await expectTopRoute(page, '/myWallet');
  await page.getByRole('button', { name: '支付遇到问题，重新支付' }).click();
  await expect(page.getByText('请确认支付是否已完成')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: '选择支付方式' })).toBeVisible();
});

test('the bills page through the sandbox records, with a failed page in the middle', async ({
  page,
}) => {
  await resetSandbox('done');
  await openHome(page);
  await navigate(page, '/tradeHistory');
  await expectTopRoute(page, '/tradeHistory');
  const bills = topScreen(page);
  const rows = bills.locator('[data-testid="bill-row"]');
  await expect(bills.getByText('账单详情')).toBeVisible();
  await expect(bills.getByText(`卡号:${CARD}`)).toHaveCount(10);
  await expect(bills.getByText('上拉加载').first()).toBeVisible();
  await shot(page, 'wallet_trade_history_balance');

  await sandbox('fault', {
    path: '/v1/card_balance_order/list',
    code: 50000,
    message: '服务繁忙，请稍后再试',
    times: 1,
  });
  const balanceTab = bills.locator('.adm-swiper-item').nth(0);
  // Ten rows fill the first page: scrolling to the end loads nothing by itself.
  await balanceTab.getByText('上拉加载').scrollIntoViewIfNeeded();
  await expect(balanceTab.getByText('上拉加载')).toBeInViewport();
  expect(await pagesAsked('/v1/card_balance_order/list')).toEqual(['1']);
  await pullUp(page, balanceTab);
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
  const retry = bills.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(bills.getByText(`卡号:${CARD}`)).toHaveCount(10);
  await shot(page, 'wallet_trade_history_failed_page');
  await retry.click();
  await expect(bills.getByText(`卡号:${CARD}`)).toHaveCount(12);
  await pullUp(page, balanceTab);
  await expect(bills.getByText('没有更多啦~')).toBeVisible();
  expect(await pagesAsked('/v1/card_balance_order/list')).toEqual(['1', '2', '2', '3']);
  await shot(page, 'wallet_trade_history_end');

  await expect(page.getByText('服务繁忙，请稍后再试')).toHaveCount(0);
  await bills.getByText('套餐消费').click();
  const packageRows = bills.locator('.adm-swiper-item').nth(1).locator('[data-testid="bill-row"]');
  await expect(packageRows).toHaveCount(10);
  await expect(packageRows.first()).toContainText('充值号: ' + CARD);
  await tabShown(page, 1);
  await shot(page, 'wallet_trade_history_package');
  const packageTab = bills.locator('.adm-swiper-item').nth(1);
  await pullUp(page, packageTab);
  await expect(packageRows).toHaveCount(13);
  await pullUp(page, packageTab);
  await expect(packageTab.getByText('没有更多啦~')).toBeVisible();
  expect(await pagesAsked('/v1/flow_package_order/list')).toEqual(['1', '2', '3']);
  expect(await rows.count()).toBe(25);
});

test('a CPE card has the upgrade tab; "?index=2" opens it', async ({ page }) => {
  await resetSandbox('cpe');
  await openHome(page);
  await navigate(page, '/tradeHistory?index=2');
  await expectTopRoute(page, '/tradeHistory');
  const bills = topScreen(page);
  await expect(bills.locator('.adm-tabs-tab-active')).toHaveText('套餐升级');
  const upgrade = bills.locator('.adm-swiper-item').nth(2);
  await expect(upgrade.getByText('升级价格: 18.67 元')).toBeVisible();
  await tabShown(page, 2);
  await shot(page, 'wallet_trade_history_upgrade');
});

test('a card without bills: both lists end at once; an index outside the tabs opens the first', async ({
  page,
}) => {
  await resetSandbox('authFirst');
  await openHome(page);
  await expect(page.getByText('您尚未官方实名，即将前往官方实名页面')).toBeVisible();
  await page.goBack();
  await navigate(page, '/tradeHistory?index=2');
  await expectTopRoute(page, '/tradeHistory');
  const bills = topScreen(page);
  await expect(bills.locator('.adm-tabs-tab')).toHaveText(['余额消费', '套餐消费']);
  await expect(bills.locator('.adm-tabs-tab-active')).toHaveText('余额消费');
  await expect(bills.locator('.adm-swiper-item').nth(0).getByText('没有更多啦~')).toBeVisible();
  await expect(bills.locator('[data-testid="bill-row"]')).toHaveCount(0);
  await shot(page, 'wallet_trade_history_empty');
});

test('"?index=abc" opens the first tab, not the not-found screen', async ({ page }) => {
  await resetSandbox('done');
  await openHome(page);
  await navigate(page, '/tradeHistory?index=abc');
  await expectTopRoute(page, '/tradeHistory');
  await expect(topScreen(page).locator('.adm-tabs-tab-active')).toHaveText('余额消费');
});

test('a brand card without upgrades says so on its upgrade tab', async ({ page }) => {
  await resetSandbox('brand');
  await openHome(page);
  await navigate(page, '/tradeHistory?index=2');
  await expectTopRoute(page, '/tradeHistory');
  await tabShown(page, 2);
  await expect(topScreen(page).getByText('暂无套餐升级记录')).toBeVisible();
  await shot(page, 'wallet_trade_history_upgrade_empty');
});

test('pulling the balance bills down refreshes page 1: "松开刷新", "刷新中...", then the rows again', async ({
  page,
}) => {
  await resetSandbox('done');
  await openHome(page);
  await navigate(page, '/tradeHistory');
  await expectTopRoute(page, '/tradeHistory');
  const bills = topScreen(page);
  await expect(bills.getByText(`卡号:${CARD}`)).toHaveCount(10);
  // Measured once the screen has slid in.
  await settled(page);
  const row = bills.locator('[data-testid="bill-row"]').first();
  const release = await touchDrag(page, row, 240, { hold: true, fromTop: true });
  await expect(bills.getByText('松开刷新')).toBeVisible();
  await shot(page, 'wallet_trade_history_pull');
  await sandbox('fault', { path: '/v1/card_balance_order/list', delayMs: 1500, times: 1 });
  await release();
  await expect(bills.getByText('刷新中...')).toBeVisible();
  await shot(page, 'wallet_trade_history_refreshing');
  await expect(bills.getByText('刷新完成')).toBeVisible();
  await expect(bills.getByText(`卡号:${CARD}`)).toHaveCount(10);
  expect(await pagesAsked('/v1/card_balance_order/list')).toEqual(['1', '1']);
});

test('while the card loads the balance reads "..."; with no pay mode offered the sheet has no rows', async ({
  page,
}) => {
  await resetSandbox('done');
  await sandbox('set', { paySetting: { wechat_pay: false, ali_pay: false } });
  await openHome(page);
  await sandbox('fault', { path: '/v1/card/info', delayMs: 1500, times: 1 });
  await navigate(page, '/myWallet');
  await expectTopRoute(page, '/myWallet');
  await expect(topScreen(page).getByText('¥...')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await shot(page, 'wallet_my_wallet_loading');
  await expect(topScreen(page).getByText('¥36.5')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '送 5.00 元 50元' }).click();
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await expect(sheet.getByText('请选择支付方式')).toBeVisible();
  await expect(sheet.getByRole('radio')).toHaveCount(0);
  await shot(page, 'wallet_pay_sheet_no_mode');
  await sheet.getByRole('button', { name: '确认充值 50 ¥' }).click();
  const log = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  expect(log.filter((e) => e.path.startsWith('/v1/card_balance_order/app_recharge'))).toEqual([]);
});
