import type { ReactNode } from 'react';
import { BankcardOutline, HistogramOutline, RedoOutline } from 'antd-mobile-icons';
import { Application } from '../../application';
import { useProvider } from '../../provider/registry';
import { Global } from '../../provider/global';
import type { AppContext } from '../../router/app_context';
import { sp, w } from '../../utils/screen_util';
import { CircleProgress } from './circle_progress';
import { _infoItemStr, cardStateText, realNameText } from './info_items';
import { LogoCircle } from './logo_circle';
import { NoticeLine } from './notice_line';
import { ProgressInfo } from './progress_info';

export const GREEN = '#00B578';
export const RED = '#FF3E3E';
const BLUE = '#127EFF';
const GREY = '#999999';

const cardStyle = {
  margin: `0 ${w(30)}px`,
  borderRadius: w(20),
  background: '#FFFFFF',
  boxShadow: `0 ${w(4)}px ${w(20)}px rgba(0, 0, 0, 0.08)`,
} as const;

/** The blank card while the usage has not come, or the card with the usage. */
export function InfoCard({ context }: { context: AppContext }) {
  const global = useProvider(Global);
  if (global.flowInfo.data === null) {
    return <div className="info-placeholder" style={{ ...cardStyle, height: w(846) }} />;
  }
  return _info(global, context);
}

function _info(global: Global, context: AppContext): ReactNode {
  const text =
    global.currentCard.custom_num === null ? '您好，请先绑定卡号' : global.rollingNotification;
  return (
    <section
      aria-label="流量信息"
      style={{
        ...cardStyle,
        padding: w(30),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {_topInfo(global, context)}
      <div style={{ height: w(20) }} />
      {_stateInfo(global)}
      <div style={{ alignSelf: 'flex-start', marginTop: w(30), fontSize: sp(28) }}>
        {`套餐名称: ${_infoItemStr(global, 'package')}`}
      </div>
      <div style={{ marginTop: w(30) }}>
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
              <span style={{ fontSize: sp(26), color: GREY }}>剩余流量</span>
              <span style={{ fontSize: sp(56), fontWeight: 'bold', color: BLUE }}>
                {`${global.remainFlowText}G`}
              </span>
              <div style={{ height: w(10) }} />
              <span style={{ fontSize: sp(24) }}>
                剩余天数: <span style={{ color: RED }}>{_infoItemStr(global, 'effectDays')}</span>{' '}
                天
              </span>
            </>
          }
        />
      </div>
      <div style={{ marginTop: w(30), width: '100%' }}>
        <NoticeLine text={text} />
      </div>
      <div
        style={{
          marginTop: w(30),
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        {figure(<HistogramOutline />, '已用流量', _infoItemStr(global, 'usage'))}
        {figure(<BankcardOutline />, '可用流量', _infoItemStr(global, 'total'))}
      </div>
    </section>
  );
}

function _topInfo(global: Global, context: AppContext): ReactNode {
  return (
    <div style={{ width: '100%', display: 'flex', alignItems: 'center' }}>
      <LogoCircle />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20) }}>
        <div style={{ fontSize: sp(32), fontWeight: 'bold' }}>
          {global.currentCard.custom_num ?? ''}
        </div>
        <div style={{ marginTop: w(8), fontSize: sp(24), color: GREY }}>
          {`余额: ${global.balanceText} 元`}
        </div>
      </div>
      <button
        type="button"
        className="plain-button"
        onClick={() => void Application.router.navigateTo(context, '/onekeyDiagnosis')}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${w(10)}px ${w(16)}px`,
          borderRadius: w(12),
          background: 'linear-gradient(to bottom, #F99191, #FC6868)',
          color: '#FFFFFF',
          fontSize: sp(22),
        }}
      >
        <span
          style={{
            width: w(44),
            height: w(44),
            borderRadius: '50%',
            background: '#FFFFFF',
            color: '#FC6868',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(28),
          }}
        >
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
    <div style={{ width: '100%', display: 'flex', justifyContent: 'space-between' }}>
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
    <div
      className="state-pill"
      style={{
        width: w(300),
        height: w(46),
        borderRadius: w(23),
        background: '#F4F6FA',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(24),
        whiteSpace: 'pre',
      }}
    >
      {label}
      <span style={{ color: good ? GREEN : RED }}>{value}</span>
    </div>
  );
}

function figure(icon: ReactNode, title: string, value: string): ReactNode {
  return (
    <div
      style={{
        width: w(300),
        padding: `${w(20)}px 0`,
        borderRadius: w(16),
        background: '#F4F8FF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ color: BLUE, fontSize: sp(48), display: 'flex' }}>{icon}</span>
      <div style={{ marginLeft: w(16) }}>
        <div style={{ fontSize: sp(24), color: GREY }}>{title}</div>
        <div style={{ fontSize: sp(30), fontWeight: 'bold' }}>{value}</div>
      </div>
    </div>
  );
}
