import { CpePackageListProvider } from '@/provider/cpe/cpe_package_list_provider';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import { shownText } from '@/utils/shown_text';
import { usePackageList } from '@/pages/packages/meal_list/open_order';
import { MealItem } from './meal_item';
import { _packageSeriesPanel } from './series_panel';
import s from './cpe_package_list.module.css';

/** "/cpePackageList": the packages of a brand or CPE card, by series. */
export default function CpePackageList() {
  const context = useAppContext();
  const provider = useProvider(CpePackageListProvider);
  const { leave, offer, tapPackage } = usePackageList(provider, '/cpeOrderConfirm');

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
                    onTap={() => tapPackage(p)}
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
