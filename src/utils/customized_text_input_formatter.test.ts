import { describe, expect, it } from 'vitest';
import {
  CustomizedTextInputFormatter,
  LengthLimitingTextInputFormatter,
  applyFormatters,
  textValue,
} from './customized_text_input_formatter';

const chinese = new CustomizedTextInputFormatter('[一-龥]');

describe('CustomizedTextInputFormatter', () => {
  it('leaves the text alone while pinyin is composing', () => {
    const composing = textValue('张zhang', { start: 1, end: 6 });
    expect(chinese.formatEditUpdate(textValue('张'), composing)).toEqual(composing);
  });

  it.each([
    ['张三', '张三'],
    ['张zhang', '张'],
    ['a张1三!', '张三'],
    ['abc', ''],
    ['〇', ''],
  ])('once chosen, %s keeps %s', (input, kept) => {
    expect(chinese.formatEditUpdate(textValue(''), textValue(input)).text).toBe(kept);
  });

  it('treats an empty composing range as not composing', () => {
    const value = textValue('张a', { start: 2, end: 2 });
    expect(chinese.formatEditUpdate(textValue(''), value).text).toBe('张');
  });

  it('moves the selection with the dropped parts', () => {
    const value = { text: 'a张b三', selection: { start: 3, end: 3 }, composing: null };
    expect(chinese.formatEditUpdate(textValue(''), value).selection).toEqual({ start: 1, end: 1 });
  });

  it('works with a length limit of 12 as the name field uses it', () => {
    const formatters = [chinese, new LengthLimitingTextInputFormatter(12)];
    const long = '一二三四五六七八九十一二三';
    expect(applyFormatters(formatters, textValue(''), textValue(`${long}x`)).text).toBe(
      long.slice(0, 12),
    );
  });
});
