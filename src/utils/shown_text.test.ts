import { describe, expect, it } from 'vitest';
import { SHOWN_TEXT_MAX, shownText } from './shown_text';

describe('shownText', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['13800138000', '13800138000'],
    ['字'.repeat(SHOWN_TEXT_MAX), '字'.repeat(SHOWN_TEXT_MAX)],
    ['字'.repeat(SHOWN_TEXT_MAX + 1), `${'字'.repeat(SHOWN_TEXT_MAX)}…`],
  ])('%j is drawn as %j', (text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it('cuts a text of megabytes at once, and never through a character of two code units', () => {
    const huge = 'x'.repeat(10 * 1024 * 1024);
    const started = performance.now();
    expect(shownText(huge)).toHaveLength(SHOWN_TEXT_MAX + 1);
    expect(performance.now() - started).toBeLessThan(50);
    expect(shownText(`${'a'.repeat(4)}😀b`, 5)).toBe('aaaa…');
    expect(shownText(`${'a'.repeat(3)}😀b`, 5)).toBe('aaa😀…');
  });
});
