import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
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
  touchDrag,
} from './helpers';

const CPE = '8600000000005';

interface LogEntry {
  method: string;
  path: string;
}

async function calls(path: string): Promise<number> {
  const log = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  return log.filter((e) => e.path === path).length;
}

async function openHome(page: Page) {
  await openSignedIn(page);
  await splashDone(page);
  await expectTopRoute(page, '/');
  await expect(page.locator('.cpe-home')).toBeVisible();
}

/** Opens the candidates with the package in force started `hours` ago. */
async function openUpgradeAt(page: Page, hours: number, cardFlags: Record<string, unknown> = {}) {
  await sandbox('set', { packageStart: { [CPE]: hours }, cards: { [CPE]: cardFlags } });
  await openHome(page);
  await page.locator('.cpe-home').getByRole('button', { name: '升级套餐包' }).click();
  await expectTopRoute(page, '/cpeUpgradePackage');
  await expect(topScreen(page).locator('.cpe-upgrade-candidate')).toHaveCount(4);
}

/** The package in force took effect an hour ago: each candidate costs the plain difference. */
const openUpgrade = (page: Page, cardFlags: Record<string, unknown>) =>
  openUpgradeAt(page, 1, cardFlags);

const candidate = (page: Page, name: string) =>
  topScreen(page).locator('.cpe-upgrade-candidate').filter({ hasText: name });

test.beforeEach(async () => {
  await resetSandbox('cpe');
});

test('the brief of the package in force spans the screen, corner to corner', async ({ page }) => {
  await openUpgrade(page, {});
  const picture = topScreen(page).locator('img[src$="cur_package_brief.png"]');
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  // Once the screen has slid in.
  await expect.poll(async () => (await picture.boundingBox())?.x).toBe(0);
  const box = (await picture.boundingBox())!;
  expect(box.width).toBe(page.viewportSize()!.width);
  // Its corners show the picture, not the white page around an inset card.
  const shot = PNG.sync.read(await page.screenshot({ clip: box }));
  for (const [x, y] of [
    [1, 1],
    [shot.width - 2, 1],
    [1, shot.height - 2],
    [shot.width - 2, shot.height - 2],
  ]) {
    const at = (y * shot.width + x) * 4;
    const [r, g, b] = shot.data.subarray(at, at + 3);
    expect(r + g + b, `corner ${x},${y}`).toBeLessThan(600);
  }
});

