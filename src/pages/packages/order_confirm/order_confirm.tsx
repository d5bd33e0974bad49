import { PACKAGE_ORDER } from '@/provider/shared/coupon_purchase_names';
import { MealListProvider } from '@/provider/packages/meal_list_provider';
import { useProvider } from '@/provider/shared/registry';
import pill from '@/pages/shared/pill_bar.module.css';
import { OrderConfirmView, type OrderConfirmProps } from './order_confirm_view';

export type { OrderConfirmProps } from './order_confirm_view';

/** "/orderConfirm": the order of the package list. */
export default function OrderConfirm(props: OrderConfirmProps) {
  const provider = useProvider(MealListProvider);
  return (
    <OrderConfirmView
      {...props}
      provider={provider}
      purchase={PACKAGE_ORDER}
      look={{ payBar: pill.bar, pay: pill.button }}
    />
  );
}
