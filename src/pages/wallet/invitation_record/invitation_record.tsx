import { useEffect, useState } from 'react';
import type * as invitated_list_model from '@/model/invitated_list_model';
import { twoDecimals } from '@/provider/packages/meal_list_money';
import { InvitationRecords, type InvitationSummary } from '@/provider/wallet/rebate_records';
import { useNotifier } from '@/notifier/use_notifier';
import { cx } from '@/utils/class_names';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { simpleAppBar } from '@/utils/simple_app_bar';
import s from './invitation_record.module.css';
import { RecordList, RecordRow } from '@/pages/wallet/rebate_record_frame';
import { localTimeText } from '@/pages/wallet/rebate_parts';

/** The banner's three figures; "..." for one that has not come. */
export function summaryTexts(summary: InvitationSummary): [string, string][] {
  const count = (n: number | null) => (n === null ? '...' : `${String(n)}人`);
  return [
    [count(summary.inviteTotal), '已邀请'],
    [count(summary.rebateTotal), '已返现'],
    [
      summary.rebateTotalPrice === null ? '...' : `${twoDecimals(summary.rebateTotalPrice)}元`,
      '已获奖金',
    ],
  ];
}

/** One invited user's row: the mobile as sent, the user's creation time, the rebate state. */
export function invitationRowTexts(item: invitated_list_model.Items) {
  const status = item.status === 0 ? 'none' : item.status === 1 ? 'rebated' : 'other';
  return {
    mobile: item.child_user?.mobile ?? '',
    time: localTimeText(item.child_user?.created_at),
    status,
    statusText: { none: '未返现', rebated: '已返现', other: '其他' }[status],
  };
}

/** "/invitationRecord": what the invitations earned, and the invited users page by page. */
export default function InvitationRecord() {
  const [records] = useState(() => new InvitationRecords());
  useNotifier(records);
  useEffect(() => {
    void records.first();
    return () => records.dispose();
  }, [records]);
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <div className={s.screen}>
          {simpleAppBar('我的邀请记录')}
          {_summary(records.summary)}
          <div className={s.tips}>{records.summary.inviteTips ?? ''}</div>
          <div className={s.list}>
            <RecordList
              pages={records}
              row={(item, i) => _recordItem(item, i)}
              label="我的邀请记录"
            />
          </div>
        </div>
      }
    />
  );
}

function _summary(summary: InvitationSummary) {
  return (
    <div className={s.banner}>
      {summaryTexts(summary).map(([figure, label]) => (
        <div key={label} className={s.column}>
          <div className={s.figure}>{figure}</div>
          <div className={s.label}>{label}</div>
        </div>
      ))}
    </div>
  );
}

function _recordItem(item: invitated_list_model.Items, index: number) {
  const t = invitationRowTexts(item);
  return (
    <RecordRow
      key={item.id ?? `i${index}`}
      left={[t.mobile, t.time]}
      right={['邀请成功', <span className={cx(s.status, s[t.status])}>{t.statusText}</span>]}
    />
  );
}
