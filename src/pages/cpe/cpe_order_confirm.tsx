import { CPE_PACKAGE_ORDER } from '../../provider/coupon_purchase';
import { CpePackageListProvider } from '../../provider/cpe_package_list_provider';
import { Global } from '../../provider/global';
import { useProvider } from '../../provider/registry';
import { useAppContext } from '../../router/app_context';
import { ColoredSafeArea } from '../../utils/colored_safe_area';
import { myAppBar } from '../../utils/my_app_bar';
import { decodedNumberText } from '../meal_list/number_text';
import { _chooseNextMonthEffect } from '../order_confirm/month_effect';
import { _orderInfo } from '../order_confirm/order_info';
import { _payMode } from '../order_confirm/pay_mode';
import { useOrderConfirm } from '../order_confirm/use_order_pay';
import s from './cpe_order_confirm.module.css';

export interface CpeOrderConfirmProps {
  packageName: string;
  /** The package price with two decimals. */
  packagePrice: string;
  /** The package id in decimal. */
  packageId: string;
}

/** "/cpeOrderConfirm": the CPE order, its coupon, month of effect and pay method, and "付款". */
export default function CpeOrderConfirm({
  packageName,
  packagePrice,
  packageId,
}: CpeOrderConfirmProps) {
  const context = useAppContext();
  const global = useProvider(Global);
  const provider = useProvider(CpePackageListProvider);
  const cardNum = global.currentCard.custom_num ?? '';
  const { leave, onPay } = useOrderConfirm(provider, packageId, cardNum);

  const coupon = provider.selectedCoupon;
  return (
    <ColoredSafeArea
      color="#F5F6FA"
      child={
        <div className={s.screen}>
          <div className={s.bar}>
            {myAppBar('确认套餐', context, { isWhite: false, callback: () => void leave() })}
          </div>
          <div className={s.scroll}>
            {_orderInfo({
              packageName,
              packagePrice,
              cardNum,
              provider,
              context,
              purchase: CPE_PACKAGE_ORDER,
            })}
            {provider.isMonthPackage && _chooseNextMonthEffect(provider, context)}
            {_payMode(provider, global.preStore)}
            <div className={s.bottomGap} />
          </div>
          <div className={s.payBar}>
            <div className={s.amounts}>
              <div className={s.price}>
                <span className={s.yuan}>{'¥ '}</span>
                <b className={s.amount}>{provider.payPrice ?? ''}</b>
              </div>
              {coupon.id !== null && (
                <div className={s.deducted}>
                  {`已抵扣： ¥ ${decodedNumberText(coupon, 'price')}`}
                </div>
              )}
            </div>
            <button
              type="button"
              className={`plain-button ${s.pay}`}
              aria-busy={provider.payBusy}
              onClick={() => void onPay()}
            >
              付款
            </button>
          </div>
        </div>
      }
    />
  );
}
