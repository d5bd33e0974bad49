import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { createRequire } from 'node:module';
import QRCode from 'qrcode';
import { expectTopRoute, openApp, resetSandbox, shot, splashDone, topScreen } from './helpers';

const CARD = '89860012345678901234';
// zxing's CommonJS build does not name its exports for an ES import.
const { Code128Reader } = createRequire(import.meta.url)('@zxing/library') as {
  Code128Reader: { CODE_PATTERNS: Int32Array[] };
};

interface ScannerHooks {
  seeCode(text: string): void;
  pickResult(text: string | null): void;
  state(): { running: boolean; paused: boolean; torchOn: boolean };
  useWebScanner(): void;
  open(): Promise<string | null>;
}
type SandboxWindow = { __sandboxApp: { scanner: ScannerHooks } };

/** Opens the scanner as its openers do; `result` settles with what it closes with. */
async function openScanner(page: Page, { realScanner = false } = {}) {
  // The splash clears the stack when it moves on to "/login": open the scanner after that.
  await splashDone(page);
  await expectTopRoute(page, '/login');
  await page.waitForFunction(() => 'scanner' in ((window as never)['__sandboxApp'] ?? {}));
  if (realScanner) {
    await page.evaluate(() =>
      (window as unknown as SandboxWindow).__sandboxApp.scanner.useWebScanner(),
    );
  }
  const result = page.evaluate(() =>
    (window as unknown as SandboxWindow).__sandboxApp.scanner.open(),
  );
  await expectTopRoute(page, '/scanPage');
  return { result };
}

function scannerState(page: Page) {
  return page.evaluate(() => (window as unknown as SandboxWindow).__sandboxApp.scanner.state());
}

/** Code 128 (set C) bar and space widths of an even count of digits, from zxing's own table. */
function code128Widths(digits: string): number[] {
  const patterns = Code128Reader.CODE_PATTERNS;
  const values = [105];
  for (let i = 0; i < digits.length; i += 2) values.push(Number(digits.slice(i, i + 2)));
  const checksum = values.reduce((sum, v, i) => sum + v * Math.max(i, 1), 0) % 103;
  return [...values, checksum, 106].flatMap((v) => [...patterns[v]]);
}

/** A PNG drawn by the browser: a bar code of the given widths, or a picture with no code. */
async function drawnPicture(page: Page, widths: number[] | null): Promise<Buffer> {
  const dataUrl = await page.evaluate((bars) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#FFFFFF';
    g.fillRect(0, 0, 480, 240);
    if (bars) {
      let x = 20;
      bars.forEach((width, i) => {
        if (i % 2 === 0) {
          g.fillStyle = '#000000';
          g.fillRect(x, 40, width * 2, 160);
        }
        x += width * 2;
      });
    } else {
      const sky = g.createLinearGradient(0, 0, 0, 240);
      sky.addColorStop(0, '#7FB2E5');
      sky.addColorStop(1, '#F2E6C8');
      g.fillStyle = sky;
      g.fillRect(0, 0, 480, 240);
      g.fillStyle = '#3C7A3C';
      g.beginPath();
      g.moveTo(0, 240);
      g.lineTo(160, 110);
      g.lineTo(300, 200);
      g.lineTo(380, 140);
      g.lineTo(480, 240);
      g.fill();
    }
    return canvas.toDataURL('image/png');
  }, widths);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

async function pickPicture(page: Page, picture: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).getByText('相册').click();
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: picture });
}

test.beforeEach(async ({ page }) => {
  await resetSandbox();
  await openApp(page, { hasShowAgreement: 'yes' });
});

test('the scanner: camera view, scan frame, torch and album buttons', async ({ page }) => {
  const { result } = await openScanner(page);
  const scanner = topScreen(page);
  await expect(scanner.getByText('照亮')).toBeVisible();
  await expect(scanner.getByText('相册')).toBeVisible();
  await expect(scanner.getByRole('button', { name: '返回' })).toBeVisible();
  expect(await scannerState(page)).toEqual({ running: true, paused: false, torchOn: false });
  await shot(page, 'scanner');

  await scanner.getByText('照亮').click();
  expect((await scannerState(page)).torchOn).toBe(true);
  await scanner.getByRole('button', { name: '返回' }).click();
  expect(await result).toBeNull();
  expect((await scannerState(page)).running).toBe(false);
});

test('a code read by the camera goes back to the opener', async ({ page }) => {
  const { result } = await openScanner(page);
  await page.evaluate(
    (text) => (window as unknown as SandboxWindow).__sandboxApp.scanner.seeCode(text),
    CARD,
  );
  expect(await result).toBe(CARD);
  await expect(page.locator('[data-route="/scanPage"]')).toHaveCount(0);
  expect((await scannerState(page)).running).toBe(false);
});

test.describe('a picked picture, decoded by the real decoder', () => {
  const codes: [string, (page: Page) => Promise<Buffer>][] = [
    ['a QR code', () => QRCode.toBuffer(CARD)],
    ['a Code 128 bar code', (page) => drawnPicture(page, code128Widths(CARD))],
  ];
  for (const [name, picture] of codes) {
    test(`${name} gives its text`, async ({ page }) => {
      const { result } = await openScanner(page, { realScanner: true });
      await pickPicture(page, await picture(page));
      expect(await result).toBe(CARD);
    });
  }

  test('a picture without a code: "没有发现有效二维码", the scanner stays', async ({ page }) => {
    const { result } = await openScanner(page, { realScanner: true });
    await pickPicture(page, await drawnPicture(page, null));
    await expect(page.getByText('没有发现有效二维码')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectTopRoute(page, '/scanPage');

    // It still decodes the next picture.
    await pickPicture(page, await QRCode.toBuffer('https://example.com/second'));
    expect(await result).toBe('https://example.com/second');
  });
});
