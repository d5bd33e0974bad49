/** Digits with at most one point: "12", "12.5", "12.", ".5". */
const DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/**
 * An amount in yuan as the user typed it, blanks around it ignored; null when it is no plain
 * decimal number (empty, a lone point, two points, letters, signs, exponents).
 */
export function parseTypedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
