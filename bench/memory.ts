// The memory check: the usage screen opened and left and the two tabs switched, round after
// round, at normal CPU speed; the heap, the DOM nodes and the event listeners after the warm-up
// and at the end, each read after forced collections.
//
// V8 runs without its compiling tiers and keeps its bytecode here. With them, the heap grows by
// about 6 KB a round for a hundred rounds and more, all of it machine code of functions that got
// hot (heap snapshots after 20 and 60 rounds differ in nothing else); bytecode flushed after some
// collections would shrink it again. Neither is the app's; what the app keeps is the same.

import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { CARDS } from '../sandbox/fixtures';
import type { RunningSandbox } from '../sandbox/server';
import { networkWatch, newPage, signedIn, topScreen, type StaticSite } from './support';

export const WARM_UP_ROUNDS = 10;
export const ROUNDS = 30;
/** The heap may grow by this share; nodes and listeners not at all. */
export const HEAP_GROWTH_LIMIT = 0.05;
const TIMEOUT_MS = 30_000;

export interface MemoryFigures {
  /** Bytes of the JS heap in use. */
  heap: number;
  nodes: number;
  listeners: number;
}

export interface MemoryCheck {
  start: MemoryFigures;
  end: MemoryFigures;
  /** What grew past its limit, empty when the check passed. */
  failures: string[];
}

async function expectTop(page: Page, route: string): Promise<void> {
  await topScreen(page)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor({ timeout: TIMEOUT_MS });
}

/** Until no animation of the page runs but the endless ones (the spinners). */
const settled = (page: Page) =>
  page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: TIMEOUT_MS },
  );

const shownTab = (page: Page) => topScreen(page).locator('[role="tabpanel"]:not([aria-hidden])');

async function homeShown(page: Page): Promise<void> {
  await expectTop(page, '/');
  await shownTab(page).getByText(CARDS.mobile).first().waitFor({ timeout: TIMEOUT_MS });
  await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

async function round(page: Page): Promise<void> {
  await topScreen(page).getByText('流量查询', { exact: true }).click();
  await expectTop(page, '/flow');
  await topScreen(page).locator('section[aria-label="流量信息"]').waitFor({ timeout: TIMEOUT_MS });
  await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await settled(page);
  await topScreen(page).getByRole('button', { name: '返回' }).click();
  await homeShown(page);
  await settled(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await shownTab(page).getByText('退出登录').waitFor({ timeout: TIMEOUT_MS });
  await settled(page);
  await page.getByRole('tab', { name: '首页' }).click();
  await homeShown(page);
  await settled(page);
}

async function figures(cdp: CDPSession, idle: () => Promise<void>): Promise<MemoryFigures> {
  await idle();
  // What the console kept of the app's messages is the inspector's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/** V8 without the tiers that compile hot functions to machine code, and without bytecode flushing. */
export const STEADY_CODE = '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

export async function memoryCheck(site: StaticSite, api: RunningSandbox): Promise<MemoryCheck> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, STEADY_CODE],
  });
  try {
    const page = await newPage(browser, { stored: await signedIn(api) });
    const network = networkWatch(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Runtime.enable');
    await page.goto(site.url);
    await homeShown(page);
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await round(page);
    const start = await figures(cdp, () => network.idle());
    for (let i = 0; i < ROUNDS; i++) await round(page);
    const end = await figures(cdp, () => network.idle());
    const failures: string[] = [];
    if (end.heap > start.heap * (1 + HEAP_GROWTH_LIMIT)) failures.push('heap');
    if (end.nodes > start.nodes) failures.push('DOM nodes');
    if (end.listeners > start.listeners) failures.push('event listeners');
    return { start, end, failures };
  } finally {
    await browser.close();
  }
}
