import type { ReactNode } from 'react';
import { useStackEntry, type AppContext } from '@/router/app_context';
import { cx } from './class_names';
import s from './my_app_bar.module.css';

export interface MyAppBarOptions {
  callback?: () => void;
  isWhite?: boolean;
  showBackArrow?: boolean;
}

/**
 * The page title bar: back arrow at the left, title centred across the full width. The arrow
 * closes the screen the bar is drawn on, so `_context` (the callers' screen context) is not read.
 */
export function myAppBar(
  title: string,
  _context: AppContext,
  { callback, isWhite = true, showBackArrow = true }: MyAppBarOptions = {},
): ReactNode {
  return (
    <div className={`my-app-bar ${s.bar}`}>
      <div className={cx('my-app-bar-title', s.title, isWhite && s.white)}>{title}</div>
      {showBackArrow && (
        <BackArrow callback={callback}>
          <img
            src={
              isWhite ? 'assets/images/white_back_arrow.png' : 'assets/images/black_back_arrow.png'
            }
            alt=""
            className={s.arrow}
          />
        </BackArrow>
      )}
    </div>
  );
}

/** Without a callback the arrow closes its own screen, not whatever has come on top of it. */
function BackArrow({ callback, children }: { callback?: () => void; children: ReactNode }) {
  const entry = useStackEntry();
  const onBack = callback ?? (() => entry?.close());
  return (
    <button type="button" aria-label="返回" onClick={onBack} className={`plain-button ${s.back}`}>
      {children}
    </button>
  );
}
