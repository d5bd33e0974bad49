import { useState } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CustomizedTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from './customized_text_input_formatter';
import { digitsOnly, FormattedInput } from './formatted_input';

const NAME = [
  new LengthLimitingTextInputFormatter(12),
  new CustomizedTextInputFormatter('[一-龥]'),
];

const seen: string[] = [];

function Field({ formatters }: { formatters: TextInputFormatter[] }) {
  const [value, setValue] = useState('');
  return (
    <FormattedInput
      aria-label="姓名"
      value={value}
      onChange={(text) => {
        seen.push(text);
        setValue(text);
      }}
      formatters={formatters}
    />
  );
}

afterEach(() => {
  cleanup();
  seen.length = 0;
});

const input = () => screen.getByLabelText('姓名') as HTMLInputElement;
const edit = (value: string) => fireEvent.change(input(), { target: { value } });

describe('FormattedInput', () => {
  it('leaves pinyin alone while composing and filters once a candidate is chosen', () => {
    render(<Field formatters={NAME} />);
    edit('张');
    fireEvent.compositionStart(input());
    edit('张san');
    expect(input().value).toBe('张san');
    expect(seen.at(-1)).toBe('张san');

    input().value = '张三';
    fireEvent.compositionEnd(input());
    expect(input().value).toBe('张三');
    expect(seen.at(-1)).toBe('张三');
  });

  it('filters the composed text when the input event comes after compositionend', () => {
    render(<Field formatters={NAME} />);
    fireEvent.compositionStart(input());
    edit('li');
    fireEvent.compositionEnd(input());
    // Some browsers commit the candidate only with the next input event.
    edit('李');
    expect(input().value).toBe('李');
    // A composition ending in letters (the user typed Latin through the input method).
    fireEvent.compositionStart(input());
    edit('李abc');
    fireEvent.compositionEnd(input());
    expect(input().value).toBe('李');
  });

  it.each([
    ['Latin letters', 'Li Lei', ''],
    ['mixed', '王a小b明1', '王小明'],
    ['a 13th character', '一二三四五六七八九十壹贰叁', '一二三四五六七八九十壹贰'],
  ])('typed without an input method: %s', (_name, typed, shown) => {
    render(<Field formatters={NAME} />);
    edit(typed);
    expect(input().value).toBe(shown);
    expect(seen.at(-1)).toBe(shown);
  });

  it('a full field refuses a further character', () => {
    render(<Field formatters={NAME} />);
    edit('一二三四五六七八九十壹贰');
    edit('一二三四五六七八九十壹贰叁');
    expect(input().value).toBe('一二三四五六七八九十壹贰');
  });

  it('a refused character leaves the field as it was, although the value did not change', () => {
    render(<Field formatters={NAME} />);
    edit('张三');
    edit('张三x');
    expect(input().value).toBe('张三');
  });

  it('digitsOnly keeps digits', () => {
    render(<Field formatters={[digitsOnly]} />);
    edit('1a2 3-4');
    expect(input().value).toBe('1234');
  });
});
