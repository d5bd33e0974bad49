import type { ReactNode } from 'react';
import { BankcardOutline, HistogramOutline, RedoOutline } from 'antd-mobile-icons';
import { Application } from '@/application';
import { useProvider } from '@/provider/shared/registry';
import { Global } from '@/provider/shared/global';
import type { AppContext } from '@/router/app_context';
import { w } from '@/utils/screen_util';
import { shownText } from '@/utils/shown_text';
import { CircleProgress } from './circle_progress';
import s from './info_card.module.css';
import { _infoItemStr, cardStateText, realNameText } from './info_items';
import { LogoCircle } from './logo_circle';
import { NoticeLine } from './notice_line';
import { ProgressInfo } from './progress_info';

/** The blank card while the usage has not come, or the card with the usage. */
export function InfoCard({ context }: { context: AppContext }) {
  const global = useProvider(Global);
  if (global.flowInfo.data === null) {
    return <div className={`info-placeholder ${s.card} ${s.placeholder}`} />;
  }
  return _info(global, context);
}

function _info(global: Global, context: AppContext): ReactNode {
  const text =
    global.currentCard.custom_num === null
      ? '您好，请先绑定卡号'
      : shownText(global.rollingNotification);
  return (
    <section aria-label="流量信息" className={`${s.card} ${s.info}`}>
      {_topInfo(global, context)}
      <div className={s.gap20} />
      {_stateInfo(global)}
      <div
        className={s.packageName}
      >{`套餐名称: ${shownText(_infoItemStr(global, 'package'))}`}</div>
      <div className={s.gauge}>
        <CircleProgress
          progressInfo={
            new ProgressInfo(
              global.remainFlowRatio,
              0xff43abfc,
              0xffe6ebf8,
              w(160),
              w(22),
              '流量已用完',
            )
          }
          type="circleRemain"
          child={
            <>
              <span className={s.remainLabel}>剩余流量</span>
              <span className={s.remainFlow}>{`${global.remainFlowText}G`}</span>
              <div className={s.gap10} />
              <span className={s.remainDays}>
                剩余天数: <span className={s.days}>{_infoItemStr(global, 'effectDays')}</span> 天
              </span>
            </>
          }
        />
      </div>
      <div className={s.notice}>
        <NoticeLine text={text} />
      </div>
      <div className={s.figures}>
        {figure(<HistogramOutline />, '已用流量', _infoItemStr(global, 'usage'))}
        {figure(<BankcardOutline />, '可用流量', _infoItemStr(global, 'total'))}
      </div>
    </section>
  );
}

function _topInfo(global: Global, context: AppContext): ReactNode {
  return (
    <div className={s.top}>
      <LogoCircle />
      <div className={s.cardText}>
        <div className={s.cardNum}>{shownText(global.currentCard.custom_num)}</div>
        <div className={s.balance}>{`余额: ${global.balanceText} 元`}</div>
      </div>
      <button
        type="button"
        className={`plain-button ${s.refresh}`}
        onClick={() => void Application.router.navigateTo(context, '/onekeyDiagnosis')}
      >
        <span className={s.refreshIcon}>
          <RedoOutline />
        </span>
        智能刷新
      </button>
    </div>
  );
}

function _stateInfo(global: Global): ReactNode {
  const state = global.currentCard.state;
  return (
    <div className={s.states}>
      {pill(
        '官方实名状态：',
        realNameText(state, global.supplierAuthState),
        global.supplierAuthState,
      )}
      {pill('当前状态：', cardStateText(state), state === 1)}
    </div>
  );
}

function pill(label: string, value: string, good: boolean): ReactNode {
  return (
    <div className={`state-pill ${s.pill}`}>
      {label}
      <span className={good ? s.good : s.bad}>{value}</span>
    </div>
  );
}

function figure(icon: ReactNode, title: string, value: string): ReactNode {
  return (
    <div className={s.figure}>
      <span className={s.figureIcon}>{icon}</span>
      <div className={s.figureText}>
        <div className={s.figureTitle}>{title}</div>
        <div className={s.figureValue}>{value}</div>
      </div>
    </div>
  );
}
