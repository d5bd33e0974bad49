// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { summary } from './ci_totals';

// Reports cut down from what vitest's and Playwright's JSON reporters write.
const unit = {
  numPassedTests: 5,
  numFailedTests: 1,
  testResults: [
    { name: 'a.test.ts', status: 'failed', assertionResults: [{ status: 'failed' }] },
    { name: 'b.test.ts', status: 'passed', assertionResults: [{ status: 'passed' }] },
    // A file that did not load: no test ran in it.
    { name: 'c.test.ts', status: 'failed', assertionResults: [] },
  ],
};
const test = (title: string, line: number, status: string) => ({
  title,
  file: 'shell.spec.ts',
  line,
  tests: [{ status }],
});
const browser = {
  stats: { expected: 2, unexpected: 1, flaky: 1, skipped: 1 },
  errors: [],
  suites: [
    {
      title: 'shell.spec.ts',
      specs: [test('opens', 3, 'expected'), test('fails', 9, 'unexpected')],
      suites: [
        {
          title: 'tabs',
          specs: [test('switches', 14, 'flaky'), test('skipped', 20, 'skipped')],
          suites: [{ title: 'twice', specs: [test('back', 30, 'expected')] }],
        },
      ],
    },
  ],
};

describe('CI totals', () => {
  const dir = mkdtempSync(join(tmpdir(), 'ci-totals-'));
  const file = (name: string, report: unknown) => {
    const path = join(dir, name);
    writeFileSync(path, JSON.stringify(report));
    return path;
  };

  it('adds up every report, a file that did not load as a failure, flaky tests as passed', () => {
    const lines = summary([
      ['unit', file('unit.json', unit)],
      ['browser', file('e2e.json', browser)],
      ['native-file', file('native.json', { ...unit, numFailedTests: 0, testResults: [] })],
    ]);
    expect(lines).toEqual([
      'Passed only on a retry (flaky), 1:',
      '  shell.spec.ts:14 › tabs › switches',
      '13 passed, 3 failed',
    ]);
  });

  it('counts errors outside any test and names the steps that never ran', () => {
    const broken = { ...browser, stats: { expected: 0, unexpected: 0, flaky: 0 }, suites: [] };
    const lines = summary([
      ['unit', join(dir, 'missing.json')],
      ['browser', file('broken.json', { ...broken, errors: [{ message: 'no server' }] })],
    ]);
    expect(lines).toEqual(['Not run: the unit tests', '0 passed, 1 failed']);
  });
});
