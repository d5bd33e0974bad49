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

// The redraws asked for by notifications, run together in the next task: the code that notified
// goes on first (the start-up sequence sends its next request), and a burst of notifications
// redraws once. A render started for any other reason reads the current values anyway.
const waiting = new Set<() => void>();
let channel: MessageChannel | null = null;
let posted = false;

/** Runs the redraws that notifications have asked for at once (tests draw before they look). */
export function drawNow(): void {
  const due = [...waiting];
  waiting.clear();
  for (const run of due) run();
}

function redrawSoon(redraw: () => void): void {
  waiting.add(redraw);
  if (posted) return;
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      posted = false;
      drawNow();
    };
    // Node's ports would keep a test run alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  posted = true;
  channel.port2.postMessage(null);
}

function useSubscribeSoon(notifier: ChangeNotifier) {
  return useCallback(
    (onChange: () => void) => {
      const listener = () => redrawSoon(onChange);
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        waiting.delete(onChange);
      };
    },
    [notifier],
  );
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
 * The redraw comes in the task after the notification.
 */
export function useNotifierSelect<T extends ChangeNotifier, S extends Selection>(
  notifier: T,
  select: (state: T) => S,
): S {
  const subscribe = useSubscribeSoon(notifier);
  const last = useRef<S | null>(null);
  const snapshot = () => {
    const next = select(notifier);
    if (last.current !== null && sameSelection(last.current, next)) return last.current;
    last.current = next;
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
