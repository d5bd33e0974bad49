import type { ReactNode } from 'react';
import type { AppContext } from '@/router/app_context';
import { myAppBar } from './my_app_bar';
import s from './grey_shadow_title.module.css';
import { ColoredSafeArea } from './colored_safe_area';

/** The frame of the real-name reminder page: title bar, a soft grey shadow strip, content. */
export function greyShadowTilte(context: AppContext, child: ReactNode): ReactNode {
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('特别提醒', context, { isWhite: false })}</div>
          <div className={s.shadow} />
          <div className={s.content}>{child}</div>
        </>
      }
    />
  );
}
