import { useEffect, useRef } from 'react';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import type { PackagePurchase, PurchasablePackage } from '@/provider/shared/package_purchase';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext } from '@/router/app_context';
import { useTapOnce } from '@/router/use_tap_once';
import { routeWithQuery } from '@/router/query';
import { useLeaveShowingCustomerService } from '@/gate/float_customer_service';
import { Loading } from '@/utils/loading';
import { shownText } from '@/utils/shown_text';
import { validityText } from './package_tile';

/** What a package card hands to its confirmation screen. */
export interface OrderablePackage extends PurchasablePackage {
  id: number | null;
  show_name: string | null;
  valid_period_value: number | null;
  valid_period_unit: number | null;
}

/**
 * The tap on a package of a list screen: its detail, the pay mode the order starts with, the
 * chosen package, then the confirmation at `confirmPath`. One tap at a time: a second one does
 * nothing until the confirmation has closed again or no confirmation opened.
 */
export function usePackageTap<P extends OrderablePackage>(
  provider: PackagePurchase<P>,
  confirmPath: string,
) {
  const context = useAppContext();
  const global = useProvider(Global);
  const tapOnce = useTapOnce();

  const open = async (cardNum: string, p: P, offered: boolean): Promise<unknown> => {
    // Without an id or a price there is nothing to order.
    if (p.id === null || p.price === null) return;
    // A list whose indicator lets taps through can be left while the detail is out.
    const visit = provider.listVisit;
    const listOpen = () => provider.listVisit === visit;
    Loading.show(provider.loadingForm);
    const ok = await provider.getPackageDetail(cardNum, p.id, listOpen).finally(() => {
      if (listOpen()) Loading.dismiss();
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
    return Application.router.navigateTo(context, path);
  };

  return (cardNum: string, p: P, offered: boolean): Promise<void> =>
    tapOnce(() => open(cardNum, p, offered));
}

/** The package types on which a list advertises the coupon price: the screens' own list. */
const couponPackageTypes: readonly number[] = [2, 3, 5, 6, 7];

/** What a list screen asks of its purchase beyond the tap. */
interface ListedPurchase<P extends OrderablePackage> extends PackagePurchase<P> {
  init(cardNum: string): Promise<void>;
  clearList(): void;
}

/**
 * What the two package list screens share: right after the first frame the floating button
 * hides and the purchase loads for the current card; leaving shows the button again, and the
 * list is forgotten once the screen has gone.
 */
export function usePackageList<P extends OrderablePackage>(
  provider: ListedPurchase<P>,
  confirmPath: string,
) {
  const global = useProvider(Global);
  const cardNum = useRef('');
  const tap = usePackageTap(provider, confirmPath);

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

  /** The card has a usable coupon and it applies to the package's type. */
  const offer = (p: P) =>
    p.package_type_id !== null &&
    couponPackageTypes.includes(p.package_type_id) &&
    provider.hasUsableCoupon;

  const tapPackage = (p: P) => void tap(cardNum.current, p, offer(p));

  return { leave, offer, tapPackage };
}
