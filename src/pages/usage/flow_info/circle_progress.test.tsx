import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/utils/screen_util';
import { CircleProgress, percentText } from './circle_progress';
import { ProgressInfo } from './progress_info';
import { RecordingContext } from '@/testing/recording_canvas';

afterEach(cleanup);

const info = (value: number, radius = 160, stroke = 22) =>
  new ProgressInfo(value, 0xff43abfc, 0xffe6ebf8, radius, stroke, '流量已用完');

describe('the default centre text', () => {
  it.each([
    [0.123456, '12.34 %'],
    [0.5, '50.00 %'],
    [0, '0.00 %'],
    [0.999999, '99.99 %'],
    [0.00999, '0.99 %'],
    [1.5, '150.00 %'],
    [-0.25, '-25.00 %'],
    [0.615, '61.50 %'],
    [NaN, '0.00 %'],
    [Infinity, '0.00 %'],
  ])('%s shows %s, cut after two decimals', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it('shows the percentage over "已用流量" for any other style, hiding the child', () => {
    render(<CircleProgress progressInfo={info(0.5)} type="ring" child={<span>centre</span>} />);
    expect(screen.getByText('50.00 %')).toBeTruthy();
    expect(screen.getByText('已用流量')).toBeTruthy();
    expect(screen.queryByText('centre')).toBeNull();
  });

  it.each([1, 1.0])('shows "流量已用完" alone at %s', (value) => {
    render(<CircleProgress progressInfo={info(value)} type="" />);
    expect(screen.getByText('流量已用完')).toBeTruthy();
    expect(screen.queryByText('已用流量')).toBeNull();
  });

  it.each(['arc', 'circleRemain', 'cpeCircleRemain'])('"%s" shows the child instead', (type) => {
    render(<CircleProgress progressInfo={info(1)} type={type} child={<span>centre</span>} />);
    expect(screen.getByText('centre')).toBeTruthy();
    expect(screen.queryByText('流量已用完')).toBeNull();
  });
});

describe('the drawing area', () => {
  it('is 2r + 2s square, painted at the device pixel ratio with room for what reaches past it', () => {
    const ctx = new RecordingContext();
    const setTransform = vi.fn();
    Object.assign(ctx, { setTransform });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    vi.stubGlobal('devicePixelRatio', 3);
    ScreenUtil.init(375, 667);
    const { container } = render(
      <CircleProgress progressInfo={info(0.5, 80, 11)} type="circleRemain" />,
    );
    const area = container.querySelector('.circle-progress') as HTMLElement;
    expect([area.style.width, area.style.height]).toEqual(['182px', '182px']);
    // 30 logical pixels of room on each side at this scale.
    const canvas = container.querySelector('canvas')!;
    expect([canvas.style.left, canvas.style.top, canvas.style.width]).toEqual([
      '-30px',
      '-30px',
      '242px',
    ]);
    expect([canvas.width, canvas.height]).toEqual([726, 726]);
    expect(setTransform).toHaveBeenLastCalledWith(3, 0, 0, 3, 90, 90);
    expect(ctx.draws).toHaveLength(5);
    vi.unstubAllGlobals();
  });

  it('repaints with the new value when rebuilt', () => {
    const ctx = new RecordingContext();
    Object.assign(ctx, { setTransform: () => {} });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    const { rerender } = render(<CircleProgress progressInfo={info(0.25)} type="arc" />);
    rerender(<CircleProgress progressInfo={info(0.75)} type="arc" />);
    const arcs = ctx.calls.filter((c) => c.op === 'arc');
    const end = (i: number) => (arcs[i] as { args: number[] }).args[4];
    const start = (136 * Math.PI) / 180;
    expect(end(1)).toBeCloseTo(start + 0.25 * 1.5 * Math.PI, 6);
    expect(end(3)).toBeCloseTo(start + 0.75 * 1.5 * Math.PI, 6);
  });
});
