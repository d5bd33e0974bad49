import { expect, test } from './fixtures';
import {
  expectTopRoute,
  navigate,
  openSignedIn,
  resetSandbox,
  shot,
  stack,
  topScreen,
} from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  // Signed in, so the shell that "/" opens can run its start-up sequence.
  await openSignedIn(page);
});

test('an unknown path shows the not-found screen; "返回首页>" pushes the shell on top', async ({
  page,
}) => {
  await navigate(page, '/authRealNameChinaUnicom');
  await expect(topScreen(page).getByText('找不到页面')).toBeVisible();
  await shot(page, 'not_found');
  const before = await stack(page);
  await topScreen(page).getByText('返回首页>').click();
  await expectTopRoute(page, '/');
  expect(await stack(page)).toEqual([...before, '/']);
});

test('the legal texts open with the app settings inserted', async ({ page }) => {
  await navigate(page, '/privacy');
  const privacy = topScreen(page);
  await expect(privacy.getByText('第三方SDK目录')).toBeVisible();
  await expect(privacy.getByText('联系方式：', { exact: false })).toBeAttached();
  await shot(page, 'privacy');
  await privacy.getByRole('button', { name: '返回' }).click();

  await navigate(page, '/userAgreement');
  await expect(topScreen(page).getByText('一、总则')).toBeVisible();
  await shot(page, 'user_agreement');
});

test('a fade and a slide end on the right screen', async ({ page }) => {
  await navigate(page, '/myWallet');
  const fading = page.locator('.nav-layer-page.enter-fade[data-route="/myWallet"]');
  await expect(fading).toBeAttached();
  await expectTopRoute(page, '/myWallet');

  await navigate(page, '/privacy');
  await expect(page.locator('.nav-layer-page.enter-right[data-route="/privacy"]')).toBeAttached();
  await expectTopRoute(page, '/privacy');
  // The covered screen stays mounted, hidden.
  await expect(page.locator('.nav-layer-page[data-route="/myWallet"]')).toHaveAttribute(
    'aria-hidden',
    'true',
  );

  await page.goBack();
  await expectTopRoute(page, '/myWallet');
});

test('a toast really shows', async ({ page }) => {
  await page.waitForFunction(() => 'toast' in ((window as never)['__sandboxApp'] ?? {}));
  await page.evaluate(() =>
    (window as unknown as { __sandboxApp: { toast(m: string): void } }).__sandboxApp.toast(
      '你好，世界',
    ),
  );
  await expect(page.getByText('你好，世界')).toBeVisible();
});
