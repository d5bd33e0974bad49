// The last lines of a CI run: the tests that passed only on a retry, and one line of totals over
// the JSON reports the test runners wrote (vitest's and Playwright's), so the log's end says how
// it went. A report that is missing means its step never ran; that is said too.
//   tsx scripts/ci_totals.ts unit=REPORT.json browser=REPORT.json native-file=REPORT.json
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export interface Count {
  passed: number;
  failed: number;
  /** Tests that failed first and passed on a retry (counted as passed). */
  flaky: string[];
}

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: { name: string; status: string; assertionResults: { status: string }[] }[];
}

/** A test file that failed without a failed test in it (it did not load) counts as one failure. */
export function countVitest(report: VitestReport): Count {
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + brokenFiles,
    flaky: [],
  };
}

interface PlaywrightSuite {
  title: string;
  specs?: { title: string; file: string; line: number; tests: { status: string }[] }[];
  suites?: PlaywrightSuite[];
}
interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number };
  suites: PlaywrightSuite[];
  errors: unknown[];
}

/** Errors outside any test (a broken config, a server that did not start) count as failures. */
export function countPlaywright(report: PlaywrightReport): Count {
  const flaky: string[] = [];
  // The top suites are the files; the ones inside are describe blocks.
  const walk = (suite: PlaywrightSuite, describes: string[]) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((t) => t.status === 'flaky')) {
        flaky.push([`${spec.file}:${spec.line}`, ...describes, spec.title].join(' › '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...describes, child.title]);
  };
  for (const file of report.suites) walk(file, []);
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + report.errors.length,
    flaky,
  };
}

/** The closing lines for the reports given as [step, path]. */
export function summary(reports: [string, string][]): string[] {
  const total: Count = { passed: 0, failed: 0, flaky: [] };
  const missing: string[] = [];
  for (const [step, path] of reports) {
    if (!existsSync(path)) {
      missing.push(step);
      continue;
    }
    const report = JSON.parse(readFileSync(path, 'utf8')) as VitestReport | PlaywrightReport;
    const count = 'stats' in report ? countPlaywright(report) : countVitest(report);
    total.passed += count.passed;
    total.failed += count.failed;
    total.flaky.push(...count.flaky);
  }
  const lines: string[] = [];
  if (total.flaky.length > 0) {
    lines.push(`Passed only on a retry (flaky), ${total.flaky.length}:`);
    lines.push(...total.flaky.map((title) => `  ${title}`));
  }
  if (missing.length > 0) lines.push(`Not run: the ${missing.join(', ')} tests`);
  lines.push(`${total.passed} passed, ${total.failed} failed`);
  return lines;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const reports = process.argv.slice(2).map((arg) => {
    const at = arg.indexOf('=');
    return [arg.slice(0, at), arg.slice(at + 1)] as [string, string];
  });
  console.log(summary(reports).join('\n'));
}
