/**
 * Orders that wait for the payment SDKs. An order made for WeChat or Alipay is paid only when the
 * app's sandbox SDK stand-in settles it through the control routes (pay_control.ts); what the
 * buyer does there (pay, cancel, fail) is scripted by tests and is "pay" by default.
 */
import type { Envelope } from './http';
import type { AuthCtx } from './routes/route';
import type { World } from './types';

export type WechatOutcome = 'success' | 'cancel' | 'fail';
/** What a script may say of the next WeChat payment: "away" leaves WeChat without a reply. */
export type WechatScript = WechatOutcome | 'away';

export interface AlipayOutcome {
  resultStatus: string;
  memo: string;
}

export const ALIPAY_OUTCOMES: Record<WechatOutcome, AlipayOutcome> = {
  success: { resultStatus: '9000', memo: '' },
  cancel: { resultStatus: '6001', memo: '用户中途取消' },
  fail: { resultStatus: '4000', memo: '订单支付失败' },
};

export interface PendingPayment {
  /** Books the order as paid. */
  settle(): void;
  /** The buyer gave up: the order is dropped and what it held is free again. */
  close(): void;
}

/** What the mini program does with the order of one `type` of its query. */
export type MiniProgramOrder = (ctx: AuthCtx, query: URLSearchParams) => Envelope;

export class PaymentDesk {
  /** By order number. */
  readonly pending = new Map<string, PendingPayment>();
  /** Coupons that a waiting order holds. */
  readonly heldCoupons = new Set<number>();
  readonly next = {
    wechat: [] as WechatScript[],
    alipay: [] as AlipayOutcome[],
    /** The extMsg the payment mini program hands back; null for none. */
    miniProgram: [] as (string | null)[],
  };

  wait(orderNo: string, payment: PendingPayment): void {
    this.pending.set(orderNo, payment);
  }

  /** True when an order was waiting. */
  settle(orderNo: string): boolean {
    const payment = this.pending.get(orderNo);
    if (!payment) return false;
    this.pending.delete(orderNo);
    payment.settle();
    return true;
  }

  close(orderNo: string): boolean {
    const payment = this.pending.get(orderNo);
    if (!payment) return false;
    this.pending.delete(orderNo);
    payment.close();
    return true;
  }

  nextWechat(): WechatScript {
    return this.next.wechat.shift() ?? 'success';
  }

  nextAlipay(): AlipayOutcome {
    return this.next.alipay.shift() ?? ALIPAY_OUTCOMES.success;
  }

  nextMiniProgram(): string | null {
    return this.next.miniProgram.length > 0 ? this.next.miniProgram.shift()! : 'success';
  }
}

// One desk per world: a reset or another scenario starts with nothing waiting.
const desks = new WeakMap<World, PaymentDesk>();

export function deskOf(world: World): PaymentDesk {
  let desk = desks.get(world);
  if (!desk) {
    desk = new PaymentDesk();
    desks.set(world, desk);
  }
  return desk;
}

/** Order kinds of the mini program by its query's `type` ("2" package orders). */
export const miniProgramOrders = new Map<string, MiniProgramOrder>();

/** The kind of the mini program's upgrade page, whose query has no `type`. */
export const UPGRADE_MINI_PROGRAM_ORDER = 'upgrade';
const UPGRADE_PAGE = 'pages/go-up-pay/';

/** The order kind a page path of the payment mini program asks for. */
export function miniProgramOrderKind(path: string, query: URLSearchParams): string {
  return path.startsWith(UPGRADE_PAGE) ? UPGRADE_MINI_PROGRAM_ORDER : (query.get('type') ?? '');
}
