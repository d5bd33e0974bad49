import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '@/platform';
import { FakeWechat } from '@/platform/fake';
import type { WechatResponse } from '@/platform/wechat';
import { WechatReplies, type WechatReplyPayer } from './wechat_replies';

const original = platform.wechat;
afterEach(() => installPlatform({ wechat: original }));

function payer(accepts: (r: WechatResponse) => boolean = () => true) {
  const heard: WechatResponse[] = [];
  const p: WechatReplyPayer = { accepts, deliver: (r) => void heard.push(r) };
  return { p, heard };
}

const PAID: WechatResponse = { kind: 'pay', errCode: 0 };

describe('the WeChat reply dispatcher', () => {
  it('listens only while a payment waits, and hands each reply to that payment alone', () => {
    const wechat = new FakeWechat();
    installPlatform({ wechat });
    const replies = new WechatReplies();
    const first = payer();
    const second = payer();
    wechat.respond(PAID);
    expect(wechat.listenerCount).toBe(0);
    replies.wait(first.p);
    replies.wait(second.p);
    expect(wechat.listenerCount).toBe(1);
    wechat.respond(PAID);
    expect([first.heard, second.heard]).toEqual([[], [PAID]]);
    // The payment no longer waiting cannot end the wait of the one that is.
    replies.release(first.p);
    expect(replies.waiting).toBe(second.p);
    replies.release(second.p);
    expect(wechat.listenerCount).toBe(0);
    wechat.respond(PAID);
    expect(second.heard).toHaveLength(1);
  });

  it('a reply the waiting payment does not accept goes nowhere', () => {
    const wechat = new FakeWechat();
    installPlatform({ wechat });
    const replies = new WechatReplies();
    const picky = payer((r) => r.kind === 'launchMiniProgram');
    replies.wait(picky.p);
    wechat.respond(PAID);
    expect(picky.heard).toEqual([]);
  });

  it('follows a WeChat service put in place while a payment waits', () => {
    const before = new FakeWechat();
    const after = new FakeWechat();
    installPlatform({ wechat: before });
    const replies = new WechatReplies();
    const one = payer();
    replies.wait(one.p);
    installPlatform({ wechat: after });
    replies.wait(one.p);
    expect([before.listenerCount, after.listenerCount]).toEqual([0, 1]);
    after.respond(PAID);
    expect(one.heard).toEqual([PAID]);
  });
});
