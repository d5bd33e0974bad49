import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cx } from './class_names';
import { debugPrint } from './debug';
import s from './app_pull_to_refresh.module.css';
import { w } from './screen_util';

/** How long "刷新完成" or "刷新失败" stays in the header. */
export const FINISHED_MS = 600;

/** How long the header takes to open to its resting height or to close. */
export const SETTLE_MS = 300;

/** Where a pull stands: the last one is split by the refresh's outcome when shown. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** What the header shows. */
export type RefreshHeaderState = 'pulling' | 'canRelease' | 'refreshing' | 'completed' | 'failed';

const TEXTS: Record<RefreshHeaderState, string> = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '刷新中...',
  completed: '刷新完成',
  failed: '刷新失败',
};

// The icons show only once a pull begins, so their code loads at the first touch instead of
// before the home.
type PullIcons = typeof import('./pull_icons').PULL_ICONS;
let icons: PullIcons | null = null;
let loadingIcons: Promise<unknown> | null = null;

function loadIcons(): Promise<unknown> {
  loadingIcons ??= import('./pull_icons').then(
    (module) => (icons = module.PULL_ICONS),
    (error: unknown) => {
      loadingIcons = null;
      debugPrint('下拉图标未能加载', error instanceof Error ? error.message : String(error));
    },
  );
  return loadingIcons;
}

export function headerState(status: PullStatus, failed: boolean): RefreshHeaderState {
  if (status !== 'complete') return status;
  return failed ? 'failed' : 'completed';
}

/**
 * The header's height for a finger `distance` pixels down: it follows ever more slowly, up to
 * five resting heights.
 */
export function pulledHeight(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const room = headHeight * 5;
  return Math.round((distance * room * 0.5) / (room + distance * 0.5));
}

/** Whether the pull starts at the top: no scrolled box between `target` and the page. */
function atTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

function RefreshHeader({ state }: { state: RefreshHeaderState }) {
  return (
    <div className={`app-refresh-header ${s.header}`} data-state={state}>
      <span className={s.icon} aria-hidden>
        {state === 'refreshing' ? (
          <span className={`loading-spinner ${s.spinner}`} />
        ) : (
          icons?.[state]
        )}
      </span>
      <span>{TEXTS[state]}</span>
    </div>
  );
}

/**
 * Pull to refresh with the app's five header states, driven by touch. `onRefresh` completes with
 * true when the refresh succeeded; false, or an error, ends it as failed. One refresh at a time.
 */
export function AppPullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<boolean>;
  children: ReactNode;
}) {
  const headHeight = w(80);
  const threshold = w(120);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [failed, setFailed] = useState(false);
  const [, setIconsLoaded] = useState(icons !== null);
  const root = useRef<HTMLDivElement>(null);
  // The touch handlers call the latest handler, not the one of the render they were made in.
  const latestOnRefresh = useRef(onRefresh);
  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let alive = true;
    let current: PullStatus = 'pulling';
    const show = (next: PullStatus) => {
      current = next;
      setStatus(next);
    };
    let startY: number | null = null;
    let pulling = false;
    let lastHeight = 0;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    const busy = () => current === 'refreshing' || current === 'complete';

    const refresh = async () => {
      setHeight(headHeight);
      show('refreshing');
      let ok = false;
      try {
        ok = await latestOnRefresh.current();
      } catch (error) {
        debugPrint('刷新失败', error instanceof Error ? error.message : String(error));
      }
      if (!alive) return;
      setFailed(!ok);
      show('complete');
      await wait(FINISHED_MS);
      setHeight(0);
      await wait(SETTLE_MS);
      show('pulling');
    };

    const onStart = (e: TouchEvent) => {
      if (icons === null) void loadIcons().then(() => alive && setIconsLoaded(true));
      startY = busy() || e.touches.length !== 1 ? null : e.touches[0].clientY;
      pulling = false;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const distance = e.touches[0].clientY - startY;
      if (!pulling) {
        // Only a pull down from the very top; anything else is the page's own scrolling.
        if (distance <= 0 || !atTop(e.target)) {
          startY = null;
          return;
        }
        pulling = true;
        setDragging(true);
      }
      if (e.cancelable) e.preventDefault();
      lastHeight = pulledHeight(distance, headHeight);
      setHeight(lastHeight);
      show(lastHeight > threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (!wasPulling) return;
      setDragging(false);
      if (lastHeight > threshold) {
        void refresh();
      } else {
        setHeight(0);
        show('pulling');
      }
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the page from scrolling or bouncing under the finger.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      for (const timer of timers) clearTimeout(timer);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [headHeight, threshold]);

  return (
    <div ref={root} className="app-pull-to-refresh">
      <div className={cx('app-refresh-head', s.head, !dragging && s.settling)} style={{ height }}>
        <div className={s.stage}>
          <RefreshHeader state={headerState(status, failed)} />
        </div>
      </div>
      {children}
    </div>
  );
}
