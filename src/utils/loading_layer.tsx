import type { ReactNode } from 'react';
import { useNotifier } from '@/notifier/use_notifier';
import { Loading } from './loading';

function LoadingLayer() {
  useNotifier(Loading);
  if (!Loading.visible) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="加载中">
      <div className="loading-box">
        <span className="loading-spinner" />
      </div>
    </div>
  );
}

/** Wraps the navigator so the modal loading overlay can cover every screen. */
export function loadingBuilder(child: ReactNode): ReactNode {
  return (
    <>
      {child}
      <LoadingLayer />
    </>
  );
}
