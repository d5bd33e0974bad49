import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectTopRoute,
  navigate,
  openSignedIn,
  resetSandbox,
  SANDBOX,
  sandbox,
  shot,
  splashDone,
  stack,
  topScreen,
} from './helpers';

const CARD = '1064800000001';
const BRAND = '8600000000004';

const resultSheet = (page: Page) => page.locator('.nav-modal-sheet').last();

/** From the home tile "流量查询" to the usage screen's "智能刷新" and its start button. */
async function openDiagnosis(page: Page) {
  await openSignedIn(page);
  await splashDone(page);
  await expectTopRoute(page, '/');
  await topScreen(page).getByText('流量查询', { exact: true }).click();
  await expectTopRoute(page, '/flow');
  await topScreen(page).getByText('智能刷新', { exact: true }).click();
  await expectTopRoute(page, '/onekeyDiagnosis');
  await shot(page, 'diagnosis_screen');
}

async function run(page: Page) {
  await topScreen(page).getByText('一键智能刷新').click();
  await expect(resultSheet(page).getByText('检测结果')).toBeVisible();
}

test.beforeEach(async () => {
  await resetSandbox();
});

test('"智能刷新" runs a diagnosis against the sandbox and shows its sheet', async ({ page }) => {
  await openDiagnosis(page);
  await run(page);
  const sheet = resultSheet(page);
  await expect(sheet.getByText('卡余额:  36.50 元')).toBeVisible();
  await expect(sheet.getByText(`当前卡号:  ${CARD}`)).toBeVisible();
  await expect(sheet.getByLabel('平台实名状态').getByText('已实名')).toBeVisible();
  await expect(sheet.getByLabel('当前卡状态').getByText('已激活')).toBeVisible();
  await expect(sheet.getByText('套餐名称: 月包10G')).toBeVisible();
  // 35 % of the 10 GB month used.
  await expect(sheet.getByText('剩余: 6.50 GB / 10.00 GB')).toBeVisible();
  await expect(sheet.getByText('自带套餐：')).toHaveCount(0);
  await shot(page, 'diagnosis_sheet_current');

  await sheet.getByRole('tab', { name: '即将生效套餐' }).click();
  await expect(sheet.getByText('当前无即将生效套餐')).toBeVisible();
  await shot(page, 'diagnosis_sheet_none_coming');
  await sheet.getByText('检测结果').click();
  await expect.poll(() => stack(page)).toEqual(['/', '/flow', '/onekeyDiagnosis']);

  // The next sheet opens on the first tab again, here with a package still to come.
  await sandbox('set', { diagnosis: 'comingPackage' });
  await run(page);
  await expect(sheet.getByRole('tab', { name: '当前套餐' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sheet.getByRole('tab', { name: '即将生效套餐' }).click();
  await expect(sheet.getByText('套餐名称: 加油包20G')).toBeVisible();
  await shot(page, 'diagnosis_sheet_coming');
});

test('a card that cannot be used shows why, and its sheet leads to "购买套餐"', async ({
  page,
}) => {
  await resetSandbox('authFirst');
  await sandbox('set', { cards: { [CARD]: { state: 3, supplier_auth_state: true } } });
  await openSignedIn(page);
  await splashDone(page);
  // The start-up asks for a package first; the diagnosis opens over its dialog.
  await expect.poll(() => stack(page)).toContain('buyPackageRemindDialog');
  await navigate(page, '/onekeyDiagnosis');
  await expectTopRoute(page, '/onekeyDiagnosis');
  await run(page);
  const sheet = resultSheet(page);
  await expect(sheet.getByText('自带套餐：月包10G')).toBeVisible();
  await expect(sheet.getByText('您的卡号如果不可使用，原因可能如下：')).toBeVisible();
  await expect(sheet.getByText('此卡已停机；当前无生效套餐')).toBeVisible();
  await expect(sheet.getByLabel('当前卡状态').getByText('停机')).toBeVisible();
  await expect(sheet.getByText('无当前套餐')).toBeVisible();
  await shot(page, 'diagnosis_sheet_expired');
  await sheet.locator('.nav-modal-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await sheet.getByText('前往订购').click();
  await expectTopRoute(page, '/mealList');
  // The sheet is gone; the package list opens over the diagnosis.
  expect((await stack(page)).slice(-2)).toEqual(['/onekeyDiagnosis', '/mealList']);
});

test('the loading overlay stands while the diagnosis runs', async ({ page }) => {
  await openSignedIn(page);
  await splashDone(page);
  await navigate(page, '/onekeyDiagnosis');
  await expectTopRoute(page, '/onekeyDiagnosis');
  await sandbox('fault', { path: '/v2/card/diagnosis', delayMs: 1500, times: 1 });
  await topScreen(page).getByText('一键智能刷新').click();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/diagnosis_running.png' });
  await expect(resultSheet(page).getByText('检测结果')).toBeVisible();
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
});

for (const [variant, seen] of [
  ['unnamedPackage', '当前无订购套餐'],
  ['noFigures', '剩余: 0.00 GB / 0.00 GB'],
] as const) {
  test(`the sheet of the ${variant} answer shows "${seen}"`, async ({ page }) => {
    await sandbox('set', { diagnosis: variant });
    await openSignedIn(page);
    await splashDone(page);
    await navigate(page, '/onekeyDiagnosis');
    await expectTopRoute(page, '/onekeyDiagnosis');
    await run(page);
    await expect(resultSheet(page).getByText(seen)).toBeVisible();
    await shot(page, `diagnosis_sheet_${variant}`);
  });
}

test('without a package in force or a default package the sheet writes "-"', async ({ page }) => {
  await resetSandbox('authFirst');
  await sandbox('set', {
    diagnosis: 'noDefaultPackage',
    cards: { [CARD]: { supplier_auth_state: true } },
  });
  await openSignedIn(page);
  await splashDone(page);
  await expect.poll(() => stack(page)).toContain('buyPackageRemindDialog');
  await navigate(page, '/onekeyDiagnosis');
  await expectTopRoute(page, '/onekeyDiagnosis');
  await run(page);
  await expect(resultSheet(page).getByText('自带套餐：-')).toBeVisible();
  await shot(page, 'diagnosis_sheet_no_default');
});

test.describe('failed runs leave the screen usable', () => {
  const WRONG_KIND = { code: 0, message: 'ok', data: { state: '1' } };
  for (const [name, fault, text] of [
    ['refused', { code: 40003, message: '卡号不存在' }, '卡号不存在'],
    ['broken', { malformed: true }, '请求失败，请稍后重试'],
    ['wrong_kind', null, '请求失败，请稍后重试'],
  ] as const) {
    test(`a ${name} answer shows "${text}" and no sheet`, async ({ page }) => {
      await openSignedIn(page);
      await splashDone(page);
      await navigate(page, '/onekeyDiagnosis');
      await expectTopRoute(page, '/onekeyDiagnosis');
      if (fault) {
        await sandbox('fault', { path: '/v2/card/diagnosis', times: 1, ...fault });
      } else {
        // An envelope the sandbox would never send: the state as a text.
        await page.route('**/v2/card/diagnosis?*', (route) =>
          route.fulfill({ json: WRONG_KIND, headers: { 'access-control-allow-origin': '*' } }),
        );
      }
      await topScreen(page).getByText('一键智能刷新').click();
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.locator('.nav-modal-sheet')).toHaveCount(0);
      await expect(page.locator('.loading-overlay')).toHaveCount(0);
      await shot(page, `diagnosis_failed_${name}`);
      await page.unrouteAll();
      await topScreen(page).getByText('一键智能刷新').click();
      await expect(resultSheet(page).getByText('检测结果')).toBeVisible();
    });
  }
});

test('a network label chosen for a brand card shows on its home card, also after a restart', async ({
  page,
}) => {
  await resetSandbox('brand');
  await openSignedIn(page);
  await splashDone(page);
  await navigate(page, '/switchNetwork');
  await expectTopRoute(page, '/switchNetwork');
  const screen = topScreen(page);
  // The brand card's network as the sandbox has it.
  await expect(screen.getByLabel('当前运营商')).toHaveText('中国联通');
  await shot(page, 'switch_network');
  await screen.getByText('点击确认').click();
  await expect(page.getByText('请先选择要切换的运营商')).toBeVisible();
  await screen.getByLabel('选择运营商').selectOption('中国电信');
  await screen.getByText('点击确认').click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await expect(screen.getByLabel('当前运营商')).toHaveText('中国电信');
  await shot(page, 'switch_network_chosen');

  // A brand card's home is the CPE home: its card shows the network's logo, as does "我的".
  await screen.getByLabel('返回').click();
  await expectTopRoute(page, '/');
  await expect(topScreen(page).locator('.cpe-top-info .logo-circle img')).toHaveAttribute(
    'src',
    'assets/images/china_telecom_home.png',
  );
  await shot(page, 'switch_network_home');
  await topScreen(page).getByText('我的', { exact: true }).click();
  const logo = topScreen(page).locator('.mine-carrier-logo');
  await expect(logo).toHaveAttribute('src', 'assets/images/china_telecom.png');
  expect(
    await page.evaluate(
      (k) => localStorage.getItem(`CapacitorStorage.${k}`),
      `${BRAND}fakeCloudSupplier`,
    ),
  ).toBe('中国电信');

  // After a restart the stored label stands; the server's network is not asked again.
  await sandbox('log', undefined, 'DELETE');
  await page.reload();
  await splashDone(page);
  await expectTopRoute(page, '/');
  await expect(topScreen(page).locator('.cpe-top-info .logo-circle img')).toHaveAttribute(
    'src',
    'assets/images/china_telecom_home.png',
  );
  await topScreen(page).getByText('我的', { exact: true }).click();
  await expect(topScreen(page).locator('.mine-carrier-logo')).toHaveAttribute(
    'src',
    'assets/images/china_telecom.png',
  );
  const log = (await sandbox('log', undefined, 'GET')) as { path: string }[];
  expect(log.map((e) => e.path)).not.toContain('/v2/suohe/network');
  await shot(page, 'switch_network_mine');
});

test('"WIFI管理" opens the Wi-Fi admin page of the card\'s device on a loopback stand-in', async ({
  page,
}) => {
  const lan: string[] = [];
  page.on('request', (r) => {
    if (/\/\/(192\.168|10\.|172\.(1[6-9]|2\d|3[01]))/.test(r.url())) lan.push(r.url());
  });
  await openSignedIn(page);
  await splashDone(page);
  await expectTopRoute(page, '/');
  await topScreen(page).getByText('WIFI管理', { exact: true }).click();
  await expectTopRoute(page, '/wifiManagementGuide');
  await expect(topScreen(page).getByText('Wifi管理进入指引')).toBeVisible();
  await shot(page, 'wifi_guide');
  await topScreen(page).getByText('进入Wifi管理页面').click();
  await expectTopRoute(page, '/wifiManagement');
  // A card beginning 106 has its device at the first address.
  const frame = topScreen(page).locator('iframe[title="WIFI管理"]');
  await expect(frame).toHaveAttribute('src', `${SANDBOX}/__sandbox/pages/wifi-admin/a`);
  await expect(
    page
      .frameLocator('iframe[title="WIFI管理"]')
      .getByRole('heading', { name: '沙盒设备管理页面 A' }),
  ).toBeVisible();
  await shot(page, 'wifi_admin');
  // A new-window link of the device's page opens: a browser can only give it a window of its
  // own (the phone shells load it in the frame), under the frame's limits.
  const popup = page.waitForEvent('popup');
  await page
    .frameLocator('iframe[title="WIFI管理"]')
    .getByRole('link', { name: '设备状态' })
    .click();
  const status = await popup;
  await expect(status.getByRole('heading', { name: '沙盒设备状态页面' })).toBeVisible();
  expect(status.url()).toBe(`${SANDBOX}/__sandbox/pages/wifi-admin/status`);
  await status.close();
  await expectTopRoute(page, '/wifiManagement');
  // The guide was replaced: back returns to the home.
  await topScreen(page).getByLabel('返回').click();
  await expect.poll(() => stack(page)).toEqual(['/']);
  expect(lan).toEqual([]);
});
