import type { CSSProperties, ReactNode } from 'react';
import s from './common_btn.module.css';
import { argbToCss } from './hex_color';

/** The main action button: red-to-orange fill; `color` only tints its shadow. */
export function commonBtn(
  text: string,
  onTap: () => void,
  { color = 0xff127dff }: { color?: number } = {},
): ReactNode {
  return (
    <button
      type="button"
      className={`common-btn plain-button ${s.button}`}
      onClick={onTap}
      style={{ '--shadow-color': argbToCss(color, 0.35) } as CSSProperties}
    >
      {text}
    </button>
  );
}
