// The WeChat side of one package payment: its reply listener and the pay request.

import type * as wechat_prepay from '../model/wechat_prepay';
import { platform } from '../platform';
import type { WechatPayRequest, WechatResponse } from '../platform/wechat';
import type { AppContext } from '../router/app_context';
import type { DialogHandle } from '../utils/dialogs';

/** What a waiting payment expects back from WeChat. */
export type WechatWait = 'pay' | 'miniProgram';

/**
 * The reply listener of one press of "付款". It hears WeChat's responses only while its own
 * payment waits for one, and is removed once the payment ends or the confirmation screen goes;
 * responses to other payers therefore never reach this payment.
 */
export class WechatPaySession {
  private waiting: WechatWait | null = null;
  /** The prepay id handed to WeChat, to tell this payment's response from another payer's. */
  private prepayId: string | null = null;
  private unsubscribe: (() => void) | null;
  /** The pay-result dialog of a mini-program payment. */
  dialog: DialogHandle<unknown> | null = null;

  constructor(
    readonly context: AppContext,
    readonly price: string,
    onResponse: (session: WechatPaySession, response: WechatResponse) => void,
  ) {
    this.unsubscribe = platform.wechat.onResponse((response) => {
      if (this.waiting === null) return;
      if (response.kind === 'pay' && !this.answers(response.prepayId)) return;
      onResponse(this, response);
    });
  }

  get isWaiting(): boolean {
    return this.waiting !== null;
  }

  isWaitingFor(kind: WechatWait): boolean {
    return this.waiting === kind;
  }

  /** Set before handing over, so a quick response is not missed. */
  waitFor(kind: WechatWait, prepayId: string | null = null): void {
    if (this.unsubscribe === null) return;
    this.waiting = kind;
    this.prepayId = prepayId;
  }

  /** A response naming another prepay id belongs to another payment. */
  private answers(prepayId: string | undefined): boolean {
    return prepayId === undefined || this.prepayId === null || prepayId === this.prepayId;
  }

  /** WeChat did not take the hand-over. */
  stopWaiting(): void {
    this.waiting = null;
  }

  end(): void {
    this.waiting = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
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
