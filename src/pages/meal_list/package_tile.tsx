import type { ReactNode } from 'react';
import { Application } from '../../application';
import type * as meal_list_with_next_month_info from '../../model/meal_list_with_next_month_info';
import { amountAfter, twoDecimals } from '../../provider/meal_list_money';
import { decodedNumberText } from './number_text';
import { sp, w } from '../../utils/screen_util';

type PackageList = meal_list_with_next_month_info.PackageList;

export const PRIMARY = '#FF3E3E';
const GREY = '#999999';

/** "30天", "1个月": every unit other than 1 reads as months. */
export function validityText(p: PackageList): string {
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
    <div style={{ display: 'flex', gap: w(12), marginTop: w(14) }}>
      {icons.map(([src, alt]) => (
        <img key={src} src={src} alt={alt} style={{ width: w(36), height: w(36) }} />
      ))}
    </div>
  );
}

const struck = (text: string) => (
  <div style={{ marginTop: w(6), fontSize: sp(22), color: GREY, textDecoration: 'line-through' }}>
    {text}
  </div>
);

/** One package card; the whole card is the tap target. */
export function PackageTile({ p, topUp, offer, maxCouponPrice, preStore, onTap }: TileView) {
  const price = p.price;
  const offered = offer && price !== null ? offerPrice(price, maxCouponPrice) : null;
  const shown = offered ?? (price === null ? '--' : twoDecimals(price));
  let listPrice: string | null = null;
  if (offered !== null && price !== null) listPrice = twoDecimals(price);
  else if (price !== null && p.original_price !== null && p.original_price > price)
    listPrice = twoDecimals(p.original_price);
  return (
    <button
      type="button"
      className="plain-button package-tile"
      aria-label={p.show_name ?? ''}
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'flex',
        width: `calc(100% - ${w(60)}px)`,
        margin: `0 ${w(30)}px ${w(24)}px`,
        padding: `${w(30)}px ${w(30)}px`,
        borderRadius: w(20),
        background: '#FFFFFF',
        boxShadow: `0 ${w(4)}px ${w(20)}px rgba(0, 0, 0, 0.08)`,
        textAlign: 'left',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(32), fontWeight: 'bold', color: '#333333' }}>
          {p.show_name ?? ''}
        </div>
        <div style={{ marginTop: w(10), fontSize: sp(24), color: GREY }}>
          {validityLine(p, topUp)}
        </div>
        {payIcons(preStore)}
        {offered !== null && (
          <div style={{ marginTop: w(14), fontSize: sp(24), color: '#666666' }}>
            活动期间套餐低至 <span style={{ color: PRIMARY, fontWeight: 'bold' }}>¥ {offered}</span>
          </div>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div style={{ color: PRIMARY, fontWeight: 'bold' }}>
          <span style={{ fontSize: sp(26) }}>¥</span>
          <span style={{ fontSize: sp(44) }}>{shown}</span>
        </div>
        {listPrice !== null && struck(`原价：¥ ${listPrice}`)}
        <div
          style={{
            marginTop: w(16),
            padding: `${w(8)}px ${w(20)}px`,
            borderRadius: 999,
            background: PRIMARY,
            color: '#FFFFFF',
            fontSize: sp(24),
            whiteSpace: 'nowrap',
          }}
        >
          立即购买 <span style={{ fontSize: sp(18) }}>▶</span>
        </div>
      </div>
      {offered !== null && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: `${w(4)}px ${w(14)}px`,
            borderBottomLeftRadius: w(16),
            background: '#FF9A2E',
            color: '#FFFFFF',
            fontSize: sp(20),
          }}
        >
          推荐
        </div>
      )}
    </button>
  );
}
