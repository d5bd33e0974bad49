import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '@/utils/screen_util';
import { marqueePassMs, NoticeLine } from './notice_line';
import s from './notice_line.module.css';

beforeEach(() => ScreenUtil.init(375, 667));
afterEach(cleanup);

describe('the notice line', () => {
  it.each([
    [50, 1000],
    [460, 9200],
    [200.5, 4010],
  ])('takes a pass of %s px in %s ms, at 50 px per second', (width, ms) => {
    expect(marqueePassMs(width)).toBeCloseTo(ms, 6);
  });

  it('scrolls text and a 400 du gap endlessly and linearly, from the start, one pass at a time', () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    Object.assign(HTMLElement.prototype, { animate });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 330,
    } as DOMRect);
    render(<NoticeLine text="本月流量即将用完" />);
    const copies = screen.getAllByText('本月流量即将用完');
    expect(copies.length).toBeGreaterThanOrEqual(2);
    // Each copy carries the gap after it (the pass style: 400 du of right padding).
    expect(copies.every((c) => c.classList.contains(s.pass))).toBe(true);
    expect(animate).toHaveBeenCalledWith(
      [{ transform: 'translateX(0)' }, { transform: 'translateX(-330px)' }],
      { duration: 6600, iterations: Infinity, easing: 'linear' },
    );
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('keeps a blank notice as one blank', () => {
    render(<NoticeLine text=" " />);
    const line = document.querySelector('.marquee')!;
    expect(line.textContent).toBe('   ');
  });
});
