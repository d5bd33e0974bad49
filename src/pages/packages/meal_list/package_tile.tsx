import type { ReactNode } from 'react';
import { Application } from '@/application';
import type * as meal_list_with_next_month_info from '@/model/meal_list_with_next_month_info';
import { amountAfter, twoDecimals } from '@/provider/packages/meal_list_money';
import { shownText } from '@/utils/shown_text';
import { decodedNumberText } from '@/utils/number_text';
import s from './package_tile.module.css';

type PackageList = meal_list_with_next_month_info.PackageList;

/** "30天", "1个月": every unit other than 1 reads as months. */
export function validityText(
  p: Pick<PackageList, 'valid_period_value' | 'valid_period_unit'>,
): string {
  return decodedNumberText(p, 'valid_period_value') + (p.valid_period_unit === 1 ? '天' : '个月');
}

/** The line under the name: month-end packages, top-ups, then the validity. */
export function validityLine(p: PackageList, topUp: boolean): string {
  if (p.package_type_id === 2) return '月底清零套餐';
  if (topUp) return '到期时间：基础套餐结束时间';
  return `套餐有效期:${validityText(p)}`;
}

/** The price less the highest coupon, as the tiles advertise it. */
export function offerPrice(price: number, maxCouponPrice: number): string {
  return amountAfter(price, maxCouponPrice);
}

export interface TileView {
  p: PackageList;
  topUp: boolean;
  /** A coupon applies to this package type and the card has one. */
  offer: boolean;
  maxCouponPrice: number;
  preStore: boolean;
  onTap: () => void;
}

function payIcons(preStore: boolean): ReactNode {
  const icons: [string, string][] = [['assets/images/remaining_pay.png', '余额支付']];
  if (!preStore) {
    if (Application.showWechatPay) icons.push(['assets/images/wechat_pay.png', '微信支付']);
    if (Application.showAliPay) icons.push(['assets/images/ali_pay.png', '支付宝']);
  }
  return (
    <div className={s.payIcons}>
      {icons.map(([src, alt]) => (
        <img key={src} src={src} alt={alt} className={s.payIcon} />
      ))}
    </div>
  );
}

const struck = (text: string) => <div className={s.struck}>{text}</div>;

/**
 * One package card; the whole card is the tap target, named by what it shows (name, validity,
 * prices), so a screen reader reads the price too.
 */
export function PackageTile({ p, topUp, offer, maxCouponPrice, preStore, onTap }: TileView) {
  const price = p.price;
  const offered = offer && price !== null ? offerPrice(price, maxCouponPrice) : null;
  const shown = offered ?? (price === null ? '--' : twoDecimals(price));
  let listPrice: string | null = null;
  if (offered !== null && price !== null) listPrice = twoDecimals(price);
  else if (price !== null && p.original_price !== null && p.original_price > price)
    listPrice = twoDecimals(p.original_price);
  return (
    <button type="button" className={`plain-button package-tile ${s.tile}`} onClick={onTap}>
      <div className={s.main}>
        <div className={s.name}>{shownText(p.show_name)}</div>
        <div className={s.validity}>{validityLine(p, topUp)}</div>
        {payIcons(preStore)}
        {offered !== null && (
          <div className={s.offer}>
            活动期间套餐低至 <span className={s.offerPrice}>¥ {offered}</span>
          </div>
        )}
      </div>
      <div className={s.side}>
        <div className={s.price}>
          <span className={s.yuan}>¥</span>
          <span className={s.amount}>{shown}</span>
        </div>
        {listPrice !== null && struck(`原价：¥ ${listPrice}`)}
        <div className={s.buy}>
          立即购买 <span className={s.arrow}>▶</span>
        </div>
      </div>
      {offered !== null && <div className={s.recommended}>推荐</div>}
    </button>
  );
}
