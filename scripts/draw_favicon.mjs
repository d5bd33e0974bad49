// Draws the web build's icons from the app logo's SVG source: public/favicon.svg (the source
// itself) and public/favicon.ico (16, 32 and 48 pixel PNGs in one ICO file, for browsers and
// tools that ask for /favicon.ico). Run by hand: node scripts/draw_favicon.mjs
import { chromium } from 'playwright-core';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(ROOT, 'assets-src', 'images', 'app_logo.svg');
const SIZES = [16, 32, 48];

const svg = readFileSync(SOURCE, 'utf8');
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage();
const pngs = [];
for (const size of SIZES) {
  await page.setViewportSize({ width: size, height: size });
  const sized = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${sized}`,
  );
  pngs.push(
    await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: size, height: size },
    }),
  );
}
await browser.close();

// ICO: a 6-byte header, a 16-byte entry per picture, then the PNGs as they are.
const header = Buffer.alloc(6 + 16 * pngs.length);
header.writeUInt16LE(0, 0);
header.writeUInt16LE(1, 2);
header.writeUInt16LE(pngs.length, 4);
let offset = header.length;
pngs.forEach((png, i) => {
  const entry = 6 + 16 * i;
  header.writeUInt8(SIZES[i], entry);
  header.writeUInt8(SIZES[i], entry + 1);
  header.writeUInt16LE(1, entry + 4);
  header.writeUInt16LE(32, entry + 6);
  header.writeUInt32LE(png.length, entry + 8);
  header.writeUInt32LE(offset, entry + 12);
  offset += png.length;
});
writeFileSync(join(ROOT, 'public', 'favicon.ico'), Buffer.concat([header, ...pngs]));
copyFileSync(SOURCE, join(ROOT, 'public', 'favicon.svg'));
console.log('public/favicon.ico, public/favicon.svg');
