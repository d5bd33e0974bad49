import { expect, test } from './fixtures';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath } from './chromium';
import { expectTopRoute, openApp, resetSandbox, splashDone, topScreen } from './helpers';

const CARD = '89860012345678901234';

/** A one-frame Y4M video of a QR code on white, for Chromium's fake camera. */
function qrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const modules = QRCode.create(text).modules;
  const cell = Math.floor(360 / (modules.size + 8));
  const left = Math.floor((width - cell * modules.size) / 2);
  const top = Math.floor((height - cell * modules.size) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const row = Math.floor((y - top) / cell);
      const col = Math.floor((x - left) / cell);
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      if (inside && modules.get(row, col)) luma[y * width + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'scanner-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), luma, chroma]));
  return file;
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(CARD)}`,
    ],
  },
});

test.beforeEach(async ({ page }) => {
  // Keeps every camera track the app opens, to see that it is closed again.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks = tracks;
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await resetSandbox();
  await openApp(page, { hasShowAgreement: 'yes' });
  // The splash clears the stack when it moves on to "/login": open the scanner after that.
  await splashDone(page);
  await expectTopRoute(page, '/login');
});

test('the browser camera reads a QR code and closes with its text', async ({ page }) => {
  await page.waitForFunction(() => 'scanner' in ((window as never)['__sandboxApp'] ?? {}));
  const result = page.evaluate(() => {
    const hooks = (
      window as unknown as {
        __sandboxApp: { scanner: { useWebScanner(): void; open(): Promise<string | null> } };
      }
    ).__sandboxApp.scanner;
    hooks.useWebScanner();
    return hooks.open();
  });
  expect(await result).toBe(CARD);
  await expect(topScreen(page)).not.toHaveAttribute('data-route', '/scanPage');
  // The camera is released once the screen has gone.
  const camera = () =>
    page.evaluate(() => ({
      videos: document.querySelectorAll('video').length,
      tracks: (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map(
        (t) => t.readyState,
      ),
    }));
  await expect.poll(camera).toEqual({ videos: 0, tracks: ['ended'] });
});
