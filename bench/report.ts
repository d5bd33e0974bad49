// The benchmark's tables and its two checks.

import { HEAP_GROWTH_LIMIT, ROUNDS, WARM_UP_ROUNDS, type MemoryCheck } from './memory';
import { SCREENS, type ScreenName } from './page_watch';
import type { AppSample, BaselineSample } from './startup';
import { kb, ms, spread } from './support';

/** JS before the home may reach this much, gzip. */
export const JS_BEFORE_HOME_LIMIT = 125 * 1024;

export interface Build {
  label: string;
  samples: AppSample[];
}

export interface Results {
  runs: number;
  cpuSlowdown: number;
  baseline: BaselineSample[];
  /** The current app first, then the one it is compared with, if any. */
  builds: Build[];
  memory: MemoryCheck;
}

const median = (values: number[]) => spread(values).median;
const ratio = (value: number, against: number) => `${(value / against).toFixed(2)}×`;
const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;

function startUpTable({ baseline, builds }: Results): string[] {
  const paint = median(baseline.map((b) => b.firstPaint));
  const base = baseline[0].loaded;
  type Row = [string, (a: AppSample) => number, (v: number) => string, number];
  const rows: Row[] = [
    ['splash: first paint', (a) => a.splashPaint, ms, paint],
    ['shell on screen, no card yet', (a) => a.shellShown, ms, paint],
    ['card number on the home', (a) => a.cardShown, ms, paint],
    ['home with the card, start-up done', (a) => a.homeShown, ms, paint],
    ['API round trips before the card (sum)', (a) => a.apiBeforeCard, ms, paint],
    ['API round trips before home (sum)', (a) => a.apiBeforeHome, ms, paint],
    ['JS before home (gzip)', (a) => a.beforeHome.js, kb, base.js],
    ['CSS before home (gzip)', (a) => a.beforeHome.css, kb, base.css],
    ['JS loaded in total (gzip)', (a) => a.loaded.js, kb, base.js],
    ['CSS loaded in total (gzip)', (a) => a.loaded.css, kb, base.css],
  ];
  const [current, ...others] = builds;
  const cells = (values: number[], unit: (v: number) => string, against: number, full: boolean) => {
    const s = spread(values);
    const shown = full ? [s.median, s.min, s.max] : [s.median];
    return [...shown.map(unit), ratio(s.median, against)];
  };
  const line = (cellsOf: string[]) => `| ${cellsOf.join(' | ')} |`;
  const b = spread(baseline.map((x) => x.firstPaint));
  return [
    line(['figure', 'median', 'min', 'max', 'ratio', ...others.flatMap((o) => [o.label, 'ratio'])]),
    line(Array(5 + 2 * others.length).fill('---')),
    line([
      'baseline: first paint',
      ms(b.median),
      ms(b.min),
      ms(b.max),
      '1.00×',
      ...others.flatMap(() => ['', '']),
    ]),
    ...rows.map(([name, pick, unit, against]) =>
      line([
        name,
        ...cells(current.samples.map(pick), unit, against, true),
        ...others.flatMap((o) => cells(o.samples.map(pick), unit, against, false)),
      ]),
    ),
  ];
}

function screensTable({ builds }: Results): string[] {
  const [current, ...others] = builds;
  const line = (cellsOf: string[]) => `| ${cellsOf.join(' | ')} |`;
  const of = (build: Build, name: ScreenName) => ({
    shown: spread(build.samples.map((a) => a.screens[name].shown)),
    js: median(build.samples.map((a) => a.screens[name].js)),
  });
  return [
    line([
      'from the tap on the home to',
      'median',
      'min',
      'max',
      'its JS (gzip)',
      ...others.flatMap((o) => [o.label, 'its JS']),
    ]),
    line(Array(5 + 2 * others.length).fill('---')),
    ...(Object.keys(SCREENS) as ScreenName[]).map((name) => {
      const s = of(current, name);
      return line([
        SCREENS[name],
        ms(s.shown.median),
        ms(s.shown.min),
        ms(s.shown.max),
        kb(s.js),
        ...others.flatMap((o) => {
          const t = of(o, name);
          return [ms(t.shown.median), kb(t.js)];
        }),
      ]);
    }),
  ];
}

function memoryTable({ memory: { start, end } }: Results): string[] {
  const growth = (a: number, b: number) => (a === 0 ? 0 : (b - a) / a);
  const row = (name: string, a: number, b: number, unit: (v: number) => string, limit: string) =>
    `| ${name} | ${unit(a)} | ${unit(b)} | ${b - a >= 0 ? '+' : ''}${unit(b - a)} (${percent(growth(a, b))}) | ${limit} |`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const count = (n: number) => String(n);
  return [
    `| figure | after ${WARM_UP_ROUNDS} warm-up rounds | after ${ROUNDS} more | growth | may grow |`,
    '|---|---|---|---|---|',
    row('JS heap, after collection', start.heap, end.heap, mb, percent(HEAP_GROWTH_LIMIT)),
    row('DOM nodes', start.nodes, end.nodes, count, 'not at all'),
    row('event listeners', start.listeners, end.listeners, count, 'not at all'),
  ];
}

/** Prints the tables; true when both checks passed. */
export function report(results: Results): boolean {
  const { baseline, builds, memory, runs, cpuSlowdown } = results;
  const [current, ...others] = builds;
  const paint = median(baseline.map((b) => b.firstPaint));
  const base = baseline[0].loaded;
  const homeRatio = (build: Build) =>
    `${build.label}: ${ratio(median(build.samples.map((a) => a.homeShown)), paint)}`;
  const jsBefore = spread(current.samples.map((a) => a.beforeHome.js)).max;
  const jsPassed = jsBefore <= JS_BEFORE_HOME_LIMIT;
  const memoryPassed = memory.failures.length === 0;
  const verdict = (passed: boolean) => (passed ? 'passed' : 'FAILED');
  const lines = [
    `Start-up: ${runs} cold starts of each, interleaved, CPU slowed down ${cpuSlowdown}×, 375 × 667; ratios against the baseline`,
    '',
    ...startUpTable(results),
    '',
    `baseline JS ${kb(base.js)}, CSS ${kb(base.css)} (gzip)`,
    `API calls before home: ${current.samples[0].apiCalls.join(', ')}`,
    `home with the card, start-up done, to the baseline's first paint: ${builds.map(homeRatio).join('; ')}`,
    '',
    `Later screens, each opened once per cold start by a tap, CPU slowed down ${cpuSlowdown}×: to the first frame with the screen's content`,
    '',
    ...screensTable(results),
    '',
    `Memory, CPU at normal speed: a round opens and leaves the usage screen and switches to "我的" and back`,
    '',
    ...memoryTable(results),
    '',
    `JS before home ≤ ${kb(JS_BEFORE_HOME_LIMIT)} (gzip): ${verdict(jsPassed)} (max ${kb(jsBefore)})`,
    `memory check: ${verdict(memoryPassed)}${memoryPassed ? '' : ` (grew: ${memory.failures.join(', ')})`}`,
  ];
  if (others.length > 0) lines.push(`(the checks hold for ${current.label} only)`);
  console.log(`\n${lines.join('\n')}\n`);
  return jsPassed && memoryPassed;
}
