import { Application } from '@/application';
import { platform } from '@/platform';
import { Global } from '@/provider/shared/global';
import { useSelected } from '@/provider/shared/registry';
import type { AppContext } from '@/router/app_context';
import { shownText } from '@/utils/shown_text';
import s from './card_area.module.css';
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
      <div className={`home-card-area ${s.unbound}`}>
        <span>请先绑定卡号</span>
        <button
          type="button"
          className={`plain-button ${s.bind}`}
          onClick={() => void Application.router.navigateTo(context, '/bindCardAgain')}
        >
          点击绑定
        </button>
      </div>
    );
  }
  const pills = statusPills(state, supplierAuthState);
  return (
    <div className={`home-card-area ${s.area}`}>
      <div className={`carrier-badge ${s.badge}`}>
        {logo !== null && <img src={logo} alt="" className={s.logo} />}
      </div>
      <div className={s.card}>
        <div className={s.cardNumber}>{shownText(cardNum)}</div>
        <div className={s.cardLabel}>当前卡号</div>
      </div>
      <div className={s.pills}>
        <span className={`status-pill ${s.pill}`}>{`官方实名状态：${pills.realName}`}</span>
        <span className={`status-pill ${s.pill}`}>{`当前状态：${pills.state}`}</span>
      </div>
    </div>
  );
}
