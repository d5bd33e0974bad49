// Drives the pull to refresh in happy-dom with touch events, as a finger does.

import { fireEvent } from '@testing-library/react';

/** Pulls `element` down by `distance` pixels and, unless `hold`, lets go. */
export function pull(element: Element, distance: number, { hold = false } = {}): void {
  const at = (y: number) => ({
    touches: [{ identifier: 1, clientX: 10, clientY: y, target: element }],
  });
  fireEvent.touchStart(element, at(10));
  for (let d = 10; d <= distance; d += 10) fireEvent.touchMove(element, at(10 + d));
  if (!hold) fireEvent.touchEnd(element, { touches: [] });
}

/**
 * Pulls `element` up by `distance` pixels and, unless `hold`, lets go. In happy-dom every box has
 * no height, so a list always stands at its end.
 */
export function pullUp(element: Element, distance: number, { hold = false } = {}): void {
  const at = (y: number) => ({
    touches: [{ identifier: 1, clientX: 10, clientY: y, target: element }],
  });
  const start = distance + 20;
  fireEvent.touchStart(element, at(start));
  for (let d = 10; d <= distance; d += 10) fireEvent.touchMove(element, at(start - d));
  if (!hold) fireEvent.touchEnd(element, { touches: [] });
}

/** The header's text, or null when it shows nothing. */
export function refreshHeaderText(): string | null {
  return document.querySelector('.app-refresh-header')?.textContent ?? null;
}

/** The header's height in pixels as laid out by its style. */
export function refreshHeadHeight(): string | null {
  return document.querySelector<HTMLElement>('.app-refresh-head')?.style.height ?? null;
}
