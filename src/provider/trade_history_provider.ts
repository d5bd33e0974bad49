import * as balance_order from '../model/balance_order';
import { BalanceOrder } from '../model/balance_order';
import { FormatException } from '../model/json_reader';
import * as package_order from '../model/package_order';
import { PackageOrder } from '../model/package_order';
import * as upgrade_order_model from '../model/upgrade_order_model';
import { UpgradeOrderModel } from '../model/upgrade_order_model';
import * as service_method from '../service/service_method';
import { CenterToast } from '../utils/center_toast';
import { debugPrint } from '../utils/debug';
import { ChangeNotifier } from './change_notifier';
import {
  isCodeZero,
  replySummary,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from './global_support';

/** How a page request ended; "stale": a later request of the same list had started. */
export type PageOutcome = 'ok' | 'failed' | 'stale';

interface PageRecord<Item> {
  data: { items: Item[] | null } | null;
}

/** What a screen reads and does of one paged list. */
export interface PagedList<Item> {
  readonly items: readonly Item[];
  readonly endOfData: boolean;
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly loadingMore: boolean;
  readonly busy: boolean;
  refresh(cardId: string): Promise<void>;
  loadMore(cardId: string): Promise<void>;
}

/**
 * One paged list of bills. Its page number moves only when a page comes back, a failed page
 * changes nothing that is shown, and the answer of a request that a later one has overtaken is
 * dropped. The end of data is a page that comes back empty.
 */
export class BillPages<R extends PageRecord<Item>, Item> implements PagedList<Item> {
  items: Item[] = [];
  /** The last page that came back; 0 before the first. */
  page = 0;
  endOfData = false;
  /** The first page has come back or failed. */
  loaded = false;
  /** The last first-load or load-more failed: the footer offers to try again. */
  failed = false;
  refreshing = false;
  loadingMore = false;
  private seq = 0;

  constructor(
    public record: R,
    private readonly fetch: (cardId: string, page: number) => Promise<unknown>,
    private readonly decode: (json: unknown) => R,
    private readonly label: string,
    private readonly notify: () => void,
  ) {}

  get busy(): boolean {
    return this.refreshing || this.loadingMore;
  }

  /** Asks for `page`: 1 replaces the rows once it has come, a later page adds to them. */
  async load(cardId: string, page: number): Promise<PageOutcome> {
    const seq = ++this.seq;
    const reply = await this.fetch(cardId, page);
    if (seq !== this.seq) return 'stale';
    const outcome = this.take(reply, page);
    if (page === 1) this.loaded = true;
    this.notify();
    return outcome;
  }

  private take(reply: unknown, page: number): PageOutcome {
    if (reply === null || reply === undefined) {
      void toastNoAnswer();
      return 'failed';
    }
    if (!isCodeZero(reply)) {
      toastMessage(reply);
      return 'failed';
    }
    let record: R;
    try {
      record = this.decode(reply);
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      debugPrint(this.label, error.message);
      CenterToast.showToast(REQUEST_FAILED);
      return 'failed';
    }
    // Without data or items the page is empty.
    const items = record.data?.items ?? [];
    this.record = record;
    this.items = page === 1 ? [...items] : [...this.items, ...items];
    this.page = page;
    this.endOfData = items.length === 0;
    return 'ok';
  }

  /** The first page as the screen opens. */
  async first(cardId: string): Promise<void> {
    this.failed = (await this.load(cardId, 1)) === 'failed';
    this.notify();
  }

  /** Pull to refresh: page 1 again; a failure keeps the rows, their page and their end mark. */
  async refresh(cardId: string): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notify();
    const outcome = await this.load(cardId, 1).finally(() => {
      this.refreshing = false;
    });
    if (outcome === 'ok') this.failed = false;
    this.notify();
  }

  /** The next page; nothing while another request of this list runs or at the end. */
  async loadMore(cardId: string): Promise<void> {
    if (this.busy || this.endOfData) return;
    this.loadingMore = true;
    this.failed = false;
    this.notify();
    const outcome = await this.load(cardId, this.page + 1).finally(() => {
      this.loadingMore = false;
    });
    if (outcome === 'failed') this.failed = true;
    this.notify();
  }
}

/** The bills of the current card while "/tradeHistory" is open. */
export class TradeHistoryProvider extends ChangeNotifier {
  readonly balance = new BillPages<BalanceOrder, balance_order.Items>(
    new BalanceOrder(),
    service_method.getBalanceOrderList,
    BalanceOrder.fromJson,
    '余额账单',
    () => this.notifyListeners(),
  );
  readonly packages = new BillPages<PackageOrder, package_order.Items>(
    new PackageOrder(),
    service_method.getFlowPackageOrderList,
    PackageOrder.fromJson,
    '套餐账单',
    () => this.notifyListeners(),
  );
  upgradeOrder = new UpgradeOrderModel();
  upgradeRecords: upgrade_order_model.Data[] = [];

  get balanceOrder(): BalanceOrder {
    return this.balance.record;
  }

  get packageOrder(): PackageOrder {
    return this.packages.record;
  }

  get balanceItems(): balance_order.Items[] {
    return this.balance.items;
  }

  get packageItems(): package_order.Items[] {
    return this.packages.items;
  }

  getBalanceOrderList(cardId: string, page: number): Promise<PageOutcome> {
    return this.balance.load(cardId, page);
  }

  getFlowPackageOrderList(cardId: string, page: number): Promise<PageOutcome> {
    return this.packages.load(cardId, page);
  }

  /** The three first loads, side by side. */
  async loadAll(cardId: string, customNum: string): Promise<void> {
    await Promise.all([
      this.balance.first(cardId),
      this.packages.first(cardId),
      this.getUpgradeOrderList(customNum),
    ]);
  }

  async getUpgradeOrderList(customNum: string): Promise<void> {
    const reply = await service_method.getUpgradeOrderList(customNum);
    debugPrint('升级记录', replySummary(reply));
    if (reply === null || reply === undefined) {
      await toastNoAnswer();
    } else if (isCodeZero(reply)) {
      try {
        const record = UpgradeOrderModel.fromJson(reply);
        this.upgradeOrder = record;
        if (record.data !== null) this.upgradeRecords = [...record.data];
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        debugPrint('升级记录', error.message);
        CenterToast.showToast(REQUEST_FAILED);
      }
    } else {
      toastMessage(reply);
    }
    this.notifyListeners();
  }
}
