import { w } from '@/utils/screen_util';
import { Paint, PaintCanvas, type Offset, type Rect } from './paint';
import { drawnValue, type ProgressInfo } from './progress_info';

const TRACK = 0xffe6ebf8;
const PROGRESS = 0xff43abfc;
const WHITE = 0xffffffff;
/** Blue 0xFF2196F3 at opacity 0.095. */
const HALO = 0x182196f3;
const CPE_SHADOW = 0x33000000;
const CPE_KNOB_SHADOW = 0x38000000;
const CPE_GRADIENT = [0xffff40d2, 0xff30a5ff] as const;

const DEGREE = 0.017453292519943295;
/** The gauge of the "arc" style starts at 136 degrees and spans 270. */
const ARC_START = 2.373647782712288;
const ARC_SPAN = 4.71238898038469;

/**
 * Paints the progress ring in one of four styles. The one paint object is shared by every layer
 * and every paint call: a layer sets only its own attributes and inherits the rest.
 */
export class ProgressPainter {
  private readonly _progressInfo: ProgressInfo;
  private readonly _paint = new Paint();
  private readonly _radius: number;

  constructor(
    progressInfo: ProgressInfo,
    readonly type: string,
  ) {
    this._progressInfo = progressInfo;
    this._radius = progressInfo.radius;
  }

  paint(canvas: PaintCanvas): void {
    switch (this.type) {
      case 'arc':
        return this.drawArcProgress(canvas);
      case 'circleRemain':
        return this.drawCircleProgressRemain(canvas);
      case 'cpeCircleRemain':
        return this.drawCpeCircleProgressRemain(canvas);
      default:
        return this.drawCircleProgress(canvas);
    }
  }

  shouldRepaint(): boolean {
    return true;
  }

  drawArcProgress(canvas: PaintCanvas): void {
    const paint = this._paint;
    const value = this.value;
    canvas.save();
    paint.style = 'stroke';
    paint.strokeWidth = this.stroke;
    paint.color = TRACK;
    paint.strokeCap = 'round';
    canvas.drawArc(this.rect, ARC_START, ARC_SPAN, paint);
    paint.color = PROGRESS;
    canvas.drawArc(this.rect, ARC_START, ((value * 270) / 180) * Math.PI, paint);
    canvas.restore();
  }

  drawCircleProgress(canvas: PaintCanvas): void {
    this.drawRing(canvas, Math.PI / 2, 'square', (this.value * 360 + 90) * DEGREE);
  }

  drawCircleProgressRemain(canvas: PaintCanvas): void {
    this.drawRing(canvas, 0, 'round', this.value * 360 * DEGREE);
  }

  drawCpeCircleProgressRemain(canvas: PaintCanvas): void {
    const paint = this._paint;
    const s = this.stroke;
    const rect = this.rect;
    canvas.save();
    paint.style = 'stroke';
    paint.strokeWidth = s;
    paint.color = CPE_SHADOW;
    paint.maskFilter = { sigma: w(10) };
    canvas.drawCircle(this.center, this._radius, paint);
    paint.color = WHITE;
    paint.maskFilter = null;
    canvas.drawCircle(this.center, this._radius, paint);
    paint.color = PROGRESS;
    paint.shader = {
      from: { x: rect.left, y: rect.top },
      to: { x: rect.right, y: rect.bottom },
      colors: CPE_GRADIENT,
    };
    paint.strokeCap = 'round';
    canvas.drawArc(rect, 0, this.sweep, paint);
    const knob = this.knob(this.value * 360 * DEGREE);
    paint.style = 'fill';
    paint.color = CPE_KNOB_SHADOW;
    paint.shader = null;
    paint.maskFilter = { sigma: w(1) };
    canvas.drawCircle(knob, w(20), paint);
    // The knob keeps the knob shadow's 1 du blur.
    paint.color = WHITE;
    paint.shader = null;
    canvas.drawCircle(knob, w(20), paint);
    canvas.restore();
  }

  /** Track, halo, arc and knob: the "circleRemain" layers, also the default style's. */
  private drawRing(canvas: PaintCanvas, start: number, cap: 'round' | 'square', knobAngle: number) {
    const paint = this._paint;
    const s = this.stroke;
    canvas.save();
    paint.style = 'stroke';
    paint.strokeWidth = s;
    paint.color = TRACK;
    canvas.drawCircle(this.center, this._radius, paint);
    // The halo's extra 10 is in logical pixels, not design units.
    paint.strokeWidth = s + 10;
    paint.color = HALO;
    canvas.drawCircle(this.center, this._radius, paint);
    paint.strokeWidth = s;
    paint.color = PROGRESS;
    paint.strokeCap = cap;
    canvas.drawArc(this.rect, start, this.sweep, paint);
    const knob = this.knob(knobAngle);
    paint.style = 'fill';
    paint.color = WHITE;
    canvas.drawCircle(knob, w(16), paint);
    paint.style = 'stroke';
    paint.strokeWidth = w(6.5);
    paint.color = PROGRESS;
    canvas.drawCircle(knob, w(16), paint);
    canvas.restore();
  }

  private get value(): number {
    return drawnValue(this._progressInfo.value);
  }

  private get stroke(): number {
    return this._progressInfo.strokeWidth;
  }

  /** A full turn per unit of value, unclamped. */
  private get sweep(): number {
    return ((this.value * 360) / 180) * Math.PI;
  }

  private get center(): Offset {
    const c = this._radius + this.stroke;
    return { x: c, y: c };
  }

  private get rect(): Rect {
    const s = this.stroke;
    return { left: s, top: s, right: 2 * this._radius + s, bottom: 2 * this._radius + s };
  }

  /** The point at `angle` on the ring's centre line. */
  private knob(angle: number): Offset {
    const r = this._radius;
    const s = this.stroke;
    return { x: r * Math.cos(angle) + s + r, y: r * Math.sin(angle) + r + s };
  }
}
