import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/provider/shared/global';
import { UNUSABLE_ANSWER } from '@/provider/usage/diagnosis';
import { RegistryContext } from '@/provider/shared/registry';
import { drawNow } from '@/notifier/use_notifier';
import { AppContextReact } from '@/router/app_context';
import { NavigatorView } from '@/router/navigator_view';
import {
  card,
  fails,
  noReply,
  ok,
  P,
  settle,
  setUpApp,
  type Answer,
  type TestApp,
} from '@/testing/global_test_helpers';
import { installShellFakes } from '@/testing/shell_test_kit';
import { Loading } from '@/utils/loading';
import OnekeyDiagnosis from '.';

const pkg = (over: Record<string, unknown> = {}) => ({
  package_name: '月享10G',
  flow: 10240,
  used_flow: 2560,
  effective_at: '2023-05-01T00:00:00Z',
  expired_at: '2023-06-01T00:00:00Z',
  is_monthly: false,
  ...over,
});

const data = (over: Record<string, unknown> = {}) => ({
  custom_num: '8986001',
  state: 1,
  auth_state: true,
  supplier: 1,
  supplier_auth_state: false,
  balance: 12,
  expired: false,
  expired_tip: '此卡已停机',
  last_recharge_time: '2024-03-05T10:11:12+08:00',
  current_package_list: [pkg()],
  not_effective_package_list: [],
  def_package: { show_name: '基础包' },
  ...over,
});

let app: TestApp;
let global: Global;

