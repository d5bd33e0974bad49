import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { CouponCard, UseButton } from '@/pages/packages/coupon_card';
import s from '@/pages/packages/my_coupon/my_coupon.module.css';

/** "/expiredCoupon": one fixed sample coupon; nothing is fetched. */
export default function ExpiredCoupon() {
  const context = useAppContext();
  return (
    <ColoredSafeArea
      color="#F5F6FA"
      child={
        <div className={s.screen}>
          <div className={s.bar}>{myAppBar('无效券列表', context, { isWhite: false })}</div>
          <div className={s.scroll}>
            <CouponCard
              priceText="99"
              statusLine="有效期至： 2022/12/12"
              footer={<UseButton usable onTap={() => {}} />}
            />
          </div>
        </div>
      }
    />
  );
}
