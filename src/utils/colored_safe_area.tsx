import type { CSSProperties, ReactNode } from 'react';

/** Fills its area with `color` and lays `child` inside the safe area, clear of bars and notch. */
export function ColoredSafeArea({
  color,
  child,
  style,
}: {
  color: string;
  child: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      className="colored-safe-area"
      style={{
        background: color,
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {child}
    </div>
  );
}
