import type { ReactNode } from 'react';
import type * as coupon_list from '@/model/coupon_list';
import { Utils } from '@/utils/utils';
import { decodedNumberText } from '@/utils/number_text';
import s from './coupon_card.module.css';

export const SAME_KIND_NOTE = '同类行单次可用1张（主活动）';

/** The face value as the server wrote it: 5 stays "5", 5.5 "5.5". */
export function couponPriceText(coupon: coupon_list.Data): string {
  return decodedNumberText(coupon, 'price');
}

/** The end of a coupon's validity; "-" when the server sent none. */
export function validity(coupon: coupon_list.Data): string {
  return coupon.end_time === null ? '-' : Utils.dateFormat(coupon.end_time);
}

export interface CouponCardProps {
  /** The face value as shown after "¥ ". */
  priceText: string;
  /** The line under "活动赠送": the validity or the coupon's state. */
  statusLine: string;
  /** At the right of the price (the chooser's selection circle). */
  trailing?: ReactNode;
  /** At the right of the note line (the coupon list's button). */
  footer?: ReactNode;
  /** A tap anywhere on the card. */
  onTap?: () => void;
  /** Accessible state of a card that can be chosen. */
  selected?: boolean;
}

/** One cash coupon on a white card: the gift mark, its line, the face value and the note. */
export function CouponCard({
  priceText,
  statusLine,
  trailing,
  footer,
  onTap,
  selected,
}: CouponCardProps) {
  const body = (
    <>
      <div className={s.top}>
        <div className={s.left}>
          <div className={s.gift}>
            <img src="assets/images/coupon_item.png" alt="" className={s.icon} />
            <span>活动赠送</span>
          </div>
          <div className={s.status}>{statusLine}</div>
        </div>
        <div className={s.price}>
          <span className={s.yuan}>¥</span>
          <b className={s.amount}>{` ${priceText}`}</b>
        </div>
        {trailing}
      </div>
      <div className={s.divider} />
      <div className={s.bottom}>
        <span className={s.note}>{SAME_KIND_NOTE}</span>
        {footer}
      </div>
    </>
  );
  if (onTap === undefined) {
    return (
      <div className={s.card} role="group" aria-label={`¥ ${priceText}`}>
        {body}
      </div>
    );
  }
  return (
    <div
      className={`${s.card} ${s.tappable}`}
      role="checkbox"
      aria-checked={selected === true}
      aria-label={`¥ ${priceText}`}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onTap();
      }}
    >
      {body}
    </div>
  );
}

/** The small pill of the coupon list: "立即使用" for a usable coupon, else a dead "无法使用". */
export function UseButton({ usable, onTap }: { usable: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`plain-button ${s.use} ${usable ? '' : s.unusable}`}
      disabled={!usable}
      onClick={onTap}
    >
      {usable ? '立即使用' : '无法使用'}
    </button>
  );
}
