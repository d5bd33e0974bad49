// The purchases whose coupon the chooser at "/chooseCoupon" sets: the opener names its own.

import type * as coupon_list from '@/model/coupon_list';
import type { ChangeNotifier } from '@/notifier/change_notifier';
import type { StateClass } from '@/notifier/state_registry';
import { CpePackageListProvider } from '@/provider/cpe/cpe_package_list_provider';
import { MealListProvider } from '@/provider/packages/meal_list_provider';
import { CPE_PACKAGE_ORDER, PACKAGE_ORDER, type CouponPurchaseName } from './coupon_purchase_names';

/** What the chooser reads and writes of a purchase state. */
export interface CouponPurchase {
  readonly couponList: readonly coupon_list.Data[];
  /** An `id` of null means no coupon. */
  readonly selectedCoupon: coupon_list.Data;
  /** Sets the coupon and works out the amount to pay again. */
  selectCoupon(coupon: coupon_list.Data): void;
}

/** The query value "purchase" of "/chooseCoupon" → the app-wide state whose coupon it sets. */
export const couponPurchases: Record<
  CouponPurchaseName,
  StateClass<ChangeNotifier & CouponPurchase>
> = {
  [PACKAGE_ORDER]: MealListProvider,
  [CPE_PACKAGE_ORDER]: CpePackageListProvider,
};
