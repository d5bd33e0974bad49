import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { CheckOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { h, sp, w } from '../../utils/screen_util';
import { PRIMARY } from './form_parts';

export const CARD_TAB = '卡号登录';
export const PHONE_TAB = '手机登录';

/** The tab bar; with a single tab it takes a third of the width, at the left. */
export function LoginTabBar({
  titles,
  index,
  onChange,
}: {
  titles: string[];
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <div
      style={
        {
          width: titles.length === 1 ? '33.33%' : '100%',
          '--adm-color-border': 'transparent',
        } as CSSProperties
      }
    >
      <Tabs
        activeKey={String(index)}
        onChange={(key) => onChange(Number(key))}
        style={{
          '--title-font-size': `${sp(32)}px`,
          '--active-title-color': PRIMARY,
          '--active-line-color': PRIMARY,
          '--active-line-height': '3px',
          '--content-padding': '0',
          color: 'rgba(0, 0, 0, 0.54)',
        }}
      >
        {titles.map((title, i) => (
          <Tabs.Tab title={title} key={String(i)} />
        ))}
      </Tabs>
    </div>
  );
}

const SWIPE_PX = 50;

/** The tab views side by side; a horizontal swipe moves to the neighbour. */
export function SwipeViews({
  index,
  onChange,
  children,
}: {
  index: number;
  onChange: (index: number) => void;
  children: ReactNode[];
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className="login-tab-views"
      style={{ overflow: 'hidden', width: '100%' }}
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = { x: t.clientX, y: t.clientY };
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        start.current = null;
        const t = e.changedTouches[0];
        if (!from || !t) return;
        const dx = t.clientX - from.x;
        if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
        const next = index + (dx < 0 ? 1 : -1);
        if (next >= 0 && next < children.length) onChange(next);
      }}
    >
      <div
        style={{
          display: 'flex',
          width: `${children.length * 100}%`,
          transform: `translateX(-${(index * 100) / children.length}%)`,
          transition: 'transform 250ms ease',
        }}
      >
        {children.map((child, i) => (
          <div
            key={i}
            style={{ width: `${100 / children.length}%` }}
            aria-hidden={i !== index ? true : undefined}
            inert={i !== index ? true : undefined}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The eye at the end of the password field. */
export function EyeToggle({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  const Icon = obscure ? EyeInvisibleOutline : EyeOutline;
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={obscure ? '显示密码' : '隐藏密码'}
      onClick={onToggle}
      style={{ padding: w(10), color: '#999999', display: 'flex' }}
    >
      <Icon fontSize={sp(40)} />
    </button>
  );
}

/** "获取验证码", or the seconds left while counting down. */
export function CodeButton({
  counting,
  countDown,
  onTap,
}: {
  counting: boolean;
  countDown: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      aria-disabled={counting ? true : undefined}
      style={{
        flexShrink: 0,
        fontSize: sp(28),
        padding: `${w(10)}px 0 ${w(10)}px ${w(20)}px`,
        color: counting ? 'rgba(0, 0, 0, 0.26)' : PRIMARY,
      }}
    >
      {counting ? `重新获取 ${countDown}` : '获取验证码'}
    </button>
  );
}

/** A round box, filled in the primary colour when ticked. */
function RoundCheckbox({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}) {
  const size = sp(32);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="plain-button"
      onClick={() => onChange(!checked)}
      style={{ display: 'flex', padding: w(8), marginRight: w(4) }}
    >
      <span
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: checked ? 'none' : '1px solid #CCCCCC',
          background: checked ? PRIMARY : 'transparent',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked && <CheckOutline fontSize={size * 0.7} />}
      </span>
    </button>
  );
}

/** The agreement box and the two legal texts. */
export function AgreementRow({
  checked,
  onChange,
  onUserAgreement,
  onPrivacy,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  onUserAgreement: () => void;
  onPrivacy: () => void;
}) {
  const link = (text: string, onTap: () => void) => (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{ fontWeight: 'bold', color: '#333333' }}
    >
      {text}
    </button>
  );
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        marginTop: h(40),
        fontSize: sp(24),
        color: '#666666',
      }}
    >
      <RoundCheckbox checked={checked} onChange={onChange} label="已阅读并同意用户协议和隐私条款" />
      <span onClick={() => onChange(!checked)}>已阅读并同意</span>
      {link('《用户协议》', onUserAgreement)}
      <span>和</span>
      {link('《隐私条款》', onPrivacy)}
    </div>
  );
}
