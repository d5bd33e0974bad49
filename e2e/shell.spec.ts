import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { CARDS, MAIN_MOBILE } from '../sandbox/fixtures';
import {
  expectTopRoute,
  openSignedIn,
  resetSandbox,
  sandbox,
  shot,
  stack,
  topScreen,
  touchDrag,
} from './helpers';

interface LoggedCall {
  method: string;
  path: string;
  body: unknown;
}

/** Opens the app signed in as the scenario's user, past the device and real-name notices. */
async function startAs(page: Page, scenario: string): Promise<void> {
  await resetSandbox(scenario);
  await openSignedIn(page);
  await expectTopRoute(page, '/');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** The shell's visible tab page. */
const shownTab = (page: Page) => topScreen(page).locator('.tab-page:not([aria-hidden])');

/** A finger pulling `target` down by `distance` pixels (antd listens to touch events). */
async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  await touchDrag(page, target, distance, { fromTop: true });
}

async function apiLog(): Promise<LoggedCall[]> {
  return (await sandbox('log', undefined, 'GET')) as LoggedCall[];
}

/** A small valid PNG: the sandbox keeps what it receives. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('the shell shows the home with the current card, then "我的"', async ({ page }) => {
  await startAs(page, 'done');
  const home = shownTab(page);
  await expect(home.getByText(CARDS.mobile)).toBeVisible();
  await expect(home.getByText('当前状态：已激活')).toBeVisible();
  await expect(home.getByRole('button', { name: '充值余额' })).toBeVisible();
  await shot(page, 'home_card');

  await tab(page, '我的').click();
  const mine = shownTab(page);
  await expect(mine.getByText(`当前卡号: ${CARDS.mobile}`)).toBeVisible();
  await expect(mine.getByText(MAIN_MOBILE)).toBeVisible();
  await expect(mine.getByText('¥ 128.5')).toBeVisible();
  await expect(mine.getByText('更多服务')).toBeVisible();
  await shot(page, 'mine');

  await tab(page, '首页').click();
  await expect(shownTab(page).getByText('当前卡号', { exact: true })).toBeVisible();
});

test('without a card the home asks to bind one, and the gate refuses a tile', async ({ page }) => {
  await startAs(page, 'noCard');
  const home = shownTab(page);
  await expect(home.getByText('请先绑定卡号')).toBeVisible();
  await expect(home.getByRole('button', { name: '点击绑定' })).toBeVisible();
  await shot(page, 'home_no_card');

  await home.getByRole('button', { name: '流量查询' }).click();
  await expect(page.getByText('请先绑定卡号').last()).toBeVisible();
  await expectTopRoute(page, '/');
});

test('a closed card: "购买套餐" is refused with "抱歉，此卡已销户"', async ({ page }) => {
  await startAs(page, 'closedCard');
  const home = shownTab(page);
  await expect(home.getByText('当前状态：销户')).toBeVisible();
  await home.getByRole('button', { name: '购买套餐' }).click();
  await expect(page.getByText('抱歉，此卡已销户')).toBeVisible();
  await expectTopRoute(page, '/');
});

test('a CPE card gets the CPE home as its first tab', async ({ page }) => {
  await startAs(page, 'cpe');
  await expect(
    shownTab(page).locator('.cpe-home').getByText(CARDS.cpe, { exact: true }),
  ).toBeVisible();
  await shot(page, 'home_cpe');
});

test('"退出登录" on "我的" signs out to "/login" alone', async ({ page }) => {
  await startAs(page, 'done');
  await tab(page, '我的').click();
  await shownTab(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定要退出登陆吗？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('已退出登录')).toBeVisible();
  await expectTopRoute(page, '/login');
  expect(await stack(page)).toEqual(['/login']);
});

test('pull to refresh ends in "刷新完成", and in "刷新失败" without an answer', async ({
  page,
}) => {
  await startAs(page, 'done');
  const card = shownTab(page).getByText('当前卡号', { exact: true });
  await expect(card).toBeVisible();

  await pullDown(page, card);
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect(page.getByText('刷新完成')).toBeHidden();

  // No `times`: Chromium sends a GET again once when its kept-alive connection drops.
  await sandbox('fault', { path: '/v1/card/bind_list', noReply: true });
  await pullDown(page, card);
  await expect(page.getByText('刷新失败')).toBeVisible();
  await expect(page.getByText('刷新失败')).toBeHidden();
});

test('a complaint with two images is uploaded and filed', async ({ page }) => {
  await startAs(page, 'done');
  await tab(page, '我的').click();
  await shownTab(page).getByRole('button', { name: '投诉与建议' }).click();
  await expectTopRoute(page, '/complainAndSuggestion');
  const form = topScreen(page);

  await form.getByRole('radio', { name: '功能建议' }).click();
  await form.getByPlaceholder('请在此输入想要反馈的详细内容').fill('希望增加夜间模式');
  await form.getByLabel('选择图片').setInputFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: PNG },
    { name: 'second.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(form.getByRole('img', { name: /^图片/ })).toHaveCount(2);
  await form.getByText('问题类型').scrollIntoViewIfNeeded();
  await shot(page, 'complaints');

  await sandbox('log', undefined, 'DELETE');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功,我们将及时处理您反馈的问题')).toBeVisible();
  await expectTopRoute(page, '/');

  const log = await apiLog();
  const upload = log.find((c) => c.path === '/v2/complaints_suggestions/upload');
  const parts = (upload?.body as { parts: { name: string; filename: string }[] }).parts;
  expect(parts.map((p) => [p.name, p.filename])).toEqual([
    ['file', 'first.png'],
    ['file', 'second.png'],
  ]);
  const filed = log.find((c) => c.path === '/v2/complaints_suggestions');
  expect(filed?.body).toMatchObject({
    complaint_type: 2,
    complaint_content: '希望增加夜间模式',
    complaints_img_list: [
      { url: expect.stringMatching(/\/__sandbox\/uploads\/\d+\.png$/) },
      { url: expect.stringMatching(/\/__sandbox\/uploads\/\d+\.png$/) },
    ],
  });
});

test('the floating button opens customer service; leaving brings it back', async ({ page }) => {
  await startAs(page, 'done');
  const button = page.getByRole('button', { name: '在线客服' });
  await button.click();
  await expectTopRoute(page, '/customerService');
  const screen = topScreen(page);
  await expect(screen.getByText('在线客服')).toBeVisible();
  const frame = screen.locator('iframe');
  await expect(frame).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/__sandbox\/pages\/customer-service$/,
  );
  await expect(frame.contentFrame().getByRole('heading', { name: '沙盒客服页面' })).toBeVisible();
  await shot(page, 'customer_service');

  await screen.getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/');
  await expect(button).toBeVisible();
});

test('the version screen checks on the spot', async ({ page }) => {
  await startAs(page, 'done');
  await tab(page, '我的').click();
  await shownTab(page).getByRole('button', { name: '当前版本' }).click();
  await expectTopRoute(page, '/version');
  const screen = topScreen(page);
  await expect(screen.getByText(/^版本 v\d/)).toBeVisible();
  await shot(page, 'version');

  await screen.getByRole('button', { name: '更新' }).click();
  await expect(page.getByText('您当前已是最新版本，无需更新')).toBeVisible();

  // The browser build is neither Android nor iOS and asks the iOS check.
  await sandbox('fault', { path: '/app/ios_version_check', code: 500, message: '版本服务维护中' });
  await screen.getByRole('button', { name: '更新' }).click();
  await expect(page.getByText('版本服务维护中')).toBeVisible();
});
