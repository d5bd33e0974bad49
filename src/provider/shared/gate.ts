// The gate (`utils/goto`) reads the state objects, so they reach it through this hook, which
// start-up fills, instead of importing it.

import type { AppContext } from '@/router/app_context';
import { debugPrint } from '@/utils/debug';
import { failureSummary } from './global_support';

export interface GateOptions {
  /** "直接实名认证" only: route by carrier at once, without a refresh. */
  justRoute?: boolean;
  /** "购买套餐" and the real-name titles only: replace the current screen. */
  replace?: boolean;
}

export type Gate = (title: string, context: AppContext, options?: GateOptions) => Promise<void>;

let gate: Gate | null = null;

export function setGate(value: Gate | null): void {
  gate = value;
}

/** Starts the gate without waiting for it; it reports its own refusals. */
export function openGate(title: string, context: AppContext, options: GateOptions = {}): void {
  if (gate === null) throw new Error(`no gate registered to open ${title}`);
  gate(title, context, options).catch((error: unknown) =>
    debugPrint(`goto ${title} failed:`, failureSummary(error)),
  );
}
