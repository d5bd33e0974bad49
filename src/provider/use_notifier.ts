import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function useSubscribe(notifier: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the caller whenever `notifier` notifies; returns the notifier itself. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useSubscribe(notifier);
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** An object of the values selected, compared one by one. */
export type Selection = object;

function sameSelection(a: Selection, b: Selection): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}

/**
 * What `select` picks out of `notifier`, re-rendering the caller only when one of the picked
 * values changes: a screen part that shows three fields need not redraw for every notification.
 */
export function useNotifierSelect<T extends ChangeNotifier, S extends Selection>(
  notifier: T,
  select: (state: T) => S,
): S {
  const subscribe = useSubscribe(notifier);
  const last = useRef<S | null>(null);
  const snapshot = () => {
    const next = select(notifier);
    if (last.current !== null && sameSelection(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
