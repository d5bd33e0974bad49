import { useEffect } from 'react';
import { Application } from '../application';
import { Global } from '../provider/global';
import { MealListProvider } from '../provider/meal_list_provider';
import { useProvider } from '../provider/registry';
import { useAppContext, useStackEntry } from '../router/app_context';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { myAppBar } from '../utils/my_app_bar';
import { decodedNumberText } from './meal_list/number_text';
import { answerSystemBack } from '../router/system_back';
import s from './order_confirm.module.css';
import { _chooseNextMonthEffect } from './order_confirm/month_effect';
import { _orderInfo } from './order_confirm/order_info';
import { _payMode } from './order_confirm/pay_mode';

export interface OrderConfirmProps {
  packageName: string;
  /** The package price with two decimals. */
  packagePrice: string;
  /** The package id in decimal. */
  packageId: string;
}

const wholeNumber = (text: string): number | null =>
  /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : null;

/** "/orderConfirm": the order, its coupon, month of effect and pay method, and "付款". */
export default function OrderConfirm({ packageName, packagePrice, packageId }: OrderConfirmProps) {
  const context = useAppContext();
  const global = useProvider(Global);
  const provider = useProvider(MealListProvider);
  const entry = useStackEntry();
  const cardNum = global.currentCard.custom_num ?? '';

  // The payment's WeChat listener goes with this screen; so does a paid payment's hold on "付款".
  useEffect(() => () => provider.confirmationLeft(), [provider]);

  /** Leaving fetches the coupons again, so the automatic choice is back in force. */
  const refreshCoupons = async () => {
    await provider.getCashCoupon(cardNum).catch(() => undefined);
  };

  useEffect(() =>
    answerSystemBack(entry, async () => {
      await refreshCoupons();
      return true;
    }),
  );

  const leave = async () => {
    await refreshCoupons();
    if (entry === null) context.navigator.pop();
    else if (context.navigator.contains(entry)) context.navigator.remove(entry);
  };

  const onPay = async () => {
    const id = wholeNumber(packageId);
    if (id === null || !provider.beginPayment()) return;
    const couponId = provider.selectedCoupon.id;
    // The root navigator stays valid after this screen has been replaced.
    const root = Application.navigatorKey.currentContext ?? context;
    const price = provider.payPrice ?? '';
    await provider.initWechat(root, price);
    void provider.pay(cardNum, id, root, price, couponId === null ? {} : { couponId });
  };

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
            {_orderInfo({ packageName, packagePrice, cardNum, provider, context })}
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
