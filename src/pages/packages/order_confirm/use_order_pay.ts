import { useEffect } from 'react';
import { Application } from '@/application';
import type { PackagePurchase, PurchasablePackage } from '@/provider/shared/package_purchase';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { answerSystemBack } from '@/router/system_back';

/** What a confirmation screen pays through: the ordinary or the CPE purchase. */
export type OrderPurchase = PackagePurchase<PurchasablePackage>;

const wholeNumber = (text: string): number | null =>
  /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : null;

/**
 * Leaving and paying, shared by the confirmation screens. Leaving (back arrow or system back)
 * first fetches the coupons again, so the automatic choice is back in force; "付款" is busy from
 * the first tap.
 */
export function useOrderConfirm(provider: OrderPurchase, packageId: string, cardNum: string) {
  const context = useAppContext();
  const entry = useStackEntry();

  // The payment's WeChat listener goes with this screen; so does a paid payment's hold on "付款".
  useEffect(() => () => provider.confirmationLeft(), [provider]);

  const refreshCoupons = async () => {
    await provider.getCashCoupon(cardNum).catch(() => undefined);
  };

  useEffect(() =>
    answerSystemBack(entry, async () => {
      await refreshCoupons();
      return true;
    }),
  );

  const leave = async () => {
    await refreshCoupons();
    entry?.close();
  };

  const onPay = async () => {
    const id = wholeNumber(packageId);
    if (id === null || !provider.beginPayment()) return;
    const couponId = provider.selectedCoupon.id;
    // The root navigator stays valid after this screen has been replaced.
    const root = Application.navigatorKey.currentContext ?? context;
    const price = provider.payPrice ?? '';
    // The payment routes from this screen only, and not at all once it has been left.
    await provider.initWechat(root, price, entry);
    void provider.pay(
      cardNum,
      id,
      root,
      price,
      couponId === null ? { screen: entry } : { couponId, screen: entry },
    );
  };

  return { leave, onPay };
}
