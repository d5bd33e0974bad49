import { useEffect } from 'react';
import { SoundOutline } from 'antd-mobile-icons';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useProvider } from '@/provider/shared/registry';
import { useAppContext, type AppContext } from '@/router/app_context';
import { cx } from '@/utils/class_names';
import * as goto from '@/gate/goto';
import { Marquee } from '@/pages/usage/flow_info/notice_line';
import { LogoCircle } from '@/pages/usage/flow_info/logo_circle';
import { statusPills } from '@/pages/shell/home/card_area';
import { refreshHome } from '@/pages/shell/home/home_refresh';
import { scanAndHandle } from '@/pages/shell/home/scan_handling';
import { TabFrame } from '@/pages/shell/index/tab_frame';
import s from './cpe_home.module.css';
import { _curPackageInfo } from './package_card';

interface Shortcut {
  title: string;
  icon: string;
}

const shortcut = (title: string, name: string): Shortcut => ({
  title,
  icon: `assets/cpe_images/${name}.png`,
});

/** The shortcut tiles; "卡号管理" is left out with card-number login. */
export function cpeShortcuts(isCardNumLogin: boolean): Shortcut[] {
  const tiles = [
    shortcut('购买套餐', 'buy_package'),
    shortcut('官方实名', 'auth_real_name_home'),
    shortcut('充值余额', 'wallet'),
  ];
  if (!isCardNumLogin) tiles.push(shortcut('卡号管理', 'devices_management'));
  return tiles;
}

/**
 * The first tab for brand and CPE cards: the card, its package with the remaining-data gauge,
 * the notice and the agent banner. The whole page redraws with `Global`.
 */
export default function CpeHome() {
  const context = useAppContext();
  const global = useProvider(Global);

  // The shell runs the start-up sequence; from here it is only the form that does nothing.
  useEffect(() => {
    startWithoutWaiting(global.initState(context, { avoidDoubleInit: true }), 'initState');
  });

  return (
    <TabFrame
      className="cpe-home"
      picture="assets/images/home_bg.png"
      aspectRatio="1500 / 1120"
      onRefresh={() => refreshHome(context, global, { withUsage: true })}
    >
      <div className={s.safeArea}>
        <div className={s.scanRow}>{!global.isCardNumLogin && _scan(global, context)}</div>
        <div className={s.topRow}>
          {_topInfo(global, context)}
          {!global.isCardNumLogin && _stateInfo(global)}
        </div>
        <div className={s.body}>
          {_commonlyUsed(global, context)}
          {_curPackageInfo(global, context)}
          {_inform(global)}
          {global.agentForm && _becomeAgent(context)}
          {global.agentForm && <div className={s.agentGap} />}
        </div>
      </div>
    </TabFrame>
  );
}

function _scan(global: Global, context: AppContext) {
  const onScan = () => startWithoutWaiting(scanAndHandle(context, global), 'scan');
  return (
    <button type="button" className={`plain-button ${s.scan}`} aria-label="扫一扫" onClick={onScan}>
      <img src="assets/images/scan.png" alt="" className={s.scanIcon} />
    </button>
  );
}

function _topInfo(global: Global, context: AppContext) {
  const cardNum = global.currentCard.custom_num;
  if (cardNum === null) {
    return (
      <div className={`cpe-top-info ${s.topInfo}`}>
        <span className={s.bindFirst}>请先绑定卡号</span>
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
  return (
    <div className={`cpe-top-info ${s.topInfo}`}>
      <LogoCircle />
      <div className={s.cardText}>
        <div className={s.cardNum}>{cardNum}</div>
        <div className={s.welcome}>{`欢迎使用${Application.appName}CPE!`}</div>
      </div>
    </div>
  );
}

function _stateInfo(global: Global) {
  const pills = statusPills(global.currentCard.state, global.supplierAuthState);
  return (
    <div className={s.badges}>
      <div className={`state-badge ${s.badge}`}>{`官方实名状态：${pills.realName}`}</div>
      <div className={`state-badge ${s.badge}`}>
        当前状态：
        <span className={cx(global.currentCard.state === 1 && s.active)}>{pills.state}</span>
      </div>
    </div>
  );
}

function _commonlyUsed(global: Global, context: AppContext) {
  const tiles = cpeShortcuts(global.isCardNumLogin);
  return (
    <div role="group" className={cx(s.shortcuts, tiles.length < 4 && s.spreadAround)}>
      {tiles.map((tile) => _commonlyUsedItem3(tile, context))}
    </div>
  );
}

function _commonlyUsedItem3(tile: Shortcut, context: AppContext) {
  return (
    <button
      key={tile.title}
      type="button"
      className={`plain-button cpe-shortcut ${s.shortcut}`}
      onClick={() => void goto.goto(tile.title, context)}
    >
      <span className={s.shortcutBox}>
        <img src={tile.icon} alt="" className={s.shortcutIcon} />
      </span>
      <span className={s.shortcutTitle}>{tile.title}</span>
    </button>
  );
}

function _inform(global: Global) {
  const text =
    global.currentCard.custom_num === null ? '您好，请先绑定卡号' : global.rollingNotification;
  return (
    <div className={`cpe-notice ${s.notice}`}>
      <SoundOutline className={s.speaker} />
      <Marquee text={text} className={s.marquee} trackClassName={s.marqueeText} />
    </div>
  );
}

function _becomeAgent(context: AppContext) {
  return (
    <button
      type="button"
      className={`plain-button ${s.agent}`}
      aria-label="成为代理"
      onClick={() => void Application.router.navigateTo(context, '/becomeAgentWeb')}
    >
      <img src="assets/cpe_images/cpe_agent.png" alt="" className={s.agentPicture} />
    </button>
  );
}
