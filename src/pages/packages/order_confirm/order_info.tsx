import { Application } from '@/application';
import { PACKAGE_ORDER } from '@/provider/shared/coupon_purchase_names';
import type { OrderPurchase } from './use_order_pay';
import type { AppContext } from '@/router/app_context';
import { shownText } from '@/utils/shown_text';
import { routeWithQuery } from '@/router/query';
import { decodedNumberText } from '@/utils/number_text';
import { Section } from './marks';
import s from './order_info.module.css';

const PRIMARY = '#FF3E3E';

/** The package types on which a coupon applies. */
const couponPackageTypes: readonly number[] = [2, 3, 5, 6, 7];

export interface OrderInfoView {
  packageName: string;
  packagePrice: string;
  cardNum: string;
  provider: OrderPurchase;
  context: AppContext;
  /** Whose coupon the chooser sets: the query value "purchase" of "/chooseCoupon". */
  purchase?: string;
}

/** The order card: name, card, price, the coupon row and the summary line. */
export function _orderInfo({
  packageName,
  packagePrice,
  cardNum,
  provider,
  context,
  purchase = PACKAGE_ORDER,
}: OrderInfoView) {
  const coupon = provider.selectedCoupon;
  const type = provider.selectedPackage.package_type_id;
  const couponRow = provider.hasUsableCoupon && type !== null && couponPackageTypes.includes(type);
  const couponPrice = decodedNumberText(coupon, 'price');
  return (
    <Section title="  订单信息">
      {_orderInfoItem('套餐名称', shownText(packageName), { context })}
      {_orderInfoItem('卡号', cardNum, { context })}
      {_orderInfoItem('套餐价格', `${packagePrice}元`, { context })}
      {couponRow &&
        _orderInfoItem(
          '抵扣券',
          coupon.price === null ? '点击选择' : `已为您选择    -¥${couponPrice}`,
          { context, isCouponInfo: true, valueTextColor: PRIMARY, purchase },
        )}
      <div className={s.divider} />
      <div className={s.summary}>
        {coupon.id !== null && <span className={s.saved}>{`已优惠¥ ${couponPrice}    `}</span>}
        <span>
          {'小计¥  '}
          <b>{provider.payPrice ?? ''}</b>
        </span>
      </div>
    </Section>
  );
}

/** One row: the label at the left, the value right-aligned in bold. */
export function _orderInfoItem(
  label: string,
  value: string,
  {
    context,
    isCouponInfo = false,
    valueTextColor = '#000000',
    purchase = PACKAGE_ORDER,
  }: { context: AppContext; isCouponInfo?: boolean; valueTextColor?: string; purchase?: string },
) {
  // The colour is the caller's: inline.
  const colour = { color: valueTextColor };
  return (
    <div className={s.row}>
      <span className={s.label}>{label}</span>
      {isCouponInfo ? (
        <button
          type="button"
          className={`plain-button ${s.value}`}
          style={colour}
          onClick={() =>
            void Application.router.navigateTo(
              context,
              routeWithQuery('/chooseCoupon', { purchase }),
            )
          }
        >
          {`${value}  >`}
        </button>
      ) : (
        <span className={s.value} style={colour}>
          {value}
        </span>
      )}
    </div>
  );
}
