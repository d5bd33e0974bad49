import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Application } from '@/application';
import s from './simple_app_bar.module.css';

export interface SimpleAppBarOptions {
  backgroundColor?: string;
  callback?: () => void;
  txtColor?: string;
}

/** The plain title bar; without a callback its chevron closes the root navigator's top screen. */
export function simpleAppBar(
  title: string,
  { backgroundColor = '#FFFFFF', callback, txtColor = '#000000' }: SimpleAppBarOptions = {},
): ReactNode {
  const onBack = callback ?? (() => Application.navigatorKey.currentState?.pop());
  return (
    <div className={`simple-app-bar ${s.bar}`} style={{ background: backgroundColor }}>
      <span className={s.title} style={{ color: txtColor }}>
        {title}
      </span>
      <button
        type="button"
        aria-label="返回"
        className={`plain-button ${s.back}`}
        onClick={onBack}
        style={{ color: txtColor }}
      >
        <LeftOutline className={s.chevron} />
      </button>
    </div>
  );
}
