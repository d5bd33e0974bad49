import type { ReactNode } from 'react';
import type { AppContext } from '../router/app_context';
import { sp, w } from './screen_util';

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
    <div className="my-app-bar" style={{ position: 'relative', width: '100%', height: w(50) }}>
      <div
        className="my-app-bar-title"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(33),
          fontWeight: 600,
          color: isWhite ? '#FFFFFF' : 'rgba(0, 0, 0, 0.8)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {title}
      </div>
      {showBackArrow && (
        <button
          type="button"
          aria-label="返回"
          onClick={onBack}
          className="plain-button"
          style={{
            position: 'absolute',
            left: w(30),
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <img
            src={
              isWhite ? 'assets/images/white_back_arrow.png' : 'assets/images/black_back_arrow.png'
            }
            alt=""
            style={{ width: w(50) }}
          />
        </button>
      )}
    </div>
  );
}
