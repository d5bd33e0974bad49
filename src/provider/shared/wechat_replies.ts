// The app's one listener of WeChat payment replies. A reply carries nothing that names the payer
// it belongs to, so each goes only to the payment that is waiting now; with none waiting it is
// dropped. A payment that starts waiting takes the place of any earlier one.

import { platform } from '@/platform';
import type { WechatService } from '@/platform/wechat';
import type { WechatResponse } from '@/platform/wechat';

/** A payment that waits for WeChat's reply. */
export interface WechatReplyPayer {
  /** Whether the reply is the one this payment waits for. */
  accepts(response: WechatResponse): boolean;
  deliver(response: WechatResponse): void;
}

export class WechatReplies {
  private pending: WechatReplyPayer | null = null;
  private service: WechatService | null = null;
  private unsubscribe: (() => void) | null = null;

  /** The payment waiting now, if any. */
  get waiting(): WechatReplyPayer | null {
    return this.pending;
  }

  /** `payer` waits; an earlier waiting payment hears nothing more. */
  wait(payer: WechatReplyPayer): void {
    this.pending = payer;
    // Listened to only while a payment waits, on the WeChat service in place now.
    if (this.unsubscribe !== null && this.service === platform.wechat) return;
    this.stopListening();
    this.service = platform.wechat;
    this.unsubscribe = this.service.onResponse((response) => this.dispatch(response));
  }

  /** `payer` waits no more; another payer's wait is left alone. */
  release(payer: WechatReplyPayer): void {
    if (this.pending !== payer) return;
    this.pending = null;
    this.stopListening();
  }

  private dispatch(response: WechatResponse): void {
    const payer = this.pending;
    if (payer !== null && payer.accepts(response)) payer.deliver(response);
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.service = null;
  }
}

/** Shared by every WeChat payer of the app. */
export const wechatReplies = new WechatReplies();
