import { Application } from '../../application';
import type { Global } from '../../provider/global';
import type { AppContext } from '../../router/app_context';
import * as goto from '../../utils/goto';
import { sp, w } from '../../utils/screen_util';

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

const card = {
  margin: `${w(30)}px ${w(30)}px 0`,
  background: '#FFFFFF',
  borderRadius: w(20),
};

export function CommonTiles({ global, context }: { global: Global; context: AppContext }) {
  return (
    <div
      className="mine-tiles"
      role="group"
      style={{
        ...card,
        display: 'flex',
        // Three tiles share the space evenly; four keep the first and last at the edges.
        justifyContent: global.isCardNumLogin ? 'space-around' : 'space-between',
        padding: `${w(30)}px ${w(40)}px`,
      }}
    >
      {commonTiles(global).map((item) => (
        <button
          key={item.title}
          type="button"
          className="plain-button"
          onClick={() => void goto.goto(item.title, context)}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: sp(24),
            color: '#333333',
            whiteSpace: 'pre',
          }}
        >
          <img src={item.icon} alt="" style={{ width: w(70), height: w(70) }} />
          <span style={{ marginTop: w(12) }}>{item.title}</span>
        </button>
      ))}
    </div>
  );
}

export function MoreServices({ context }: { context: AppContext }) {
  const entries = moreServices();
  return (
    <div
      className="more-services"
      style={{
        ...card,
        height: w(720),
        display: 'flex',
        flexDirection: 'column',
        padding: `${w(30)}px ${w(30)}px ${w(10)}px`,
        marginBottom: w(40),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(30), fontWeight: 600 }}>
        <span
          style={{
            width: w(8),
            height: w(30),
            borderRadius: w(4),
            background: '#427FF4',
            marginRight: w(14),
          }}
        />
        更多服务
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        {entries.map((item, index) => (
          <button
            key={item.title}
            type="button"
            className="plain-button"
            onClick={() => void goto.goto(item.title, context)}
            style={{ display: 'flex', alignItems: 'center', fontSize: sp(28), color: '#333333' }}
          >
            <img src={item.icon} alt="" style={{ width: w(40), height: w(40) }} />
            <span style={{ flex: 1, textAlign: 'left', marginLeft: w(20) }}>{item.title}</span>
            {index < entries.length - 1 && (
              <img src="assets/images/chevron_right.png" alt="" style={{ width: w(30) }} />
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
