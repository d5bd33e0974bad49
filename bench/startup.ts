// One cold start of the app to its home, then its later screens, and one cold start of the
// baseline page, each in a fresh page with the CPU slowed down.

import type { Browser, Page } from 'playwright-core';
import { CARDS } from '../sandbox/fixtures';
import type { RunningSandbox } from '../sandbox/server';
import { markedMessage, pageWatch } from './page_watch';
import { openScreens, type ScreenSamples } from './screens';
import {
  networkWatch,
  newPage,
  resources,
  scriptBytes,
  signedIn,
  type Bytes,
  type Resource,
  type StaticSite,
} from './support';

export const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 60_000;

export interface AppSample {
  splashPaint: number;
  /** The shell's home is on screen, still without the card. */
  shellShown: number;
  /** The card number is on the home; the start-up sequence may still run under its overlay. */
  cardShown: number;
  homeShown: number;
  /** Time spent waiting for the API host before the card showed, summed over its calls. */
  apiBeforeCard: number;
  /** Time spent waiting for the API host before the home showed, summed over its calls. */
  apiBeforeHome: number;
  apiCalls: string[];
  beforeHome: Bytes;
  loaded: Bytes;
  screens: ScreenSamples;
}

export interface BaselineSample {
  firstPaint: number;
  loaded: Bytes;
}

const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );

export async function appRun(
  browser: Browser,
  site: StaticSite,
  api: RunningSandbox,
  out: string,
): Promise<AppSample> {
  // The first-use notices were confirmed on an earlier run, as on a phone in use.
  const page = await newPage(browser, { stored: await signedIn(api), slowdown: CPU_SLOWDOWN });
  const network = networkWatch(page);
  // Said when a screen never shows: how the API host answered, what the page threw.
  const answers: string[] = [];
  page.on('response', (res) => {
    if (res.url().startsWith(`${api.url}/`))
      answers.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  const said = () =>
    `answers ${answers.join(', ')}${thrown.length ? `; the page threw: ${thrown.join('; ')}` : ''}`;
  try {
    await page.addInitScript(pageWatch(CARDS.mobile));
    const homeMarked = page.waitForEvent('console', {
      predicate: (message) => message.text() === markedMessage('home'),
      timeout: TIMEOUT_MS,
    });
    await page.goto(site.url, { waitUntil: 'commit' });
    const marks = () =>
      page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
    try {
      await homeMarked;
    } catch (error) {
      await page.screenshot({ path: `${out}/no-home.png` });
      const screens = await page.evaluate(() =>
        [...document.querySelectorAll('.nav-layer')].map((e) => e.getAttribute('data-route')),
      );
      throw new Error(`no home with the card (screens ${screens.join(', ')}; ${said()})`, {
        cause: error,
      });
    }
    const { shell, card, cardSeen, home, homeSeen } = await marks();
    await page.waitForLoadState('networkidle');
    const all: Resource[] = await resources(page);
    const before = all.filter((r) => r.responseEnd <= homeSeen);
    const calls = before.filter((r) => r.name.startsWith(`${api.url}/`));
    const waited = (list: Resource[]) =>
      list.reduce((sum, r) => sum + (r.responseEnd - r.startTime), 0);
    const startUp = {
      // Nothing is drawn before the splash: its first paint is the page's first contentful paint.
      splashPaint: await firstContentfulPaint(page),
      shellShown: shell,
      cardShown: card,
      homeShown: home,
      apiBeforeCard: waited(calls.filter((r) => r.responseEnd <= cardSeen)),
      apiBeforeHome: waited(calls),
      apiCalls: calls.map((r) => new URL(r.name).pathname),
      beforeHome: scriptBytes(
        site,
        before.map((r) => r.name),
      ),
      loaded: scriptBytes(
        site,
        all.map((r) => r.name),
      ),
    };
    try {
      return { ...startUp, screens: await openScreens({ page, site, network }) };
    } catch (error) {
      await page.screenshot({ path: `${out}/no-screen.png` });
      throw new Error(`a later screen did not show (${said()})`, { cause: error });
    }
  } finally {
    await page.context().close();
  }
}

export async function baselineRun(browser: Browser, site: StaticSite): Promise<BaselineSample> {
  const page = await newPage(browser, { slowdown: CPU_SLOWDOWN });
  try {
    await page.goto(site.url, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: '确定' }).waitFor();
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
    return {
      firstPaint: await firstContentfulPaint(page),
      loaded: scriptBytes(
        site,
        (await resources(page)).map((r) => r.name),
      ),
    };
  } finally {
    await page.context().close();
  }
}
