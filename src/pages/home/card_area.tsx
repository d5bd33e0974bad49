import { Application } from '../../application';
import { platform } from '../../platform';
import { Global } from '../../provider/global';
import { useSelected } from '../../provider/registry';
import type { AppContext } from '../../router/app_context';
import { sp, w } from '../../utils/screen_util';
import { carrierLogo, type CardFacts } from './carrier_logo';

const STATE_TEXTS: Record<number, string> = {
  0: '--',
  1: '已激活',
  2: '可激活',
  3: '停机',
  4: '达量断网',
  5: '其他',
  6: '销户',
  7: '可测试',
};

/** The two pill values for a card state: a blank for a state that is unknown or missing. */
export function statusPills(
  state: number | null,
  supplierAuthState: boolean,
): { realName: string; state: string } {
  if (state === null) return { realName: ' ', state: ' ' };
  return { realName: supplierAuthState ? '是' : '否', state: STATE_TEXTS[state] ?? ' ' };
}

/** The picture in the badge: on iOS the app logo stands in for a carrier's. */
export function badgeLogo(global: CardFacts): string | null {
  const logo = carrierLogo(global, { home: true });
  if (logo === null) return null;
  return platform.device.os === 'ios' ? 'assets/images/app_logo.png' : logo;
}

const pill = {
  padding: `${w(6)}px ${w(16)}px`,
  borderRadius: 999,
  background: 'rgba(255, 255, 255, 0.25)',
  color: '#FFFFFF',
  fontSize: sp(22),
  whiteSpace: 'pre' as const,
};

/** What the card area shows. */
function cardView(global: Global) {
  return {
    cardNum: global.currentCard.custom_num,
    state: global.currentCard.state,
    supplierAuthState: global.supplierAuthState,
    logo: badgeLogo(global),
  };
}

export function CardArea({ context }: { context: AppContext }) {
  const { cardNum, state, supplierAuthState, logo } = useSelected(Global, cardView);
  if (cardNum === null) {
    return (
      <div
        className="home-card-area"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(40)}px ${w(40)}px`,
          color: '#FFFFFF',
          fontSize: sp(32),
        }}
      >
        <span>请先绑定卡号</span>
        <button
          type="button"
          className="plain-button"
          onClick={() => void Application.router.navigateTo(context, '/bindCardAgain')}
          style={{
            background: '#FFFFFF',
            color: '#FF3E3E',
            borderRadius: w(30),
            padding: `${w(12)}px ${w(30)}px`,
            fontSize: sp(26),
          }}
        >
          点击绑定
        </button>
      </div>
    );
  }
  const pills = statusPills(state, supplierAuthState);
  return (
    <div
      className="home-card-area"
      style={{ display: 'flex', alignItems: 'center', padding: `${w(40)}px ${w(30)}px` }}
    >
      <div
        className="carrier-badge"
        style={{
          width: w(100),
          height: w(100),
          flexShrink: 0,
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {logo !== null && <img src={logo} alt="" style={{ width: w(70), height: w(70) }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(20), color: '#FFFFFF' }}>
        <div style={{ fontSize: sp(36), fontWeight: 600 }}>{cardNum}</div>
        <div style={{ fontSize: sp(24), opacity: 0.8, marginTop: w(6) }}>当前卡号</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: w(12) }}>
        <span className="status-pill" style={pill}>
          {`官方实名状态：${pills.realName}`}
        </span>
        <span className="status-pill" style={pill}>
          {`当前状态：${pills.state}`}
        </span>
      </div>
    </div>
  );
}
