import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/utils/screen_util';
import { PaintCanvas } from './paint';
import { ProgressInfo } from './progress_info';
import { ProgressPainter } from './progress_painter';
import { RecordingContext, type Call } from '@/testing/recording_canvas';

// Half scale, so design units (knob, blur) and logical pixels (the halo's extra 10) differ.
beforeEach(() => ScreenUtil.init(375, 667));
const du = (units: number) => units / 2;

const R = 160;
const S = 22;
const C = R + S;
const TAU = 2 * Math.PI;
const round = (n: number) => Math.round(n * 1e6) / 1e6;

const TRACK = 'rgba(230, 235, 248, 1)';
const BLUE = 'rgba(67, 171, 252, 1)';
const HALO = 'rgba(33, 150, 243, 0.094)';
const WHITE = 'rgba(255, 255, 255, 1)';

interface Layer {
  op: 'stroke' | 'fill';
  arc: number[];
  anticlockwise: boolean;
  paint: unknown;
  width?: number;
  cap?: string;
  filter: string;
}

/** The drawn shapes in order, each with what its stroke or fill used. */
function layers(calls: Call[]): Layer[] {
  const out: Layer[] = [];
  let arc: Extract<Call, { op: 'arc' }> | null = null;
  for (const call of calls) {
    if (call.op === 'arc') arc = call;
    if (call.op === 'stroke' || call.op === 'fill') {
      out.push({
        op: call.op,
        arc: arc!.args,
        anticlockwise: arc!.anticlockwise,
        paint: call.paint,
        ...(call.op === 'stroke' ? { width: call.state.lineWidth, cap: call.state.lineCap } : {}),
        filter: call.state.filter,
      });
    }
  }
  return out;
}

function paintOnce(type: string, value: number, ctx = new RecordingContext(), ratio = 1) {
  const painter = new ProgressPainter(
    new ProgressInfo(value, 0xff43abfc, 0xffe6ebf8, R, S, '流量已用完'),
    type,
  );
  painter.paint(new PaintCanvas(ctx.context, ratio));
  return ctx;
}

const circle = (x: number, y: number, r: number) => [x, y, r, 0, TAU].map(round);
const arcOf = (start: number, sweep: number) => [C, C, R, start, start + sweep].map(round);
const knobAt = (angle: number) => [R * Math.cos(angle) + S + R, R * Math.sin(angle) + R + S];
const drawn = (v: number) => (Number.isFinite(v) ? v : 0);

function ringLayers(v: number, start: number, cap: string, knobAngle: number): Layer[] {
  const [kx, ky] = knobAt(knobAngle);
  const sweep = drawn(v) * TAU;
  return [
    {
      op: 'stroke',
      arc: circle(C, C, R),
      anticlockwise: false,
      paint: TRACK,
      width: S,
      cap: 'butt',
      filter: 'none',
    },
    {
      op: 'stroke',
      arc: circle(C, C, R),
      anticlockwise: false,
      paint: HALO,
      width: S + 10,
      cap: 'butt',
      filter: 'none',
    },
    {
      op: 'stroke',
      arc: arcOf(start, sweep),
      anticlockwise: sweep < 0,
      paint: BLUE,
      width: S,
      cap,
      filter: 'none',
    },
    { op: 'fill', arc: circle(kx, ky, du(16)), anticlockwise: false, paint: WHITE, filter: 'none' },
    {
      op: 'stroke',
      arc: circle(kx, ky, du(16)),
      anticlockwise: false,
      paint: BLUE,
      width: du(6.5),
      cap,
      filter: 'none',
    },
  ];
}

const VALUES = [0, 0.5, 1, 1.25, -0.25, NaN, Infinity, -Infinity];

