import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectTopRoute,
  openSignedIn,
  resetSandbox,
  SANDBOX,
  sandbox,
  shot,
  splashDone,
  topScreen,
} from './helpers';

const CARD = '1064800000001';

async function openUsage(page: Page, usedShare: number) {
  await sandbox('set', { usedShare: { [CARD]: usedShare } });
  await openSignedIn(page);
  await splashDone(page);
  await expectTopRoute(page, '/');
  await topScreen(page).getByText('流量查询', { exact: true }).click();
  await expectTopRoute(page, '/flow');
}

/** The figures the sandbox gives for the card's package in force. */
async function flowFigures(page: Page) {
  return page.evaluate(
    async ({ card, host }) => {
      const token = localStorage.getItem('CapacitorStorage.token');
      const res = await fetch(`${host}/v2/card/flow?custom_num=${card}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { data: { current_package: Record<string, unknown> } }).data
        .current_package;
    },
    { card: CARD, host: SANDBOX },
  );
}

test.beforeEach(async () => {
  await resetSandbox();
});

for (const [name, share] of [
  ['flow_ring_0', 1],
  ['flow_ring_40', 0.6],
  ['flow_ring_100', 0],
] as const) {
  test(`the home tile "流量查询" opens the usage with the sandbox's figures (${name})`, async ({
    page,
  }) => {
    await openUsage(page, share);
    const figures = await flowFigures(page);
    const flow = topScreen(page);
    await expect(flow.getByText(String(figures.package_name))).toBeVisible();
    const [total, used] = figures.is_monthly
      ? [Number(figures.monthly_flow), Number(figures.monthly_used_flow)]
      : [Number(figures.flow), Number(figures.used_flow)];
    await expect(
      flow.getByText(`${((total - used) / 1024).toFixed(2)}G`, { exact: true }),
    ).toBeVisible();
    await expect(
      flow.getByText(`${(used / 1024).toFixed(2)}GB`, { exact: true }).first(),
    ).toBeVisible();
    await expect(flow.locator('canvas')).toBeVisible();
    await shot(page, name);
  });
}

for (const how of ['null', 'missing'] as const) {
  test(`a card without a package in force shows "无" and "-" (current_package ${how})`, async ({
    page,
  }) => {
    // Real-name first and done, an order paid but none in force yet: the gate lets the tile by.
    await resetSandbox('authFirst');
    await sandbox('set', {
      usageWithoutPackage: how,
      cards: { [CARD]: { supplier_auth_state: true, order_has_payment: true } },
    });
    await openSignedIn(page);
    await splashDone(page);
    await expectTopRoute(page, '/');
    await topScreen(page).getByText('流量查询', { exact: true }).click();
    await expectTopRoute(page, '/flow');
    const flow = topScreen(page);
    await expect(flow.getByText('套餐名称: 无')).toBeVisible();
    await expect(flow.getByText('0G', { exact: true })).toBeVisible();
    await expect(flow.getByText('-', { exact: true })).toBeVisible();
    await expect(flow.getByText('0GB', { exact: true })).toHaveCount(2);
    await expect(flow.getByText('加载中...')).toHaveCount(0);
  });
}
