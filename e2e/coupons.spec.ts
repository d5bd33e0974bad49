import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectTopRoute,
  navigate,
  openSignedInHome,
  resetSandbox,
  SANDBOX,
  sandbox,
  settled,
  shot,
  topScreen,
} from './helpers';

const CARD = '1064800000001';
const REPLACE_CARD = '1460000000007';

test.beforeEach(async () => {
  await resetSandbox('done');
});

/** A finger moving up by one and a half of the element's height, through the touch input. */
async function swipeUp(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    const touchPoints = [{ x, y: y - (box.height * 1.5 * i) / 10 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    // Moves a frame apart, as a finger makes them.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('another coupon on the confirmation screen, paid by WeChat, then used in the coupon list', async ({
  page,
}) => {
  await sandbox('set', { cards: { [CARD]: { pre_store: false, order_has_payment: false } } });
  await openSignedInHome(page);
  await expect(page.getByText('您尚未购买套餐，即将前往购买套餐页面')).toBeVisible();
  await page.goBack();
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expectTopRoute(page, '/mealList');
  await topScreen(page).getByRole('button', { name: '月包10G' }).first().click();
  await expectTopRoute(page, '/orderConfirm');
  await expect(topScreen(page).getByText('已为您选择    -¥5  >')).toBeVisible();

  await topScreen(page).getByText('已为您选择    -¥5  >').click();
  await expectTopRoute(page, '/chooseCoupon');
  const chooser = topScreen(page);
  await expect(chooser.getByRole('checkbox')).toHaveCount(2);
  await expect(chooser.getByRole('checkbox', { name: '¥ 5' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(chooser.getByText('已选择:   ¥ 5.00')).toBeVisible();
  await shot(page, 'choose_coupon');

  await chooser.getByRole('checkbox', { name: '¥ 5' }).click();
  await expect(chooser.getByText('未选择')).toBeVisible();
  await shot(page, 'choose_coupon_none');
  await chooser.getByRole('checkbox', { name: '¥ 10' }).click();
  await expect(chooser.getByText('已选择:   ¥ 10.00')).toBeVisible();
  await shot(page, 'choose_coupon_other');
  await chooser.getByRole('button', { name: '确认' }).click();

  await expectTopRoute(page, '/orderConfirm');
  const order = topScreen(page);
  await expect(order.getByText('已为您选择    -¥10  >')).toBeVisible();
  await expect(order.getByText('小计¥  9.90')).toBeVisible();
  await shot(page, 'order_confirm_other_coupon');
  await order.getByRole('button', { name: '付款' }).click();
  await expectTopRoute(page, '/paySucceed');
  await expect(topScreen(page).getByText('9.90')).toBeVisible();
  expect(await sandbox('pay/pending', undefined, 'GET')).toEqual([]);

  await navigate(page, '/myCoupon');
  await expectTopRoute(page, '/myCoupon');
  const list = topScreen(page);
  await expect(list.getByText('已使用')).toHaveCount(2);
  await expect(list.getByRole('button', { name: '立即使用' })).toHaveCount(1);
  await shot(page, 'my_coupon');
});

test('the coupon lists: "立即使用" opens the package list; no coupon; the fixed sample', async ({
  page,
}) => {
  await openSignedInHome(page);
  // Opened by its path alone, before any package list: no coupon to offer.
  await navigate(page, '/chooseCoupon');
  await expectTopRoute(page, '/chooseCoupon');
  await expect(topScreen(page).getByText('可用优惠券')).toBeVisible();
  await expect(topScreen(page).getByRole('checkbox')).toHaveCount(0);
  await shot(page, 'choose_coupon_empty');
  await topScreen(page).getByRole('button', { name: '确认' }).click();
  await expectTopRoute(page, '/');

  await navigate(page, '/myCoupon');
  await expectTopRoute(page, '/myCoupon');
  await expect(topScreen(page).getByText('已过期')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '立即使用' }).first().click();
  await expectTopRoute(page, '/mealList');
  await page.goBack();
  await page.goBack();
  await expectTopRoute(page, '/');

  await sandbox('coupons', { custom_num: CARD, coupons: [] });
  await navigate(page, '/myCoupon');
  await expect(topScreen(page).getByText('暂无优惠券')).toBeVisible();
  await shot(page, 'my_coupon_empty');
  await page.goBack();

  await sandbox('fault', { path: '/v1/cash_coupon/list', malformed: true });
  await navigate(page, '/myCoupon');
  await expect(page.getByText('请求失败，请稍后重试')).toBeVisible();
  await expect(topScreen(page).getByText('暂无优惠券')).toBeVisible();
  await page.goBack();

  await navigate(page, '/expiredCoupon');
  await expectTopRoute(page, '/expiredCoupon');
  await expect(topScreen(page).getByText('有效期至： 2022/12/12')).toBeVisible();
  await shot(page, 'expired_coupon');
});

test('set a card login password with the SMS code, then sign in with it', async ({ page }) => {
  await openSignedInHome(page);
  await navigate(page, '/changePassword');
  await expectTopRoute(page, '/changePassword');
  const form = topScreen(page);
  await expect(form.getByLabel('设备卡号')).toHaveAttribute('placeholder', CARD);
  await expect(form.getByLabel('手机号')).toHaveAttribute('placeholder', '13800138000');
  await shot(page, 'change_password');

  await form.getByLabel('设置卡号登录密码').fill('abc123');
  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请输入字母+数字,最低8位数密码')).toBeVisible();

  await form.getByLabel('设置卡号登录密码').fill('abcd1234');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await expect(form.getByRole('button', { name: /s后获取$/ })).toBeVisible();
  const sms = (await sandbox('sms', undefined, 'GET')) as { code: string };
  await form.getByLabel('验证码').fill(sms.code);
  await shot(page, 'change_password_countdown');

  await form.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('设置成功')).toBeVisible();
  await expectTopRoute(page, '/');

  const login = await fetch(`${SANDBOX}/v1/token/card_login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ custom_num: CARD, password: 'abcd1234' }),
  });
  expect(((await login.json()) as { code: number }).code).toBe(0);
});

test('file a replacement request from the gate, then see its state', async ({ page }) => {
  await resetSandbox('needReplace');
  await openSignedInHome(page);
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expect(page.getByText('您需要换卡才可继续操作')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, '/changeCard');
  const form = topScreen(page);
  await expect(form.getByLabel('原卡号')).toHaveAttribute('placeholder', REPLACE_CARD);
  await expect(form.getByLabel('您的电话')).toHaveValue('13800138000');
  await expect(form.getByText(/因运营商网络升级/)).toBeVisible();
  await shot(page, 'change_card');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入您的姓名')).toBeVisible();

  await form.getByLabel('您的姓名').fill('张三');
  await form.getByRole('button', { name: /地区/ }).click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  await expect(picker).toBeVisible();
  // Turn the province wheel one entry on, as a finger would, once the sheet has slid in.
  await settled(page);
  await swipeUp(page, picker.getByText('北京市', { exact: true }).first());
  await expect(picker.getByText('和平区', { exact: true })).toBeVisible();
  await shot(page, 'change_card_region');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /地区/ })).toHaveText(
    '*地区  天津市 天津市 和平区',
  );
  await form.getByLabel('详细地址').fill('南京路 1 号');
  await form.getByRole('textbox', { name: '备注' }).fill('工作日送达');
  await shot(page, 'change_card_filled');

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('dialog')).toContainText('您的换卡信息已提交');
  await shot(page, 'change_card_submitted');
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, '/');

  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, '/changeCardInfo');
  const state = topScreen(page);
  await expect(state.getByText('处理中')).toBeVisible();
  await expect(state.getByText('天津市 天津市 和平区 南京路 1 号')).toBeVisible();
  await expect(state.getByText('请耐心等待工作人员分配新卡号')).toBeVisible();
  await shot(page, 'change_card_info');
  await page.goBack();

  await sandbox('fault', { path: '/v1/card/change_card_info', malformed: true });
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expectTopRoute(page, '/changeCardInfo');
  await expect(page.getByText('请求失败，请稍后重试')).toBeVisible();
  await expect(topScreen(page).getByText('无换卡信息')).toBeVisible();
  await shot(page, 'change_card_info_failed');
});

test('the stand-alone real-name form counts its code button down', async ({ page }) => {
  await openSignedInHome(page);
  await navigate(page, '/authRealName');
  await expectTopRoute(page, '/authRealName');
  const form = topScreen(page);
  await expect(form.getByLabel('卡号')).toHaveAttribute('placeholder', CARD);
  await shot(page, 'auth_real_name');
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: /^\d+s后获取$/ })).toBeVisible();
  await form.getByRole('checkbox').check();
  await shot(page, 'auth_real_name_counting');
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible({ timeout: 12_000 });
});
