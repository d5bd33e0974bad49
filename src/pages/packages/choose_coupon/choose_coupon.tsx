import { useEffect, useState } from 'react';
import * as coupon_list from '@/model/coupon_list';
import type { CouponPurchase } from '@/provider/shared/coupon_purchase';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { decodeJson, encodeJson } from '@/utils/json';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { CouponCard, couponPriceText, validity } from '@/pages/packages/coupon_card';
import { SelectionMark } from '@/pages/packages/order_confirm/marks';
import pill from '@/pages/shared/pill_bar.module.css';
import s from './choose_coupon.module.css';

type Coupon = coupon_list.Data;

/** A copy that shares nothing with the purchase's record. */
function deepCopy(coupon: Coupon): Coupon {
  return coupon_list.Data.fromJson(decodeJson(encodeJson(coupon.toJson())));
}

/**
 * "/chooseCoupon": the usable coupons of the purchase that opened it; "确认" writes the working
 * choice (one coupon or none) back into that purchase, any other way out changes nothing.
 */
export default function ChooseCoupon({ purchase }: { purchase: CouponPurchase }) {
  const context = useAppContext();
  const entry = useStackEntry();
  const [couponList, setCouponList] = useState<readonly Coupon[]>([]);
  const [selectedTempCoupon, setSelectedTempCoupon] = useState<Coupon>(
    () => new coupon_list.Data(),
  );

  // Right after the first frame, as the list would be filled.
  useEffect(() => {
    const timer = setTimeout(() => {
      setCouponList([...purchase.couponList]);
      setSelectedTempCoupon(deepCopy(purchase.selectedCoupon));
    }, 0);
    return () => clearTimeout(timer);
  }, [purchase]);

  const isChosen = (coupon: Coupon) =>
    selectedTempCoupon.id !== null && coupon.id === selectedTempCoupon.id;

  const toggle = (coupon: Coupon) =>
    setSelectedTempCoupon(isChosen(coupon) ? new coupon_list.Data() : coupon);

  const confirm = () => {
    purchase.selectCoupon(selectedTempCoupon);
    entry?.close();
  };

  const price = selectedTempCoupon.price;
  return (
    <ColoredSafeArea
      color="#F5F6FA"
      child={
        <div className={s.screen}>
          <div className={s.bar}>{myAppBar('抵扣券列表', context, { isWhite: false })}</div>
          <div className={s.scroll}>
            <div className={s.title}>可用优惠券</div>
            {couponList
              .filter((coupon) => coupon.status === 1)
              .map((coupon, index) => (
                <CouponCard
                  key={coupon.id ?? `n${index}`}
                  priceText={couponPriceText(coupon)}
                  statusLine={`有效期至：${validity(coupon)}`}
                  selected={isChosen(coupon)}
                  onTap={() => toggle(coupon)}
                  trailing={
                    <span className={s.choose}>
                      <SelectionMark selected={isChosen(coupon)} />
                    </span>
                  }
                />
              ))}
            <div className={s.bottomGap} />
          </div>
          <div className={pill.bar}>
            <div className={s.chosen}>
              {selectedTempCoupon.id === null ? (
                '未选择'
              ) : (
                <>
                  {'已选择:   '}
                  <span
                    className={s.chosenPrice}
                  >{`¥ ${price === null ? '' : twoDecimals(price)}`}</span>
                </>
              )}
            </div>
            <button type="button" className={`plain-button ${pill.button}`} onClick={confirm}>
              确认
            </button>
          </div>
        </div>
      }
    />
  );
}
