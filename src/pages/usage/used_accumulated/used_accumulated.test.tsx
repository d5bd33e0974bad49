import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/provider/shared/global';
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
import { RegistryContext } from '@/provider/shared/registry';
import { AppContextReact } from '@/router/app_context';
import UsedAccumulated from './used_accumulated';

let app: TestApp;
let global: Global;

beforeEach(() => {
  vi.useFakeTimers();
  app = setUpApp();
  global = app.registry.read(Global);
  global.currentCard = card({ custom_num: '8986001' });
  global.supplierName = '移动';
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens the screen with the host answering `answer`, and lets the fetch finish. */
async function open(answer: Answer | string) {
  if (typeof answer === 'string') {
    // A text body goes out as written, so 12.0 stays 12.0 on the wire.
    app.host.on(P.usedAccumulated, { kind: 'json', body: answer });
  } else {
    app.host.on(P.usedAccumulated, answer);
  }
  render(
    <RegistryContext.Provider value={app.registry}>
      <AppContextReact.Provider value={app.context}>
        <UsedAccumulated />
      </AppContextReact.Provider>
    </RegistryContext.Provider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    await settle();
  });
}

const card_ = () => within(screen.getByRole('region', { name: '累计记录' }));
const rows = () =>
  within(screen.getByRole('list', { name: '每日用量' }))
    .queryAllByRole('listitem')
    .map((li) => [...li.children].map((c) => c.textContent));
const total = () => screen.getByText('累计记录').nextElementSibling!.textContent;

describe('UsedAccumulated', () => {
  it('asks once, on the next turn, for the current card, without a loading overlay', async () => {
    app.host.on(P.usedAccumulated, ok({ list: [], total_flow: 1 }));
    render(
      <RegistryContext.Provider value={app.registry}>
        <AppContextReact.Provider value={app.context}>
          <UsedAccumulated />
        </AppContextReact.Provider>
      </RegistryContext.Provider>,
    );
    expect(app.host.count(P.usedAccumulated)).toBe(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
      await settle();
    });
    expect(app.host.count(P.usedAccumulated)).toBe(1);
    expect(app.host.query(P.usedAccumulated).get('custom_num')).toBe('8986001');
    expect(document.querySelector('[aria-busy]')).toBeNull();
  });

  it('lists the days in the server order with the total', async () => {
    await open(
      '{"code":0,"message":"ok","data":{"list":[{"date":"2024-06-02","usage":120.5},{"date":"2024-06-01","usage":0}],"total_flow":3.5}}',
    );
    expect(rows()).toEqual([
      ['2024-06-02', '120.5 M'],
      ['2024-06-01', '0 M'],
    ]);
    expect(total()).toBe('总用量: 3.5 G');
    expect(card_().getByText('8986001')).toBeTruthy();
    expect(card_().getByText('当前卡号')).toBeTruthy();
    expect(card_().getByText('没有更多了')).toBeTruthy();
    expect(document.querySelector('.logo-circle img')?.getAttribute('src')).toBe(
      'assets/images/china_mobile_home.png',
    );
  });

  it.each([
    ['12.0', '总用量: 12.0 G'],
    ['12', '总用量: 12 G'],
    ['12.50', '总用量: 12.5 G'],
    ['1e3', '总用量: 1000.0 G'],
  ])('writes a total_flow of %s as decoded: %s', async (json, text) => {
    await open(`{"code":0,"data":{"list":[],"total_flow":${json}}}`);
    expect(total()).toBe(text);
  });

  it('shows no rows but the total for an empty list or no list', async () => {
    await open('{"code":0,"data":{"total_flow":2}}');
    expect(rows()).toEqual([]);
    expect(total()).toBe('总用量: 2 G');
  });

  it.each([
    ['no data', '{"code":0}'],
    ['no total_flow', '{"code":0,"data":{"list":[]}}'],
  ])('keeps "-" as the total with %s', async (_, json) => {
    await open(json);
    expect(total()).toBe('-');
  });

  it('shows "-" for a missing date or usage', async () => {
    await open('{"code":0,"data":{"list":[{"usage":5},{"date":"2024-06-01"}],"total_flow":5}}');
    expect(rows()).toEqual([
      ['-', '5 M'],
      ['2024-06-01', '- M'],
    ]);
  });

  it('toasts the message of a failure code and changes nothing', async () => {
    await open(fails(3, '卡号不存在'));
    expect(app.toasts()).toEqual(['卡号不存在']);
    expect(rows()).toEqual([]);
    expect(total()).toBe('-');
  });

  it.each([
    ['no answer', noReply],
    ['an answer that cannot be read', ok({ list: 'none', total_flow: 1 })],
    ['a day beyond any volume', ok({ list: [{ date: '2024-06-01', usage: 1.7e308 }] })],
    ['a total beyond any volume', ok({ list: [], total_flow: 1.7e308 })],
  ])('changes nothing on %s', async (_, answer) => {
    await open(answer);
    expect(rows()).toEqual([]);
    expect(total()).toBe('-');
    expect(app.toasts()).toEqual([]);
  });

  it('asks nothing without a card', async () => {
    global.currentCard = card({});
    await open(ok({ list: [], total_flow: 1 }));
    expect(app.host.count(P.usedAccumulated)).toBe(0);
    expect(total()).toBe('-');
  });

  it('asks nothing once closed before its turn', async () => {
    app.host.on(P.usedAccumulated, ok({ list: [], total_flow: 1 }));
    const view = render(
      <RegistryContext.Provider value={app.registry}>
        <AppContextReact.Provider value={app.context}>
          <UsedAccumulated />
        </AppContextReact.Provider>
      </RegistryContext.Provider>,
    );
    view.unmount();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.host.count(P.usedAccumulated)).toBe(0);
  });
});
