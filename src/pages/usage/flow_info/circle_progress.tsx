import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { w } from '@/utils/screen_util';
import s from './circle_progress.module.css';
import { PaintCanvas } from './paint';
import { ProgressPainter } from './progress_painter';
import { drawnValue, type ProgressInfo } from './progress_info';

const WITH_CHILD = new Set(['arc', 'circleRemain', 'cpeCircleRemain']);

export interface CircleProgressProps {
  progressInfo: ProgressInfo;
  /** "arc", "circleRemain", "cpeCircleRemain", or anything else for the default ring. */
  type: string;
  /** The centre content of the three named styles. */
  child?: ReactNode;
}

/** The circular gauge: a square of 2r + 2s with the ring painted on it and content centred. */
export function CircleProgress({ progressInfo, type, child }: CircleProgressProps) {
  const side = 2 * progressInfo.radius + 2 * progressInfo.strokeWidth;
  return (
    <div className={`circle-progress ${s.area}`} style={{ width: side, height: side }}>
      <RingCanvas progressInfo={progressInfo} type={type} side={side} />
      <div className={s.centre}>
        {WITH_CHILD.has(type) ? child : defaultCentre(progressInfo.value)}
      </div>
    </div>
  );
}

/**
 * Room around the drawing area: the ring's painting is not clipped to it (the CPE knob and the
 * blurred shadows reach past its edge), so the canvas is larger and the area sits inside it.
 */
export const bleed = () => w(40) + 10;

/** A new painter on every render, so a rebuilt gauge always shows the current value. */
function RingCanvas({
  progressInfo,
  type,
  side,
}: {
  progressInfo: ProgressInfo;
  type: string;
  side: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const margin = bleed();
  const full = side + 2 * margin;
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Sizing the bitmap clears it and resets the context.
    canvas.width = Math.round(full * ratio);
    canvas.height = Math.round(full * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, margin * ratio, margin * ratio);
    new ProgressPainter(progressInfo, type).paint(new PaintCanvas(ctx, ratio));
  });
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      className={s.ring}
      style={{ left: -margin, top: -margin, width: full, height: full }}
    />
  );
}

function defaultCentre(value: number): ReactNode {
  if (value === 1) return <span className={s.usedUp}>流量已用完</span>;
  return (
    <>
      <span className={s.percent}>{percentText(value)}</span>
      <span className={s.percentLabel}>已用流量</span>
    </>
  );
}

/** 100 × value with two decimals cut, not rounded: 0.999999 shows 99.99 %. */
export function percentText(value: number): string {
  const fixed = (100 * drawnValue(value)).toFixed(10);
  return `${fixed.substring(0, fixed.lastIndexOf('.') + 3)} %`;
}
