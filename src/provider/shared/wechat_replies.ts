// The app's one listener of WeChat payment replies. A pay reply names the prepay id it answers
// (where WeChat reports it); a mini-program reply names nothing. Every payment handed over waits
// until its reply came or its screen went, so a later payment never takes an earlier one's reply:
// each reply goes to the latest waiting payment that accepts it, and to that one alone.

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
  /** Oldest first. */
  private readonly pending: WechatReplyPayer[] = [];
  private service: WechatService | null = null;
  private unsubscribe: (() => void) | null = null;

  /** The payment that started waiting last, if any. */
  get waiting(): WechatReplyPayer | null {
    return this.pending.at(-1) ?? null;
  }

  /** How many payments wait. */
  get count(): number {
    return this.pending.length;
  }

  /** `payer` waits, beside any earlier waiting payment. */
  wait(payer: WechatReplyPayer): void {
    const at = this.pending.indexOf(payer);
    if (at >= 0) this.pending.splice(at, 1);
    this.pending.push(payer);
    // Listened to only while a payment waits, on the WeChat service in place now.
    if (this.unsubscribe !== null && this.service === platform.wechat) return;
    this.stopListening();
    this.service = platform.wechat;
    this.unsubscribe = this.service.onResponse((response) => this.dispatch(response));
  }

  /** `payer` waits no more; other payers' waits are left alone. */
  release(payer: WechatReplyPayer): void {
    const at = this.pending.indexOf(payer);
    if (at < 0) return;
    this.pending.splice(at, 1);
    if (this.pending.length === 0) this.stopListening();
  }

  private dispatch(response: WechatResponse): void {
    for (let i = this.pending.length - 1; i >= 0; i--) {
      const payer = this.pending[i];
      if (payer.accepts(response)) {
        payer.deliver(response);
        return;
      }
    }
  }

  private stopListening(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.service = null;
  }
}

/** Shared by every WeChat payer of the app. */
export const wechatReplies = new WechatReplies();
