// Stack set-up of the pay-road tests: the list and the confirmation screen under the roads.

import { isValidElement } from 'react';
import type { PurchaseWorld } from './meal_list_test_kit';

/** Puts "/mealList" and "/orderConfirm" on the stack, as a purchase has them. */
export function onConfirmScreen(world: PurchaseWorld): void {
  world.navigator.push(null, { name: '/mealList', transition: 'none' });
  world.navigator.push(null, { name: '/orderConfirm', transition: 'none' });
}

/** The props the top page was built with (the route's decoded query values). */
export function topProps(world: PurchaseWorld): Record<string, unknown> {
  const element = world.navigator.topPage?.element;
  return isValidElement(element) ? (element.props as Record<string, unknown>) : {};
}
