// The start-up benchmark: the app against the sandbox API host, and a one-button React and
// antd-mobile page as the yardstick, both built with the same tooling and loaded cold in
// headless Chromium at 375 x 667 with the CPU slowed down four times.
//
//   npm run bench            (BENCH_RUNS=n for more runs than 7)

import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { CARDS } from '../sandbox/fixtures';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import {
  build,
  kb,
  ms,
  scriptBytes,
  serveStatic,
  spread,
  type Bytes,
  type StaticSite,
} from './support';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const OUT = 'bench/.out';
const TIMEOUT_MS = 60_000;

interface Resource {
  name: string;
  startTime: number;
  responseEnd: number;
}

interface AppSample {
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
}

interface BaselineSample {
  firstPaint: number;
  loaded: Bytes;
}

/** What the page logs once the home is marked. */
const HOME_MARKED = 'bench: home marked';

/**
 * Runs before the page's own scripts and marks when the home shows the card with no loading
 * overlay over it, then says so on the console: waiting through Playwright's page functions would
 * inject its helper script into the page while the app starts. A mark is the time the page has
 * drawn the frame that first shows the state (a task queued from that frame's animation callback
 * runs once its layout and paint are done), a few milliseconds before the frame is on screen. A
 * text, not a function: tsx would wrap named inner functions in a helper the page does not have.
 */
const watchHome = (card: string) => `(() => {
  const marks = (window.__bench = {});
  const check = () => {
    const shell = document.querySelector('.nav-layer-page[data-route="/"]:not([aria-hidden])');
    const area = shell && shell.querySelector('.tab-page:not([aria-hidden]) .home-card-area');
    const withCard = !!area && area.textContent.includes(${JSON.stringify(card)});
    const loading = document.querySelector('.loading-overlay') !== null;
    const mark = (name, shown) => {
      if (!shown || name in marks) return;
      marks[name] = null;
      // While the frame that shows it is made: what had arrived by then came before it.
      marks[name + 'Seen'] = performance.now();
      setTimeout(() => {
        marks[name] = performance.now();
        if (name === 'home') console.info(${JSON.stringify(HOME_MARKED)});
      }, 0);
    };
    mark('shell', !!area);
    mark('card', withCard);
    mark('home', withCard && !loading);
  };
  // Looked at once in each frame that follows a change, so the watching itself costs little.
  let pending = false;
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
      if ('home' in marks) observer.disconnect();
    });
  });
  observer.observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
})();`;

async function slowedPage(browser: Browser, stored: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, stored);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

const resources = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  );

const firstContentfulPaint = (page: Page) =>
  page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );

