// The automatic choice among a card's cash coupons.

import type * as coupon_list from '@/model/coupon_list';

type Coupon = coupon_list.Data;

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds of an ISO 8601 date and time ("2024-05-01T09:00:00+08:00", "2024-05-01 09:00:00",
 * "2024-05-01"); without an offset it is local time. NaN for any other text.
 */
export function parseIsoTime(text: string): number {
  const m = ISO_TIME.exec(text.trim());
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const fraction = m[7] ? Number(`0.${m[7]}`) * 1000 : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return NaN;
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second);
    local.setFullYear(year);
    return local.getTime() + fraction;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) + fraction;
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offset * 60_000;
}

/** A coupon whose end cannot be read counts as ending last. */
function endOf(coupon: Coupon): number {
  const time = coupon.end_time === null ? NaN : parseIsoTime(coupon.end_time);
  return Number.isNaN(time) ? Infinity : time;
}

export interface CouponChoice {
  /** At least one coupon of status 1. */
  hasUsableCoupon: boolean;
  /** The highest price among the usable coupons (0 without one). */
  maxCouponPrice: number;
  /** The coupon chosen automatically, or null. */
  best: Coupon | null;
}

/**
 * Every usable coupon that raises or equals the running highest price is a candidate; of the
 * candidates the one ending first wins, and on equal ends the later one in the list. A usable
 * coupon without a price counts as usable but is never a candidate.
 */
export function chooseCoupon(coupons: readonly Coupon[]): CouponChoice {
  let hasUsableCoupon = false;
  let maxCouponPrice = 0;
  const candidates: Coupon[] = [];
  for (const coupon of coupons) {
    if (coupon.status !== 1) continue;
    hasUsableCoupon = true;
    if (coupon.price !== null && coupon.price >= maxCouponPrice) {
      maxCouponPrice = coupon.price;
      candidates.push(coupon);
    }
  }
  const best =
    candidates.length === 0
      ? null
      : candidates.reduce((kept, next) => (endOf(kept) < endOf(next) ? kept : next));
  return { hasUsableCoupon, maxCouponPrice, best };
}
