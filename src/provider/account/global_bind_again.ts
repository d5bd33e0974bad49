import { Application } from '@/application';
import * as real_name_recharge from '@/model/real_name_recharge';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import { routeWithQuery } from '@/router/query';
import * as service_method from '@/service/service_method';
import { debugPrint } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import { ChangeNotifier } from '@/notifier/change_notifier';
import { Global } from '@/provider/shared/global';
import {
  decodeRealNameState,
  failureSummary,
  isCodeZero,
  realNameCarrier,
  REAL_NAME_PATHS,
  replySummary,
  toastMessage,
} from '@/provider/shared/global_support';

/**
 * After a successful bind: sends the card just bound (not necessarily the current card) to its
 * carrier's real-name screen, or back to the shell or card management.
 */
export class GlobalBindAgain extends ChangeNotifier {
  /** `doAuth` is running; a second one returns at once. */
  doingAuth = false;
  cardNum = '';
  realNameRecharge = new real_name_recharge.RealNameRecharge();
  iccid = '';
  realNameOrder = '';
  supplierName = '';
  supplierAuthState = false;
  verifyUrl = '';
  isdn = '';

  setCardNum(value: string): void {
    this.cardNum = value;
  }

  /**
   * Fills the fields from the real-name state of `cardNum`. True on code 0; false without an
   * answer or on another code. A malformed answer fails, leaving the fields as they were.
   */
  async getRealNameAndRechargeState(): Promise<boolean> {
    const reply = await service_method.getRealNameAndRechargeState(this.cardNum);
    debugPrint('绑卡后实名状态', replySummary(reply));
    if (reply === null || reply === undefined) return false;
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      this.notifyListeners();
      return false;
    }
    const state = decodeRealNameState(reply);
    this.realNameRecharge = state.record;
    this.verifyUrl = state.verifyUrl;
    this.isdn = state.isdn;
    this.iccid = state.iccid;
    this.realNameOrder = state.realNameOrder ?? this.realNameOrder;
    this.supplierAuthState = state.supplierAuthState;
    this.supplierName = state.supplierName ?? this.supplierName;
    this.notifyListeners();
    return true;
  }

  /**
   * Every screen it opens replaces the bind screen (`screen`, its entry); once that screen has
   * been left, it opens nothing.
   */
  async doAuth(
    context: AppContext,
    {
      isBindAgain = true,
      screen = null,
    }: { isBindAgain?: boolean; screen?: StackEntry | null } = {},
  ) {
    if (this.doingAuth) return;
    this.doingAuth = true;
    Loading.show();
    let answered = false;
    try {
      answered = await this.getRealNameAndRechargeState();
    } catch (error) {
      debugPrint('绑卡后实名状态无法读取', failureSummary(error));
    } finally {
      Loading.dismiss();
      this.doingAuth = false;
    }
    // Without a fresh answer the fields may still describe an earlier card.
    if (!answered || screen?.isOpen === false) return;

    const open = (path: string) => {
      void Application.router.navigateTo(context, path, { replace: true });
    };
    if (!this.supplierAuthState && this.realNameOrder !== 'RechargeFirst') {
      const path = this.realNamePath();
      if (path !== null) open(path);
      return;
    }
    const global = context.registry.read(Global);
    if (isBindAgain) {
      if (this.cardNum === global.currentCard.custom_num) open('/');
      else if (global.supplierName === '朔禾') open('/cpeDevicesManagement');
      else open('/cardManagement');
    } else {
      open((global.bindedCardList ?? []).length === 1 ? '/' : '/cardManagement');
    }
  }

  /** The bound card's carrier screen, with the card's identifiers in the query. */
  private realNamePath(): string | null {
    const carrier = realNameCarrier(this.supplierName, this.verifyUrl);
    switch (carrier) {
      case '联通':
        return routeWithQuery(REAL_NAME_PATHS[carrier], { iccid: this.iccid });
      case '电信':
        return routeWithQuery(REAL_NAME_PATHS[carrier], {
          cardNum: this.cardNum,
          iccid: this.iccid,
        });
      case '移动':
        return routeWithQuery(REAL_NAME_PATHS[carrier], { iccid: this.iccid, isdn: this.isdn });
      default:
        return null;
    }
  }
}
