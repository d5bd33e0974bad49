import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '@/platform';
import { BottomTabs } from '@/provider/shell/bottom_tabs';
import { Global } from '@/provider/shared/global';
import { useAppRegistry, useProvider } from '@/provider/shared/registry';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { cx } from '@/utils/class_names';
import Home from '@/pages/shell/home/home';
import { isBrandOrCpeCard } from '@/pages/shell/home/carrier_logo';
import s from './index.module.css';
import { answerSystemBack } from '@/router/system_back';

// Only shown once the start-up sequence has ended: loaded meanwhile, not before the home.
const CpeHome = lazy(() => import('@/pages/cpe/cpe_home/cpe_home'));
const User = lazy(() => import('@/pages/shell/mine/mine'));

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 1000;

type TabPage = 'home' | 'cpeHome' | 'user';

const TAB_ITEMS = [
  { label: '首页', icon: 'home' },
  { label: '我的', icon: 'user' },
] as const;

/**
 * "/": runs the start-up sequence and shows the home (or CPE home) and "我的" tabs; tells
 * `onStartUpEnd` once the sequence has ended, its overlay gone.
 */
export default function Index({ onStartUpEnd }: { onStartUpEnd?: () => void }) {
  const context = useAppContext();
  const entry = useStackEntry();
  // Read, not watched: the shell draws nothing of it, and its tabs watch what they show.
  const global = useAppRegistry().read(Global);
  const tabs = useProvider(BottomTabs);
  const [pages, setPages] = useState<TabPage[]>(['home']);
  const lastPressedAt = useRef<number | null>(null);
  const flowLoaded = useRef(false);

  useEffect(() => {
    let alive = true;
    const fetchData = async () => {
      try {
        await global.initState(context);
      } catch (error) {
        debugPrint('启动流程失败', error instanceof Error ? error.message : String(error));
      }
      // "我的" is added also after a failed sequence, so the tab never stays empty.
      if (!alive) return;
      setPages([isBrandOrCpeCard(global) ? 'cpeHome' : 'home', 'user']);
      onStartUpEnd?.();
    };
    // After the first frame.
    const timer = setTimeout(() => {
      void fetchData();
      global.changeShowCustomerService(true);
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // One start-up per shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () =>
      answerSystemBack(entry, () => {
        const last = lastPressedAt.current;
        if (last !== null && Date.now() - last <= EXIT_WINDOW_MS) {
          // Over another screen the back key brings that screen back; at the bottom it leaves.
          if (context.navigator.entries[0] !== entry) return true;
          platform.app.exitApp();
          return false;
        }
        CenterToast.showToast('再按一次退出程序');
        lastPressedAt.current = Date.now();
        return false;
      }),
    [entry, context],
  );

  const onTabTap = async (index: number) => {
    debugPrint(index);
    if (index === tabs.currentIndex) return;
    void tabs.changeCurrentIndex(index);
    if (global.currentCard.custom_num !== null && !flowLoaded.current && index === 1) {
      try {
        await global.getFlowInfo();
        flowLoaded.current = true;
      } catch (error) {
        debugPrint('用量刷新失败', error instanceof Error ? error.message : String(error));
      }
    }
  };

  return (
    <div className={`tab-shell ${s.shell}`}>
      <div className={s.pages}>
        {pages.map((page, index) => (
          <div
            key={page}
            className={cx('tab-page', s.page, index !== tabs.currentIndex && s.hiddenPage)}
            role="tabpanel"
            aria-hidden={index !== tabs.currentIndex || undefined}
            inert={index !== tabs.currentIndex || undefined}
          >
            <Suspense fallback={null}>{tabPage(page)}</Suspense>
          </div>
        ))}
      </div>
      <BottomBar current={tabs.currentIndex} onTap={(i) => void onTabTap(i)} />
    </div>
  );
}

function tabPage(page: TabPage): ReactNode {
  switch (page) {
    case 'home':
      return <Home />;
    case 'cpeHome':
      return <CpeHome />;
    case 'user':
      return <User />;
  }
}

function BottomBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  return (
    <div role="tablist" className={`bottom-bar ${s.bottomBar}`}>
      {TAB_ITEMS.map((item, index) => {
        const selected = index === current;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={cx('plain-button', s.tab, selected && s.selected)}
            onClick={() => onTap(index)}
          >
            <img
              src={`assets/images/${item.icon}${selected ? '_active' : ''}.png`}
              alt=""
              className={s.tabIcon}
            />
            <span>{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}
