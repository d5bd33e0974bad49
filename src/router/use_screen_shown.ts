import { useEffect, useEffectEvent } from 'react';
import { platform } from '@/platform';
import { useAppContext, useStackEntry } from './app_context';

/**
 * Calls `onShown` whenever the screen shows again after it was hidden: its entry becomes the top
 * of the stack once more (what covered it closed), or the app comes back to the foreground while
 * it is on top. Not called for the first showing; the screen's mount covers that.
 */
export function useScreenShown(onShown: () => void): void {
  const { navigator } = useAppContext();
  const entry = useStackEntry();
  const shown = useEffectEvent(onShown);

  useEffect(() => {
    const isTop = () => entry !== null && navigator.top === entry;
    let wasTop = isTop();
    const onStackChange = () => {
      const top = isTop();
      if (top && !wasTop) shown();
      wasTop = top;
    };
    navigator.addListener(onStackChange);
    const stopResume = platform.app.onResume(() => {
      if (isTop()) shown();
    });
    return () => {
      navigator.removeListener(onStackChange);
      stopResume();
    };
  }, [navigator, entry]);
}
