import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { card, fails, noReply, ok, P, type Answer } from '@/testing/global_test_helpers';
import type { PurchaseWorld } from '@/testing/meal_list_test_kit';
import { flush, mountPurchase, open } from '@/testing/purchase_test_kit';

let world: PurchaseWorld;

const ACCOUNT = { id: 7, real_name: '张三', account: 'zs@example.com', branch: '' };

function host({ accounts = ok({ items: [ACCOUNT] }) as Answer } = {}) {
  world.host.on(P.payAccountList, accounts);
  world.host.on(P.withdraw, ok(null, { message: '提现申请已提交' }));
  world.host.on(P.depositToCardNum, ok(null));
  world.host.on(P.userInfo, ok({ mobile: '13800138000', rebate_balance: 100.5, id: 15 }));
}

beforeEach(() => {
  world = mountPurchase();
  Object.assign(world.global, {
    rebateBalance: 128.5,
    rebateBalanceText: '128.5',
    bindedCardList: [card({ custom_num: '123' }), card({ custom_num: '456' })],
  });
});

afterEach(cleanup);

const sent = (path: string) => world.bodies(path);
const field = (hint: string) => screen.getByLabelText(hint) as HTMLInputElement;
const type = (hint: string, text: string) =>
  act(() => fireEvent.input(field(hint), { target: { value: text } }));
/** The tabs' titles are padded with blanks: a tab is found by its role, anything else by its text. */
const target = (text: string) =>
  text === '提现' || text === '充值'
    ? screen.getAllByText(text).find((e) => e.closest('[role="tab"]') === null)!
    : screen.getByText(text);
const tap = async (text: string) => {
  act(() => fireEvent.click(target(text)));
  await flush();
};
const tab = async (name: string) => {
  act(() => fireEvent.click(screen.getByRole('tab', { name })));
  await flush();
};

describe('the withdrawal tab', () => {
  it.each([
    [
      'has an account',
      ok({ items: [ACCOUNT, { id: 8, real_name: '李四', account: 'ls' }] }),
      '支付宝 (张三 zs@example.com)',
      '修改',
    ],
    ['has none', ok({ items: [] }), '支付宝', '去绑定'],
    ['list without items', ok({}), '支付宝', '去绑定'],
    ['refused', fails(1, '账号服务繁忙'), '支付宝', '去绑定'],
    [
      'malformed',
      { kind: 'json', body: { code: 0, data: { items: [{ id: '7' }] } } },
      '支付宝',
      '去绑定',
    ],
    ['no answer', noReply, '支付宝', '去绑定'],
  ] as [string, Answer, string, string][])(
    'the payee line when the account list %s',
    async (_, accounts, line, link) => {
      host({ accounts });
      await open(world, '/withdraw');
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText(link)).toBeTruthy();
      expect(screen.getAllByText('当前可提现金额128.50元，')).toHaveLength(1);
    },
  );

  it.each([
    ['', '请输入提现金额'],
    ['.', '请输入提现金额'],
    ['1.2.3', '请输入提现金额'],
    ['0', '提现金额需大于0'],
    ['0.00', '提现金额需大于0'],
  ])('%j is refused with %s and nothing is sent', async (text, message) => {
    host();
    await open(world, '/withdraw');
    type('请输入提现金额', text);
    await tap('提现');
    expect(world.toasts()).toStrictEqual([message]);
    expect(sent(P.withdraw)).toStrictEqual([]);
  });

  it('the field keeps digits and points only', async () => {
    host();
    await open(world, '/withdraw');
    type('请输入提现金额', '12a');
    expect(field('请输入提现金额').value).toBe('12');
    type('请输入提现金额', '¥8.5');
    expect(field('请输入提现金额').value).toBe('8.5');
  });

  it('全部提现 then 提现: one request from two taps, the user info read again, the amount kept', async () => {
    host();
    await open(world, '/withdraw');
    await tap('全部提现');
    expect(field('请输入提现金额').value).toBe('128.50');
    const release = world.host.hold(P.withdraw, ok(null));
    act(() => fireEvent.click(target('提现')));
    act(() => fireEvent.click(target('提现')));
    release();
    await flush();
    expect(sent(P.withdraw)).toStrictEqual([{ price: 128.5, account_id: 7 }]);
    expect(world.toasts()).toStrictEqual(['提现申请提交成功']);
    expect(field('请输入提现金额').value).toBe('128.50');
    expect(screen.getByText('当前可提现金额100.50元，')).toBeTruthy();
    // The payee account is read again after the new balance.
    expect(world.host.count(P.payAccountList)).toBe(2);
  });

  it.each([
    ['提现', 'without data', ok(null), '提现申请提交成功'],
    [
      '提现',
      'with a balance of text',
      { kind: 'json', body: { code: 0, data: { mobile: '138', rebate_balance: '1', id: 15 } } },
      '提现申请提交成功',
    ],
    ['提现', 'not at all', noReply, '提现申请提交成功'],
    ['确认充值', 'without data', ok(null), '充值成功'],
  ] as [string, string, Answer, string][])(
    '%s, then a user info that comes %s: the generic message, the old balance stays',
    async (button, _, info, done) => {
      host();
      world.host.on(P.userInfo, info);
      await open(world, '/withdraw');
      if (button === '确认充值') await tab('充值');
      type(button === '提现' ? '请输入提现金额' : '请输入充值金额', '10');
      await tap(button);
      expect(world.toasts()).toStrictEqual([done, '请求失败，请稍后重试']);
      expect(screen.getAllByText(/128\.50元，/).length).toBeGreaterThan(0);
      expect(world.global.rebateBalance).toBe(128.5);
    },
  );

  it('without a payee account: 请先绑定收款账号, nothing sent', async () => {
    host({ accounts: ok({ items: [] }) });
    await open(world, '/withdraw');
    type('请输入提现金额', '10');
    await tap('提现');
    expect(world.toasts()).toStrictEqual(['请先绑定收款账号']);
    expect(sent(P.withdraw)).toStrictEqual([]);
  });

  it('a refusal shows the server message and the next tap sends again', async () => {
    host();
    world.host.on(P.withdraw, fails(10, '可用余额不足'));
    await open(world, '/withdraw');
    type('请输入提现金额', '500');
    await tap('提现');
    await tap('提现');
    expect(world.toasts()).toStrictEqual(['可用余额不足', '可用余额不足']);
    expect(sent(P.withdraw)).toHaveLength(2);
  });

  it('before the balance is read the figure is "..." and 全部提现 changes nothing', async () => {
    host();
    Object.assign(world.global, { rebateBalance: null, rebateBalanceText: null });
    await open(world, '/withdraw');
    expect(screen.getByText('当前可提现金额...元，')).toBeTruthy();
    await tap('全部提现');
    expect(field('请输入提现金额').value).toBe('');
  });
});

