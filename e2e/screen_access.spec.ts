import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectTopRoute,
  navigate,
  openSignedInHome,
  resetSandbox,
  shot,
  topScreen,
} from './helpers';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** axe-core's serious and critical findings on the screen on top. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated from outside the page: its Content-Security-Policy admits no script of ours.
  await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: Element): Promise<{ violations: AxeFinding[] }> };
      }
    ).axe;
    const top = [...document.querySelectorAll('.nav-layer-page:not([aria-hidden])')].pop()!;
    return (await axe.run(top)).violations;
  });
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The text as laid out: blanks that the page collapses are gone from it. */
const shownText = (element: Locator) => element.evaluate((e) => (e as HTMLElement).innerText);

test('the package tiles are named with the price they show', async ({ page }) => {
  await resetSandbox();
  await openSignedInHome(page);
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expectTopRoute(page, '/mealList');
  const tile = topScreen(page).locator('.package-tile').first();
  await expect(tile).toBeVisible();
  const name = await shownText(tile.locator('div').first().locator('div').first());
  const price = await shownText(
    tile
      .locator('span')
      .filter({ hasText: /^\d+\.\d\d$/ })
      .first(),
  );
  await expect(
    topScreen(page)
      .getByRole('button', { name: new RegExp(`^${name} .*¥ ?${price}`) })
      .first(),
  ).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the CPE package cards are named with their price; a candidate says "支付：" and two blanks', async ({
  page,
}) => {
  await resetSandbox('cpe');
  await openSignedInHome(page);
  await topScreen(page).getByText('购买套餐', { exact: true }).click();
  await expectTopRoute(page, '/cpePackageList');
  await expect(
    topScreen(page).getByRole('button', { name: /^畅享月包100G .*¥ ?\d+\.\d\d/ }),
  ).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await page.goBack();
  await expectTopRoute(page, '/');
  await page.locator('.cpe-home').getByRole('button', { name: '升级套餐包' }).click();
  await expectTopRoute(page, '/cpeUpgradePackage');
  const candidate = topScreen(page).locator('.cpe-upgrade-candidate').first();
  const line = candidate.getByText('根据计算您在原套餐基础上每月还需支付：').locator('..');
  expect(await shownText(line)).toMatch(
    /^根据计算您在原套餐基础上每月还需支付： {2}¥-?\d+\.\d\d $/,
  );
});

test('the bills: "+  ¥" keeps its two blanks; each list box takes focus by keyboard', async ({
  page,
}) => {
  await resetSandbox('done');
  await openSignedInHome(page);
  await navigate(page, '/tradeHistory');
  await expectTopRoute(page, '/tradeHistory');
  const bills = topScreen(page);
  const row = bills.locator('[data-testid="bill-row"]').first();
  await expect(row).toBeVisible();
  expect(await shownText(row.locator(':scope > div').last())).toMatch(/^\+ {2}¥\d/);

  const balance = bills.getByRole('region', { name: '余额消费' });
  await expect(balance).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('Tab');
  for (let i = 0; i < 20 && !(await balance.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(balance).toBeFocused();
  await page.keyboard.press('End');
  await expect.poll(() => balance.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await expect(bills.getByRole('region', { name: '套餐消费' })).toHaveAttribute('tabindex', '0');
  expect(await seriousFindings(page)).toEqual([]);
});

test('the usage screen at 375 × 667: the shortcut tiles clear the fixed "购买套餐"', async ({
  page,
}) => {
  await resetSandbox();
  await openSignedInHome(page);
  await topScreen(page).getByText('流量查询', { exact: true }).click();
  await expectTopRoute(page, '/flow');
  const flow = topScreen(page);
  const card = flow.getByRole('region', { name: '流量信息' });
  await expect(card).toBeVisible();
  await shot(page, 'flow_fits_canvas');
  // As tall as the placeholder it replaces: 846 units of the 750-unit-wide canvas.
  expect(Math.abs((await card.boundingBox())!.height - (846 * 375) / 750)).toBeLessThanOrEqual(2);
  const buy = await flow.getByRole('button', { name: '购买套餐' }).boundingBox();
  for (const title of ['充值余额', '交易管理', '累计已用']) {
    const tile = await flow.getByRole('button', { name: title }).boundingBox();
    expect(tile!.y + tile!.height, title).toBeLessThanOrEqual(buy!.y);
  }
});
