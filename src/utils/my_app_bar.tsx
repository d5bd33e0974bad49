import type { ReactNode } from 'react';
import type { AppContext } from '@/router/app_context';
import { cx } from './class_names';
import s from './my_app_bar.module.css';

export interface MyAppBarOptions {
  callback?: () => void;
  isWhite?: boolean;
  showBackArrow?: boolean;
}

/** The page title bar: back arrow at the left, title centred across the full width. */
export function myAppBar(
  title: string,
  context: AppContext,
  { callback, isWhite = true, showBackArrow = true }: MyAppBarOptions = {},
): ReactNode {
  const onBack = callback ?? (() => context.navigator.pop());
  return (
    <div className={`my-app-bar ${s.bar}`}>
      <div className={cx('my-app-bar-title', s.title, isWhite && s.white)}>{title}</div>
      {showBackArrow && (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          className={`plain-button ${s.back}`}
        >
          <img
            src={
              isWhite ? 'assets/images/white_back_arrow.png' : 'assets/images/black_back_arrow.png'
            }
            alt=""
            className={s.arrow}
          />
        </button>
      )}
    </div>
  );
}
