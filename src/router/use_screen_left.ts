import { useEffect, useEffectEvent } from 'react';
import { useAppContext, useStackEntry } from './app_context';

/**
 * Calls `onLeft` once, as soon as the screen's entry is off the stack (closed, replaced or
 * cleared away), before its exit animation ends and it unmounts: what it started must stop
 * while the user already sees the screen below.
 */
export function useScreenLeft(onLeft: () => void): void {
  const { navigator } = useAppContext();
  const entry = useStackEntry();
  const left = useEffectEvent(onLeft);

  useEffect(() => {
    if (entry === null) return undefined;
    let done = false;
    const check = () => {
      if (done || entry.isOpen) return;
      done = true;
      left();
    };
    navigator.addListener(check);
    check();
    return () => navigator.removeListener(check);
  }, [navigator, entry]);
}
