import { useRef } from 'react';
import { Application } from '../../application';
import { Global } from '../../provider/global';
import { twoDecimals } from '../../provider/meal_list_money';
import type { PackagePurchase, PurchasablePackage } from '../../provider/package_purchase';
import { useProvider } from '../../provider/registry';
import { useAppContext } from '../../router/app_context';
import { routeWithQuery } from '../../router/query';
import { Loading } from '../../utils/loading';
import { shownText } from '../../utils/shown_text';
import { validityText } from './package_tile';

/** What a package card hands to its confirmation screen. */
export interface OrderablePackage extends PurchasablePackage {
  id: number | null;
  show_name: string | null;
  valid_period_value: number | null;
  valid_period_unit: number | null;
}

/**
 * The tap on a package of a list screen: its detail (one request at a time), the pay mode the
 * order starts with, the chosen package, then the confirmation at `confirmPath`.
 */
export function usePackageTap<P extends OrderablePackage>(
  provider: PackagePurchase<P>,
  confirmPath: string,
) {
  const context = useAppContext();
  const global = useProvider(Global);
  const detailLoading = useRef(false);

  return async (cardNum: string, p: P, offered: boolean): Promise<void> => {
    // Without an id or a price there is nothing to order.
    if (detailLoading.current || p.id === null || p.price === null) return;
    detailLoading.current = true;
    Loading.show();
    const ok = await provider.getPackageDetail(cardNum, p.id).finally(() => {
      Loading.dismiss();
      detailLoading.current = false;
    });
    if (!ok) return;
    let payMode = Application.showWechatPay
      ? 'wechatPay'
      : Application.showAliPay
        ? 'aliPay'
        : 'remainingPay';
    // A card that still owes its deposit pays by balance.
    if (global.preStore) payMode = 'remainingPay';
    provider.changePayMode(payMode);
    provider.choosePackage(p);
    const path = routeWithQuery(confirmPath, {
      // The name is only drawn on the next screen; a huge one must not swell the route.
      packageName: shownText(p.show_name),
      packagePrice: twoDecimals(p.price),
      packageId: String(p.id),
      validTime: validityText(p),
      couponId: offered ? (provider.bestCouponId ?? '') : undefined,
    });
    void Application.router.navigateTo(context, path);
  };
}
