import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** A pull this far down, from the top of the content, closes the sheet. */
export const CLOSE_DISTANCE_PX = 120;

/**
 * A scrolling sheet that follows the finger down once its content is at the top, and closes when
 * let go far enough down; a shorter pull springs back.
 */
export function DragToClose({
  className,
  close,
  onClick,
  children,
}: {
  className: string;
  close: () => void;
  onClick: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const from = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    from.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (from.current === null) return;
    const dy = e.touches[0].clientY - from.current;
    // Upwards the content scrolls as usual.
    if (dy < 0) from.current = null;
    setOffset(Math.max(0, dy));
  };
  const onTouchEnd = () => {
    const pulled = offset;
    from.current = null;
    setOffset(0);
    if (pulled >= CLOSE_DISTANCE_PX) close();
  };

  return (
    <div
      ref={box}
      className={className}
      onClick={onClick}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
    >
      {children}
    </div>
  );
}
