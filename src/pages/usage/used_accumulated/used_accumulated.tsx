import { useEffect, useState, type ReactNode } from 'react';
import { FormatException } from '@/model/json_reader';
import { DayUsed, UsedAccumulatedModel } from '@/model/used_accumulated_model';
import { useProvider } from '@/provider/shared/registry';
import { Global } from '@/provider/shared/global';
import { isCodeZero, toastMessage } from '@/provider/shared/global_support';
import { useAppContext } from '@/router/app_context';
import * as service_method from '@/service/service_method';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { debugPrint } from '@/utils/debug';
import { isIntegerLiteral } from '@/utils/json';
import { myAppBar } from '@/utils/my_app_bar';
import { shownText } from '@/utils/shown_text';
import { LogoCircle } from '@/pages/usage/flow_info/logo_circle';
import s from './used_accumulated.module.css';

/** "/usedAccumulated": the current card's usage day by day, fetched once per opening. */
export default function UsedAccumulated() {
  const context = useAppContext();
  const global = useProvider(Global);
  const [dayList, setDayList] = useState<DayUsed[]>([]);
  const [totalFlow, setTotalFlow] = useState<string | null>(null);

  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      void fetchData(global).then((result) => {
        if (!open || result === null) return;
        if (result.dayList !== null) setDayList(result.dayList);
        setTotalFlow(result.totalFlow);
      });
    }, 0);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [global]);

  return (
    <ColoredSafeArea
      color="#EEF8FF"
      child={
        <>
          <div className={s.topGap} />
          <div className={s.bar}>{myAppBar('累计已用', context, { isWhite: false })}</div>
          <div className={s.scroll}>{_usedInfo(global, dayList, totalFlow)}</div>
        </>
      }
    />
  );
}

export interface FetchResult {
  /** Null: the answer had no list and the shown one stays. */
  dayList: DayUsed[] | null;
  totalFlow: string | null;
}

/** The daily usage of the current card; null when nothing should change. No loading overlay. */
export async function fetchData(global: Pick<Global, 'currentCard'>): Promise<FetchResult | null> {
  const customNum = global.currentCard.custom_num;
  if (customNum === null) return null;
  const reply = await service_method.getUsedAccumulated(customNum);
  if (reply === null || reply === undefined) return null;
  if (!isCodeZero(reply)) {
    toastMessage(reply);
    return null;
  }
  let model: UsedAccumulatedModel;
  try {
    model = UsedAccumulatedModel.fromJson(reply);
  } catch (error) {
    // An answer that cannot be read changes nothing.
    if (!(error instanceof FormatException)) throw error;
    debugPrint('累计已用', error.message);
    return null;
  }
  const data = model.data;
  return {
    dayList: data?.list ?? null,
    totalFlow:
      data === null || data.total_flow === null ? null : decodedNumberText(data, 'total_flow'),
  };
}

/** A number as it decoded: integers plainly, decimals always with a fraction (a JSON 12.0 is "12.0"). */
export function decodedNumberText<K extends string>(
  record: Record<K, number | null>,
  key: K,
): string {
  const value = record[key];
  if (value === null) return '-';
  if (isIntegerLiteral(record, key)) return String(value);
  const text = String(value);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

function _usedInfo(global: Global, dayList: DayUsed[], totalFlow: string | null): ReactNode {
  return (
    <section aria-label="累计记录" className={s.card}>
      <div className={s.top}>
        <LogoCircle />
        <div className={s.cardText}>
          <div className={s.cardNum}>{shownText(global.currentCard.custom_num)}</div>
          <div className={s.cardLabel}>当前卡号</div>
        </div>
      </div>
      <div className={s.gap20} />
      <div className={s.heading}>
        <span className={s.headingTitle}>累计记录</span>
        <span>{totalFlow === null ? '-' : `总用量: ${totalFlow} G`}</span>
      </div>
      <div className={s.gap16} />
      <ul aria-label="每日用量" className={s.days}>
        {dayList.map((day, i) => (
          <li key={i} className={s.day}>
            <span>{day.date ?? '-'}</span>
            <span>{`${decodedNumberText(day, 'usage')} M`}</span>
          </li>
        ))}
      </ul>
      <div className={s.rule}>
        <div className={s.ruleLine} />
      </div>
      <div className={s.end}>没有更多了</div>
    </section>
  );
}
