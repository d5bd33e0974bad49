import { CPE_PACKAGE_ORDER } from '@/provider/shared/coupon_purchase_names';
import { CpePackageListProvider } from '@/provider/cpe/cpe_package_list_provider';
import { useProvider } from '@/provider/shared/registry';
import {
  OrderConfirmView,
  type OrderConfirmProps,
} from '@/pages/packages/order_confirm/order_confirm_view';
import s from './cpe_order_confirm.module.css';

/** "/cpeOrderConfirm": the order of the CPE series list, in the CPE screens' blue. */
export default function CpeOrderConfirm(props: OrderConfirmProps) {
  const provider = useProvider(CpePackageListProvider);
  return (
    <OrderConfirmView
      {...props}
      provider={provider}
      purchase={CPE_PACKAGE_ORDER}
      look={{ screen: s.screen, payBar: s.payBar, pay: s.pay }}
    />
  );
}
