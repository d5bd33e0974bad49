import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { Application } from '../application';
import { sp } from './screen_util';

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
    <div
      className="simple-app-bar"
      style={{
        position: 'relative',
        height: 56,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: sp(38), color: txtColor }}>{title}</span>
      <button
        type="button"
        aria-label="返回"
        className="plain-button"
        onClick={onBack}
        style={{ position: 'absolute', left: 4, top: 0, bottom: 0, color: txtColor }}
      >
        <LeftOutline fontSize={sp(60)} />
      </button>
    </div>
  );
}
