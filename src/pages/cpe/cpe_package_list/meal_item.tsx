import type * as cpe_package_list_model from '@/model/cpe_package_list_model';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { shownText } from '@/utils/shown_text';
import { offerPrice, validityText } from '@/pages/packages/meal_list/package_tile';
import s from './meal_item.module.css';

export interface MealItemView {
  p: cpe_package_list_model.PackageList;
  /** The card has a usable coupon and it applies to this package's type. */
  offer: boolean;
  maxCouponPrice: number;
  onTap: () => void;
}

/**
 * One package card of the chosen series (`_mealItem`); the whole card is the tap target, named by
 * what it shows, prices included.
 */
export function MealItem({ p, offer, maxCouponPrice, onTap }: MealItemView) {
  const price = p.price;
  const offered = offer && price !== null ? offerPrice(price, maxCouponPrice) : null;
  const shown = offered ?? (price === null ? '--' : twoDecimals(price));
  let listPrice: string | null = null;
  if (offered !== null && price !== null) listPrice = twoDecimals(price);
  else if (price !== null && p.original_price !== null && p.original_price > price)
    listPrice = twoDecimals(p.original_price);
  const name = shownText(p.show_name);
  return (
    <button type="button" className={`plain-button package-tile ${s.card}`} onClick={onTap}>
      <div className={s.main}>
        <div className={s.name}>{name}</div>
        <div className={s.validity}>
          {p.package_type_id === 2 ? '月底清零套餐' : `套餐有效期:  ${validityText(p)}`}
        </div>
        {offered !== null && (
          <div className={s.offer}>
            {'活动期间套餐低至 '}
            <span className={s.offerPrice}>{`¥ ${offered}`}</span>
          </div>
        )}
      </div>
      <div className={s.side}>
        <div className={s.price}>
          <span className={s.yuan}>¥</span>
          <span className={s.amount}>{shown}</span>
        </div>
        {listPrice !== null && <div className={s.struck}>{`原价：¥ ${listPrice}`}</div>}
        <div className={s.buy}>
          {'立即购买 '}
          <span className={s.arrow}>▶</span>
        </div>
      </div>
      {offered !== null && <div className={s.recommended}>推荐</div>}
    </button>
  );
}
