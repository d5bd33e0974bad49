import type { ReactNode } from 'react';
import type * as meal_list_with_next_month_info from '@/model/meal_list_with_next_month_info';
import { Global } from '@/provider/shared/global';
import { MealListProvider } from '@/provider/packages/meal_list_provider';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import s from './meal_list.module.css';
import { usePackageList } from './open_order';
import { PackageTile } from './package_tile';

type PackageList = meal_list_with_next_month_info.PackageList;

/** "/mealList": the packages the current card can buy, in three sections. */
export default function MealList() {
  const context = useAppContext();
  const global = useProvider(Global);
  const provider = useProvider(MealListProvider);
  const { leave, offer, tapPackage } = usePackageList(provider, '/orderConfirm');

  const tile = (p: PackageList, i: number, topUp: boolean) => (
    <PackageTile
      key={i}
      p={p}
      topUp={topUp}
      offer={offer(p)}
      maxCouponPrice={provider.maxCouponPrice}
      preStore={global.preStore}
      onTap={() => tapPackage(p)}
    />
  );

  const { yearList, baseList, stackList } = provider;
  const noPackages = provider.mealList.data === null && provider.loaded;
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>
            {myAppBar('套餐列表', context, { isWhite: false, callback: leave })}
          </div>
          <div className={s.scroll}>
            {yearList.length > 0 && heading('年包套餐')}
            {yearList.map((p, i) => tile(p, i, false))}
            {baseList.length > 0 && heading('基础套餐')}
            {noPackages ? emptyText() : baseList.map((p, i) => tile(p, i, false))}
            {stackList.length > 0 && heading('加油包')}
            {stackList.map((p, i) => tile(p, i, true))}
          </div>
        </>
      }
    />
  );
}

function heading(title: string): ReactNode {
  return <h2 className={s.heading}>{title}</h2>;
}

function emptyText(): ReactNode {
  return <div className={s.empty}>此卡暂无套餐...</div>;
}
