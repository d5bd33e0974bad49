// The WeChat side of one package payment: its reply listener and the pay request.

import { Application } from '@/application';
import type * as wechat_prepay from '@/model/wechat_prepay';
import { WechatPrepay } from '@/model/wechat_prepay';
import { platform } from '@/platform';
import type { WechatPayRequest, WechatResponse } from '@/platform/wechat';
import type { AppContext } from '@/router/app_context';
import type { StackEntry } from '@/router/navigator';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import type { DialogHandle } from '@/utils/dialogs';
import { wechatReplies, type WechatReplyPayer } from '@/provider/shared/wechat_replies';

export const PAY_FAILED = '支付失败';

/** The app's registration with WeChat before a payment; a failure is only logged. */
export function registerWechat(): void {
  platform.wechat.register(Application.wxAppId, Application.iosUniversalLink).catch((e) => {
    debugPrint('微信注册失败', String(e));
  });
}

/** What a waiting payment expects back from WeChat. */
export type WechatWait = 'pay' | 'miniProgram';

/**
 * The WeChat side of one press of "付款". It hears WeChat's replies, through the app's one
 * dispatcher, only while its own order waits for one; replies to other orders never reach it.
 */
export class WechatPaySession implements WechatReplyPayer {
  private waiting: WechatWait | null = null;
  /** The prepay id handed to WeChat, to tell this payment's reply from another payer's. */
  private prepayId: string | null = null;
  private ended = false;
  /** The pay-result dialog of a mini-program payment. */
  dialog: DialogHandle<unknown> | null = null;

  constructor(
    readonly context: AppContext,
    readonly price: string,
    private readonly onResponse: (session: WechatPaySession, response: WechatResponse) => void,
    /** The confirmation screen that pressed "付款": its routing acts on that screen only. */
    readonly screen: StackEntry | null = null,
  ) {}

  get isWaiting(): boolean {
    return this.waiting !== null;
  }

  isWaitingFor(kind: WechatWait): boolean {
    return this.waiting === kind;
  }

  /** Set before handing over, so a quick reply is not missed. */
  waitFor(kind: WechatWait, prepayId: string | null = null): void {
    if (this.ended) return;
    this.waiting = kind;
    this.prepayId = prepayId;
    wechatReplies.wait(this);
  }

  accepts(response: WechatResponse): boolean {
    if (response.kind === 'pay') return this.waiting === 'pay' && this.answers(response.prepayId);
    return response.kind === 'launchMiniProgram' && this.waiting === 'miniProgram';
  }

  deliver(response: WechatResponse): void {
    this.onResponse(this, response);
  }

  /** A reply naming another prepay id belongs to another payment. */
  private answers(prepayId: string | undefined): boolean {
    return prepayId === undefined || this.prepayId === null || prepayId === this.prepayId;
  }

  /** WeChat did not take the hand-over. */
  stopWaiting(): void {
    this.waiting = null;
    wechatReplies.release(this);
  }

  end(): void {
    this.ended = true;
    this.stopWaiting();
  }
}

/**
 * The WeChat sessions of one screen's payments. Each press of "付款" gets a session of its own,
 * and every session that handed an order over keeps waiting for its reply until the reply came
 * or the screen went: a later press never drops an earlier order's reply.
 */
export class ScreenWechatSessions {
  private readonly all = new Set<WechatPaySession>();

  /** A session for one press; earlier sessions that handed nothing over go. */
  start(
    context: AppContext,
    price: string,
    onResponse: (session: WechatPaySession, response: WechatResponse) => void,
    screen: StackEntry | null = null,
  ): WechatPaySession {
    for (const session of this.all) if (!session.isWaiting) this.drop(session);
    const session = new WechatPaySession(context, price, onResponse, screen);
    this.all.add(session);
    return session;
  }

  /** How many sessions still wait for a reply. */
  get waiting(): number {
    let count = 0;
    for (const session of this.all) if (session.isWaiting) count++;
    return count;
  }

  drop(session: WechatPaySession): void {
    session.end();
    this.all.delete(session);
  }

  /** The screen has gone, or one of its orders was paid: no other reply is awaited. */
  endAll(): void {
    for (const session of this.all) session.end();
    this.all.clear();
  }
}