beforeEach(() => {
  app = setUpApp();
  installShellFakes('android');
  global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '8986001' });
  global.supplierName = '移动';
  render(
    <RegistryContext.Provider value={app.registry}>
      <AppContextReact.Provider value={app.context}>
        <Suspense fallback={null}>
          <NavigatorView navigator={app.navigator} />
        </Suspense>
      </AppContextReact.Provider>
    </RegistryContext.Provider>,
  );
  act(() => {
    void app.navigator.push(<OnekeyDiagnosis />, { name: '/onekeyDiagnosis', transition: 'none' });
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function flush() {
  await act(async () => {
    await settle();
    drawNow();
  });
}

/** Taps the start button with the host answering `answer`, and lets the run end. */
async function check(answer: Answer) {
  app.host.on(P.diagnosis, answer);
  fireEvent.click(screen.getByText('一键智能刷新'));
  await flush();
}

/** The sheet on the stack (a closed one may still be fading out before it). */
const sheet = () => within([...document.querySelectorAll<HTMLElement>('.nav-modal-sheet')].at(-1)!);
const hasSheet = () => app.stack().includes('sheet:diagnosisResult');
/** Texts whose blanks count. */
const exact = { normalizer: (t: string) => t };
const tap = async (el: Element) => {
  fireEvent.click(el);
  await flush();
};

describe('OnekeyDiagnosis', () => {
  it('runs for the current card under the overlay and shows the result', async () => {
    const release = app.host.hold(P.diagnosis, ok(data()));
    fireEvent.click(screen.getByText('一键智能刷新'));
    await flush();
    expect(Loading.visible).toBe(true);
    release();
    await flush();
    expect(Loading.visible).toBe(false);
    expect(app.host.query(P.diagnosis).get('custom_num')).toBe('8986001');
    expect(app.stack()).toEqual(['/onekeyDiagnosis', 'sheet:diagnosisResult']);

    const s = sheet();
    expect(s.getByText('检测结果')).toBeTruthy();
    expect(s.getByText('卡余额:  12.00 元', exact)).toBeTruthy();
    expect(s.getByText('当前卡号:  8986001\u3000', exact)).toBeTruthy();
    expect(s.getByText('最近充值时间：').textContent).toBe('最近充值时间： 2024-03-05 10:11:12');
    expect(document.querySelector('.nav-modal-sheet img[src*="china_mobile_home"]')).not.toBeNull();
    const badge = (label: string) => s.getByLabelText(label).firstElementChild!;
    expect(badge('平台实名状态').textContent).toBe('已实名');
    expect(badge('运营商实名状态').textContent).toBe('未实名');
    expect(badge('当前卡状态').textContent).toBe('已激活');
    expect(badge('平台实名状态').className).toMatch(/green/);
    expect(badge('运营商实名状态').className).toMatch(/red/);
  });

  it('writes a package line with two decimals and fills its bar to the remaining share', async () => {
    await check(ok(data()));
    const s = sheet();
    expect(s.getByText('套餐名称: 月享10G')).toBeTruthy();
    expect(s.getByText('剩余: 7.50 GB / 10.00 GB')).toBeTruthy();
    expect(s.getAllByText('已用: 2.50 GB')).toHaveLength(2);
    expect(s.getByText('可用: 10.00 GB ', exact)).toBeTruthy();
    expect(s.getByText('有效期：2023-05-01 00:00:00 至 2023-06-01 00:00:00')).toBeTruthy();
    expect(document.querySelector<HTMLElement>('[class*="fill"]')?.style.width).toBe('75%');
    // A package in force hides the default package; a card that can be used has no notice.
    expect(s.queryByText('自带套餐：')).toBeNull();
    expect(s.queryByLabelText('不可使用原因')).toBeNull();
  });

  it.each([
    [0, 0],
    [1024, 2048],
  ])('draws no fill for a total of %s MB with %s MB used', async (flow, used) => {
    await check(ok(data({ current_package_list: [pkg({ flow, used_flow: used })] })));
    expect(document.querySelector('[class*="fill"]')).toBeNull();
  });

  it.each([
    [2, '可激活'],
    [9, '-'],
  ])('marks state %s red as "%s"', async (state, text) => {
    await check(ok(data({ state })));
    const circle = sheet().getByLabelText('当前卡状态').firstElementChild!;
    expect([circle.textContent, /red/.test(circle.className)]).toEqual([text, true]);
  });

  it('shows the default package, the notice and the empty tabs without a package in force', async () => {
    await check(ok(data({ current_package_list: [], expired: true })));
    const s = sheet();
    expect(s.getByText('自带套餐：').textContent).toBe('自带套餐：基础包');
    expect(s.getByText('您的卡号如果不可使用，原因可能如下：')).toBeTruthy();
    expect(s.getByText('此卡已停机')).toBeTruthy();
    expect(s.getByRole('tabpanel', { name: '当前套餐' }).textContent).toBe('无当前套餐前往订购');
    await tap(s.getByRole('tab', { name: '即将生效套餐' }));
    expect(s.getByRole('tabpanel', { name: '即将生效套餐' }).textContent).toBe(
      '当前无即将生效套餐前往订购',
    );
    // The tabs are the user's: the sheet stays.
    expect(hasSheet()).toBe(true);
  });

  it('writes "-" for a missing default package and lists coming packages', async () => {
    await check(
      ok(
        data({
          current_package_list: [],
          def_package: null,
          not_effective_package_list: [pkg({ package_name: '下月包' }), pkg({ package_name: '' })],
        }),
      ),
    );
    const s = sheet();
    expect(s.getByText('自带套餐：').textContent).toBe('自带套餐：-');
    await tap(s.getByRole('tab', { name: '即将生效套餐' }));
    const panel = within(s.getByRole('tabpanel'));
    expect(panel.getByText('套餐名称: 下月包')).toBeTruthy();
    // A package without a name stands as the no-package block.
    expect(panel.getByText('当前无订购套餐')).toBeTruthy();
  });

  it.each([
    ['an ordinary card', {}, '/mealList'],
    ['a brand card', { supplierName: '朔禾' }, '/cpePackageList'],
    ['a supplier-9 card', { isSupplier9: true }, '/cpePackageList'],
  ])('"前往订购" on %s closes the sheet and opens the package list', async (_, facts, path) => {
    Object.assign(global, facts);
    await check(ok(data({ current_package_list: [] })));
    await tap(sheet().getByText('前往订购'));
    expect(app.stack()).toEqual(['/onekeyDiagnosis', path]);
  });

  it('closes on a tap on the sheet or its cancel icon, and opens on the first tab again', async () => {
    await check(ok(data()));
    await tap(sheet().getByRole('tab', { name: '即将生效套餐' }));
    await tap(sheet().getByText('检测结果'));
    expect(hasSheet()).toBe(false);
    await check(ok(data()));
    expect(sheet().getByRole('tab', { name: '当前套餐' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await tap(sheet().getByLabelText('关闭'));
    expect(app.stack()).toEqual(['/onekeyDiagnosis']);
  });

  it.each([
    [119, true],
    [120, false],
  ])('a pull of %spx from the top leaves the sheet open: %s', async (dy, open) => {
    await check(ok(data()));
    const el = document.querySelector('.nav-modal-sheet .nav-modal-content > div')!;
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
    expect((el as HTMLElement).style.transform).toBe(`translateY(${dy}px)`);
    fireEvent.touchEnd(el, { touches: [] });
    await flush();
    expect(hasSheet()).toBe(open);
  });

  it('opens no sheet for a run that ends after the screen has closed', async () => {
    const release = app.host.hold(P.diagnosis, ok(data()));
    fireEvent.click(screen.getByText('一键智能刷新'));
    await flush();
    act(() => {
      app.navigator.pop();
    });
    release();
    await flush();
    expect(app.stack()).toEqual([]);
    expect(Loading.visible).toBe(false);
  });

  it('shows the app logo outside Android', async () => {
    installShellFakes('ios');
    await check(ok(data()));
    expect(document.querySelector('.nav-modal-sheet img[src*="app_logo"]')).not.toBeNull();
  });

  it.each([
    ['a refusal', fails(3, '卡号不存在'), ['卡号不存在']],
    ['no answer', noReply, []],
    ['data null', ok(null), [UNUSABLE_ANSWER]],
    ['a field of the wrong kind', ok(data({ balance: '12' })), [UNUSABLE_ANSWER]],
    ['no body', { kind: 'json', body: '' } as const, [UNUSABLE_ANSWER]],
  ])('opens no sheet and takes the overlay down on %s', async (_, answer, toasts) => {
    await check(answer);
    expect(hasSheet()).toBe(false);
    expect(Loading.visible).toBe(false);
    expect(app.toasts()).toEqual(toasts);
    // The screen stays usable.
    await check(ok(data()));
    expect(hasSheet()).toBe(true);
  });
});
