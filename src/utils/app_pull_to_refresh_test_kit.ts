// Drives antd-mobile's pull to refresh in happy-dom with pointer events.

import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * antd's scroll-parent walk stops at `instanceof Window`, which happy-dom's window is not; without
 * this a pull would loop for ever.
 */
export function letPullsReachTheWindow(): void {
  if (window instanceof Window) return;
  vi.stubGlobal(
    'Window',
    class {
      static [Symbol.hasInstance](value: unknown) {
        return value === window;
      }
    },
  );
}

/** Pulls `element` down by `distance` pixels and, unless `hold`, lets go. */
export function pull(element: Element, distance: number, { hold = false } = {}): void {
  const at = (y: number) => ({ pointerId: 1, clientX: 10, clientY: y, pointerType: 'touch' });
  fireEvent.pointerDown(element, { ...at(10), buttons: 1 });
  for (let d = 10; d <= distance; d += 10)
    fireEvent.pointerMove(element, { ...at(10 + d), buttons: 1 });
  if (!hold) fireEvent.pointerUp(element, { ...at(10 + distance), buttons: 0 });
}

/** The header's text, or null when it shows nothing. */
export function refreshHeaderText(): string | null {
  return document.querySelector('.app-refresh-header')?.textContent ?? null;
}
