// Another commit's app for the same run (BENCH_COMPARE=<commit>): its files exported to a folder
// of their own that shares this checkout's node_modules, and built there like the current app.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from './support';

export interface CompareBuild {
  /** The commit's short name, as the tables show it. */
  label: string;
  outDir: string;
}

const git = (...args: string[]) => execFileSync('git', args, { encoding: 'utf8' }).trim();

/** Exports `commit`'s tree once (kept for later runs) and builds its app into `outDir`. */
export function buildCommit(
  commit: string,
  outDir: string,
  env: Record<string, string>,
): CompareBuild {
  const sha = git('rev-parse', '--verify', `${commit}^{commit}`);
  const label = git('rev-parse', '--short', sha);
  const source = join(tmpdir(), `bench-compare-${sha.slice(0, 12)}`);
  const complete = join(source, '.bench-exported');
  if (!existsSync(complete)) {
    rmSync(source, { recursive: true, force: true });
    mkdirSync(source, { recursive: true });
    // An exported tree, not a worktree: nothing of it is left in the repository's own records.
    execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${source}"`]);
    symlinkSync(resolve('node_modules'), join(source, 'node_modules'), 'dir');
    writeFileSync(complete, `${sha}\n`);
  }
  build(`the app at ${label}`, ['--outDir', resolve(outDir), '--emptyOutDir'], env, source);
  return { label, outDir };
}
