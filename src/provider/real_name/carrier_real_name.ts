// What the carriers' real-name pages do when the user comes back from the carrier: the app never
// hears the carrier's verdict, so it asks its own server again.

import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import * as service_method from '@/service/service_method';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Global } from '@/provider/shared/global';
import { GlobalBindAgain } from '@/provider/account/global_bind_again';
import {
  decodeRealNameState,
  failureSummary,
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
} from '@/provider/shared/global_support';

/** The longest ICCID the China Telecom and China Unicom pages show and hand on. */
export const ICCID_LIMIT = 19;

export function cutIccid(iccid: string): string {
  return iccid.length > ICCID_LIMIT ? iccid.slice(0, ICCID_LIMIT) : iccid;
}

/** Which card a carrier page names, decided once when it opens. */
export interface CarrierCard {
  /** The card is not the current one (a further card just bound): its number; else null. */
  otherCardNum: string | null;
  /** The ICCID and ISDN shown and copied; "" when unknown, never "null". */
  iccid: string;
  isdn: string;
}

/**
 * A page opened with the query values of a card just bound names that card; the values of the
 * current card in `Global` never stand in for its missing ones. Opened without them (by the gate)
 * it names the current card.
 */
export function carrierCard(
  context: AppContext,
  query: { iccid: string; isdn?: string; cardNum?: string },
  currentIccid: (global: Global) => string = (global) => global.iccid,
): CarrierCard {
  const global = context.registry.read(Global);
  const fromBind = query.iccid !== '' || (query.cardNum ?? '') !== '';
  if (!fromBind) {
    return { otherCardNum: null, iccid: currentIccid(global), isdn: global.isdn };
  }
  const bound = query.cardNum || context.registry.read(GlobalBindAgain).cardNum;
  const current = global.currentCard.custom_num;
  const other = bound !== '' && bound !== current ? bound : null;
  if (other === null) {
    // The card just bound is the current card: the current card's values may fill the gaps.
    return {
      otherCardNum: null,
      iccid: query.iccid || currentIccid(global),
      isdn: (query.isdn ?? '') || global.isdn,
    };
  }
  return { otherCardNum: other, iccid: query.iccid, isdn: query.isdn ?? '' };
}

/** Whether the carrier real-name of `cardNum` is done; null when no usable answer came. */
export async function carrierAuthStateOf(cardNum: string): Promise<boolean | null> {
  const reply = await service_method.getRealNameAndRechargeState(cardNum);
  if (reply === null || reply === undefined) return null;
  if (!isCodeZero(reply)) {
    toastMessage(reply);
    return null;
  }
  return decodeRealNameState(reply).supplierAuthState;
}

async function refreshed<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    debugPrint('实名状态无法读取', failureSummary(error));
    CenterToast.showToast(REQUEST_FAILED);
    return null;
  }
}

/**
 * The check after each return to the foreground. `entry` is the page's stack entry; a check that
 * ends after the page closed does nothing. `routeIccid` is the ICCID the route came with.
 */
export async function returnFromCarrierCheck(
  context: AppContext,
  entry: StackEntry,
  card: CarrierCard,
  routeIccid: string,
): Promise<void> {
  const { navigator } = context;
  const global = context.registry.read(Global);
  if (card.otherCardNum !== null) {
    const done = await refreshed(() => carrierAuthStateOf(card.otherCardNum!));
    if (!navigator.contains(entry) || done !== true) return;
    // The card list below shows the new state of that card.
    void refreshed(() => global.getBindedCardList());
    navigator.remove(entry);
    return;
  }
  await refreshed(() => global.refreshCurrentData());
  if (!navigator.contains(entry) || !global.supplierAuthState) return;
  if (routeIccid !== '' || global.orderHasPayment) {
    navigator.remove(entry);
    return;
  }
  global.navToNotDoneStep(context, { replace: true, showDialog: !global.isFirstBind });
}
