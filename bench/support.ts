// Helpers of the start-up benchmark: building, serving the built files, sizes and statistics.

import { spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

export function build(what: string, args: string[], env: Record<string, string> = {}): void {
  const started = Date.now();
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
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
