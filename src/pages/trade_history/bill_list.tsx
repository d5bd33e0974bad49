import { InfiniteScroll } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { PagedList } from '../../provider/trade_history_provider';
import { AppPullToRefresh } from '../../utils/app_pull_to_refresh';
import s from './bill_list.module.css';

/** The footer's text: at rest, loading, after a failed page, at the end of the data. */
export function footerText(pages: PagedList<unknown>): string {
  if (pages.endOfData) return '没有更多啦~';
  if (pages.loadingMore || !pages.loaded) return '加载中...';
  if (pages.failed) return '加载失败，点击重试';
  return '上拉加载';
}

/**
 * A tab of paged bills: pull down for page 1 again, scroll to the end for the next page. Its
 * footer is always shown.
 */
export function BillList<Item>({
  pages,
  cardId,
  row,
}: {
  pages: PagedList<Item>;
  cardId: string;
  row: (item: Item, index: number) => ReactNode;
}) {
  const list = pages;
  // Asked only between requests: the first page, a refresh and a load are never mixed.
  const hasMore = list.loaded && !list.busy && !list.endOfData && !list.failed;
  return (
    <div className={s.scroll}>
      <AppPullToRefresh
        onRefresh={async () => {
          await list.refresh(cardId);
          // The bills' header always ends with "刷新完成".
          return true;
        }}
      >
        {list.items.map(row)}
        <InfiniteScroll hasMore={hasMore} loadMore={() => list.loadMore(cardId)} threshold={60}>
          {() =>
            list.failed && !list.endOfData ? (
              <button
                type="button"
                className={`plain-button ${s.footer}`}
                onClick={() => void list.loadMore(cardId)}
              >
                {footerText(list)}
              </button>
            ) : (
              <div className={s.footer}>{footerText(list)}</div>
            )
          }
        </InfiniteScroll>
      </AppPullToRefresh>
    </div>
  );
}
