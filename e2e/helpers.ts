import { expect, type Locator, type Page } from '@playwright/test';

export const SANDBOX = `http://127.0.0.1:${process.env.E2E_SANDBOX_PORT ?? process.env.SANDBOX_PORT ?? 8787}`;

/** Talks to the sandbox API host's control routes. */
export async function sandbox(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${SANDBOX}/__sandbox/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sandbox ${path}: ${res.status}`);
  return res.json();
}

/** A call the sandbox API host has answered, as its log keeps it. */
export interface LoggedCall {
  method: string;
  path: string;
}

/** The calls the sandbox API host has answered since it was reset, oldest first. */
export async function sandboxLog(): Promise<LoggedCall[]> {
  return (await sandbox('log', undefined, 'GET')) as LoggedCall[];
}

/** How many calls to `path` the sandbox API host has answered. */
export async function callsTo(path: string): Promise<number> {
  return (await sandboxLog()).filter((e) => e.path === path).length;
}

export async function resetSandbox(scenario?: string): Promise<void> {
  await sandbox('reset', scenario ? { scenario } : {});
}

/** Opens the app with the given stored preferences (the web store keeps them in localStorage). */
export async function openApp(page: Page, stored: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, stored);
  await page.goto('/');
}

/** Waits until the splash screen has left for its first real screen. */
export async function splashDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const app = (window as unknown as { __sandboxApp?: { stack(): string[] } }).__sandboxApp;
    const names = app?.stack() ?? [];
    return names.length > 0 && !names.includes('splash');
  });
  await settled(page);
}

/** A valid token of the sandbox's current scenario. */
export async function sandboxToken(): Promise<string> {
  return ((await sandbox('token')) as { token: string }).token;
}

/**
 * Opens the app signed in, on a phone that accepted the agreement and the first-use notices
 * before, so the shell's start-up sequence shows no notice of its own.
 */
export async function openSignedIn(page: Page): Promise<void> {
  await openApp(page, {
    token: await sandboxToken(),
    hasShowAgreement: 'yes',
    deviceRemind: 'yes',
    realNameRemind: 'yes',
  });
}

/** Signed in as above, past the splash, on the home screen. */
export async function openSignedInHome(page: Page): Promise<void> {
  await openSignedIn(page);
  await splashDone(page);
  await expectTopRoute(page, '/');
}

/** Opens a path the way the app's own code does (the sandbox build's test hook). */
export async function navigate(page: Page, path: string): Promise<void> {
  // The splash clears the stack when it leaves, so wait for it first.
  await splashDone(page);
  await page.evaluate((p) => {
    (window as unknown as { __sandboxApp: { navigate(p: string): void } }).__sandboxApp.navigate(p);
  }, path);
}

export async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __sandboxApp: { stack(): string[] } }).__sandboxApp.stack(),
  );
}

/** The screen on top, once its entry animation has finished. */
export function topScreen(page: Page) {
  return page.locator('.nav-layer-page:not([aria-hidden])').last();
}

/** Waits until no transition is playing. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

export async function expectTopRoute(page: Page, route: string): Promise<void> {
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
}

/**
 * Drags one finger from the middle of `from` (with `fromTop`, from just below its top edge) by
 * `dy` pixels (negative: up), as a pull does; with `hold` the finger stays down until the returned
 * function lets go.
 */
export async function touchDrag(
  page: Page,
  from: Locator,
  dy: number,
  { hold = false, fromTop = false } = {},
): Promise<() => Promise<void>> {
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const [x, y] = [box.x + box.width / 2, fromTop ? box.y + 4 : box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  const step = dy < 0 ? -12 : 12;
  for (let d = step; Math.abs(d) <= Math.abs(dy); d += step) {
    await touch('touchMove', [{ x, y: y + d }]);
  }
  const release = async () => {
    await touch('touchEnd', []);
    await cdp.detach();
  };
  if (!hold) await release();
  return release;
}
