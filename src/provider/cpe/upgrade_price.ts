// The prorated price of a package upgrade: what moving the package in force to another costs for
// the rest of its period. The order of operations is kept exactly, floating point included.

const DAY_MS = 86_400_000;

/**
 * The day count d at `now`: whole days since the package took effect, plus one, except that the
 * first 24 hours count 0 (there is no d of 1). Truncated toward zero, so a start up to two days
 * ahead also gives 0 and one further ahead a negative count.
 */
export function dayCount(effectiveAt: Date, now: Date): number {
  const wholeDays = Math.trunc((now.getTime() - effectiveAt.getTime()) / DAY_MS);
  const d = wholeDays + 1;
  return d === 1 ? 0 : d;
}

/** The share of the period still to come, r = (V − d) / V; V = 0 gives no finite factor. */
export function remainingFactor(validPeriodValue: number, d: number): number {
  return (validPeriodValue - d) / validPeriodValue;
}

/** Both prices times the same factor, then subtracted; neither rounded nor clamped. */
export function upgradePrice(candidatePrice: number, currentPrice: number, r: number): number {
  return candidatePrice * r - currentPrice * r;
}

/** Two decimals, halves away from zero; a price that cannot be computed shows "--". */
export function upgradePriceText(price: number | null): string {
  return price !== null && Number.isFinite(price) ? price.toFixed(2) : '--';
}

/** What a payment sends: the two-decimal text read back; null when it cannot be paid. */
export function payableUpgradePrice(price: number | null): number | null {
  if (price === null || !Number.isFinite(price)) return null;
  const sent = Number(price.toFixed(2));
  return sent > 0 ? sent : null;
}

const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO date-time of the server as an instant; a text without a zone is local time. Null for a
 * text that is no such date-time.
 */
export function parseServerTime(text: string): Date | null {
  const m = SERVER_TIME.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const sign = zone[0] === '-' ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  // Set apart from the other fields: Date.UTC reads the years 0 to 99 as 1900 to 1999.
  const at = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  at.setUTCFullYear(year);
  return new Date(at.getTime() - offsetMinutes * 60_000);
}
