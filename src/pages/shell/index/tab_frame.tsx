import type { ReactNode } from 'react';
import { AppPullToRefresh } from '@/utils/app_pull_to_refresh';
import s from './tab_frame.module.css';

/**
 * A tab of the shell: it scrolls, pulls to refresh and lays its parts over a picture at the top,
 * which keeps its size (`aspectRatio`, width / height) while it loads.
 */
export function TabFrame({
  className,
  picture,
  aspectRatio,
  onRefresh,
  children,
}: {
  className: string;
  picture: string;
  aspectRatio: string;
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
}) {
  return (
    <div className={`${className} ${s.frame}`}>
      <AppPullToRefresh onRefresh={onRefresh}>
        <div className={s.stage}>
          <img src={picture} alt="" className={s.picture} style={{ aspectRatio }} />
          <div className={s.parts}>{children}</div>
        </div>
      </AppPullToRefresh>
    </div>
  );
}
