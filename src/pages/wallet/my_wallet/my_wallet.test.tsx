import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '@/application';
import { fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';
import { Loading } from '@/utils/loading';

let world: PurchaseWorld;

const AMOUNTS =
  '{"code":0,"data":{"balance_gift":true,"is_give_cash_coupon":true,"list":[' +
  '{"price":50,"gift_amount":0,"cash_coupon_price":5,"cash_coupon_num":1},' +
  '{"price":100,"gift_amount":10,"cash_coupon_price":5,"cash_coupon_num":2},' +
  '{"price":0.5,"gift_amount":0,"cash_coupon_price":0,"cash_coupon_num":0}]}}';

function host({
  amounts = { kind: 'json', body: AMOUNTS } as Answer,
  balance = '{"code":0,"data":{"balance":100.0}}',
} = {}) {
  world.host.on(P.paySettingCardNum, ok({ wechat_pay: true, ali_pay: true }));
  world.host.on(P.cardInfo, { kind: 'json', body: balance });
  world.host.on(P.giftAmountList, amounts);
}

beforeEach(() => {
  world = mountPurchase();
  Object.assign(world.global, { preStore: false, isLoading: false });
});

afterEach(cleanup);

const tiles = () =>
  screen
    .queryAllByRole('button', { pressed: false })
    .concat(screen.queryAllByRole('button', { pressed: true }));

describe('the recharge screen', () => {
  it('the balance as written, the tiles with their badges, the hint; loaded once', async () => {
    host();
    await open(world, '/myWallet');
    expect(screen.getByText('100.0')).toBeTruthy();
    expect(screen.getByText('50元').closest('button')!.textContent).toBe('送 5.00 元50元');
    expect(screen.getByText('100元').closest('button')!.textContent).toBe('送 20.00 元100元');
    // A gift total of 0: no badge.
    expect(screen.getByText('0.5元').closest('button')!.textContent).toBe('0.5元');
    expect(screen.getByText(/^温馨提示：赠送金额为余额与代金券组成/)).toBeTruthy();
    expect(Loading.visible).toBe(false);
    act(() => world.global.changeShowCustomerService(false));
    await flush();
    expect(world.host.count(P.giftAmountList)).toBe(1);
  });

  it('before the card info comes the balance reads "..."; failed answers keep it and an empty grid', async () => {
    host({ amounts: fails(1, '暂无充值金额'), balance: '{"code":0,"data":{"balance":"x"}}' });
    await open(world, '/myWallet');
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByText('请选择充值金额')).toBeTruthy();
    expect(screen.queryByText(/元$/)).toBeNull();
    expect(world.toasts()).toStrictEqual(['请求失败，请稍后重试', '暂无充值金额']);
    expect(Loading.visible).toBe(false);
  });

  it('a tile opens the sheet: gift detail, pay rows, the button with the price', async () => {
    host();
    await open(world, '/myWallet');
    act(() => fireEvent.click(screen.getByText('100元')));
    await flush();
    const sheet = screen.getByRole('dialog', { name: '选择支付方式' });
    expect([...sheet.children].map((e) => e.textContent).filter((t) => t !== '')).toStrictEqual([
      '赠送明细',
      '赠送余额: 10 元',
      '赠送代金券: 5 元 / 2 张',
      '请选择支付方式',
      '微信支付支付宝',
      '确认充值 100 ¥',
    ]);
    expect(screen.getByText('100元').closest('button')!.getAttribute('aria-pressed')).toBe('true');
    const ali = within(sheet).getByRole('radio', { name: '支付宝' });
    act(() => fireEvent.click(ali));
    await flush();
    expect(ali.getAttribute('aria-checked')).toBe('true');
  });

  it('another tile moves the highlight and the mode back to the default', async () => {
    host();
    await open(world, '/myWallet');
    act(() => fireEvent.click(screen.getByText('100元')));
    await flush();
    act(() => fireEvent.click(screen.getByRole('radio', { name: '支付宝' })));
    act(() => world.navigator.pop());
    await flush();
    act(() => fireEvent.click(screen.getByText('0.5元')));
    await flush();
    expect(screen.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // No gift named: the sheet begins with the pay modes.
    const sheet = screen.getByRole('dialog', { name: '选择支付方式' });
    expect(sheet.firstElementChild!.textContent).toBe('请选择支付方式');
    expect(tiles().filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(1);
  });

  it('neither pay mode: the sheet has no rows and its button does nothing', async () => {
    host();
    world.host.on(P.paySettingCardNum, ok({ wechat_pay: false, ali_pay: false }));
    await open(world, '/myWallet');
    expect([Application.showWechatPay, Application.showAliPay]).toStrictEqual([false, false]);
    act(() => fireEvent.click(screen.getByText('50元')));
    await flush();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认充值 50 ¥' })));
    await flush();
    expect(world.host.count(P.recharge) + world.host.count(P.rechargeAliPay)).toBe(0);
    expect(world.toasts()).toStrictEqual([]);
  });

  it.each([
    ['do not come', noReply, []],
    [
      'cannot be read',
      { kind: 'json', body: { code: 0, data: { wechat_pay: 'yes' } } },
      ['请求失败，请稍后重试'],
    ],
  ] as [string, Answer, string[]][])(
    'pay settings that %s: 确认充值 says the generic message and sends nothing',
    async (_, settings, atOpening) => {
      host();
      world.host.on(P.paySettingCardNum, settings);
      // As in an app that has not read any pay settings yet.
      Object.assign(Application, { showWechatPay: false, showAliPay: false });
      await open(world, '/myWallet');
      expect(world.toasts()).toStrictEqual(atOpening);
      act(() => fireEvent.click(screen.getByText('50元')));
      await flush();
      act(() => fireEvent.click(screen.getByRole('button', { name: '确认充值 50 ¥' })));
      await flush();
      expect(world.toasts()).toStrictEqual([...atOpening, '请求失败，请稍后重试']);
      expect(world.host.count(P.recharge) + world.host.count(P.rechargeAliPay)).toBe(0);
    },
  );

  it('closed and opened again: one WeChat reply gives one toast', async () => {
    host();
    world.host.on(
      P.recharge,
      ok({
        appid: 'wx1',
        partnerid: 'p',
        prepayid: 'wxB2',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timestamp: '1700000000',
        sign: 's',
      }),
    );
    await open(world, '/myWallet');
    act(() => world.navigator.pop());
    await flush();
    await open(world, '/myWallet');
    act(() => fireEvent.click(screen.getByText('50元')));
    await flush();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认充值 50 ¥' })));
    await flush();
    act(() => world.wechat.respond({ kind: 'pay', errCode: -2, prepayId: 'wxB2' }));
    await flush();
    expect(world.toasts()).toStrictEqual(['用户取消支付']);
  });

  it('the back arrow shows the customer-service button again and closes the screen', async () => {
    host();
    await open(world, '/myWallet');
    world.global.showCustomerService = false;
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(world.global.showCustomerService).toBe(true);
    expect(world.stack()).not.toContain('/myWallet');
  });

  it('a double tap on an amount leaves its sheet open', async () => {
    host();
    await open(world, '/myWallet');
    act(() => fireEvent.click(screen.getByText('100元')));
    // The second tap of the pair lands on the sheet's barrier, which has just come up.
    act(() => fireEvent.click(document.querySelector('.nav-modal')!));
    await flush();
    expect(screen.getByRole('dialog', { name: '选择支付方式' })).toBeTruthy();
    expect(world.stack()).toEqual(['/myWallet', 'sheet:payPop']);
  });

  it('left before the button was hidden: it stays shown on the screen below', async () => {
    host();
    world.global.showCustomerService = true;
    act(() => void world.navigator.push(null, { name: '/', transition: 'none' }));
    // With its own fade, so it is still drawn while it fades out.
    act(() => void Application.router.navigateTo(world.context, '/myWallet'));
    await waitFor(() => screen.getByText('100元'), { timeout: 10_000 });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(world.stack()).toEqual(['/']);
    expect(world.global.showCustomerService).toBe(true);
  });
});

describe('the back arrow while a call is out', () => {
  const PREPAY = ok({
    appid: 'wx1',
    partnerid: 'p',
    prepayid: 'wxB3',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 's',
  });

  it.each<[string, string]>([
    ['the pay settings', P.paySettingCardNum],
    ['the card info', P.cardInfo],
    ['the amounts', P.giftAmountList],
  ])('while %s load: the late answer says nothing', async (_what, path) => {
    host();
    const release = world.host.hold(path, fails(1, '系统繁忙'));
    await open(world, '/myWallet');
    expect(Loading.visible).toBe(true);
    expect(Loading.modal).toBe(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await flush();
    expect(Loading.visible).toBe(false);
    release();
    await flush();
    expect(world.toasts()).toStrictEqual([]);
    expect(world.stack()).not.toContain('/myWallet');
  });

  it('while the recharge order is out: nothing is handed to WeChat, nothing said', async () => {
    host();
    await open(world, '/myWallet');
    act(() => fireEvent.click(screen.getByText('50元')));
    await flush();
    const release = world.host.hold(P.recharge, PREPAY);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认充值 50 ¥' })));
    await flush();
    act(() => world.navigator.pop());
    act(() => world.navigator.pop());
    await flush();
    const below = world.stack();
    release();
    await flush();
    expect(world.wechat.payments).toStrictEqual([]);
    expect(world.toasts()).toStrictEqual([]);
    expect(world.stack()).toStrictEqual(below);
  });
});
