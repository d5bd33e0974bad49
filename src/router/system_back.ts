import type { StackEntry } from './navigator';

/**
 * Lets `willPop` answer the system back key for the screen's stack entry; the returned function
 * (an effect's clean-up) takes it away again.
 */
export function answerSystemBack(
  entry: StackEntry | null,
  willPop: () => boolean | Promise<boolean>,
): (() => void) | undefined {
  if (entry === null) return undefined;
  entry.willPop = willPop;
  return () => {
    if (entry.willPop === willPop) entry.willPop = undefined;
  };
}
