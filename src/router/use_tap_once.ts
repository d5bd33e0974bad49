import { useRef } from 'react';

/**
 * Runs a tap's work one at a time: from the first tap until its work has finished, further taps
 * do nothing. For a tap that opens a screen after some work of its own (a request, a choice to
 * record), the work ends with the navigation's promise, which completes when the opened screen
 * has closed again, or at once when nothing opened.
 */
export function useTapOnce(): (work: () => Promise<unknown>) => Promise<void> {
  const busy = useRef(false);
  return async (work) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };
}
