import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import {
  callsTo,
  expectTopRoute,
  navigate,
  openSignedIn,
  resetSandbox,
  sandbox,
  sandboxLog,
  shot,
  splashDone,
  topScreen,
  touchDrag,
} from './helpers';

// zxing's CommonJS build does not name its exports for an ES import.
const zxing = createRequire(import.meta.url)('@zxing/library') as {
  QRCodeReader: new () => { decode(bitmap: unknown): { getText(): string } };
  BinaryBitmap: new (binarizer: unknown) => unknown;
  HybridBinarizer: new (source: unknown) => unknown;
  RGBLuminanceSource: new (pixels: Int32Array, width: number, height: number) => unknown;
};

const CARD = '1064800000001';

/** What the sandbox received on `path` with `method`. */
async function bodiesTo(method: string, path: string): Promise<unknown[]> {
  const log = (await sandboxLog()) as { method: string; path: string; body?: unknown }[];
  return log.filter((e) => e.method === method && e.path === path).map((e) => e.body);
}

async function openMine(page: Page): Promise<void> {
  await openSignedIn(page);
  await splashDone(page);
  await topScreen(page).getByText('我的', { exact: true }).click();
  await expect(topScreen(page).getByText('¥ 128.5')).toBeVisible();
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** The pages asked for on `path`, in order. */
async function pagesAsked(path: string): Promise<string[]> {
  const log = (await sandboxLog()) as { path: string; query?: Record<string, string> }[];
  return log.filter((e) => e.path === path).map((e) => e.query?.page ?? '');
}

/** Scrolls the list to its end and pulls up from its footer, far enough to load. */
async function pullUp(page: Page, scope: Locator): Promise<void> {
  const footer = scope.getByText('上拉加载', { exact: true });
  await footer.scrollIntoViewIfNeeded();
  await touchDrag(page, footer, -240);
}

/** Waits until the tab page at `index` has slid fully in. */
async function tabShown(page: Page, index: number): Promise<void> {
  const item = topScreen(page).locator('.adm-swiper-item').nth(index);
  await expect.poll(async () => Math.round((await item.boundingBox())?.x ?? -1)).toBe(0);
}

test('withdraw to the Alipay account, then move rebates onto a card', async ({ page }) => {
  await resetSandbox();
  await openMine(page);
  await topScreen(page).getByRole('button', { name: '提现与充值' }).click();
  await expectTopRoute(page, '/withdraw');
  const screen = topScreen(page);
  await expect(screen.getByText('支付宝 (张三 zhangsan@example.com)')).toBeVisible();
  await expect(screen.getByText('当前可提现金额128.50元，')).toBeVisible();
  await shot(page, 'rebates_withdraw');

  // Nothing that is no amount above 0 is sent.
  await screen.getByPlaceholder('请输入提现金额').fill('0.00');
  await screen.getByRole('button', { name: '提现', exact: true }).click();
  await expect(toast(page, '提现金额需大于0')).toBeVisible();

  await screen.getByPlaceholder('请输入提现金额').fill('20');
  await screen.getByRole('button', { name: '提现', exact: true }).dblclick();
  await expect(toast(page, '提现申请提交成功')).toBeVisible();
  await expect(screen.getByText('当前可提现金额108.50元，')).toBeVisible();
  expect(await bodiesTo('POST', '/v2/market/withdraw')).toHaveLength(1);
  await expect(screen.getByPlaceholder('请输入提现金额')).toHaveValue('20');

  await screen.getByText('修改').click();
  const dialog = page.getByRole('dialog', { name: '收款账号' });
  await expect(dialog.getByRole('textbox').first()).toHaveValue('zhangsan@example.com');
  await shot(page, 'rebates_payee_dialog_edit');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  await screen.getByText('查看提现申请记录 >>').click();
  await expectTopRoute(page, '/withdrawRecord');
  const records = topScreen(page);
  await expect(records.getByText('20.00¥')).toHaveCount(2);
  await expect(records.getByText('发起提现')).toHaveCount(2);
  await expect(records.getByText('上拉加载')).toBeVisible();
  await shot(page, 'rebates_withdraw_record');
  await records.getByRole('button', { name: '返回' }).click();
  await expectTopRoute(page, '/withdraw');

  await screen.getByRole('tab', { name: '充值' }).click();
  await tabShown(page, 1);
  await expect(screen.getByRole('radio', { name: CARD })).toHaveAttribute('aria-checked', 'true');
  await screen.getByPlaceholder('请输入充值金额').fill('8.5');
  await shot(page, 'rebates_deposit');
  await screen.getByRole('button', { name: '确认充值' }).click();
  await expect(toast(page, '充值成功')).toBeVisible();
  await expect(screen.getByPlaceholder('请输入充值金额')).toHaveValue('');
  await expect(screen.getByText('当前可充值金额100.00元，')).toBeVisible();
  expect(await bodiesTo('POST', '/v2/market/recharge_balance')).toStrictEqual([
    { custom_num: CARD, price: 8.5 },
  ]);
});

test('a short page of withdrawals waits for the pull up: 上拉加载, 加载更多, 加载中..., the end', async ({
  page,
}) => {
  await resetSandbox();
  await openSignedIn(page);
  await splashDone(page);
  await navigate(page, '/withdrawRecord');
  await expectTopRoute(page, '/withdrawRecord');
  const records = topScreen(page);
  await expect(records.getByText('发起提现')).toBeVisible();
  const footer = records.getByText('上拉加载', { exact: true });
  await expect(footer).toBeVisible();
  expect(await pagesAsked('/v2/market/withdraw_list')).toStrictEqual(['1']);
  // A short pull loads nothing.
  await touchDrag(page, footer, -60);
  await expect(footer).toBeVisible();
  const letGo = await touchDrag(page, footer, -240, { hold: true });
  await expect(records.getByText('加载更多', { exact: true })).toBeVisible();
  await shot(page, 'rebates_withdraw_record_pull_up');
  await sandbox('fault', { path: '/v2/market/withdraw_list', delayMs: 1500, times: 1 });
  await letGo();
  await expect(records.getByText('加载中...', { exact: true })).toBeVisible();
  await shot(page, 'rebates_withdraw_record_loading');
  await expect(records.getByText('没有更多记录~')).toBeVisible();
  expect(await pagesAsked('/v2/market/withdraw_list')).toStrictEqual(['1', '2']);
  // The content is back in place under the title.
  const end = await records.getByText('没有更多记录~').boundingBox();
  const rows = await records.getByText('发起提现').boundingBox();
  expect(end!.y).toBeGreaterThan(rows!.y);
  await shot(page, 'rebates_withdraw_record_end');
});

test('a withdrawal whose user info comes without data says so and keeps the old balance', async ({
  page,
}) => {
  await resetSandbox();
  await openMine(page);
  await topScreen(page).getByRole('button', { name: '提现与充值' }).click();
  await expectTopRoute(page, '/withdraw');
  const screen = topScreen(page);
  await expect(screen.getByText('当前可提现金额128.50元，')).toBeVisible();
  await sandbox('fault', { path: '/v1/user/info', malformed: 'dataNull', times: 1 });
  await screen.getByPlaceholder('请输入提现金额').fill('20');
  await screen.getByRole('button', { name: '提现', exact: true }).click();
  await expect(toast(page, '请求失败，请稍后重试')).toBeVisible();
  await expect(screen.getByText('当前可提现金额128.50元，')).toBeVisible();
  expect(await bodiesTo('POST', '/v2/market/withdraw')).toHaveLength(1);
});

test('a user without a payee account binds one', async ({ page }) => {
  await resetSandbox('noCard');
  await openSignedIn(page);
  await navigate(page, '/withdraw');
  await expectTopRoute(page, '/withdraw');
  const screen = topScreen(page);
  await expect(screen.getByText('支付宝', { exact: true })).toBeVisible();
  await screen.getByPlaceholder('请输入提现金额').fill('5');
  await screen.getByRole('button', { name: '提现', exact: true }).click();
  await expect(toast(page, '请先绑定收款账号')).toBeVisible();
  await screen.getByText('去绑定').click();
  const dialog = page.getByRole('dialog', { name: '收款账号' });
  await dialog.getByLabel('请输入您的支付宝账号').fill('lisi@example.com');
  await dialog.getByLabel('请输入您的真实姓名').fill('李四');
  await shot(page, 'rebates_payee_dialog_bind');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(toast(page, '绑定成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(screen.getByText('支付宝 (李四 lisi@example.com)')).toBeVisible();
  await expect(screen.getByText('修改')).toBeVisible();
  await tabShown(page, 0);
  await shot(page, 'rebates_withdraw_bound');
  // The server decides on the amount.
  await screen.getByRole('button', { name: '提现', exact: true }).click();
  await expect(toast(page, '可用余额不足')).toBeVisible();
  await screen.getByRole('tab', { name: '充值' }).click();
  await tabShown(page, 1);
  await expect(screen.getByRole('radio')).toHaveCount(0);
  await shot(page, 'rebates_deposit_no_card');
});

/** The text of the QR code in a PNG file. */
async function decodeQr(path: string): Promise<{ text: string; width: number; height: number }> {
  const png = PNG.sync.read(await readFile(path));
  const pixels = new Int32Array(png.width * png.height);
  for (let i = 0; i < pixels.length; i++) {
    const [r, g, b] = png.data.subarray(i * 4, i * 4 + 3);
    pixels[i] = (0xff << 24) | (r << 16) | (g << 8) | b;
  }
  const source = new zxing.RGBLuminanceSource(pixels, png.width, png.height);
  const bitmap = new zxing.BinaryBitmap(new zxing.HybridBinarizer(source));
  return {
    text: new zxing.QRCodeReader().decode(bitmap).getText(),
    width: png.width,
    height: png.height,
  };
}

test('the invitation QR code, saved, and the invitation and transaction records', async ({
  page,
}) => {
  await resetSandbox();
  await openMine(page);
  await topScreen(page).getByRole('button', { name: '分享二维码' }).click();
  await expectTopRoute(page, '/shareQrcode');
  const share = topScreen(page);
  await expect(share.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  await expect(share.getByText('13800138000')).toBeVisible();
  await shot(page, 'rebates_share_qrcode');

  const download = page.waitForEvent('download');
  await share.getByRole('button', { name: '保存到相册' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^qrcode_\d+\.png$/);
  await expect(toast(page, '已保存到系统相册')).toBeVisible();
  const saved = await decodeQr(await file.path());
  expect(saved.text).toMatch(new RegExp(`^\\?uid=\\d+&custom_num=${CARD}$`));
  // The code's 360 design units on a 375-wide screen, at three pixels each.
  expect([saved.width, saved.height]).toStrictEqual([540, 540]);

  await share.getByRole('button', { name: '我的邀请记录' }).click();
  await expectTopRoute(page, '/invitationRecord');
  const invites = topScreen(page);
  await expect(invites.getByText('32人')).toBeVisible();
  await expect(invites.getByText('每成功邀请一位好友购买套餐，即可获得推广返现')).toBeVisible();
  await expect(invites.getByText('13700000000')).toBeVisible();
  await shot(page, 'rebates_invitation_record');
  // Pulled up at the end: page 2 (2 rows), then an empty page 3.
  await pullUp(page, invites);
  await expect(invites.getByText('13700000031')).toBeVisible();
  await pullUp(page, invites);
  await expect(invites.getByText('没有更多记录~')).toBeVisible();
  expect(await pagesAsked('/v2/market/invite_list')).toStrictEqual(['1', '2', '3']);
  await shot(page, 'rebates_invitation_record_end');
  await invites.getByRole('button', { name: '返回' }).click();

  await share.getByRole('button', { name: '我的交易明细' }).click();
  await expectTopRoute(page, '/commissionDetail');
  const moves = topScreen(page);
  await expect(moves.getByText('+12.50¥').first()).toBeVisible();
  await expect(moves.getByText('-20.00¥').first()).toBeVisible();
  await shot(page, 'rebates_commission_detail');
  await moves.getByRole('button', { name: '去提现' }).click();
  await expectTopRoute(page, '/withdraw');
});

test('the QR code screen without a user id asks for it again; a failure offers another try', async ({
  page,
}) => {
  await resetSandbox();
  // The start-up's user info and the screen's first try both come without data.
  await sandbox('fault', { path: '/v1/user/info', malformed: 'dataNull', times: 2 });
  await openSignedIn(page);
  await splashDone(page);
  await navigate(page, '/shareQrcode');
  await expectTopRoute(page, '/shareQrcode');
  const share = topScreen(page);
  await expect(toast(page, '请求失败，请稍后重试')).toBeVisible();
  const retry = share.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await shot(page, 'rebates_share_qrcode_failed');
  await retry.click();
  await expect(share.getByRole('img', { name: '邀请二维码' })).toBeVisible();
  expect(await callsTo('/v1/user/info')).toBe(3);
});

test('malformed answers end with a message and leave the screens usable', async ({ page }) => {
  await resetSandbox();
  await sandbox('fault', { path: '/v2/market/withdraw_list', malformed: 'dataText', times: 1 });
  await sandbox('fault', { path: '/v2/market/account_list', malformed: 'html', times: 1 });
  await openSignedIn(page);
  await navigate(page, '/withdraw');
  await expectTopRoute(page, '/withdraw');
  await expect(toast(page, '请求失败，请稍后重试')).toBeVisible();
  const screen = topScreen(page);
  await expect(screen.getByText('去绑定')).toBeVisible();
  await screen.getByText('查看提现申请记录 >>').click();
  await expectTopRoute(page, '/withdrawRecord');
  const records = topScreen(page);
  await expect(records.getByText('加载失败，点击重试')).toBeVisible();
  await shot(page, 'rebates_withdraw_record_failed');
  await records.getByText('加载失败，点击重试').click();
  await expect(records.getByText('发起提现')).toBeVisible();

  await sandbox('fault', { path: '/v2/market/invite_info', malformed: 'dataNull', times: 1 });
  await navigate(page, '/invitationRecord');
  await expectTopRoute(page, '/invitationRecord');
  await expect(toast(page, '请求失败，请稍后重试')).toBeVisible();
  await expect(topScreen(page).getByText('...')).toHaveCount(3);
  await expect(topScreen(page).getByText('13700000000')).toBeVisible();
  await shot(page, 'rebates_invitation_summary_failed');
});
