// A small paint-and-canvas layer over the 2D context: the ring's layers share one paint object
// whose attributes carry over from layer to layer, and each draw applies the whole paint.

import { argbToCss } from '@/utils/hex_color';

export type PaintingStyle = 'fill' | 'stroke';
export type StrokeCap = 'butt' | 'round' | 'square';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A linear gradient between two corners, colours spread evenly, clamped beyond the ends. */
export interface LinearGradientShader {
  readonly from: Offset;
  readonly to: Offset;
  readonly colors: readonly number[];
}

/** A normal-style Gaussian blur of the shape, `sigma` in screen units. */
export interface BlurMaskFilter {
  readonly sigma: number;
}

export class Paint {
  isAntiAlias = true;
  /** ARGB, 0xAARRGGBB. */
  color = 0xff000000;
  style: PaintingStyle = 'fill';
  strokeWidth = 0;
  strokeCap: StrokeCap = 'butt';
  shader: LinearGradientShader | null = null;
  maskFilter: BlurMaskFilter | null = null;
}

/** What of the 2D context the painter uses; a recording fake stands in for it in tests. */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'translate'
  | 'createLinearGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'shadowBlur'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
> & { filter?: string };

/** How far a shape is moved out of sight when only its blurred shadow should show. */
const SHADOW_SHIFT = 10000;

/**
 * Draws shapes with a `Paint` on a 2D context whose transform is the device pixel ratio. Blur
 * lengths are given in device pixels because neither `filter` nor `shadowBlur` follows the
 * transform.
 */
export class PaintCanvas {
  constructor(
    readonly ctx: Context2D,
    readonly pixelRatio: number,
  ) {}

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
  }

  drawCircle(center: Offset, radius: number, paint: Paint): void {
    this.draw(paint, () => this.ctx.arc(center.x, center.y, radius, 0, 2 * Math.PI));
  }

  /** An open arc on the oval of `rect` (a circle here); a negative sweep runs anticlockwise. */
  drawArc(rect: Rect, startAngle: number, sweepAngle: number, paint: Paint): void {
    const cx = (rect.left + rect.right) / 2;
    const cy = (rect.top + rect.bottom) / 2;
    const radius = (rect.right - rect.left) / 2;
    this.draw(paint, () =>
      this.ctx.arc(cx, cy, radius, startAngle, startAngle + sweepAngle, sweepAngle < 0),
    );
  }

  private draw(paint: Paint, path: () => void): void {
    const ctx = this.ctx;
    const blur = paint.maskFilter;
    // Older iOS WebKit has no canvas `filter`: there the blur is the shadow of a shape drawn out
    // of sight (a shadow's blur of 2σ is a Gaussian of σ).
    const viaShadow = blur !== null && typeof ctx.filter !== 'string';
    ctx.save();
    if (viaShadow) {
      ctx.shadowColor = argbToCss(paint.color);
      ctx.shadowBlur = 2 * blur.sigma * this.pixelRatio;
      ctx.shadowOffsetX = SHADOW_SHIFT * this.pixelRatio;
      ctx.shadowOffsetY = 0;
      ctx.translate(-SHADOW_SHIFT, 0);
    } else if (typeof ctx.filter === 'string') {
      ctx.filter = blur === null ? 'none' : `blur(${blur.sigma * this.pixelRatio}px)`;
    }
    const style = viaShadow ? '#000000' : this.fillOf(paint);
    ctx.beginPath();
    path();
    if (paint.style === 'stroke') {
      ctx.strokeStyle = style;
      ctx.lineWidth = paint.strokeWidth;
      ctx.lineCap = paint.strokeCap;
      ctx.stroke();
    } else {
      ctx.fillStyle = style;
      ctx.fill();
    }
    ctx.restore();
  }

  private fillOf(paint: Paint): string | CanvasGradient {
    const shader = paint.shader;
    if (shader === null) return argbToCss(paint.color);
    const gradient = this.ctx.createLinearGradient(
      shader.from.x,
      shader.from.y,
      shader.to.x,
      shader.to.y,
    );
    const last = shader.colors.length - 1;
    shader.colors.forEach((color, i) =>
      gradient.addColorStop(last === 0 ? 0 : i / last, argbToCss(color)),
    );
    return gradient;
  }
}
