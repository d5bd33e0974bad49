import { Application } from '@/application';
import { useAppContext, type AppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import { useLeaveShowingCustomerService } from '@/gate/float_customer_service';
import * as goto from '@/gate/goto';
import { myAppBar } from '@/utils/my_app_bar';
import s from './index.module.css';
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
        <div className={s.screen}>
          <div className={s.bar}>
            {myAppBar('流量查询', context, { isWhite: false, callback: leave })}
          </div>
          <div className={s.scroll}>
            <div className={s.topGap} />
            <InfoCard context={context} />
            <div className={s.shortcuts}>
              {SHORTCUTS.map(([image, title]) => _commonlyUsedItem(image, title, context))}
            </div>
            <div className={s.bottomGap} />
          </div>
          <div className={s.buy}>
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
      className={`plain-button ${s.shortcut}`}
      onClick={() => void goto.goto(title, context)}
    >
      <img src={image} alt="" className={s.shortcutImage} />
      <span className={s.shortcutTitle}>{title}</span>
    </button>
  );
}
