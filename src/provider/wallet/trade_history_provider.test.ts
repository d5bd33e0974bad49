import { beforeEach, describe, expect, it } from 'vitest';
import { jsonAnswer } from '@/testing/fake_transport';
import { P, setUpApp, settle, type TestApp } from '@/testing/global_test_helpers';
import { TransportError, type TransportRequest } from '@/http/transport';
import { TradeHistoryProvider } from './trade_history_provider';

let app: TestApp;
let provider: TradeHistoryProvider;

/** What the host does with one request to the balance list, by its page. */
type PageScript = (page: number, request: TransportRequest) => unknown;

const order = (id: number) => ({
  id,
  price: 50,
  source: 1,
  created_at: '2023-06-01T08:30:15+08:00',
});
const pageOf = (ids: number[]) => ({ code: 0, message: 'ok', data: { items: ids.map(order) } });
const ids = () => provider.balanceItems.map((o) => o.id);

function script(onPage: PageScript) {
  app.host.transport.reply = async (request) => {
    const url = new URL(request.url);
    if (request.url.split('?')[0] !== P.balanceOrderList)
      throw new TransportError('unreachable', 'no reply');
    const body = await onPage(Number(url.searchParams.get('page')), request);
    if (body === null) throw new TransportError('unreachable', 'no reply');
    return jsonAnswer(body);
  };
}

const pages = () =>
  app.host.transport.requests.map((r) => Number(new URL(r.url).searchParams.get('page')));

beforeEach(() => {
  app = setUpApp();
  provider = new TradeHistoryProvider();
});

describe('paging the balance bills', () => {
  it('asks with card_id, page and page_size 10', async () => {
    script(() => pageOf([1]));
    await provider.balance.first('201');
    const query = new URL(app.host.transport.last!.url).searchParams;
    expect([...query]).toStrictEqual([
      ['card_id', '201'],
      ['page', '1'],
      ['page_size', '10'],
    ]);
  });

  it('a failed page in the middle: rows stay, the page number stays, the next try asks it again', async () => {
    const answers: Record<number, unknown[]> = {
      1: [pageOf([1, 2])],
      2: [{ code: 500, message: '服务繁忙', data: null }, pageOf([3])],
      3: [pageOf([])],
    };
    script((page) => answers[page].shift());
    await provider.balance.first('201');
    await provider.balance.loadMore('201');
    expect(ids()).toStrictEqual([1, 2]);
    expect(provider.balance).toMatchObject({ page: 1, failed: true, endOfData: false });
    expect(app.toasts()).toStrictEqual(['服务繁忙']);
    await provider.balance.loadMore('201');
    await provider.balance.loadMore('201');
    expect(pages()).toStrictEqual([1, 2, 2, 3]);
    expect(ids()).toStrictEqual([1, 2, 3]);
    expect(provider.balance).toMatchObject({ page: 3, failed: false, endOfData: true });
    // At the end nothing more is asked.
    await provider.balance.loadMore('201');
    expect(pages()).toHaveLength(4);
  });

  it.each([
    ['a refusal', { code: 1, message: '账单不可用', data: null }, '账单不可用'],
    ['a malformed page', '{"code":0,"data":{"items":[{"source":1.0}]}}', '请求失败，请稍后重试'],
    ['data not an object', { code: 0, data: [] }, '请求失败，请稍后重试'],
    ['not an envelope', [1, 2], '请求失败，请稍后重试'],
  ])('a refresh that fails with %s keeps the rows shown', async (_, failure, toast) => {
    let fail = false;
    script(() => (fail ? failure : pageOf([1, 2])));
    await provider.balance.first('201');
    await provider.balance.loadMore('201');
    fail = true;
    await provider.balance.refresh('201');
    expect(ids()).toStrictEqual([1, 2, 1, 2]);
    expect(provider.balance.page).toBe(2);
    expect(app.toasts()).toStrictEqual([toast]);
  });

  it('a refresh replaces the rows and clears the end mark', async () => {
    const answers: Record<number, unknown[]> = { 1: [pageOf([1]), pageOf([5])], 2: [pageOf([])] };
    script((page) => answers[page].shift());
    await provider.balance.first('201');
    await provider.balance.loadMore('201');
    expect(provider.balance.endOfData).toBe(true);
    await provider.balance.refresh('201');
    expect(ids()).toStrictEqual([5]);
    expect(provider.balance).toMatchObject({ page: 1, endOfData: false });
  });

  it.each([
    ['empty items', pageOf([])],
    ['no items', { code: 0, data: {} }],
    ['no data', { code: 0 }],
  ])('a first page with %s marks the end at once', async (_, body) => {
    script(() => body);
    await provider.balance.first('201');
    expect(provider.balance).toMatchObject({ loaded: true, endOfData: true, failed: false });
  });

  it('a page of ten does not mark the end; the empty next one does', async () => {
    script((page) => pageOf(page === 1 ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : []));
    await provider.balance.first('201');
    expect(provider.balance.endOfData).toBe(false);
    await provider.balance.loadMore('201');
    expect(provider.balance.endOfData).toBe(true);
    expect(ids()).toHaveLength(10);
  });

  it('the answer of a load-more that a refresh overtook is dropped', async () => {
    let releaseMore!: () => void;
    script(async (page) => {
      if (page === 2) await new Promise<void>((resolve) => (releaseMore = resolve));
      return pageOf(page === 1 ? [9] : [2]);
    });
    await provider.balance.first('201');
    const more = provider.balance.loadMore('201');
    await settle();
    // A direct request of page 1 (the first load again) overtakes the running load-more.
    await provider.getBalanceOrderList('201', 1);
    releaseMore();
    await more;
    expect(ids()).toStrictEqual([9]);
    expect(provider.balance.page).toBe(1);
  });

  it('no answer leaves the rows and marks the footer failed', async () => {
    script(() => null);
    await provider.balance.first('201');
    expect(provider.balance).toMatchObject({ loaded: true, failed: true, items: [] });
  });
});

describe('the upgrade records', () => {
  it('reads the plain list, and a refusal keeps it empty with its message', async () => {
    app.host.on(P.capeUpgradeHistory, {
      kind: 'json',
      body: { code: 0, data: [{ order_no: 'U1' }, { order_no: 'U2' }] },
    });
    await provider.getUpgradeOrderList('8600000000005');
    expect(provider.upgradeRecords.map((r) => r.order_no)).toStrictEqual(['U1', 'U2']);
    const other = new TradeHistoryProvider();
    app.host.on(P.capeUpgradeHistory, { kind: 'json', body: { code: 7, message: '无记录' } });
    await other.getUpgradeOrderList('8600000000005');
    expect(other.upgradeRecords).toStrictEqual([]);
    expect(app.toasts()).toStrictEqual(['无记录']);
  });
});
