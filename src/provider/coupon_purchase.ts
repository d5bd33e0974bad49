// The purchases whose coupon the chooser at "/chooseCoupon" sets: the opener names its own.

import type * as coupon_list from '../model/coupon_list';
import type { ChangeNotifier } from './change_notifier';
import type { StateClass } from './state_registry';
import { CpePackageListProvider } from './cpe_package_list_provider';
import { MealListProvider } from './meal_list_provider';

/** What the chooser reads and writes of a purchase state. */
export interface CouponPurchase {
  readonly couponList: readonly coupon_list.Data[];
  /** An `id` of null means no coupon. */
  readonly selectedCoupon: coupon_list.Data;
  /** Sets the coupon and works out the amount to pay again. */
  selectCoupon(coupon: coupon_list.Data): void;
}

/** The package order; also what the chooser serves when its opener names none. */
export const PACKAGE_ORDER = 'packageOrder';

/** The CPE package order: the chooser sets the coupon that order shows, deducts and pays with. */
export const CPE_PACKAGE_ORDER = 'cpePackageOrder';

/** The query value "purchase" of "/chooseCoupon" → the app-wide state whose coupon it sets. */
export const couponPurchases: Record<string, StateClass<ChangeNotifier & CouponPurchase>> = {
  [PACKAGE_ORDER]: MealListProvider,
  [CPE_PACKAGE_ORDER]: CpePackageListProvider,
};

/** The purchase a query value names; null for a name nobody registered. */
export function couponPurchaseClass(
  name: string | undefined,
): StateClass<ChangeNotifier & CouponPurchase> | null {
  return Object.hasOwn(couponPurchases, name ?? PACKAGE_ORDER)
    ? couponPurchases[name ?? PACKAGE_ORDER]
    : null;
}
