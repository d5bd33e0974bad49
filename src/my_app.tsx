import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Application } from './application';
import { platform } from '@/platform';
import { appEnded } from '@/platform/web';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { AppContextReact, type AppContext } from '@/router/app_context';
import { AppRegistry, RegistryContext } from '@/provider/shared/registry';
import { Utils } from '@/utils/utils';
import { ScreenUtil } from '@/utils/screen_util';

/** Wraps the navigator, and with it every screen. */
export type TransitionBuilder = (navigator: ReactNode) => ReactNode;

const EDITABLE = 'input, textarea, select, [contenteditable="true"]';
const CONTROL = `${EDITABLE}, button, a, label, [role="button"], [role="tab"], [role="checkbox"], .adm-list-item`;

/** A tap that no control takes closes the keyboard. */
function blurOnEmptyTap(event: React.PointerEvent) {
  const target = event.target as Element | null;
  if (target?.closest(CONTROL)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches(EDITABLE)) active.blur();
}

function EndedScreen() {
  return <div className="app-ended">{Application.appName} 已退出</div>;
}

function useAppEnded(): boolean {
  return useSyncExternalStore(
    (cb) => {
      appEnded.listeners.add(cb);
      return () => appEnded.listeners.delete(cb);
    },
    () => appEnded.value,
  );
}

export interface MyAppProps {
  /** The loading overlay's wrapper of the navigator. */
  builder: TransitionBuilder;
  registry: AppRegistry;
  navigator: AppNavigator;
  /** The first screen, shown by the shell itself rather than through the router. */
  home: ReactNode;
  /** Layers above every screen and dialog (the floating customer-service button). */
  overlays?: ReactNode;
}

export function MyApp({ builder, registry, navigator, home, overlays }: MyAppProps) {
  const context: AppContext = useMemo(() => ({ navigator, registry }), [navigator, registry]);
  const ended = useAppEnded();
  const [title] = useState(() => Application.appName);
  // The first screen goes on the stack before the first render, so the first frame shows it.
  useState(() => {
    if (navigator.entries.length === 0) {
      void navigator.push(home, { name: 'splash', transition: 'none' });
    }
  });

  useEffect(() => {
    void Utils.getDeviceInfo().catch(() => {});
    document.title = title;
    Application.navigatorKey.currentContext = context;
    ScreenUtil.initFromWindow();
    const stopBack = platform.app.onBack(() => void navigator.handleBack());
    return stopBack;
    // The shell is built once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (ended) return <EndedScreen />;
  const wrapped = builder(
    <>
      <NavigatorView navigator={navigator} />
      {overlays}
    </>,
  );
  // antd-mobile's own default locale is zh-CN, so no ConfigProvider (and none of its code)
  // is needed before the home.
  return (
    <RegistryContext.Provider value={registry}>
      <AppContextReact.Provider value={context}>
        <div className="app-root" onPointerDown={blurOnEmptyTap}>
          {wrapped}
        </div>
      </AppContextReact.Provider>
    </RegistryContext.Provider>
  );
}
