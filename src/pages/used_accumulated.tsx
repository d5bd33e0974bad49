import { useEffect, useState, type ReactNode } from 'react';
import { FormatException } from '../model/json_reader';
import { DayUsed, UsedAccumulatedModel } from '../model/used_accumulated_model';
import { useProvider } from '../provider/registry';
import { Global } from '../provider/global';
import { isCodeZero, toastMessage } from '../provider/global_support';
import { useAppContext } from '../router/app_context';
import * as service_method from '../service/service_method';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { debugPrint } from '../utils/debug';
import { isIntegerLiteral } from '../utils/json';
import { myAppBar } from '../utils/my_app_bar';
import { sp, w } from '../utils/screen_util';
import { LogoCircle } from './flow_info/logo_circle';

const GREY = '#999999';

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
          <div style={{ height: w(20), flexShrink: 0 }} />
          <div style={{ flexShrink: 0 }}>{myAppBar('累计已用', context, { isWhite: false })}</div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(30)}px 0` }}>
            {_usedInfo(global, dayList, totalFlow)}
          </div>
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
    <section
      aria-label="累计记录"
      style={{
        margin: `0 ${w(30)}px`,
        padding: w(30),
        borderRadius: w(20),
        background: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <LogoCircle />
        <div style={{ marginLeft: w(20) }}>
          <div style={{ fontSize: sp(32), fontWeight: 'bold' }}>
            {global.currentCard.custom_num ?? ''}
          </div>
          <div style={{ marginTop: w(8), fontSize: sp(24), color: GREY }}>当前卡号</div>
        </div>
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(28) }}>
        <span style={{ fontWeight: 'bold' }}>累计记录</span>
        <span>{totalFlow === null ? '-' : `总用量: ${totalFlow} G`}</span>
      </div>
      <div style={{ height: w(16) }} />
      <ul aria-label="每日用量" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {dayList.map((day, i) => (
          <li
            key={i}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              marginTop: i === 0 ? 0 : w(10),
              fontSize: sp(26),
            }}
          >
            <span>{day.date ?? '-'}</span>
            <span>{`${decodedNumberText(day, 'usage')} M`}</span>
          </li>
        ))}
      </ul>
      <div style={{ height: w(50), display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: 1, background: '#EEEEEE' }} />
      </div>
      <div style={{ textAlign: 'center', fontSize: sp(24), color: GREY }}>没有更多了</div>
    </section>
  );
}
