// A fake 2D context for tests: it keeps the drawing state like a real one (save and restore
// included) and records every call, with the state in force at each stroke and fill.

import type { Context2D } from '@/pages/usage/flow_info/paint';

interface State {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  filter: string;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
}

export interface RecordedGradient {
  gradient: [number, number, number, number];
  stops: [number, string][];
}

export type Call =
  | { op: 'save' | 'restore' | 'beginPath' }
  | { op: 'arc'; args: number[]; anticlockwise: boolean }
  | { op: 'translate'; args: number[] }
  | { op: 'stroke' | 'fill'; state: State; paint: string | RecordedGradient };

export type DrawCall = Extract<Call, { op: 'stroke' | 'fill' }>;

const round = (n: number) => Math.round(n * 1e6) / 1e6;

class FakeGradient {
  stops: [number, string][] = [];
  constructor(readonly coords: [number, number, number, number]) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

export class RecordingContext {
  readonly calls: Call[] = [];
  private state: State = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    filter: 'none',
    shadowBlur: 0,
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  private readonly stack: State[] = [];

  /** Without `filter`, like older iOS WebKit. */
  static withoutFilter(): RecordingContext {
    const ctx = new RecordingContext();
    Object.defineProperty(ctx, 'filter', { value: undefined, writable: false });
    return ctx;
  }

  /** The strokes and fills, in order. */
  get draws(): DrawCall[] {
    return this.calls.filter((c): c is DrawCall => c.op === 'stroke' || c.op === 'fill');
  }

  get context(): Context2D {
    return this as unknown as Context2D;
  }

  save(): void {
    this.stack.push({ ...this.state });
    this.calls.push({ op: 'save' });
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) this.state = top;
    this.calls.push({ op: 'restore' });
  }
  beginPath(): void {
    this.calls.push({ op: 'beginPath' });
  }
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise = false): void {
    this.calls.push({ op: 'arc', args: [x, y, r, start, end].map(round), anticlockwise });
  }
  translate(x: number, y: number): void {
    this.calls.push({ op: 'translate', args: [x, y] });
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new FakeGradient([x0, y0, x1, y1]) as unknown as CanvasGradient;
  }
  stroke(): void {
    this.calls.push({
      op: 'stroke',
      state: { ...this.state },
      paint: paintOf(this.state.strokeStyle),
    });
  }
  fill(): void {
    this.calls.push({ op: 'fill', state: { ...this.state }, paint: paintOf(this.state.fillStyle) });
  }

  get fillStyle() {
    return this.state.fillStyle;
  }
  set fillStyle(v) {
    this.state.fillStyle = v;
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(v) {
    this.state.strokeStyle = v;
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(v) {
    if (Number.isFinite(v) && v > 0) this.state.lineWidth = v;
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(v) {
    this.state.lineCap = v;
  }
  get filter() {
    return this.state.filter;
  }
  set filter(v) {
    this.state.filter = v;
  }
  get shadowBlur() {
    return this.state.shadowBlur;
  }
  set shadowBlur(v) {
    this.state.shadowBlur = v;
  }
  get shadowColor() {
    return this.state.shadowColor;
  }
  set shadowColor(v) {
    this.state.shadowColor = v;
  }
  get shadowOffsetX() {
    return this.state.shadowOffsetX;
  }
  set shadowOffsetX(v) {
    this.state.shadowOffsetX = v;
  }
  get shadowOffsetY() {
    return this.state.shadowOffsetY;
  }
  set shadowOffsetY(v) {
    this.state.shadowOffsetY = v;
  }
}

function paintOf(style: string | CanvasGradient | CanvasPattern): string | RecordedGradient {
  if (style instanceof FakeGradient) return { gradient: style.coords, stops: style.stops };
  return style as string;
}
