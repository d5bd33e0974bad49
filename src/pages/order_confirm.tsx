import { PACKAGE_ORDER } from '../provider/coupon_purchase_names';
import { MealListProvider } from '../provider/meal_list_provider';
import { useProvider } from '../provider/registry';
import pill from './shared/pill_bar.module.css';
import { OrderConfirmView, type OrderConfirmProps } from './order_confirm/order_confirm_view';

export type { OrderConfirmProps } from './order_confirm/order_confirm_view';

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
