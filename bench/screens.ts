// Later screens opened by real taps from the home, in the page the start-up run left on the home:
// the time from the tap to the screen's content, and the JS fetched for the screen.

import type { Page } from 'playwright-core';
import { markedMessage, type ScreenName } from './page_watch';
import { resources, scriptBytes, topScreen, type NetworkWatch, type StaticSite } from './support';

export interface ScreenSample {
  /** From the tap to the frame that shows the screen's content. */
  shown: number;
  /** Gzip bytes of the JS fetched from the tap until the network was idle again. */
  js: number;
}

export type ScreenSamples = Record<ScreenName, ScreenSample>;

const TIMEOUT_MS = 30_000;

type Marks = Record<string, number | null>;

interface Where {
  page: Page;
  site: StaticSite;
  network: NetworkWatch;
}

const marks = (page: Page): Promise<Marks> =>
  page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

async function expectTop(page: Page, route: string): Promise<void> {
  await topScreen(page)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor({ timeout: TIMEOUT_MS });
}

/** Taps `target` and waits for `screen`'s mark, then for the network to rest. */
async function timedTap(
  { page, site, network }: Where,
  screen: ScreenName,
  target: ReturnType<Page['locator']>,
): Promise<ScreenSample> {
  // Found and ready before the tap, so that nothing of Playwright's runs in the page after it.
  await target.waitFor({ timeout: TIMEOUT_MS });
  const marked = page.waitForEvent('console', {
    predicate: (message) => message.text() === markedMessage(screen),
    timeout: TIMEOUT_MS,
  });
  await target.click({ timeout: TIMEOUT_MS });
  await marked;
  await network.idle();
  const m = await marks(page);
  const tap = m[`${screen}Tap`];
  if (tap === null || tap === undefined) throw new Error(`no tap seen before ${screen}`);
  const fetched = (await resources(page)).filter((r) => r.startTime >= tap);
  return {
    shown: (m[screen] as number) - tap,
    js: scriptBytes(
      site,
      fetched.map((r) => r.name),
    ).js,
  };
}

/**
 * From the home: the usage tile, back, the home's "购买套餐" tile to the package list, and a
 * package there to its order confirmation. Each screen is opened once in the page, so each fetches
 * its own code as on a first visit.
 */
export async function openScreens(where: Where): Promise<ScreenSamples> {
  const { page } = where;
  const flow = await timedTap(
    where,
    'flow',
    topScreen(page).getByText('流量查询', { exact: true }),
  );
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await expectTop(page, '/');
  const mealList = await timedTap(
    where,
    'mealList',
    topScreen(page).getByText('购买套餐', { exact: true }),
  );
  const orderConfirm = await timedTap(
    where,
    'orderConfirm',
    topScreen(page).getByRole('button', { name: /^月包10G( |$)/ }),
  );
  return { flow, mealList, orderConfirm };
}
