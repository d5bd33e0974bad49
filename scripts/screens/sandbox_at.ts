// Starts a tree's sandbox API host with its clock stopped, so the dates it seeds and answers
// with are the same on every capture: npx tsx sandbox_at.ts <tree>/sandbox/main.ts
// SCREENS_TIME (milliseconds since 1970) is the stopped time.
import { pathToFileURL } from 'node:url';

const fixed = Number(process.env.SCREENS_TIME);
const main = process.argv[2];
if (!Number.isFinite(fixed) || !main) {
  console.error('usage: SCREENS_TIME=<ms> tsx sandbox_at.ts <tree>/sandbox/main.ts');
  process.exit(2);
}

const RealDate = Date;
class StoppedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(fixed);
    else super(...(args as [string | number | Date]));
  }
  static override now(): number {
    return fixed;
  }
}
globalThis.Date = StoppedDate as DateConstructor;

await import(pathToFileURL(main).href);
