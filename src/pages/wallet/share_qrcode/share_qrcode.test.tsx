import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { create } from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { FakeGallery, FakePermissions } from '@/platform/fake';
import { card, fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { qrSquares, qrText } from './qr_square';

describe('the invitation text', () => {
  it.each([
    [15, '987', '?uid=15&custom_num=987'],
    [100000001, '8986112233445566', '?uid=100000001&custom_num=8986112233445566'],
    [null, '987', null],
    [15, null, null],
    [15, '', null],
  ])('user %j and card %j give %j', (userId, cardNum, text) => {
    expect(qrText(userId, cardNum)).toBe(text);
  });
});

describe('the drawn squares', () => {
  const text = '?uid=15&custom_num=8986112233445566';

  it('error correction L: the smallest version, one square per dark module', () => {
    const { modules, version } = create(text, { errorCorrectionLevel: 'L' });
    expect(version).toBeLessThan(create(text, { errorCorrectionLevel: 'H' }).version);
    let dark = 0;
    for (let r = 0; r < modules.size; r++)
      for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark++;
    expect(qrSquares(text, 540, 30)).toHaveLength(dark);
  });

  it('edge to edge inside the margin, in whole pixels, without gaps either way', () => {
    const squares = qrSquares(text, 540, 30);
    const { modules } = create(text, { errorCorrectionLevel: 'L' });
    const edges = Array.from({ length: modules.size + 1 }, (_, i) =>
      Math.round(30 + (i * 480) / modules.size),
    );
    // The top-left finder pattern: a ring of dark modules seven wide and seven high.
    const column = squares.filter((s) => s.x === 30 && s.y < 300).sort((a, b) => a.y - b.y);
    const row = squares.filter((s) => s.y === 30 && s.x < 300).sort((a, b) => a.x - b.x);
    for (const [line, along] of [
      [column, (s: (typeof squares)[number]) => [s.y, s.height]],
      [row, (s: (typeof squares)[number]) => [s.x, s.width]],
    ] as const) {
      expect(line.slice(0, 7).map((s) => along(s)[0])).toStrictEqual(edges.slice(0, 7));
      for (let i = 1; i < 7; i++) {
        const [start, length] = along(line[i - 1]);
        expect(along(line[i])[0]).toBe(start + length);
      }
    }
    expect(Math.min(...squares.map((s) => s.x))).toBe(30);
    expect(Math.max(...squares.map((s) => s.y + s.height))).toBe(510);
  });
});

let world: PurchaseWorld;
let gallery: FakeGallery;
let permissions: FakePermissions;

beforeEach(() => {
  world = mountPurchase();
  gallery = new FakeGallery();
  permissions = new FakePermissions();
  installPlatform({ gallery, permissions });
  Object.assign(world.global, { userId: 15, mobile: '13800138000' });
  world.global.currentCard = card({ custom_num: '987' });
  HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
    done(new Blob(['png'], { type: 'image/png' }));
  };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const save = async () => {
  act(() => fireEvent.click(screen.getByText('保存到相册')));
  await flush();
};

describe('the share screen', () => {
  it('the mobile, the code, the captions; each tap saves a picture', async () => {
    await open(world, '/shareQrcode');
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByRole('img', { name: '邀请二维码' })).toBeTruthy();
    expect(screen.getByText('分享您的专属邀请码，百万奖金等您拿')).toBeTruthy();
    await save();
    await save();
    expect(gallery.saved).toHaveLength(2);
    expect(gallery.saved[0].type).toBe('image/png');
    expect(world.toasts()).toStrictEqual(['已保存到系统相册', '已保存到系统相册']);
  });

  it('a gallery that refuses: 保存失败; a refused permission: nothing at all', async () => {
    await open(world, '/shareQrcode');
    gallery.refuse = true;
    await save();
    expect(world.toasts()).toStrictEqual(['保存失败']);
    permissions.statuses.storage = 'denied';
    permissions.answers.storage = 'permanentlyDenied';
    await save();
    expect(world.toasts()).toStrictEqual(['保存失败']);
    expect(permissions.requests).toStrictEqual(['storage']);
  });

  it('an encoding failure goes to the debug output only', async () => {
    HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
      done(null);
    };
    await open(world, '/shareQrcode');
    await save();
    expect(world.toasts()).toStrictEqual([]);
    expect(gallery.saved).toStrictEqual([]);
  });

  it.each([
    ['no user id yet', { userId: null }, '加载中...'],
    ['no card', {}, '请先绑定卡号'],
  ])('with %s no code is drawn or saved', async (_, changes, shown) => {
    Object.assign(world.global, changes);
    if (!('userId' in changes)) world.global.currentCard = card({});
    world.host.hold(P.userInfo, ok({ mobile: '13800138000', id: 15 }));
    await open(world, '/shareQrcode');
    expect(screen.queryByRole('img', { name: '邀请二维码' })).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    await save();
    expect(gallery.saved).toStrictEqual([]);
    expect(world.toasts()).toStrictEqual(['二维码暂不可用，请稍后再试']);
  });

  it('without a user id it asks for the user info again and then draws the code', async () => {
    world.global.userId = null;
    world.host.on(P.userInfo, ok({ mobile: '13800138000', rebate_balance: 1, id: 15 }));
    await open(world, '/shareQrcode');
    await flush();
    expect(world.host.count(P.userInfo)).toBe(1);
    expect(screen.getByRole('img', { name: '邀请二维码' })).toBeTruthy();
    expect(world.toasts()).toStrictEqual([]);
  });

  it.each([
    ['no answer', noReply, ['请求失败，请稍后重试']],
    ['no data', ok(null), ['请求失败，请稍后重试']],
    ['no id', ok({ mobile: '13800138000' }), ['请求失败，请稍后重试']],
    ['a refusal', fails(3, '未登录'), ['未登录']],
  ] as [string, Answer, string[]][])(
    'a user info with %s says so and offers another try',
    async (_, answer, toasts) => {
      world.global.userId = null;
      world.host.on(P.userInfo, answer);
      await open(world, '/shareQrcode');
      await flush();
      expect(world.toasts()).toStrictEqual(toasts);
      const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
      world.host.on(P.userInfo, ok({ mobile: '13800138000', id: 15 }));
      act(() => fireEvent.click(retry));
      await flush();
      expect(world.host.count(P.userInfo)).toBe(2);
      expect(screen.getByRole('img', { name: '邀请二维码' })).toBeTruthy();
    },
  );

  it('a user info that comes after the screen was left says nothing', async () => {
    world.global.userId = null;
    const release = world.host.hold(P.userInfo, ok(null));
    await open(world, '/shareQrcode');
    act(() => world.navigator.pop());
    release();
    await flush();
    expect(world.toasts()).toStrictEqual([]);
  });

  it.each([
    ['我的邀请记录', '/invitationRecord'],
    ['我的交易明细', '/commissionDetail'],
  ])('%s opens %s', async (text, path) => {
    await open(world, '/shareQrcode');
    act(() => fireEvent.click(screen.getByText(text)));
    await flush();
    expect(world.stack().at(-1)).toBe(path);
  });
});
