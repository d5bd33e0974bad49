import { useRef, useState, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import {
  ArrowDownCircleOutline,
  CheckOutline,
  CloseCircleOutline,
  RedoOutline,
} from 'antd-mobile-icons';
import { debugPrint } from './debug';
import { sp, w } from './screen_util';

/** How long "刷新完成" or "刷新失败" stays in the header. */
export const FINISHED_MS = 600;

/** What the header shows: antd's four states, its last one split by the refresh's outcome. */
export type RefreshHeaderState = 'pulling' | 'canRelease' | 'refreshing' | 'completed' | 'failed';

const GREY = '#999999';

const HEADERS: Record<RefreshHeaderState, { text: string; icon: ReactNode }> = {
  pulling: { text: '下拉刷新', icon: <ArrowDownCircleOutline /> },
  canRelease: { text: '松开刷新', icon: <RedoOutline /> },
  refreshing: {
    text: '刷新中...',
    icon: <SpinLoading color={GREY} style={{ '--size': `${sp(30)}px` }} />,
  },
  completed: { text: '刷新完成', icon: <CheckOutline /> },
  failed: { text: '刷新失败', icon: <CloseCircleOutline /> },
};

export function headerState(status: PullStatus, failed: boolean): RefreshHeaderState {
  if (status !== 'complete') return status;
  return failed ? 'failed' : 'completed';
}

function RefreshHeader({ state }: { state: RefreshHeaderState }) {
  const { text, icon } = HEADERS[state];
  return (
    <div
      className="app-refresh-header"
      data-state={state}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(12),
        color: GREY,
        fontSize: sp(26),
      }}
    >
      <span style={{ display: 'flex', fontSize: sp(30) }} aria-hidden>
        {icon}
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Pull to refresh with the app's five header states. `onRefresh` completes with true when the
 * refresh succeeded; false, or an error, ends it as failed.
 */
export function AppPullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  // antd keeps one refresh at a time; the ref only guards against a late answer of an old one.
  const running = useRef(0);

  const refresh = async () => {
    const run = ++running.current;
    let ok = false;
    try {
      ok = await onRefresh();
    } catch (error) {
      debugPrint('刷新失败', error instanceof Error ? error.message : String(error));
    }
    if (run === running.current) setFailed(!ok);
  };

  return (
    <PullToRefresh
      onRefresh={refresh}
      completeDelay={FINISHED_MS}
      headHeight={w(80)}
      threshold={w(120)}
      renderText={(status) => <RefreshHeader state={headerState(status, failed)} />}
    >
      {children}
    </PullToRefresh>
  );
}
