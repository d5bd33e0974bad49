import { useRef, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { CheckOutline, EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import { cx } from '@/utils/class_names';
import s from './parts.module.css';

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
    <div className={cx(s.tabBar, titles.length === 1 && s.tabBarSingle)}>
      <Tabs activeKey={String(index)} onChange={(key) => onChange(Number(key))} className={s.tabs}>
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
      className={`login-tab-views ${s.tabViews}`}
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
        className={s.tabTrack}
        style={{
          width: `${children.length * 100}%`,
          transform: `translateX(-${(index * 100) / children.length}%)`,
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
      aria-label={obscure ? '显示密码' : '隐藏密码'}
      className={`plain-button ${s.eye}`}
      onClick={onToggle}
    >
      <Icon className={s.eyeIcon} />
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
      className={cx('plain-button', s.codeButton, counting && s.codeButtonCounting)}
      onClick={onTap}
      aria-disabled={counting ? true : undefined}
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
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`plain-button ${s.checkbox}`}
      onClick={() => onChange(!checked)}
    >
      <span className={cx(s.checkMark, checked && s.checkMarkOn)}>
        {checked && <CheckOutline className={s.checkIcon} />}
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
    <button type="button" className={`plain-button ${s.agreementLink}`} onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div className={s.agreement}>
      <RoundCheckbox checked={checked} onChange={onChange} label="已阅读并同意用户协议和隐私条款" />
      <span onClick={() => onChange(!checked)}>已阅读并同意</span>
      {link('《用户协议》', onUserAgreement)}
      <span>和</span>
      {link('《隐私条款》', onPrivacy)}
    </div>
  );
}
