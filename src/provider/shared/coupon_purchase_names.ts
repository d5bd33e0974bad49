// The names a "/chooseCoupon" opener gives its purchase. Apart from the state classes, so the
// route table can refuse an unknown name without loading any purchase's code.

/** The package order; also what the chooser serves when its opener names none. */
export const PACKAGE_ORDER = 'packageOrder';

/** The CPE package order: the chooser sets the coupon that order shows, deducts and pays with. */
export const CPE_PACKAGE_ORDER = 'cpePackageOrder';

const NAMES = [PACKAGE_ORDER, CPE_PACKAGE_ORDER] as const;

export type CouponPurchaseName = (typeof NAMES)[number];

export function isCouponPurchaseName(name: string): name is CouponPurchaseName {
  return (NAMES as readonly string[]).includes(name);
}
