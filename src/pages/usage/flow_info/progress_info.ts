/** What the progress ring draws: the value and the ring's geometry. Immutable once built. */
export class ProgressInfo {
  constructor(
    /** The fraction to draw; not clamped, so more than used up draws past a full turn. */
    readonly value: number,
    readonly progressColor: number,
    readonly backgroundColor: number,
    /** Radius of the ring's centre line, in screen units. */
    readonly radius: number,
    /** Stroke width of the ring, in screen units. */
    readonly strokeWidth: number,
    readonly usedUpText: string,
  ) {}
}

/**
 * The value as drawn: a remaining ratio of a package with no volume comes as NaN or ±Infinity
 * (a division by zero) and draws as an empty ring.
 */
export function drawnValue(value: number): number {
  return Number.isFinite(value) ? value : 0;
}
