import { useEffect, useState, type ReactNode } from 'react';
import type { PagedList } from '@/provider/wallet/paged_list';
import type { RebateRecords } from '@/provider/wallet/rebate_records';
import { useNotifier } from '@/notifier/use_notifier';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { simpleAppBar } from '@/utils/simple_app_bar';
import { PagedListView } from './paged_list_view';
import { BlueBarTitle } from './rebate_parts';
import s from './rebate_record_frame.module.css';

export const RECORDS_END = '没有更多记录~';

/** A row: at the left a text over its time (smaller, grey); at the right one or two lines. */
export function RecordRow({
  left,
  right,
}: {
  left: [ReactNode, ReactNode];
  right: [ReactNode] | [ReactNode, ReactNode];
}) {
  return (
    <div className={s.row}>
      <div className={s.left}>
        <div className={s.upper}>{left[0]}</div>
        <div className={s.time}>{left[1]}</div>
      </div>
      <div className={s.right}>
        <div className={s.upper}>{right[0]}</div>
        {right.length > 1 && <div className={s.lower}>{right[1]}</div>}
      </div>
    </div>
  );
}

/** "加载中..." in the middle until the first page has come or failed; then the paged list. */
export function RecordList<Item>({
  pages,
  row,
  label,
}: {
  pages: PagedList<Item>;
  row: (item: Item, index: number) => ReactNode;
  label: string;
}) {
  if (!pages.loaded) return <div className={s.loading}>加载中...</div>;
  return (
    <PagedListView
      pages={pages}
      pageKey={undefined}
      row={row}
      endText={RECORDS_END}
      label={label}
    />
  );
}

/**
 * The paged record list: the header with the screen title, and a white box with rounded corners
 * that holds the box title and the list; `below` sits under the box.
 */
export function RebateRecordFrame<R extends { data: { items: Item[] | null } | null }, Item>({
  title,
  boxTitle,
  make,
  row,
  below,
}: {
  title: string;
  boxTitle: string;
  make: () => RebateRecords<R, Item>;
  row: (item: Item, index: number) => ReactNode;
  below?: ReactNode;
}) {
  const [records] = useState(make);
  useNotifier(records);
  useEffect(() => {
    void records.pages.first();
    return () => records.dispose();
  }, [records]);
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.screen}>
          {simpleAppBar(title)}
          <div className={s.box}>
            <BlueBarTitle title={boxTitle} />
            <div className={s.list}>
              <RecordList pages={records.pages} row={row} label={boxTitle.trim()} />
            </div>
          </div>
          {below}
        </div>
      }
    />
  );
}
