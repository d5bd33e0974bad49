// Amounts of the package purchase. Each amount is taken to whole fen by the two-decimal rule
// (the exact value of the number, an exact tie rounding up, as `toFixed(2)` does); sums and
// differences are done in fen, so no binary fraction can show in a text.

/** The fewest fen an order can cost. */
const FLOOR_FEN = 1;

/** Whole fen of a yuan amount, rounded to two decimals from its exact value. */
export function toFen(yuan: number): number {
  const fixed = yuan.toFixed(2);
  const negative = fixed.startsWith('-');
  const [whole, fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const fen = Number(whole) * 100 + Number(fraction);
  return negative ? -fen : fen;
}

/** "19.90" for 1990 fen. */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount as text with exactly two decimals: 30 gives "30.00". */
export function twoDecimals(yuan: number): string {
  return fenText(toFen(yuan));
}

/**
 * What `price` costs after taking off `reduction` (null: nothing taken off), as text with two
 * decimals; an amount of zero or less after rounding costs "0.01".
 */
export function amountAfter(price: number, reduction: number | null): string {
  if (reduction === null) return twoDecimals(price);
  const fen = toFen(price) - toFen(reduction);
  return fenText(fen < FLOOR_FEN ? FLOOR_FEN : fen);
}