/**
 * The guard of a payer's mini-program replies: a reply within `guardMs` of the one before is the
 * same return delivered again and is dropped. `busy` is the payer's own flag.
 */
export class MiniProgramReplyGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly holder: { miniProgramReplyBusy: boolean },
    private readonly guardMs: number,
  ) {}

  /**
   * What a reply to `session` says: "success" or "fail" end the payment's wait and close its own
   * question, while it is open; null for a reply to act on no further.
   */
  take(session: WechatPaySession, extMsg: string | null): 'success' | 'fail' | null {
    if (!session.isWaitingFor('miniProgram') || this.holder.miniProgramReplyBusy) return null;
    this.holder.miniProgramReplyBusy = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.holder.miniProgramReplyBusy = false;
    }, this.guardMs);
    if (extMsg !== 'success' && extMsg !== 'fail') return null;
    if (session.dialog?.isOpen) session.dialog.close();
    session.end();
    return extMsg;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The pay request of a prepay answer; null when a field is missing or the time stamp is no integer. */
export function wechatPayRequest(data: wechat_prepay.Data): WechatPayRequest | null {
  const { appid, partnerid, prepayid, noncestr, timestamp, sign } = data;
  const packageValue = data.package;
  if (
    appid === null ||
    partnerid === null ||
    prepayid === null ||
    packageValue === null ||
    noncestr === null ||
    timestamp === null ||
    sign === null
  ) {
    return null;
  }
  if (!/^\d+$/.test(timestamp)) return null;
  const timeStamp = Number(timestamp);
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue,
    nonceStr: noncestr,
    timeStamp,
    sign,
  };
}

/**
 * Reads an accepted prepay answer and hands its pay request to WeChat, `session` waiting for the
 * reply; an answer without a usable request says "支付失败". An unreadable answer throws
 * `FormatException`. Completes with the prepay record once WeChat has the request.
 */
export async function payWithPrepay(
  reply: unknown,
  session: WechatPaySession | null,
): Promise<WechatPrepay> {
  const prepay = WechatPrepay.fromJson(reply);
  const request = prepay.data === null ? null : wechatPayRequest(prepay.data);
  if (request === null) {
    // Nothing can be handed to WeChat: say so rather than leave the buyer waiting.
    CenterToast.showToast(PAY_FAILED);
    return prepay;
  }
  session?.waitFor('pay', request.prepayId);
  if (!(await platform.wechat.pay(request))) session?.stopWaiting();
  return prepay;
}

/** What WeChat's pay reply tells the buyer; true when it was paid. */
export function sayPayReply(errCode: number): boolean {
  if (errCode === 0) {
    CenterToast.showToast('支付成功');
    return true;
  }
  CenterToast.showToast(errCode === -2 ? '用户取消支付' : PAY_FAILED);
  return false;
}

/**
 * Opens the payment mini program at `path`, `session` waiting for its reply; false when WeChat
 * did not take the hand-over.
 */
export async function launchPayMiniProgram(
  session: WechatPaySession | null,
  path: string,
): Promise<boolean> {
  session?.waitFor('miniProgram');
  if (await platform.wechat.launchMiniProgram(Application.wechatPayminiProgramId, path))
    return true;
  session?.stopWaiting();
  return false;
}

/** The package-order type the payment mini program knows. */
const MINI_PROGRAM_PACKAGE_ORDER = 2;

/**
 * The mini program's page path with its query. It carries the login token, which the mini
 * program needs: never write it to any output.
 */
export function miniProgramPath(
  base: string,
  order: {
    cardNum: string;
    packageId: number;
    nextMonth: boolean;
    token: string;
    couponId?: number | null;
  },
): string {
  const e = encodeURIComponent;
  let path =
    `${base}?custom_num=${e(order.cardNum)}&flow_package_id=${e(String(order.packageId))}` +
    `&next_month=${String(order.nextMonth)}&type=${MINI_PROGRAM_PACKAGE_ORDER}&token=${e(order.token)}`;
  if (order.couponId !== undefined && order.couponId !== null) {
    path += `&cash_coupon_id=${e(String(order.couponId))}`;
  }
  return path;
}
