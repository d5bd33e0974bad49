import type { ReactNode } from 'react';
import { argbToCss } from './hex_color';
import { h, sp, w } from './screen_util';

/** The main action button: red-to-orange fill; `color` only tints its shadow. */
export function commonBtn(
  text: string,
  onTap: () => void,
  { color = 0xff127dff }: { color?: number } = {},
): ReactNode {
  return (
    <button
      type="button"
      className="common-btn plain-button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: `calc(100% - ${w(40)}px)`,
        height: h(100),
        margin: `0 ${w(20)}px`,
        borderRadius: 999,
        background: 'linear-gradient(to bottom, #FF0000, #FF824B)',
        boxShadow: `0 ${w(8)}px ${w(13)}px 0 ${argbToCss(color, 0.35)}`,
        color: '#FFFFFF',
        fontSize: sp(35),
      }}
    >
      {text}
    </button>
  );
}