describe('the payee dialog', () => {
  it('去绑定: what was typed goes out unaltered; a refusal keeps the dialog, a success closes it', async () => {
    host({ accounts: ok({ items: [] }) });
    world.host.on(P.bindPayAccount, fails(1, '账号格式错误'));
    await open(world, '/withdraw');
    await tap('去绑定');
    const dialog = screen.getByRole('dialog', { name: '收款账号' });
    const [account, name] = within(dialog).getAllByRole('textbox');
    act(() => fireEvent.change(account, { target: { value: ' zs@example.com' } }));
    act(() => fireEvent.change(name, { target: { value: '张三' } }));
    await tap('确认');
    expect(world.toasts()).toStrictEqual(['账号格式错误']);
    expect(screen.getByRole('dialog', { name: '收款账号' })).toBeTruthy();
    world.host.on(P.bindPayAccount, ok(null));
    world.host.on(P.payAccountList, ok({ items: [ACCOUNT] }));
    await tap('确认');
    expect(sent(P.bindPayAccount).at(-1)).toStrictEqual({
      real_name: '张三',
      account: ' zs@example.com',
      account_type: 1,
    });
    expect(world.toasts().at(-1)).toBe('绑定成功');
    expect(screen.queryByRole('dialog', { name: '收款账号' })).toBeNull();
    expect(screen.getByText('支付宝 (张三 zs@example.com)')).toBeTruthy();
  });

  it('修改 fills the dialog with the stored account and edits it by id', async () => {
    host();
    world.host.on(P.bindPayAccount, ok(null));
    await open(world, '/withdraw');
    await tap('修改');
    const dialog = screen.getByRole('dialog', { name: '收款账号' });
    const [account, name] = within(dialog).getAllByRole('textbox') as HTMLInputElement[];
    expect([account.value, name.value]).toStrictEqual(['zs@example.com', '张三']);
    act(() => fireEvent.change(name, { target: { value: '张三丰' } }));
    await tap('确认');
    const edit = world.host.transport.requests.find((r) => r.method === 'PUT');
    expect(JSON.parse(String(edit?.body))).toStrictEqual({
      real_name: '张三丰',
      account: 'zs@example.com',
      account_type: 1,
      id: 7,
    });
    expect(world.toasts()).toStrictEqual(['修改成功']);
  });
});

describe('the transfer tab', () => {
  it('the current card starts ticked; a tap ticks another; one transfer from two taps empties the field', async () => {
    host();
    await open(world, '/withdraw');
    await tab('充值');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toStrictEqual([
      ['123', 'true'],
      ['456', 'false'],
    ]);
    await tap('456');
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('456');
    type('请输入充值金额', ' 20.5 ');
    const release = world.host.hold(P.depositToCardNum, ok(null));
    act(() => fireEvent.click(screen.getByText('确认充值')));
    act(() => fireEvent.click(screen.getByText('确认充值')));
    release();
    await flush();
    expect(sent(P.depositToCardNum)).toStrictEqual([{ custom_num: '456', price: 20.5 }]);
    expect(world.toasts()).toStrictEqual(['充值成功']);
    expect(field('请输入充值金额').value).toBe('');
  });

  it.each([
    ['abc', '请输入充值金额'],
    ['-5', '请输入充值金额'],
    ['1e3', '请输入充值金额'],
    ['0', '充值金额需大于0'],
  ])('%j is refused with %s', async (text, message) => {
    host();
    await open(world, '/withdraw');
    type('请输入充值金额', text);
    await tap('确认充值');
    expect(world.toasts()).toStrictEqual([message]);
    expect(sent(P.depositToCardNum)).toStrictEqual([]);
  });

  it('no bound cards: no rows, and 确认充值 says 没有充值卡号', async () => {
    host();
    Object.assign(world.global, { bindedCardList: [] });
    await open(world, '/withdraw');
    expect(screen.queryAllByRole('radio')).toStrictEqual([]);
    type('请输入充值金额', '5');
    await tap('确认充值');
    expect(world.toasts()).toStrictEqual(['没有充值卡号']);
    expect(sent(P.depositToCardNum)).toStrictEqual([]);
  });

  it('switching tabs keeps both amounts', async () => {
    host();
    await open(world, '/withdraw');
    type('请输入提现金额', '3');
    await tab('充值');
    type('请输入充值金额', '4');
    await tab('提现');
    expect([field('请输入提现金额').value, field('请输入充值金额').value]).toStrictEqual([
      '3',
      '4',
    ]);
  });
});
