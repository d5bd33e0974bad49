import { useEffect, useRef } from 'react';
import type * as cpe_package_list_model from '../../model/cpe_package_list_model';
import { CpePackageListProvider } from '../../provider/cpe_package_list_provider';
import { Global } from '../../provider/global';
import { useProvider } from '../../provider/registry';
import { useAppContext } from '../../router/app_context';
import { ColoredSafeArea } from '../../utils/colored_safe_area';
import { useLeaveShowingCustomerService } from '../../utils/float_customer_service';
import { myAppBar } from '../../utils/my_app_bar';
import { shownText } from '../../utils/shown_text';
import { usePackageTap } from '../meal_list/open_order';
import { MealItem } from './cpe_package_list/meal_item';
import { _packageSeriesPanel } from './cpe_package_list/series_panel';
import s from './cpe_package_list.module.css';

type PackageList = cpe_package_list_model.PackageList;

/** The package types on which a package card advertises the coupon price. */
const couponPackageTypes: readonly number[] = [2, 3, 5, 6, 7];

/** "/cpePackageList": the packages of a brand or CPE card, by series. */
export default function CpePackageList() {
  const context = useAppContext();
  const global = useProvider(Global);
  const provider = useProvider(CpePackageListProvider);
  const cardNum = useRef('');
  const tapPackage = usePackageTap(provider, '/cpeOrderConfirm');

  useEffect(() => {
    const timer = setTimeout(() => {
      global.changeShowCustomerService(false);
      cardNum.current = global.currentCard.custom_num ?? '';
      void provider.init(cardNum.current);
    }, 0);
    return () => {
      clearTimeout(timer);
      provider.clearList();
    };
  }, [global, provider]);

  const leave = useLeaveShowingCustomerService();

  const offer = (p: PackageList) =>
    p.package_type_id !== null &&
    couponPackageTypes.includes(p.package_type_id) &&
    provider.hasUsableCoupon;

  const { seriesList, curSeriesIndex } = provider;
  const series = seriesList?.[curSeriesIndex] ?? null;
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>
            {myAppBar('购买套餐', context, { isWhite: false, callback: leave })}
          </div>
          <div className={s.scroll}>
            <h2 className={s.heading}>套餐系列</h2>
            {seriesList === null ? (
              <div className={s.status}>加载中...</div>
            ) : seriesList.length === 0 ? (
              <div className={s.status}>暂无套餐系列</div>
            ) : (
              _packageSeriesPanel(seriesList, curSeriesIndex, (i) =>
                provider.changeCurSeriesIndex(i),
              )
            )}
            {series !== null && (
              <>
                <div className={s.chosen}>
                  <img src="assets/cpe_images/decoration_left.png" alt="" className={s.deco} />
                  <span className={s.chosenName}>{shownText(series.name)}</span>
                  <img
                    src="assets/cpe_images/decoration_left.png"
                    alt=""
                    className={`${s.deco} ${s.turned}`}
                  />
                </div>
                {(series.package_list ?? []).map((p, i) => (
                  <MealItem
                    key={i}
                    p={p}
                    offer={offer(p)}
                    maxCouponPrice={provider.maxCouponPrice}
                    onTap={() => void tapPackage(cardNum.current, p, offer(p))}
                  />
                ))}
              </>
            )}
          </div>
        </>
      }
    />
  );
}
