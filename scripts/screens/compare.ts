// Compares two folders of screenshots (capture.ts), pixel by pixel:
//   npx tsx scripts/screens/compare.ts <before> <after> [--diff <folder>]
// Prints one row per screen: pixels that differ at all, their share, what pixelmatch counts at
// its default threshold (anti-aliasing left out) and where the differences lie, in CSS pixels.
// Writes a diff picture for every screen that differs: red where the pixels differ, yellow where
// only anti-aliasing does. Exits non-zero only when a screen is missing or changed its size; the
// figures are for people to judge.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** The captures are taken at device scale factor 2. */
const SCALE = 2;

interface Row {
  name: string;
  pixels: number;
  percent: string;
  perceptual: number;
  box: string;
}

function options() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { diff: { type: 'string' } },
  });
  if (positionals.length !== 2) {
    console.error('usage: compare.ts <before> <after> [--diff <folder>]');
    process.exit(2);
  }
  const [before, after] = positionals.map((p) => resolve(p));
  return { before, after, diff: resolve(values.diff ?? join(after, '..', 'diff')) };
}

const pngs = (dir: string) =>
  existsSync(dir) ? readdirSync(dir).filter((n) => n.endsWith('.png')) : [];

/** Pixels whose colour differs at all, and the box around them. */
function exactDifference(a: PNG, b: PNG): { pixels: number; box: string } {
  let pixels = 0;
  let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (
        a.data[i] !== b.data[i] ||
        a.data[i + 1] !== b.data[i + 1] ||
        a.data[i + 2] !== b.data[i + 2] ||
        a.data[i + 3] !== b.data[i + 3]
      ) {
        pixels++;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  const css = (v: number) => Math.floor(v / SCALE);
  const box = pixels === 0 ? '' : `x ${css(left)}–${css(right)}, y ${css(top)}–${css(bottom)}`;
  return { pixels, box };
}

function main(): void {
  const opts = options();
  const before = pngs(opts.before);
  const after = pngs(opts.after);
  const names = [...new Set([...before, ...after])].sort();
  if (names.length === 0) {
    console.error(`no screenshots in ${opts.before} or ${opts.after}`);
    process.exit(1);
  }
  mkdirSync(opts.diff, { recursive: true });

  const rows: Row[] = [];
  const problems: string[] = [];
  for (const file of names) {
    const name = file.slice(0, -'.png'.length);
    if (!before.includes(file) || !after.includes(file)) {
      problems.push(`${name}: only in ${before.includes(file) ? 'before' : 'after'}`);
      continue;
    }
    const a = PNG.sync.read(readFileSync(join(opts.before, file)));
    const b = PNG.sync.read(readFileSync(join(opts.after, file)));
    if (a.width !== b.width || a.height !== b.height) {
      problems.push(`${name}: ${a.width}×${a.height} before, ${b.width}×${b.height} after`);
      continue;
    }
    const { pixels, box } = exactDifference(a, b);
    const perceptual = pixelmatch(a.data, b.data, undefined, a.width, a.height);
    if (pixels > 0) {
      const diff = new PNG({ width: a.width, height: a.height });
      pixelmatch(a.data, b.data, diff.data, a.width, a.height, { threshold: 0 });
      writeFileSync(join(opts.diff, file), PNG.sync.write(diff));
    }
    const percent = ((100 * pixels) / (a.width * a.height)).toFixed(3);
    rows.push({ name, pixels, percent, perceptual, box });
  }

  const header = ['screen', 'differing px', '%', 'pixelmatch 0.1', 'where (CSS px)'];
  const table = [header, ...rows.map((r) => [r.name, r.pixels, r.percent, r.perceptual, r.box])];
  const widths = header.map((_, c) => Math.max(...table.map((row) => String(row[c]).length)));
  for (const [i, row] of table.entries()) {
    console.log(
      row
        .map((cell, c) =>
          c === 0 || c === 4 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]),
        )
        .join('  ')
        .trimEnd(),
    );
    if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
  const changed = rows.filter((r) => r.pixels > 0).length;
  console.log(
    `\n${rows.length} screens compared, ${changed} differ` +
      (changed > 0 ? `; diff pictures in ${opts.diff}` : ''),
  );
  if (problems.length > 0) {
    for (const p of problems) console.error(`MISMATCH ${p}`);
    process.exit(1);
  }
}

main();
