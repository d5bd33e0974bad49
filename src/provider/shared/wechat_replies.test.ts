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
  it('listens only while a payment waits, and hands each reply to one payment', () => {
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
    // The latest payment that accepts it hears a reply; the earlier one still waits.
    wechat.respond(PAID);
    expect([first.heard, second.heard]).toEqual([[], [PAID]]);
    replies.release(second.p);
    expect(replies.waiting).toBe(first.p);
    wechat.respond(PAID);
    expect([first.heard, second.heard]).toEqual([[PAID], [PAID]]);
    replies.release(first.p);
    expect(wechat.listenerCount).toBe(0);
    wechat.respond(PAID);
    expect(first.heard).toHaveLength(1);
  });

  it('a later payment never takes the reply an earlier one accepts', () => {
    const wechat = new FakeWechat();
    installPlatform({ wechat });
    const replies = new WechatReplies();
    const forOrder = (id: string) => payer((r) => r.kind === 'pay' && r.prepayId === id);
    const [one, two, three] = [forOrder('wx1'), forOrder('wx2'), forOrder('wx3')];
    for (const p of [one, two, three]) replies.wait(p.p);
    wechat.respond({ kind: 'pay', errCode: 0, prepayId: 'wx1' });
    expect([one.heard.length, two.heard.length, three.heard.length]).toEqual([1, 0, 0]);
    expect(replies.count).toBe(3);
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
