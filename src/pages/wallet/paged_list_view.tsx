import { InfiniteScroll } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { PagedList } from '@/provider/wallet/paged_list';
import { AppPullToRefresh } from '@/utils/app_pull_to_refresh';
import s from './paged_list_view.module.css';

/** The footer's text: at rest, loading, after a failed page, at the end of the data. */
export function footerText(pages: PagedList<unknown, never>, endText: string): string {
  if (pages.endOfData) return endText;
  if (pages.loadingMore || !pages.loaded) return '加载中...';
  if (pages.failed) return '加载失败，点击重试';
  return '上拉加载';
}

/**
 * A paged list: pull down for page 1 again, scroll to the end for the next page. Its footer is
 * always shown; `endText` is the footer's text at the end of the data. The scroll box takes focus,
 * so a keyboard can scroll it, and is named by `label`.
 */
export function PagedListView<Item, Key>({
  pages,
  pageKey,
  row,
  endText,
  label,
}: {
  pages: PagedList<Item, Key>;
  pageKey: Key;
  row: (item: Item, index: number) => ReactNode;
  endText: string;
  label: string;
}) {
  const list = pages;
  // Asked only between requests: the first page, a refresh and a load are never mixed.
  const hasMore = list.loaded && !list.busy && !list.endOfData && !list.failed;
  return (
    <div className={s.scroll} tabIndex={0} role="region" aria-label={label}>
      <AppPullToRefresh
        onRefresh={async () => {
          await list.refresh(pageKey);
          // These lists' header always ends with "刷新完成".
          return true;
        }}
      >
        {list.items.map(row)}
        <InfiniteScroll hasMore={hasMore} loadMore={() => list.loadMore(pageKey)} threshold={60}>
          {() =>
            list.failed && !list.endOfData ? (
              <button
                type="button"
                className={`plain-button ${s.footer}`}
                onClick={() => void list.loadMore(pageKey)}
              >
                {footerText(list, endText)}
              </button>
            ) : (
              <div className={s.footer}>{footerText(list, endText)}</div>
            )
          }
        </InfiniteScroll>
      </AppPullToRefresh>
    </div>
  );
}
