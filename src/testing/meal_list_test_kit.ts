// Shared set-up of the package purchase tests: the scripted host, fake WeChat and Alipay, and
// records as the server writes them.

import * as coupon_list from '@/model/coupon_list';
import * as meal_list_with_next_month_info from '@/model/meal_list_with_next_month_info';
import { decodeJson } from '@/utils/json';
import { Global } from '@/provider/shared/global';
import { card, ok, P, setUpApp, type TestApp } from './global_test_helpers';
import { MealListProvider } from '@/provider/packages/meal_list_provider';
import { installPayFakes, type PayFakes } from './pay_test_kit';

export interface PurchaseWorld extends TestApp, PayFakes {
  provider: MealListProvider;
  global: Global;
}

export function setUpPurchase(): PurchaseWorld {
  const app = setUpApp();
  const fakes = installPayFakes(app);
  const global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '123' });
  return { ...app, ...fakes, provider: app.registry.read(MealListProvider), global };
}

/** A package as the server writes it (numbers keep how they were written). */
export function pkg(fields: Record<string, unknown>): meal_list_with_next_month_info.PackageList {
  return meal_list_with_next_month_info.PackageList.fromJson(decodeJson(JSON.stringify(fields)));
}

export function couponOf(fields: Partial<coupon_list.Data>): coupon_list.Data {
  return Object.assign(new coupon_list.Data(), fields);
}

/** The answers of a card whose real-name is done and whose package order is paid. */
export function doneCard(world: PurchaseWorld, extra: Record<string, unknown> = {}) {
  world.host.on(P.bindedCardList, ok([{ custom_num: '123', iccid: 'icc', state: 1 }]));
  world.host.on(
    P.realNameState,
    ok({
      pre_store: false,
      verify_url: 'https://carrier.example/verify',
      iccid: 'icc',
      isdn: '1440000000001',
      order_has_payment: true,
      balance_order_has_payment: true,
      supplier_auth_state: true,
      real_name_order: 1,
      supplier: 1,
      ...extra,
    }),
  );
  world.host.on(P.cashCoupon, ok([]));
}

export { ok, P };
