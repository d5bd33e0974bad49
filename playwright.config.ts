import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

// Ports and the build can be moved so that several runs can share a machine; the build must
// then point at the same sandbox port (SANDBOX_PORT at build time, read by .env.sandbox).
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? process.env.SANDBOX_PORT ?? 8787);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
const DIST = process.env.E2E_DIST ?? 'dist-sandbox';
// .ci/run asks for a JSON report beside the list, for its closing totals.
const REPORT = process.env.CI_REPORT_DIR;

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'e2e/.out',
  // One sandbox API host holds the state, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  // The list ends with the failed tests and the flaky ones (passed only on the retry), by name.
  reporter: [
    ['list'],
    ...(REPORT ? [['json', { outputFile: `${REPORT}/e2e.json` }] as const] : []),
  ],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx sandbox/main.ts',
      env: { PORT: String(SANDBOX_PORT), SANDBOX_QUIET: '1' },
      url: `http://127.0.0.1:${SANDBOX_PORT}/__sandbox/log`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${DIST} --bypass-lock --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
