import { Global } from '@/provider/shared/global';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { decodedNumberText } from '@/utils/number_text';
import s from './order_confirm.module.css';
import { _chooseNextMonthEffect } from './month_effect';
import { _orderInfo } from './order_info';
import { _payMode } from './pay_mode';
import { useOrderConfirm, type OrderPurchase } from './use_order_pay';

export interface OrderConfirmProps {
  packageName: string;
  /** The package price with two decimals. */
  packagePrice: string;
  /** The package id in decimal. */
  packageId: string;
}

/** What a confirmation screen styles its own way: the whole screen, the pay bar and "付款". */
export interface OrderConfirmLook {
  screen?: string;
  payBar: string;
  pay: string;
}

/** The order, its coupon, month of effect and pay method, and "付款", for either purchase. */
export function OrderConfirmView({
  packageName,
  packagePrice,
  packageId,
  provider,
  purchase,
  look,
}: OrderConfirmProps & {
  provider: OrderPurchase;
  /** Whose coupon the coupon chooser sets. */
  purchase: string;
  look: OrderConfirmLook;
}) {
  const context = useAppContext();
  const global = useProvider(Global);
  const cardNum = global.currentCard.custom_num ?? '';
  const { leave, onPay } = useOrderConfirm(provider, packageId, cardNum);

  const coupon = provider.selectedCoupon;
  return (
    <ColoredSafeArea
      color="#F5F6FA"
      child={
        <div className={look.screen ? `${s.screen} ${look.screen}` : s.screen}>
          <div className={s.bar}>
            {myAppBar('确认套餐', context, { isWhite: false, callback: () => void leave() })}
          </div>
          <div className={s.scroll}>
            {_orderInfo({ packageName, packagePrice, cardNum, provider, context, purchase })}
            {provider.isMonthPackage && _chooseNextMonthEffect(provider, context)}
            {_payMode(provider, global.preStore)}
            <div className={s.bottomGap} />
          </div>
          <div className={look.payBar}>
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
              className={`plain-button ${look.pay}`}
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
