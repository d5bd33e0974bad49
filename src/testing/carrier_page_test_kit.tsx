// Screen tests of the carriers' real-name pages: the sign-in kit plus a scripted app life cycle,
// WeChat and clipboard, and a current card set in Global before the page opens.
import type { ReactElement } from 'react';
import { act } from '@testing-library/react';
import { installPlatform } from '@/platform';
import { FakeApp, FakeClipboard, FakeWechat } from '@/platform/fake';
import * as binded_card_list from '@/model/binded_card_list';
import { Global } from '@/provider/shared/global';
import { GlobalBindAgain } from '@/provider/account/global_bind_again';
import {
  mountScreen,
  settle,
  setUpKit,
  type Answer,
  type Kit,
  type Mounted,
} from './login_test_kit';

export const STATE = 'GET /v1/user/real_name_recharge';
export const LIST = 'GET /v1/card/bind_list';

export interface CarrierKit extends Kit {
  app: FakeApp;
  wechat: FakeWechat;
  clipboard: FakeClipboard;
}

export function setUpCarrierKit(answers: Record<string, Answer> = {}): CarrierKit {
  const kit = setUpKit(answers);
  const app = new FakeApp();
  const wechat = new FakeWechat();
  const clipboard = new FakeClipboard();
  installPlatform({ app, wechat, clipboard });
  return { ...kit, app, wechat, clipboard };
}

export interface OpenedPage extends Mounted {
  global: Global;
}

/** The current card and its real-name figures as the gate left them. */
export interface CurrentCard {
  custom_num: string;
  iccid?: string;
  isdn?: string;
  cardIccid?: string | null;
  orderHasPayment?: boolean;
  isFirstBind?: boolean;
  /** The card the after-bind routing remembered last. */
  boundCardNum?: string;
}

/** Opens `page` as `name` above "/" once Global holds `current`. */
export async function openCarrierPage(
  page: ReactElement,
  name: string,
  current: CurrentCard,
): Promise<OpenedPage> {
  const mounted = mountScreen(<div>首页</div>, '/');
  const global = mounted.registry.read(Global);
  global.currentCard = Object.assign(new binded_card_list.Data(), {
    custom_num: current.custom_num,
    iccid: current.cardIccid === undefined ? (current.iccid ?? null) : current.cardIccid,
  });
  global.iccid = current.iccid ?? '';
  global.isdn = current.isdn ?? '';
  global.orderHasPayment = current.orderHasPayment ?? false;
  global.isFirstBind = current.isFirstBind ?? false;
  global.realNameOrder = 'RechargeFirst';
  global.preStore = false;
  if (current.boundCardNum !== undefined) {
    mounted.registry.read(GlobalBindAgain).setCardNum(current.boundCardNum);
  }
  act(() => void mounted.navigator.push(page, { name, transition: 'none' }));
  await settle();
  return { ...mounted, global };
}

/** The user comes back from WeChat; the check it starts runs to its end. */
export async function returnToApp(kit: CarrierKit): Promise<void> {
  act(() => kit.app.resume());
  await settle();
}