describe('ProgressPainter layers', () => {
  it.each(VALUES)(
    '"circleRemain" at %s: track, halo, round-capped arc from 3 o\'clock, knob',
    (v) => {
      expect(layers(paintOnce('circleRemain', v).calls)).toEqual(
        ringLayers(v, 0, 'round', drawn(v) * 360 * (Math.PI / 180)),
      );
    },
  );

  it.each(VALUES)("default ring at %s: square caps from 6 o'clock, knob at the arc end", (v) => {
    expect(layers(paintOnce('ring', v).calls)).toEqual(
      ringLayers(v, Math.PI / 2, 'square', (drawn(v) * 360 + 90) * (Math.PI / 180)),
    );
  });

  it.each(VALUES)(
    '"cpeCircleRemain" at %s: blurred shadow, white ring, gradient arc, blurred knob',
    (v) => {
      const [kx, ky] = knobAt(drawn(v) * 360 * (Math.PI / 180));
      const sweep = drawn(v) * TAU;
      const gradient = {
        gradient: [S, S, 2 * R + S, 2 * R + S],
        stops: [
          [0, 'rgba(255, 64, 210, 1)'],
          [1, 'rgba(48, 165, 255, 1)'],
        ],
      };
      expect(layers(paintOnce('cpeCircleRemain', v).calls)).toEqual([
        {
          op: 'stroke',
          arc: circle(C, C, R),
          anticlockwise: false,
          paint: 'rgba(0, 0, 0, 0.2)',
          width: S,
          cap: 'butt',
          filter: `blur(${du(10)}px)`,
        },
        {
          op: 'stroke',
          arc: circle(C, C, R),
          anticlockwise: false,
          paint: WHITE,
          width: S,
          cap: 'butt',
          filter: 'none',
        },
        {
          op: 'stroke',
          arc: arcOf(0, sweep),
          anticlockwise: sweep < 0,
          paint: gradient,
          width: S,
          cap: 'round',
          filter: 'none',
        },
        {
          op: 'fill',
          arc: circle(kx, ky, du(20)),
          anticlockwise: false,
          paint: 'rgba(0, 0, 0, 0.22)',
          filter: `blur(${du(1)}px)`,
        },
        {
          op: 'fill',
          arc: circle(kx, ky, du(20)),
          anticlockwise: false,
          paint: WHITE,
          filter: `blur(${du(1)}px)`,
        },
      ]);
    },
  );

  it.each(VALUES)(
    '"arc" at %s: 270-degree track from 136 degrees and the progress over it',
    (v) => {
      const start = 136 * (Math.PI / 180);
      const sweep = ((drawn(v) * 270) / 180) * Math.PI;
      expect(layers(paintOnce('arc', v).calls)).toEqual([
        {
          op: 'stroke',
          arc: arcOf(start, 1.5 * Math.PI),
          anticlockwise: false,
          paint: TRACK,
          width: S,
          cap: 'round',
          filter: 'none',
        },
        {
          op: 'stroke',
          arc: arcOf(start, sweep),
          anticlockwise: sweep < 0,
          paint: BLUE,
          width: S,
          cap: 'round',
          filter: 'none',
        },
      ]);
    },
  );

  it.each(['arc', 'circleRemain', 'cpeCircleRemain', 'other'])(
    '"%s" saves the canvas first and restores it last, balanced',
    (type) => {
      const calls = paintOnce(type, 0.3).calls;
      expect(calls[0]!.op).toBe('save');
      expect(calls[calls.length - 1]!.op).toBe('restore');
      const depth = calls.reduce(
        (d, c) => d + (c.op === 'save' ? 1 : c.op === 'restore' ? -1 : 0),
        0,
      );
      expect(depth).toBe(0);
    },
  );

  it("puts the knob at 3 o'clock at 0 and 1, and at 6 o'clock for the default ring", () => {
    const knob = (type: string, v: number) => layers(paintOnce(type, v).calls)[3]!.arc.slice(0, 2);
    expect(knob('circleRemain', 0)).toEqual([2 * R + S, C]);
    expect(knob('circleRemain', 1)).toEqual([2 * R + S, C]);
    expect(knob('cpeCircleRemain', 1)).toEqual([2 * R + S, C]);
    expect(knob('other', 0)).toEqual([C, 2 * R + S]);
    expect(knob('other', 1)).toEqual([C, 2 * R + S]);
    expect(knob('circleRemain', 0.25)).toEqual([C, 2 * R + S]);
  });

  it('keeps the shared paint between paint calls: a second pass starts with round caps', () => {
    const painter = new ProgressPainter(new ProgressInfo(0.5, 0, 0, R, S, ''), 'circleRemain');
    const first = new RecordingContext();
    const second = new RecordingContext();
    painter.paint(new PaintCanvas(first.context, 1));
    painter.paint(new PaintCanvas(second.context, 1));
    expect(layers(first.calls)[0]!.cap).toBe('butt');
    expect(layers(second.calls).map((l) => l.cap)).toEqual([
      'round',
      'round',
      'round',
      undefined,
      'round',
    ]);
  });

  it('scales blur lengths by the pixel ratio, which the canvas transform does not reach', () => {
    const filters = layers(paintOnce('cpeCircleRemain', 0.5, new RecordingContext(), 3).calls).map(
      (l) => l.filter,
    );
    expect(filters).toEqual(['blur(15px)', 'none', 'none', 'blur(1.5px)', 'blur(1.5px)']);
  });

  it('draws each blur as the shadow of a shape moved out of sight where `filter` is missing', () => {
    const ctx = paintOnce('cpeCircleRemain', 0.5, RecordingContext.withoutFilter(), 2);
    expect(
      ctx.draws.map((c) => [
        c.paint,
        c.state.shadowColor,
        c.state.shadowBlur,
        c.state.shadowOffsetX,
      ]),
    ).toEqual([
      ['#000000', 'rgba(0, 0, 0, 0.2)', 2 * du(10) * 2, 20000],
      [WHITE, 'rgba(0, 0, 0, 0)', 0, 0],
      [expect.objectContaining({ stops: expect.any(Array) }), 'rgba(0, 0, 0, 0)', 0, 0],
      ['#000000', 'rgba(0, 0, 0, 0.22)', 2 * du(1) * 2, 20000],
      ['#000000', 'rgba(255, 255, 255, 1)', 2 * du(1) * 2, 20000],
    ]);
    const shifts = ctx.calls.filter((c) => c.op === 'translate');
    expect(shifts).toEqual(Array(3).fill({ op: 'translate', args: [-10000, 0] }));
  });

  it('uses neither shader nor blur in "circleRemain"', () => {
    const ctx = paintOnce('circleRemain', 0.7, RecordingContext.withoutFilter());
    expect(ctx.draws.every((c) => typeof c.paint === 'string' && c.state.shadowBlur === 0)).toBe(
      true,
    );
    expect(ctx.calls.some((c) => c.op === 'translate')).toBe(false);
  });
});
