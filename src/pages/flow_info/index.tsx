import { Application } from '../../application';
import { useAppContext, type AppContext } from '../../router/app_context';
import { ColoredSafeArea } from '../../utils/colored_safe_area';
import { commonBtn } from '../../utils/common_btn';
import { useLeaveShowingCustomerService } from '../../utils/float_customer_service';
import * as goto from '../../utils/goto';
import { myAppBar } from '../../utils/my_app_bar';
import { sp, w } from '../../utils/screen_util';
import { InfoCard } from './info_card';

const BACKGROUND = '#EEF8FF';

const SHORTCUTS: readonly [string, string][] = [
  ['assets/images/deposit.png', '充值余额'],
  ['assets/images/trade_history.png', '交易管理'],
  ['assets/images/used_accumulated.png', '累计已用'],
];

/** "/flow": the current card's usage at a glance; the navigation gate fetches what it shows. */
export default function FlowInfo() {
  const context = useAppContext();
  const leave = useLeaveShowingCustomerService();

  return (
    <ColoredSafeArea
      color={BACKGROUND}
      child={
        <div
          style={{
            position: 'relative',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ flexShrink: 0, paddingTop: w(20) }}>
            {myAppBar('流量查询', context, { isWhite: false, callback: leave })}
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <div style={{ height: w(80) }} />
            <InfoCard context={context} />
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-around',
                padding: `${w(40)}px ${w(30)}px 0`,
              }}
            >
              {SHORTCUTS.map(([image, title]) => _commonlyUsedItem(image, title, context))}
            </div>
            <div style={{ height: w(200) }} />
          </div>
          <div
            style={{
              position: 'absolute',
              bottom: w(30),
              left: '50%',
              // commonBtn keeps 20 du clear on each side: 680 du give a 640 du button.
              width: w(680),
              transform: 'translateX(-50%)',
            }}
          >
            {commonBtn('购买套餐', () => void Application.router.navigateTo(context, '/mealList'))}
          </div>
        </div>
      }
    />
  );
}

function _commonlyUsedItem(image: string, title: string, context: AppContext) {
  return (
    <button
      key={title}
      type="button"
      className="plain-button"
      onClick={() => void goto.goto(title, context)}
      style={{
        width: w(160),
        height: w(160),
        borderRadius: w(20),
        background: '#FFFFFF',
        boxShadow: `0 ${w(4)}px ${w(20)}px rgba(0, 0, 0, 0.08)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(24),
      }}
    >
      <img src={image} alt="" style={{ height: w(76) }} />
      <span style={{ marginTop: w(10) }}>{title}</span>
    </button>
  );
}
