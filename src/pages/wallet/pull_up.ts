import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pulledHeight } from '@/utils/app_pull_to_refresh';
import { w } from '@/utils/screen_util';

/** Where a pull up stands: none, under way, or far enough to load when let go. */
export type PullUpState = 'idle' | 'pulling' | 'canRelease';

/**
 * Pull up to load, driven by touch on the scroll box that takes `ref`: a drag upwards that
 * starts with the box at its end lifts the content, and letting go far enough runs `onLoad`.
 * Nothing loads by scrolling alone, so a short page waits for the pull. `enabled` is read at
 * each touch. Gives the box's ref and the pull: `space` is the room to open under the content.
 */
export function usePullUp(enabled: boolean, onLoad: () => void) {
  const box = useRef<HTMLDivElement>(null);
  // The same feel as the pull down: its resting height and the distance that triggers.
  const unit = w(80);
  const threshold = w(120);
  const [state, setState] = useState<PullUpState>('idle');
  const [space, setSpace] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ enabled, onLoad });
  useEffect(() => {
    latest.current = { enabled, onLoad };
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | null = null;
    let pulling = false;
    let pulled = 0;
    // Blank height below short content: the space first fills it, so the content moves at once.
    let slack = 0;
    const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      const usable = latest.current.enabled && e.touches.length === 1 && atEnd();
      startY = usable ? e.touches[0].clientY : null;
      pulling = false;
      pulled = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const distance = startY - e.touches[0].clientY;
      if (!pulling) {
        // Only a drag upwards from the very end; anything else is the box's own scrolling.
        if (distance <= 0 || !atEnd()) {
          startY = null;
          return;
        }
        pulling = true;
        const content = element.firstElementChild as HTMLElement | null;
        slack = Math.max(0, element.clientHeight - (content?.offsetHeight ?? 0));
        setDragging(true);
      }
      if (e.cancelable) e.preventDefault();
      pulled = pulledHeight(distance, unit);
      setSpace(slack + pulled);
      setState(pulled > threshold ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      const wasPulling = pulling;
      startY = null;
      pulling = false;
      if (!wasPulling) return;
      setDragging(false);
      setSpace(0);
      setState('idle');
      if (pulled > threshold && latest.current.enabled) latest.current.onLoad();
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: the pull keeps the box from bouncing under the finger.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [unit, threshold]);

  // While the finger is down the box stays at its end, so the content rises with the space.
  useLayoutEffect(() => {
    const element = box.current;
    if (dragging && element) element.scrollTop = element.scrollHeight;
  }, [dragging, space]);

  return [box, { state, space, dragging }] as const;
}
