// Renders the hand-drawn SVG sources in assets-src/ to the bitmap files the
// app loads from public/assets/. Run by hand: node scripts/draw_assets.mjs [name ...]
//
// Each SVG's root width/height is the output size in pixels. The output is a
// PNG (transparent where nothing is drawn) unless FORMATS names another one.
// GIF sources animate with SMIL; their root carries data-frames, data-duration
// (seconds for one loop) and data-matte (the colour they are shown on).
/* global document, Image, requestAnimationFrame -- used inside page.evaluate callbacks */
import { chromium } from 'playwright-core';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'assets-src');
const OUT = join(ROOT, 'public', 'assets');
const FOLDERS = ['images', 'cpe_images'];

const FORMATS = {
  'images/card_check_result_top': 'jpg',
  'images/china_mobile_mini_program': 'jpg',
  'images/agent_hand': 'gif',
  'images/shopping': 'gif',
};

function rootAttr(svg, name) {
  const head = svg.slice(svg.indexOf('<svg'), svg.indexOf('>', svg.indexOf('<svg')));
  const m = head.match(new RegExp(`\\s${name}="([^"]*)"`));
  return m ? m[1] : undefined;
}

function listSources(filter) {
  const all = [];
  for (const folder of FOLDERS) {
    let files;
    try {
      files = readdirSync(join(SRC, folder));
    } catch {
      continue;
    }
    for (const f of files.filter((n) => n.endsWith('.svg')).sort()) {
      const key = `${folder}/${f.slice(0, -4)}`;
      if (filter.length && !filter.some((x) => key === x || key.endsWith(`/${x}`))) continue;
      all.push(key);
    }
  }
  return all;
}

// ---- GIF encoding -------------------------------------------------------

function buildPalette(frames, matte, alphaCut) {
  // 15-bit buckets, the 255 busiest kept; index 0 is transparent.
  const sums = new Map();
  for (const px of frames) {
    for (let i = 0; i < px.length; i += 4) {
      if (px[i + 3] < alphaCut) continue;
      const [r, g, b] = over(px, i, matte);
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      const s = sums.get(key);
      if (s) {
        s[0] += r;
        s[1] += g;
        s[2] += b;
        s[3]++;
      } else sums.set(key, [r, g, b, 1]);
    }
  }
  const top = [...sums.values()].sort((a, b) => b[3] - a[3]).slice(0, 255);
  return [[0, 0, 0], ...top.map((s) => [s[0] / s[3], s[1] / s[3], s[2] / s[3]].map(Math.round))];
}

function over(px, i, matte) {
  const a = px[i + 3] / 255;
  return [0, 1, 2].map((c) => Math.round(px[i + c] * a + matte[c] * (1 - a)));
}

function indexFrame(px, palette, matte, alphaCut, cache) {
  const out = new Uint8Array(px.length / 4);
  for (let i = 0, j = 0; i < px.length; i += 4, j++) {
    if (px[i + 3] < alphaCut) continue;
    const [r, g, b] = over(px, i, matte);
    const key = (r << 16) | (g << 8) | b;
    let idx = cache.get(key);
    if (idx === undefined) {
      let best = Infinity;
      for (let p = 1; p < palette.length; p++) {
        const [pr, pg, pb] = palette[p];
        const d = (pr - r) ** 2 * 3 + (pg - g) ** 2 * 4 + (pb - b) ** 2 * 2;
        if (d < best) {
          best = d;
          idx = p;
        }
      }
      cache.set(key, idx);
    }
    out[j] = idx;
  }
  return out;
}

function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  let codeSize = minCodeSize + 1;
  let nextCode = eoiCode + 1;
  let table = new Map();
  const bytes = [];
  let cur = 0;
  let shift = 0;
  const emit = (code) => {
    cur |= code << shift;
    shift += codeSize;
    while (shift >= 8) {
      bytes.push(cur & 0xff);
      cur >>>= 8;
      shift -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const hit = table.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clearCode);
      nextCode = eoiCode + 1;
      codeSize = minCodeSize + 1;
      table = new Map();
    } else {
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoiCode);
  if (shift > 0) bytes.push(cur & 0xff);
  return bytes;
}

function encodeGif(width, height, frames, delayCs, matte) {
  const alphaCut = 96;
  const palette = buildPalette(frames, matte, alphaCut);
  while (palette.length < 256) palette.push([0, 0, 0]);
  const cache = new Map();
  const out = [];
  const u16 = (n) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  out.push(0xf7, 0, 0);
  for (const c of palette) out.push(...c);
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (const px of frames) {
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1);
    u16(delayCs);
    out.push(0, 0);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    out.push(0);
    out.push(8);
    const data = lzw(indexFrame(px, palette, matte, alphaCut, cache), 8);
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      out.push(block.length, ...block);
    }
    out.push(0);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

function hexColour(hex) {
  const h = (hex || '#ffffff').replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}

// ---- rendering ----------------------------------------------------------

async function readPixels(page, png) {
  const b64 = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = `data:image/png;base64,${src}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d', { colorSpace: 'srgb' });
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let s = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      s += String.fromCharCode.apply(null, data.subarray(i, i + 0x8000));
    }
    return btoa(s);
  }, png.toString('base64'));
  return new Uint8Array(Buffer.from(b64, 'base64'));
}

async function render(page, key) {
  const svg = readFileSync(join(SRC, `${key}.svg`), 'utf8');
  const width = Math.round(Number(rootAttr(svg, 'width')));
  const height = Math.round(Number(rootAttr(svg, 'height')));
  if (!width || !height) throw new Error(`${key}: the root <svg> needs width and height`);
  const format = FORMATS[key] || 'png';
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
      `html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}` +
      `</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  const clip = { x: 0, y: 0, width, height };
  const target = join(OUT, `${key}.${format}`);
  mkdirSync(dirname(target), { recursive: true });

  if (format === 'gif') {
    const count = Number(rootAttr(svg, 'data-frames') || 12);
    const duration = Number(rootAttr(svg, 'data-duration') || 1.2);
    const matte = hexColour(rootAttr(svg, 'data-matte'));
    const frames = [];
    for (let i = 0; i < count; i++) {
      await page.evaluate(
        (t) => {
          const el = document.querySelector('svg');
          el.pauseAnimations();
          el.setCurrentTime(t);
        },
        (duration * i) / count,
      );
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      const png = await page.screenshot({ clip, type: 'png', omitBackground: true });
      frames.push(await readPixels(page, png));
    }
    writeFileSync(
      target,
      encodeGif(width, height, frames, Math.round((duration * 100) / count), matte),
    );
  } else if (format === 'jpg') {
    writeFileSync(target, await page.screenshot({ clip, type: 'jpeg', quality: 88 }));
  } else {
    writeFileSync(target, await page.screenshot({ clip, type: 'png', omitBackground: true }));
  }
  return { target, width, height };
}

const keys = listSources(process.argv.slice(2));
const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const context = await browser.newContext({
    deviceScaleFactor: 1,
    viewport: { width: 100, height: 100 },
  });
  const page = await context.newPage();
  for (const key of keys) {
    const { target, width, height } = await render(page, key);
    console.log(`${relative(ROOT, target)}  ${width}x${height}`);
  }
  console.log(`${keys.length} assets drawn`);
} finally {
  await browser.close();
}
