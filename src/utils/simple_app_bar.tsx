import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useStackEntry } from '@/router/app_context';
import s from './simple_app_bar.module.css';

export interface SimpleAppBarOptions {
  backgroundColor?: string;
  callback?: () => void;
  txtColor?: string;
}

/** The plain title bar; without a callback its chevron closes the screen it is drawn on. */
export function simpleAppBar(
  title: string,
  { backgroundColor = '#FFFFFF', callback, txtColor = '#000000' }: SimpleAppBarOptions = {},
): ReactNode {
  return (
    <div className={`simple-app-bar ${s.bar}`} style={{ background: backgroundColor }}>
      <span className={s.title} style={{ color: txtColor }}>
        {title}
      </span>
      <BackChevron callback={callback} color={txtColor} />
    </div>
  );
}

function BackChevron({ callback, color }: { callback?: () => void; color: string }) {
  const entry = useStackEntry();
  const onBack = callback ?? (() => entry?.close());
  return (
    <button
      type="button"
      aria-label="返回"
      className={`plain-button ${s.back}`}
      onClick={onBack}
      style={{ color }}
    >
      <LeftOutline className={s.chevron} />
    </button>
  );
}
