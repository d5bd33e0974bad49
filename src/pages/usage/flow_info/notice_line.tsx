import { useLayoutEffect, useRef } from 'react';
import { SoundOutline } from 'antd-mobile-icons';
import s from './notice_line.module.css';

/** Logical pixels per second. */
export const MARQUEE_SPEED = 50;
/** Copies of the text in the track: with a gap of 400 du, three always cover the 520 du line. */
const COPIES = 3;

/** How long one pass of text and gap takes, in milliseconds. */
export function marqueePassMs(passWidth: number, speed = MARQUEE_SPEED): number {
  return (passWidth / speed) * 1000;
}

/** The pale yellow box with the speaker and the endlessly scrolling notice. */
export function NoticeLine({ text }: { text: string }) {
  return (
    <div className={`notice-line ${s.line}`}>
      <SoundOutline className={s.speaker} />
      <div className={s.gap} />
      <Marquee text={text} />
    </div>
  );
}

/**
 * A single line scrolling left without end: text, a 400 du gap, the text again, with no pause
 * and no fading edges. antd-mobile's NoticeBar waits between passes, has no gap setting and
 * stands still when the text fits, so the line is our own.
 */
export function Marquee({
  text,
  className = s.marquee,
  trackClassName = s.track,
}: {
  text: string;
  /** The line's box and the text's look; the usage screen's by default. */
  className?: string;
  trackClassName?: string;
}) {
  const track = useRef<HTMLDivElement>(null);
  const pass = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const trackEl = track.current;
    const passEl = pass.current;
    if (!trackEl || !passEl || typeof trackEl.animate !== 'function') return;
    let animation: Animation | null = null;
    const start = () => {
      animation?.cancel();
      const width = passEl.getBoundingClientRect().width;
      if (width <= 0) return;
      animation = trackEl.animate(
        [{ transform: 'translateX(0)' }, { transform: `translateX(${-width}px)` }],
        { duration: marqueePassMs(width), iterations: Infinity, easing: 'linear' },
      );
    };
    start();
    // Web fonts arriving later change the width of a pass.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(start) : null;
    observer?.observe(passEl);
    return () => {
      observer?.disconnect();
      animation?.cancel();
    };
  }, [text]);
  const copy = (i: number) => (
    <span
      key={i}
      ref={i === 0 ? pass : undefined}
      aria-hidden={i === 0 ? undefined : true}
      className={s.pass}
    >
      {text}
    </span>
  );
  return (
    <div className={`marquee ${className}`}>
      <div ref={track} className={trackClassName}>
        {Array.from({ length: COPIES }, (_, i) => copy(i))}
      </div>
    </div>
  );
}