test('a CPE card gets its own home tab, named after its carrier', async ({ page }) => {
  await openHome(page);
  const home = page.locator('.cpe-home');
  await expect(home.getByText(CPE, { exact: true })).toBeVisible();
  await expect(home.getByText(/^欢迎使用.+CPE!$/)).toBeVisible();
  await expect(home.getByText('畅享月包100G')).toBeVisible();
  await expect(home.getByText(/^可用流量: [\d.]+ G$/)).toBeVisible();
  await expect(home.getByText(/^有效日期：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();
  await expect(home.locator('.state-badge').first()).toContainText('官方实名状态：');
  await expect(home.getByText('尊敬的用户，您的CPE设备运行正常').first()).toBeAttached();
  // The card information marks the CPE card; its network is named after the carrier.
  await expect(home.locator('.logo-circle img')).toHaveAttribute(
    'src',
    'assets/images/china_telecom_home.png',
  );
  for (const tile of ['购买套餐', '官方实名', '充值余额', '卡号管理'])
    await expect(home.getByRole('button', { name: tile })).toBeVisible();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await shot(page, 'cpe_home');

  await home.getByRole('button', { name: '成为代理' }).scrollIntoViewIfNeeded();
  await shot(page, 'cpe_home_bottom');

  await home.getByRole('button', { name: '切换网络' }).click();
  await expectTopRoute(page, '/cpeSwitchNetwork');
  await expect(topScreen(page).getByText('中国电信', { exact: true })).toBeVisible();
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.mine-carrier-logo')).toHaveAttribute(
    'src',
    'assets/images/china_telecom.png',
  );
  await expect(page.getByText('¥ 128.5', { exact: true })).toBeVisible();
});

test('a pull on the CPE home reloads the cards, the usage and the notice', async ({ page }) => {
  await openHome(page);
  await sandbox('log', undefined, 'DELETE');
  // A finger pulling the tab down (the header listens to touch events).
  const card = page.locator('.cpe-home').getByText(CPE, { exact: true });
  const release = await touchDrag(page, card, 240, { hold: true, fromTop: true });
  await expect(page.getByText('松开刷新')).toBeVisible();
  await shot(page, 'cpe_home_pull_release');
  await release();
  await expect(page.getByText('刷新完成')).toBeVisible();
  const reloaded = [
    '/v1/card/bind_list',
    '/v2/card/flow',
    '/v1/card/clew',
    '/v1/user/real_name_recharge',
  ];
  for (const path of reloaded) expect(await calls(path)).toBeGreaterThan(0);
});

test('an upgrade paid by the card balance', async ({ page }) => {
  await openUpgrade(page, { balance: 100 });
  const list = topScreen(page);
  await expect(list.getByText('当前套餐:　畅享月包100G')).toBeVisible();
  await expect(list.getByText('当前套餐价格:　¥ 49')).toBeVisible();
  await expect(candidate(page, '尊享月包200G')).toContainText('¥30.00');
  await expect(candidate(page, '尊享年包2400G')).toContainText('¥650.00');
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await shot(page, 'cpe_upgrade_package');

  await candidate(page, '尊享月包200G').getByRole('button', { name: '立即升级' }).click();
  await expectTopRoute(page, '/cpeUpgradeOrderconfirm');
  const order = topScreen(page);
  await expect(order.getByText('小计¥  30.00')).toBeVisible();
  await expect(order.getByText('49.00元')).toBeVisible();
  // This card still counts as owing its deposit: only the balance pays.
  await expect(order.getByRole('radio')).toHaveCount(1);
  await expect(order.getByRole('radio', { name: '余额支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'cpe_upgrade_order_confirm_balance');

  await order.getByRole('button', { name: '付款' }).click();
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('30.00')).toBeVisible();
  await expect(topScreen(page).getByText('支付方式:  余额支付')).toBeVisible();
  expect(await calls('/v2/suohe/level_up_card_balance_pay')).toBe(1);
  await shot(page, 'cpe_upgrade_pay_succeed');
});

test('an upgrade paid by WeChat waits for WeChat, then shows the result', async ({ page }) => {
  await openUpgrade(page, { pre_store: false });
  await candidate(page, '畅享季包300G').getByRole('button', { name: '立即升级' }).click();
  await expectTopRoute(page, '/cpeUpgradeOrderconfirm');
  const order = topScreen(page);
  await expect(order.getByRole('radio', { name: '微信支付' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'cpe_upgrade_order_confirm');
  await order.getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('80.00')).toBeVisible();
  await expect(topScreen(page).getByText('支付方式:  微信支付')).toBeVisible();
  expect(await sandbox('pay/pending', undefined, 'GET')).toEqual([]);
});

test('an upgrade through the payment mini program returns to the home', async ({ page }) => {
  await sandbox('set', { paySetting: { wechat_pay_type: 2 } });
  await openUpgrade(page, { pre_store: false });
  await candidate(page, '尊享月包200G').getByRole('button', { name: '立即升级' }).click();
  await topScreen(page).getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/');
  const records = (await sandbox('log', undefined, 'GET')) as LogEntry[];
  expect(
    records.filter((e) => e.path.startsWith('/v2/suohe/level_up_')).map((e) => e.path),
  ).toEqual(['/v2/suohe/level_up_list']);
  await expect(page.locator('.cpe-home').getByText('尊享月包200G')).toBeVisible();
});

test('an upgrade by Alipay, and a refused one that stays on the confirmation', async ({ page }) => {
  await openUpgrade(page, { pre_store: false });
  await candidate(page, '尊享年包2400G').getByRole('button', { name: '立即升级' }).click();
  const order = topScreen(page);
  await order.getByRole('radio', { name: '支付宝' }).click();
  await expect(order.getByRole('radio', { name: '支付宝' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await sandbox('fault', {
    path: '/v2/suohe/level_up_app_alipay',
    code: 40003,
    message: '升级暂不可用',
    times: 1,
  });
  await order.getByRole('button', { name: '付款' }).click();
  await expect(page.getByText('升级暂不可用', { exact: true })).toBeVisible();
  await expectTopRoute(page, '/cpeUpgradeOrderconfirm');
  await order.getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('650.00')).toBeVisible();
  await expect(topScreen(page).getByText('支付方式:  支付宝')).toBeVisible();
});

for (const malformed of ['html', 'dataText'] as const) {
  test(`a candidates answer that is ${malformed} says the request failed, no overlay left`, async ({
    page,
  }) => {
    await sandbox('fault', { path: '/v2/suohe/level_up_list', malformed });
    await openHome(page);
    await page.locator('.cpe-home').getByRole('button', { name: '升级套餐包' }).click();
    await expectTopRoute(page, '/cpeUpgradePackage');
    await expect(page.getByText('请求失败，请稍后重试', { exact: true })).toBeVisible();
    await expect(topScreen(page).getByText('加载中...')).toBeVisible();
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    if (malformed === 'html') await shot(page, 'cpe_upgrade_package_failed');
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await expectTopRoute(page, '/');
  });
}

test('no candidates: "暂无可升级套餐"', async ({ page }) => {
  await sandbox('fault', { path: '/v2/suohe/level_up_list', patch: { data: '[]' } });
  await openHome(page);
  await page.locator('.cpe-home').getByRole('button', { name: '升级套餐包' }).click();
  await expect(topScreen(page).getByText('暂无可升级套餐')).toBeVisible();
  await shot(page, 'cpe_upgrade_package_empty');
});

test('card-number login: no scan button, no badges, three tiles', async ({ page }) => {
  await openApp(page, {
    token: await sandboxToken(),
    hasShowAgreement: 'yes',
    deviceRemind: 'yes',
    realNameRemind: 'yes',
    isCardNumLogin: CPE,
  });
  await splashDone(page);
  const home = page.locator('.cpe-home');
  await expect(home.getByText(CPE, { exact: true })).toBeVisible();
  await expect(home.getByRole('button', { name: '扫一扫' })).toHaveCount(0);
  await expect(home.locator('.state-badge')).toHaveCount(0);
  await expect(home.locator('.cpe-shortcut')).toHaveCount(3);
  await shot(page, 'cpe_home_card_login');
});

/**
 * The upgrade price as the pricing rule states it, worked out here on its own: the month package in
 * force (30 days) and the candidate, each times the share of the period left, then subtracted.
 * `hours` since the package took effect; the day count skips 1 (0 in the first day, then 2, 3, ...).
 */
function proratedText(candidate: number, current: number, hours: number): string {
  const days = 30;
  const whole = Math.trunc(hours / 24);
  const d = whole === 0 ? 0 : whole + 1;
  const r = (days - d) / days;
  return (candidate * r - current * r).toFixed(2);
}

const CANDIDATES: [name: string, price: number][] = [
  ['畅享季包300G', 129],
  ['畅享年包1200G', 459],
  ['尊享月包200G', 79],
  ['尊享年包2400G', 699],
];

test('ten days into the month, each candidate costs its share of the 19 days left', async ({
  page,
}) => {
  // Ten days and five hours in: day count 11, so 19 of the 30 days are paid for.
  const hours = 10 * 24 + 5;
  await openUpgradeAt(page, hours, { balance: 100 });
  for (const [name, price] of CANDIDATES)
    await expect(candidate(page, name)).toContainText(`¥${proratedText(price, 49, hours)}`);
  expect(proratedText(79, 49, hours)).toBe('19.00');
  await shot(page, 'cpe_upgrade_package_prorated');

  await candidate(page, '尊享月包200G').getByRole('button', { name: '立即升级' }).click();
  await expect(topScreen(page).getByText('小计¥  19.00')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('19.00')).toBeVisible();
  expect(await calls('/v2/suohe/level_up_card_balance_pay')).toBe(1);
});

// At the period's end nothing is left to pay; past it the share left is negative.
for (const [when, days, sign] of [
  ['at the period’s last day', 29, '0.00'],
  ['past the period', 35, '-'],
] as const) {
  test(`${when} the prices are ${sign === '-' ? 'below zero' : 'zero'} and "付款" refuses`, async ({
    page,
  }) => {
    const hours = days * 24 + 1;
    await openUpgradeAt(page, hours);
    for (const [name, price] of CANDIDATES) {
      const text = proratedText(price, 49, hours);
      expect(text.startsWith(sign)).toBe(true);
      await expect(candidate(page, name)).toContainText(`¥${text}`);
    }
    if (sign === '-') await shot(page, 'cpe_upgrade_package_negative');
    await candidate(page, '尊享月包200G').getByRole('button', { name: '立即升级' }).click();
    await topScreen(page).getByRole('button', { name: '付款' }).click();
    await expect(page.getByText('升级差价需大于0元，无法支付', { exact: true })).toBeVisible();
    await expectTopRoute(page, '/cpeUpgradeOrderconfirm');
    expect(await calls('/v2/suohe/level_up_card_balance_pay')).toBe(0);
    if (sign === '-') await shot(page, 'cpe_upgrade_order_confirm_refused');
  });
}

test('an upgrade through the Alipay payment page: asked first, then back to the home', async ({
  page,
}) => {
  await sandbox('set', { paySetting: { ali_pay_type: 2 } });
  await openUpgrade(page, { pre_store: false });
  await candidate(page, '尊享月包200G').getByRole('button', { name: '立即升级' }).click();
  const order = topScreen(page);
  await order.getByRole('radio', { name: '支付宝' }).click();
  const payPage = page.waitForEvent('popup');
  await order.getByRole('button', { name: '付款' }).click();
  await (await payPage).waitForLoadState();
  await expect(page.getByText('请确认支付是否已完成')).toBeVisible();
  await page.bringToFront();
  await shot(page, 'cpe_upgrade_pay_check');
  expect(await sandbox('pay/pending', undefined, 'GET')).toEqual([]);
  await page.getByText('已完成支付', { exact: true }).click();
  await expectTopRoute(page, '/');
  await expect(page.locator('.cpe-home').getByText('尊享月包200G')).toBeVisible();
});
