import { useEffect, useRef, type ReactNode } from 'react';
import { Application } from '../application';
import type * as meal_list_with_next_month_info from '../model/meal_list_with_next_month_info';
import { Global } from '../provider/global';
import { MealListProvider } from '../provider/meal_list_provider';
import { twoDecimals } from '../provider/meal_list_money';
import { useProvider } from '../provider/registry';
import { useAppContext } from '../router/app_context';
import { routeWithQuery } from '../router/query';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { useLeaveShowingCustomerService } from '../utils/float_customer_service';
import { Loading } from '../utils/loading';
import { myAppBar } from '../utils/my_app_bar';
import { shownText } from '../utils/shown_text';
import s from './meal_list.module.css';
import { PackageTile, validityText } from './meal_list/package_tile';

type PackageList = meal_list_with_next_month_info.PackageList;

/** The package types that show the coupon offer. */
const couponPackageTypes: readonly number[] = [2, 3, 5, 6, 7];

/** "/mealList": the packages the current card can buy, in three sections. */
export default function MealList() {
  const context = useAppContext();
  const global = useProvider(Global);
  const provider = useProvider(MealListProvider);
  const cardNum = useRef<string>('');
  const detailPending = useRef(false);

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

  const tile = (p: PackageList, i: number, topUp: boolean) => (
    <PackageTile
      key={i}
      p={p}
      topUp={topUp}
      offer={offer(p)}
      maxCouponPrice={provider.maxCouponPrice}
      preStore={global.preStore}
      onTap={() => void tapPackage(p, offer(p))}
    />
  );

  async function tapPackage(p: PackageList, offered: boolean) {
    // Without an id or a price there is nothing to order.
    if (detailPending.current || p.id === null || p.price === null) return;
    detailPending.current = true;
    Loading.show();
    const ok = await provider.getPackageDetail(cardNum.current, p.id).finally(() => {
      Loading.dismiss();
      detailPending.current = false;
    });
    if (!ok) return;
    let payMode = Application.showWechatPay
      ? 'wechatPay'
      : Application.showAliPay
        ? 'aliPay'
        : 'remainingPay';
    if (global.preStore) payMode = 'remainingPay';
    provider.changePayMode(payMode);
    provider.choosePackage(p);
    const path = routeWithQuery('/orderConfirm', {
      // The name is only drawn on the next screen; a huge one must not swell the route.
      packageName: shownText(p.show_name),
      packagePrice: twoDecimals(p.price),
      packageId: String(p.id),
      validTime: validityText(p),
      couponId: offered ? (provider.bestCouponId ?? '') : undefined,
    });
    void Application.router.navigateTo(context, path);
  }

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
