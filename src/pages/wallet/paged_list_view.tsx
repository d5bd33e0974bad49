import type { ReactNode } from 'react';
import type { PagedList } from '@/provider/wallet/paged_list';
import { AppPullToRefresh } from '@/utils/app_pull_to_refresh';
import { cx } from '@/utils/class_names';
import s from './paged_list_view.module.css';
import { usePullUp, type PullUpState } from './pull_up';

/** The footer's text: at rest, pulled up, loading, after a failed page, at the end of the data. */
export function footerText(
  pages: PagedList<unknown, never>,
  endText: string,
  pull: PullUpState = 'idle',
): string {
  if (pages.endOfData) return endText;
  if (pages.loadingMore || !pages.loaded) return '加载中...';
  if (pull === 'canRelease') return '加载更多';
  if (pull === 'pulling') return '上拉加载';
  if (pages.failed) return '加载失败，点击重试';
  return '上拉加载';
}

/**
 * A paged list: pull down for page 1 again, pull up at its end for the next page. Its footer is
 * always shown, and after a failed page a tap on it tries again; `endText` is the footer's text
 * at the end of the data. The scroll box takes focus, so a keyboard can scroll it, and is named
 * by `label`.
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
  // Only between requests: the first page, a refresh and a load are never mixed.
  const canLoad = list.loaded && !list.busy && !list.endOfData;
  const [box, pull] = usePullUp(canLoad, () => void list.loadMore(pageKey));
  const text = footerText(list, endText, pull.state);
  return (
    <div ref={box} className={s.scroll} tabIndex={0} role="region" aria-label={label}>
      <AppPullToRefresh
        onRefresh={async () => {
          await list.refresh(pageKey);
          // These lists' header always ends with "刷新完成".
          return true;
        }}
      >
        {list.items.map(row)}
        {list.failed && !list.endOfData && pull.state === 'idle' ? (
          <button
            type="button"
            className={`plain-button ${s.footer}`}
            onClick={() => void list.loadMore(pageKey)}
          >
            {text}
          </button>
        ) : (
          <div className={s.footer}>{text}</div>
        )}
        {/* Room opened under the footer by a pull up; it closes again when let go. */}
        <div
          className={cx(!pull.dragging && s.settling)}
          style={{ height: pull.space }}
          aria-hidden
        />
      </AppPullToRefresh>
    </div>
  );
}
