import { Application } from '@/application';
import type { Global } from '@/provider/shared/global';
import type { AppContext } from '@/router/app_context';
import * as goto from '@/gate/goto';
import { cx } from '@/utils/class_names';
import s from './mine_lists.module.css';

export interface Entry {
  /** Handed to the gate exactly as shown, blanks included. */
  title: string;
  icon: string;
}

const entry = (title: string, name: string): Entry => ({
  title,
  icon: `assets/images/${name}.png`,
});

export function commonTiles(global: Global): Entry[] {
  return [
    entry('智能刷新', 'refresh'),
    ...(global.isCardNumLogin ? [] : [entry('WIFI管理', 'wifi')]),
    entry('交易管理', 'trade_history'),
    entry(' 代金券 ', 'my_coupon'),
  ];
}

export function moreServices(): Entry[] {
  return [
    entry('投诉与建议', 'complainAndSuggestion'),
    entry('隐私政策', 'privacy'),
    entry('用户协议', 'user_agreement'),
    ...(Application.showCardNumLogin ? [entry('设置卡号登录密码', 'change_password')] : []),
    entry('当前版本', 'version'),
    entry('注销', 'log_off'),
    entry('退出登录', 'logout'),
  ];
}

export function CommonTiles({ global, context }: { global: Global; context: AppContext }) {
  return (
    <div
      className={cx('mine-tiles', s.card, s.tiles, global.isCardNumLogin && s.threeTiles)}
      role="group"
    >
      {commonTiles(global).map((item) => (
        <button
          key={item.title}
          type="button"
          className={`plain-button ${s.tile}`}
          onClick={() => void goto.goto(item.title, context)}
        >
          <img src={item.icon} alt="" className={s.tileIcon} />
          <span className={s.tileTitle}>{item.title}</span>
        </button>
      ))}
    </div>
  );
}

export function MoreServices({ context }: { context: AppContext }) {
  const entries = moreServices();
  return (
    <div className={cx('more-services', s.card, s.services)}>
      <div className={s.heading}>
        <span className={s.headingMark} />
        更多服务
      </div>
      <div className={s.entries}>
        {entries.map((item, index) => (
          <button
            key={item.title}
            type="button"
            className={`plain-button ${s.entry}`}
            onClick={() => void goto.goto(item.title, context)}
          >
            <img src={item.icon} alt="" className={s.entryIcon} />
            <span className={s.entryTitle}>{item.title}</span>
            {index < entries.length - 1 && (
              <img src="assets/images/chevron_right.png" alt="" className={s.chevron} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
