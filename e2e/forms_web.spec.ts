import type { Locator, Page } from '@playwright/test';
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

const BRAND = '8600000000004';

/** A finger moving left by most of the element's width, through the touch input. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * 0.8;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    const touchPoints = [{ x: x - (box.width * 0.7 * i) / 10, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function signedIn(page: Page, scenario = 'done') {
  await resetSandbox(scenario);
  await openSignedIn(page);
  await splashDone(page);
  await expectTopRoute(page, '/');
}

const currentCard = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          __sandboxApp: { card: { current(): { custom_num: string | null } | null } };
        }
      ).__sandboxApp.card.current()?.custom_num,
  );

test('the device carousel: the current card marked, another one swiped to and switched to', async ({
  page,
}) => {
  await signedIn(page, 'brand');
  await topScreen(page).getByText('卡号管理', { exact: true }).click();
  await expectTopRoute(page, '/cpeDevicesManagement');
  const screen = topScreen(page);
  const pages = screen.getByRole('group');
  await expect(pages.first()).toHaveAccessibleName(`卡号 ${BRAND}`);
  await expect(pages.first().getByText('当前卡号')).toBeVisible();
  await expect(screen.getByText('<<  左右滑动查看卡号  >>')).toBeVisible();
  await shot(page, 'cpe_devices_management');

  const second = pages.nth(1);
  const secondName = (await second.getAttribute('aria-label'))!.replace('卡号 ', '');
  await swipeLeft(page, pages.first());
  await expect(second).not.toHaveClass(/aside/);
  await expect(pages.first()).toHaveClass(/aside/);
  // The carousel's spring runs in script, out of sight of the animation check: wait until the
  // page stands in the middle.
  await expect
    .poll(async () => {
      const box = (await second.boundingBox())!;
      return Math.abs(box.x + box.width / 2 - 375 / 2) < 1;
    })
    .toBe(true);
  await shot(page, 'cpe_devices_management_swiped');

  await second.getByRole('button', { name: '解绑卡号' }).click();
  await expect(page.getByText('确定解绑此卡吗？')).toBeVisible();
  await shot(page, 'cpe_devices_management_unbind');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('确定解绑此卡吗？')).toBeHidden();

  await second.getByRole('button', { name: '切换卡号' }).click();
  await expectTopRoute(page, '/');
  expect(await stack(page)).toEqual(['/']);
  expect(await currentCard(page)).toBe(secondName);
  await shot(page, 'cpe_devices_management_switched');
});

test('unbinding a card that is not current keeps the carousel on the current card', async ({
  page,
}) => {
  await signedIn(page, 'brand');
  await topScreen(page).getByText('卡号管理', { exact: true }).click();
  await expectTopRoute(page, '/cpeDevicesManagement');
  const pages = topScreen(page).getByRole('group');
  const count = await pages.count();
  const last = pages.nth(count - 1);
  const lastName = (await last.getAttribute('aria-label'))!;
  // The buttons of a page beside the front one can be tapped as well.
  await swipeLeft(page, pages.first());
  await pages.nth(1).getByRole('button', { name: '解绑卡号' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(pages).toHaveCount(count - 1);
  await expect(pages.first()).toHaveAccessibleName(`卡号 ${BRAND}`);
  await expect(pages.first().getByText('当前卡号')).toBeVisible();
  await expect(topScreen(page).getByRole('group', { name: lastName })).toHaveCount(1);
  expect(await currentCard(page)).toBe(BRAND);
});

test('the CPE network choice: the sheet, a pick, and "切换成功" once stored', async ({ page }) => {
  await signedIn(page, 'brand');
  await topScreen(page).getByRole('button', { name: '切换网络' }).click();
  await expectTopRoute(page, '/cpeSwitchNetwork');
  const screen = topScreen(page);
  await expect(screen.getByRole('button', { name: '选择网络' })).toHaveText('中国联通');
  await shot(page, 'cpe_switch_network');
  await screen.getByRole('button', { name: '确认切换' }).click();
  await expect(page.getByText('请先选择要切换的网络')).toBeVisible();
  await screen.getByRole('button', { name: '选择网络' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择要切换的网络' });
  await expect(sheet).toBeVisible();
  await shot(page, 'cpe_switch_network_sheet');
  await sheet.getByRole('button', { name: '中国电信' }).click();
  await expect(screen.getByRole('button', { name: '选择网络' })).toHaveText('中国电信');
  await screen.getByRole('button', { name: '确认切换' }).click();
  await expect(page.getByText('切换成功')).toBeVisible();
  await shot(page, 'cpe_switch_network_done');
  expect(
    await page.evaluate(
      (k) => localStorage.getItem(`CapacitorStorage.${k}`),
      `${BRAND}fakeCloudSupplier`,
    ),
  ).toBe('中国电信');
});

test('an agent application is sent with its SMS code and ends with the success dialog', async ({
  page,
}) => {
  await signedIn(page);
  await navigate(page, '/becomeAgent');
  await expectTopRoute(page, '/becomeAgent');
  const form = topScreen(page);
  await shot(page, 'become_agent');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请输入您的姓名')).toBeVisible();
  await form.getByLabel('您的姓名').fill('张三');
  await form.getByLabel('您的电话').fill('13912345678');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await expect(form.getByRole('button', { name: /^\d+$/ })).toBeDisabled();
  const sms = (await sandbox('sms', undefined, 'GET')) as { mobile: string; code: string };
  expect(sms.mobile).toBe('13912345678');
  await form.getByLabel('验证码').fill(sms.code);
  await form.getByPlaceholder('选填，请输入备注').fill('想做代理');
  await shot(page, 'become_agent_counting');
  await sandbox('log', undefined, 'DELETE');
  await expect(page.getByText('验证码已发送，请注意查收')).toBeHidden();
  await expect(form.getByRole('button', { name: /^\d+$/ })).not.toHaveText('60');
  await form.getByRole('button', { name: '立即申请' }).click();
  await expect(page.getByText('您的申请已提交，请留意来电，感谢您的支持')).toBeVisible();
  await shot(page, 'become_agent_submitted');
  const log = (await sandbox('log', undefined, 'GET')) as { path: string; body: unknown }[];
  expect(log.filter((e) => e.path === '/v1/agency_application').map((e) => e.body)).toEqual([
    { username: '张三', mobile: '13912345678', mobile_code: sms.code, agent_remarks: '想做代理' },
  ]);
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, '/');
});

test('a card purchase request with its region, and a refused code', async ({ page }) => {
  await signedIn(page);
  await navigate(page, '/buyCardRequest');
  await expectTopRoute(page, '/buyCardRequest');
  const form = topScreen(page);
  await shot(page, 'buy_card_request');
  await form.getByLabel('您的姓名').fill('李四');
  await form.getByLabel('您的电话').fill('13912345678');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请先选择区域')).toBeVisible();
  await form.getByRole('button', { name: /地区/ }).click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await expect(picker).toBeVisible();
  await shot(page, 'buy_card_request_region');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /地区/ })).toContainText('北京市 北京市 东城区');
  await form.getByLabel('详细地址').fill('长安街1号');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await form.getByLabel('验证码').fill('000000');
  await form.getByRole('button', { name: '立即申请' }).click();
  // The sandbox refuses a wrong code with its message; the form keeps what was typed.
  await expect(form.getByLabel('详细地址')).toHaveValue('长安街1号');
  await expect(page.getByText('提交成功')).toHaveCount(0);
  await shot(page, 'buy_card_request_refused');
  const sms = (await sandbox('sms', undefined, 'GET')) as { code: string };
  await form.getByLabel('验证码').fill(sms.code);
  await form.getByRole('button', { name: '立即申请' }).click();
  await expect(page.getByText('您的申请已提交，请留意来电，感谢您的支持')).toBeVisible();
});

test('the agent and card-purchase pages show the H5 stand-ins under their titles', async ({
  page,
}) => {
  await signedIn(page);
  await navigate(page, '/becomeAgentWeb');
  await expectTopRoute(page, '/becomeAgentWeb');
  await expect(topScreen(page).getByText('诚招代理')).toBeVisible();
  const agent = page.frameLocator('iframe[title="诚招代理"]');
  await expect(agent.getByRole('heading', { name: '沙盒代理申请页面' })).toBeVisible();
  await shot(page, 'become_agent_web');
  // The page's customer-service link opens outside the app.
  const popup = page.waitForEvent('popup');
  await agent.getByRole('button', { name: '联系客服' }).click();
  const service = await popup;
  expect(service.url()).toBe(`${SANDBOX}/__sandbox/pages/customer-service`);
  await service.close();
  await topScreen(page).getByLabel('返回').click();
  await expectTopRoute(page, '/');

  await navigate(page, '/buyCardRequestWeb');
  await expectTopRoute(page, '/buyCardRequestWeb');
  const shopping = page.frameLocator('iframe[title="购买流量卡"]');
  await expect(shopping.getByRole('heading', { name: '沙盒购卡页面' })).toBeVisible();
  expect(await page.locator('iframe[title="购买流量卡"]').getAttribute('src')).toBe(
    `${SANDBOX}/__sandbox/pages/h5/shopping?isApp=true`,
  );
  await shot(page, 'buy_card_request_web');
});

test('offline the agent page shows the offline text; online again it loads anew', async ({
  page,
}) => {
  await signedIn(page);
  await navigate(page, '/becomeAgentWeb');
  await expectTopRoute(page, '/becomeAgentWeb');
  const agent = page.frameLocator('iframe[title="诚招代理"]');
  await expect(agent.getByRole('heading', { name: '沙盒代理申请页面' })).toBeVisible();
  await page.context().setOffline(true);
  await expect(topScreen(page).getByText('无法连接网络，请检查网络设置')).toBeVisible();
  await expect(page.locator('iframe[title="诚招代理"]')).toHaveCount(0);
  await expect(topScreen(page).getByText('诚招代理')).toBeVisible();
  // Global's own toast says the same a moment: shoot the screen once it has gone.
  await expect(page.getByText('无法连接网络，请检查网络设置')).toHaveCount(1);
  await shot(page, 'become_agent_web_offline');
  await page.context().setOffline(false);
  await expect(agent.getByRole('heading', { name: '沙盒代理申请页面' })).toBeVisible();
});

test('the shop on a loopback stand-in origin asks the app to pay and to close', async ({
  page,
}) => {
  await signedIn(page);
  await navigate(page, '/webShop');
  await expectTopRoute(page, '/webShop');
  const frame = page.locator('iframe[title="商城"]');
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.origin).toBe(SANDBOX);
  expect(src.searchParams.get('mobile')).toBe('13800138000');
  expect(src.searchParams.get('c-token')).toBeTruthy();
  expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
  const shop = page.frameLocator('iframe[title="商城"]');
  await expect(shop.getByText('已收到登录信息')).toBeVisible();
  await shot(page, 'web_shop');

  const popup = page.waitForEvent('popup');
  await shop.getByRole('button', { name: '去支付' }).click();
  const payPage = await popup;
  expect(payPage.url()).toBe(`${SANDBOX}/__sandbox/pages/shop/pay`);
  await payPage.close();
  expect(await stack(page)).toEqual(['/', '/webShop']);

  await shop.getByRole('button', { name: '关闭商城' }).click();
  await expectTopRoute(page, '/');
  expect(await stack(page)).toEqual(['/']);
});

test('a page of another origin in the app cannot close the shop', async ({ page }) => {
  await signedIn(page);
  await navigate(page, '/webShop');
  await expectTopRoute(page, '/webShop');
  const shop = page.frameLocator('iframe[title="商城"]');
  await expect(shop.getByText('已收到登录信息')).toBeVisible();
  // The app's own window (another origin than the shop's) posts as the shop would.
  await page.evaluate(() => window.postMessage({ channel: 'closeWindow', message: 'close' }, '*'));
  // Messages are handled in order: once the shop's own "appPay" has acted, so had that one.
  const popup = page.waitForEvent('popup');
  await shop.getByRole('button', { name: '去支付' }).click();
  await (await popup).close();
  expect(await stack(page)).toEqual(['/', '/webShop']);
});
