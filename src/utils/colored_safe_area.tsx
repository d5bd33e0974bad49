import type { CSSProperties, ReactNode } from 'react';
import { cx } from './class_names';
import s from './colored_safe_area.module.css';

/** Fills its area with `color` and lays `child` inside the safe area, clear of bars and notch. */
export function ColoredSafeArea({
  color,
  child,
  className,
  style,
}: {
  color: string;
  child: ReactNode;
  /** The caller's own static styles. */
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={cx('colored-safe-area', s.area, className)}
      style={{ background: color, ...style }}
    >
      {child}
    </div>
  );
}
