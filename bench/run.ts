// The benchmark: the app as it ships, pointed at the sandbox API host, against a one-button React
// and antd-mobile page as the yardstick, both built with the same tooling and loaded cold in
// headless Chromium at 375 x 667 with the CPU slowed down four times; then three later screens
// opened by taps from the home, and a memory check over repeated rounds.
//
//   npm run bench                        (BENCH_RUNS=n for more cold starts than 7)
//   BENCH_COMPARE=<commit> npm run bench (that commit's app too, in the same run; several commits
//                                         separated by commas or spaces)
//
// It fails only when the JS before the home grows past its limit or the memory check fails.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';
import { buildCommit } from './compare';
import { memoryCheck } from './memory';
import { report, type Build } from './report';
import { appRun, baselineRun, CPU_SLOWDOWN, type BaselineSample } from './startup';
import { build, serveStatic, type StaticSite } from './support';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const COMPARE = (process.env.BENCH_COMPARE ?? '').split(/[\s,]+/).filter(Boolean);
const OUT = 'bench/.out';
// Builds of this run only: another run at the same time builds and serves its own.
const WORK = resolve(`${OUT}/run-${process.pid}`);

async function main(): Promise<boolean> {
  mkdirSync(WORK, { recursive: true });
  const api = await startSandbox({ port: 0, quiet: true });
  const sites: StaticSite[] = [];
  let browser: Browser | null = null;
  try {
    const env = { VITE_API_HOST: api.url };
    build('the app', ['--outDir', `${WORK}/app`, '--emptyOutDir'], env);
    const others = COMPARE.map((commit, i) => buildCommit(commit, `${WORK}/compare-${i}`, env));
    const baselineDir = `${WORK}/baseline`;
    build('the baseline', [
      '--config',
      'bench/baseline/vite.config.ts',
      '--outDir',
      baselineDir,
      '--emptyOutDir',
    ]);
    const apps = [
      { label: 'this build', dir: `${WORK}/app` },
      ...others.map((o) => ({ label: o.label, dir: o.outDir })),
    ];
    const served = await Promise.all(apps.map((a) => serveStatic(a.dir)));
    const baseline = await serveStatic(baselineDir);
    sites.push(...served, baseline);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const builds: Build[] = apps.map((a) => ({ label: a.label, samples: [] }));
    const baselineSamples: BaselineSample[] = [];
    // Interleaved, so that a slow moment of the machine hits all alike; the apps take turns
    // going first.
    for (let i = 0; i < RUNS; i++) {
      baselineSamples.push(await baselineRun(browser, baseline));
      const order = builds.map((_, k) => (k + i) % builds.length);
      for (const k of order) {
        const sample = await appRun(browser, served[k], api, OUT).catch((error: unknown) => {
          throw new Error(`${builds[k].label}, run ${i + 1}`, { cause: error });
        });
        builds[k].samples.push(sample);
      }
      process.stdout.write(`run ${i + 1}/${RUNS}\r`);
    }
    process.stdout.write('memory check\r');
    const memory = await memoryCheck(served[0], api);
    const results = {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      baseline: baselineSamples,
      builds,
      memory,
    };
    writeFileSync(`${OUT}/results.json`, JSON.stringify(results, null, 2));
    return report(results);
  } finally {
    await browser?.close();
    for (const site of sites) await site.close();
    await api.close();
    rmSync(WORK, { recursive: true, force: true });
  }
}

main().then(
  (passed) => process.exit(passed ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
