import { couponPurchases } from '@/provider/shared/coupon_purchase';
import type { CouponPurchaseName } from '@/provider/shared/coupon_purchase_names';
import { useAppRegistry } from '@/provider/shared/registry';
import ChooseCoupon from './choose_coupon';

/** "/chooseCoupon" for the purchase its opener named; loaded with the chooser, not at start-up. */
export default function ChooseCouponRoute({ purchase }: { purchase: CouponPurchaseName }) {
  return <ChooseCoupon purchase={useAppRegistry().read(couponPurchases[purchase])} />;
}
