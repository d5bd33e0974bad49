import type { StackEntry } from '../../router/navigator';

/** Lets `willPop` answer the system back for the entry; the returned function undoes it. */
export function onSystemBack(
  entry: StackEntry | null,
  willPop: () => boolean | Promise<boolean>,
): (() => void) | undefined {
  if (entry === null) return undefined;
  entry.willPop = willPop;
  return () => {
    if (entry.willPop === willPop) entry.willPop = undefined;
  };
}
