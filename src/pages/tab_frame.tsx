import type { ReactNode } from 'react';
import { AppPullToRefresh } from '../utils/app_pull_to_refresh';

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
    <div
      className={className}
      style={{ height: '100%', overflowY: 'auto', position: 'relative', background: '#F5F5F5' }}
    >
      <AppPullToRefresh onRefresh={onRefresh}>
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <img
            src={picture}
            alt=""
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio, zIndex: 0 }}
          />
          <div style={{ position: 'relative', zIndex: 1 }}>{children}</div>
        </div>
      </AppPullToRefresh>
    </div>
  );
}
