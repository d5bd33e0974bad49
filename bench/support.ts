// Helpers of the benchmark: building, serving the built files, pages, sizes and statistics.

import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { RunningSandbox } from '../sandbox/server';

export function build(
  what: string,
  args: string[],
  env: Record<string, string> = {},
  cwd?: string,
): void {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    cwd,
  });
  if (result.status !== 0) throw new Error(`building ${what} failed`);
  console.log(`built ${what} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export interface StaticSite {
  url: string;
  /** The file on disk behind a URL of this site, or null for another origin. */
  fileOf(url: string): string | null;
  close(): Promise<void>;
}

/** Serves a built folder on loopback, uncompressed and uncached, like `vite preview`. */
export async function serveStatic(root: string): Promise<StaticSite> {
  const fileFor = (pathname: string): string => {
    const clean = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
    const file = join(root, clean === '/' ? 'index.html' : clean);
    try {
      if (statSync(file).isFile()) return file;
    } catch {
      // not there: the app's own routes fall back to the page
    }
    return join(root, 'index.html');
  };
  const server: Server = createServer((req, res) => {
    const file = fileFor(new URL(req.url ?? '/', 'http://x').pathname);
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
    res.setHeader('cache-control', 'no-store');
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    fileOf(resource) {
      const parsed = new URL(resource);
      return parsed.origin === url ? fileFor(parsed.pathname) : null;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const gzipCache = new Map<string, number>();

export function gzipSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

export interface Bytes {
  js: number;
  css: number;
}

/** Gzip bytes of the JS and CSS files among `urls` that `site` serves. */
export function scriptBytes(site: StaticSite, urls: readonly string[]): Bytes {
  const bytes = { js: 0, css: 0 };
  for (const url of new Set(urls)) {
    const file = site.fileOf(url);
    if (file === null) continue;
    if (file.endsWith('.js')) bytes.js += gzipSize(file);
    else if (file.endsWith('.css')) bytes.css += gzipSize(file);
  }
  return bytes;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number): string => `${Math.round(value)} ms`;

/** A fresh phone-sized page with `stored` in the web preference store, its CPU slowed down. */
export async function newPage(
  browser: Browser,
  { stored = {}, slowdown = 1 }: { stored?: Record<string, string>; slowdown?: number } = {},
): Promise<Page> {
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
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return page;
}

export interface Resource {
  name: string;
  startTime: number;
  responseEnd: number;
}

export const resources = (page: Page): Promise<Resource[]> =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  );

export async function control(api: RunningSandbox, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${api.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A fresh "done" world and the stored preferences of a phone signed in to it, notices seen. */
export async function signedIn(api: RunningSandbox): Promise<Record<string, string>> {
  await control(api, 'reset', { scenario: 'done' });
  const { token } = (await control(api, 'token', { scenario: 'done' })) as { token: string };
  return { token, hasShowAgreement: 'yes', deviceRemind: 'yes', realNameRemind: 'yes' };
}

/** The screen on top of the app's stack. */
export const topScreen = (page: Page) => page.locator('.nav-layer-page:not([aria-hidden])').last();

/** Waits until no request of `page` has been in flight for `quietMs`, watching from Node. */
export function networkWatch(page: Page, quietMs = 300) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async idle(timeoutMs = 30_000): Promise<void> {
      const until = Date.now() + timeoutMs;
      while (inFlight > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > until) throw new Error(`network still busy (${inFlight} in flight)`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

export type NetworkWatch = ReturnType<typeof networkWatch>;
