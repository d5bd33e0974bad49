import { useEffect, useState } from 'react';
import { Application } from '@/application';
import type * as coupon_list from '@/model/coupon_list';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { MyCouponProvider } from '@/provider/packages/my_coupon_provider';
import { useAppRegistry } from '@/provider/shared/registry';
import { useNotifier } from '@/notifier/use_notifier';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { CouponCard, couponPriceText, UseButton, validity } from '@/pages/packages/coupon_card';
import s from './my_coupon.module.css';

/** The line under "活动赠送" by the coupon's status. */
export function statusLine(coupon: coupon_list.Data): string {
  switch (coupon.status) {
    case 1:
      return `有效期至： ${validity(coupon)}`;
    case 2:
      return '已使用';
    case 3:
      return '已过期';
    default:
      return '';
  }
}

/** "/myCoupon": every cash coupon of the current card; a usable one leads to the package list. */
export default function MyCoupon() {
  const context = useAppContext();
  const registry = useAppRegistry();
  const [provider] = useState(() => new MyCouponProvider());
  useNotifier(provider);

  useEffect(() => {
    const customNum = registry.read(Global).currentCard.custom_num ?? '';
    startWithoutWaiting(provider.getCouponList(customNum), 'getCouponList');
    return () => provider.dispose();
  }, [provider, registry]);

  const useNow = () => void Application.router.navigateTo(context, '/mealList');

  return (
    <ColoredSafeArea
      color="#F5F6FA"
      child={
        <div className={s.screen}>
          <div className={s.bar}>{myAppBar('代金券列表', context, { isWhite: false })}</div>
          <div className={s.scroll}>
            {provider.couponList.length === 0 ? (
              <div className={s.empty}>暂无优惠券</div>
            ) : (
              provider.couponList.map((coupon, index) => (
                <CouponCard
                  key={coupon.id ?? `n${index}`}
                  priceText={couponPriceText(coupon)}
                  statusLine={statusLine(coupon)}
                  footer={<UseButton usable={coupon.status === 1} onTap={useNow} />}
                />
              ))
            )}
            <div className={s.bottomGap} />
          </div>
        </div>
      }
    />
  );
}