async function control(api: RunningSandbox, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${api.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function appRun(browser: Browser, site: StaticSite, api: RunningSandbox): Promise<AppSample> {
  await control(api, 'reset', { scenario: 'done' });
  const { token } = (await control(api, 'token', { scenario: 'done' })) as { token: string };
  // The first-use notices were confirmed on an earlier run, as on a phone in use.
  const page = await slowedPage(browser, {
    token,
    hasShowAgreement: 'yes',
    deviceRemind: 'yes',
    realNameRemind: 'yes',
  });
  await page.addInitScript(watchHome(CARDS.mobile));
  const homeMarked = page.waitForEvent('console', {
    predicate: (message) => message.text() === HOME_MARKED,
    timeout: TIMEOUT_MS,
  });
  await page.goto(site.url, { waitUntil: 'commit' });
  const marks = () =>
    page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench);
  try {
    await homeMarked;
  } catch (error) {
    await page.screenshot({ path: `${OUT}/no-home.png` });
    const screens = await page.evaluate(() =>
      [...document.querySelectorAll('.nav-layer')].map((e) => e.getAttribute('data-route')),
    );
    throw new Error(`no home with the card (screens ${screens.join(', ')})`, { cause: error });
  }
  const { shell, card, cardSeen, home, homeSeen } = await marks();
  await page.waitForLoadState('networkidle');
  const all: Resource[] = await resources(page);
  const before = all.filter((r) => r.responseEnd <= homeSeen);
  const calls = before.filter((r) => r.name.startsWith(`${api.url}/`));
  const waited = (list: Resource[]) =>
    list.reduce((sum, r) => sum + (r.responseEnd - r.startTime), 0);
  const sample = {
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
  await page.context().close();
  return sample;
}

async function baselineRun(browser: Browser, site: StaticSite): Promise<BaselineSample> {
  const page = await slowedPage(browser);
  await page.goto(site.url, { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: '确定' }).waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  const sample = {
    firstPaint: await firstContentfulPaint(page),
    loaded: scriptBytes(
      site,
      (await resources(page)).map((r) => r.name),
    ),
  };
  await page.context().close();
  return sample;
}

function report(app: AppSample[], baseline: BaselineSample[]) {
  const paint = spread(baseline.map((b) => b.firstPaint)).median;
  const base = baseline[0].loaded;
  const times: [string, number[]][] = [
    ['baseline: first paint', baseline.map((b) => b.firstPaint)],
    ['splash: first paint', app.map((a) => a.splashPaint)],
    ['shell on screen, no card yet', app.map((a) => a.shellShown)],
    ['card number on the home', app.map((a) => a.cardShown)],
    ['home with the card, start-up done', app.map((a) => a.homeShown)],
    ['API round trips before the card (sum)', app.map((a) => a.apiBeforeCard)],
    ['API round trips before home (sum)', app.map((a) => a.apiBeforeHome)],
  ];
  const sizes: [string, number[], number][] = [
    ['JS before home (gzip)', app.map((a) => a.beforeHome.js), base.js],
    ['CSS before home (gzip)', app.map((a) => a.beforeHome.css), base.css],
    ['JS loaded in total (gzip)', app.map((a) => a.loaded.js), base.js],
    ['CSS loaded in total (gzip)', app.map((a) => a.loaded.css), base.css],
  ];
  const row = (name: string, values: number[], unit: (v: number) => string, against: number) => {
    const s = spread(values);
    return `| ${name} | ${unit(s.median)} | ${unit(s.min)} | ${unit(s.max)} | ${(s.median / against).toFixed(2)}× |`;
  };
  const median = (pick: (a: AppSample) => number) => spread(app.map(pick)).median;
  const verdict = (name: string, shown: number, target: number) =>
    `${name} ≤ 2 × baseline paint + API round trips before it (${ms(target)}): ${shown <= target ? 'met' : 'missed'} (median ${ms(shown)})`;
  const jsBefore = spread(app.map((a) => a.beforeHome.js)).max;
  const lines = [
    `${RUNS} runs each, CPU slowed down ${CPU_SLOWDOWN}×, 375 × 667, cold cache; ratios against the baseline`,
    '',
    '| figure | median | min | max | ratio |',
    '|---|---|---|---|---|',
    ...times.map(([name, values]) => row(name, values, ms, paint)),
    ...sizes.map(([name, values, against]) => row(name, values, kb, against)),
    '',
    `baseline JS ${kb(base.js)}, CSS ${kb(base.css)} (gzip)`,
    `API calls before home: ${app[0].apiCalls.join(', ')}`,
    `JS before home ≤ 200 KB: ${jsBefore <= 200 * 1024 ? 'met' : 'missed'} (max ${kb(jsBefore)})`,
    verdict(
      'home, start-up done',
      median((a) => a.homeShown),
      2 * paint + median((a) => a.apiBeforeHome),
    ),
    verdict(
      'card on the home',
      median((a) => a.cardShown),
      2 * paint + median((a) => a.apiBeforeCard),
    ),
  ];
  console.log(`\n${lines.join('\n')}\n`);
  writeFileSync(`${OUT}/results.json`, JSON.stringify({ app, baseline }, null, 2));
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const api = await startSandbox({ port: 0, quiet: true });
  const sites: StaticSite[] = [];
  let browser: Browser | null = null;
  try {
    build('the app', ['--outDir', `${OUT}/app`, '--emptyOutDir'], {
      VITE_API_HOST: api.url,
    });
    build('the baseline', ['--config', 'bench/baseline/vite.config.ts']);
    const app = await serveStatic(`${OUT}/app`);
    const baseline = await serveStatic(`${OUT}/baseline`);
    sites.push(app, baseline);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const appSamples: AppSample[] = [];
    const baselineSamples: BaselineSample[] = [];
    // Interleaved, so that a slow moment of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      baselineSamples.push(await baselineRun(browser, baseline));
      appSamples.push(await appRun(browser, app, api));
      process.stdout.write(`run ${i + 1}/${RUNS}\r`);
    }
    report(appSamples, baselineSamples);
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
