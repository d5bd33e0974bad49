import { FormatException } from '@/model/json_reader';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import {
  isCodeZero,
  REQUEST_FAILED,
  toastMessage,
  toastNoAnswer,
} from '@/provider/shared/global_support';

/** How a page request ended; "stale": a later request of the same list had started. */
export type PageOutcome = 'ok' | 'failed' | 'stale';

interface PageRecord<Item> {
  data: { items: Item[] | null } | null;
}

/** What a screen reads and does of one paged list; `Key` names what the list is of (a card). */
export interface PagedList<Item, Key = void> {
  readonly items: readonly Item[];
  readonly endOfData: boolean;
  readonly loaded: boolean;
  readonly failed: boolean;
  readonly loadingMore: boolean;
  readonly busy: boolean;
  refresh(key: Key): Promise<void>;
  loadMore(key: Key): Promise<void>;
}

/**
 * One paged list of records. Its page number moves only when a page comes back, a failed page
 * changes nothing that is shown, and the answer of a request that a later one has overtaken is
 * dropped. The end of data is a page that comes back empty.
 */
export class PagedRecords<R extends PageRecord<Item>, Item, Key = void> implements PagedList<
  Item,
  Key
> {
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
  /** The last request that was not overtaken got no answer at all. */
  unanswered = false;
  private seq = 0;

  constructor(
    public record: R,
    private readonly fetch: (key: Key, page: number) => Promise<unknown>,
    private readonly decode: (json: unknown) => R,
    private readonly label: string,
    private readonly notify: () => void,
  ) {}

  get busy(): boolean {
    return this.refreshing || this.loadingMore;
  }

  /** Asks for `page`: 1 replaces the rows once it has come, a later page adds to them. */
  async load(key: Key, page: number): Promise<PageOutcome> {
    const seq = ++this.seq;
    const reply = await this.fetch(key, page);
    if (seq !== this.seq) return 'stale';
    this.unanswered = reply === null || reply === undefined;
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
  async first(key: Key): Promise<void> {
    this.failed = (await this.load(key, 1)) === 'failed';
    this.notify();
  }

  /** Pull to refresh: page 1 again; a failure keeps the rows, their page and their end mark. */
  async refresh(key: Key): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.notify();
    const outcome = await this.load(key, 1).finally(() => {
      this.refreshing = false;
    });
    if (outcome === 'ok') this.failed = false;
    this.notify();
  }

  /** The next page; nothing while another request of this list runs or at the end. */
  async loadMore(key: Key): Promise<void> {
    if (this.busy || this.endOfData) return;
    this.loadingMore = true;
    this.failed = false;
    this.notify();
    const outcome = await this.load(key, this.page + 1).finally(() => {
      this.loadingMore = false;
    });
    if (outcome === 'failed') this.failed = true;
    this.notify();
  }
}
