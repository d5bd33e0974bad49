import type { ReactNode } from 'react';
import { useNotifier } from '@/notifier/use_notifier';
import { Loading } from './loading';

function LoadingLayer() {
  useNotifier(Loading);
  if (!Loading.visible) return null;
  return (
    <div
      className={Loading.modal ? 'loading-overlay' : 'loading-overlay loading-overlay-unmasked'}
      role="progressbar"
      aria-label="加载中"
    >
      <div className="loading-box">
        <span className="loading-spinner" />
      </div>
    </div>
  );
}

/** Wraps the navigator so the loading indicator can stand over every screen. */
export function loadingBuilder(child: ReactNode): ReactNode {
  return (
    <>
      {child}
      <LoadingLayer />
    </>
  );
}
