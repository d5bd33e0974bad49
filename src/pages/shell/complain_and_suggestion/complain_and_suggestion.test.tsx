import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, P, setUpApp, settle, fails, type TestApp } from '@/testing/global_test_helpers';
import ComplainAndSuggestion from './complain_and_suggestion';
import { renderInApp } from '@/testing/shell_test_kit';

let app: TestApp;

beforeEach(() => {
  app = setUpApp();
  void app.navigator.push(<p>我的</p>, { name: '/', transition: 'none' });
  void app.navigator.push(<p>form</p>, { name: '/complainAndSuggestion', transition: 'none' });
  renderInApp(app, <ComplainAndSuggestion />, app.navigator.top);
});

afterEach(cleanup);

const files = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => new File(['x'], `p${from + i}.png`, { type: 'image/png' }));
const pick = (picked: File[]) =>
  act(() => fireEvent.change(screen.getByLabelText('选择图片'), { target: { files: picked } }));
const tiles = () => screen.queryAllByRole('img', { name: /^图片/ });
const plusTile = () => screen.queryByRole('button', { name: '添加图片' });
const describeAs = (text: string) =>
  act(() =>
    fireEvent.change(screen.getByPlaceholderText('请在此输入想要反馈的详细内容'), {
      target: { value: text },
    }),
  );
const submit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
const sentBodies = () =>
  app.host.transport.requests
    .filter((r) => r.url === P.submitComplainAndSuggestion)
    .map((r) => JSON.parse(r.body as string));

/** Drags image tile `index` and lets go over the delete bar or away from it. */
function dragTile(index: number, release: 'bar' | 'away') {
  const tile = tiles()[index];
  const at = (y: number) => ({ pointerId: 7, clientX: 50, clientY: y });
  fireEvent.pointerDown(tile, at(100));
  fireEvent.pointerMove(tile, at(120));
  const bar = document.querySelector('.delete-bar') as HTMLElement;
  // happy-dom lays nothing out: the bar covers y 600 to 667.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 600, 375, 67));
  const y = release === 'bar' ? 630 : 300;
  fireEvent.pointerMove(tile, at(y));
  const label = bar.textContent;
  fireEvent.pointerUp(tile, at(y));
  return label;
}

describe('ComplainAndSuggestion form', () => {
  it('"异常反馈" is chosen until another chip is tapped; the type sent follows it', async () => {
    app.host.on(P.submitComplainAndSuggestion, fails(1, '再试'));
    expect(screen.getByRole('radio', { name: '异常反馈' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    describeAs('描述');
    await submit();
    await act(() => fireEvent.click(screen.getByRole('radio', { name: '服务投诉' })));
    await submit();
    await act(settle);
    expect(sentBodies().map((b) => b.complaint_type)).toEqual([1, 3]);
  });

  it('refuses an empty description with "请输入相关描述" and sends nothing', async () => {
    await submit();
    await act(settle);
    expect(app.toasts()).toEqual(['请输入相关描述']);
    expect(app.host.transport.requests).toHaveLength(0);
  });

  it('accepts a description of blanks, sent as typed', async () => {
    app.host.on(P.submitComplainAndSuggestion, ok(null));
    describeAs('   ');
    await submit();
    await act(settle);
    expect(sentBodies()[0].complaint_content).toBe('   ');
  });

  it('keeps at most 8 images: 6 held and 5 picked adds the first 2', () => {
    pick(files(6));
    expect(tiles()).toHaveLength(6);
    expect(plusTile()).not.toBeNull();
    pick(files(5, 7));
    expect(tiles()).toHaveLength(8);
    expect(plusTile()).toBeNull();
    pick([]);
    expect(tiles()).toHaveLength(8);
  });

  it('a tile dragged onto the bar is removed and the "+" tile comes back', () => {
    pick(files(8));
    expect(document.querySelector('.delete-bar')).toBeNull();
    const label = dragTile(2, 'bar');
    expect(label).toBe('松手即可删除');
    expect(tiles()).toHaveLength(7);
    expect(plusTile()).not.toBeNull();
    expect(document.querySelector('.delete-bar')).toBeNull();
  });

  it('a tile released away from the bar stays, and the bar goes', () => {
    pick(files(3));
    const label = dragTile(0, 'away');
    expect(label).toBe('删除');
    expect(tiles()).toHaveLength(3);
    expect(document.querySelector('.delete-bar')).toBeNull();
  });
});

describe('ComplainAndSuggestion submitting', () => {
  it('two quick presses make one submission, from the first instant', async () => {
    const release = app.host.hold(P.uploadImg, ok([{ path: 'https://host/u/1.png' }]));
    app.host.on(P.submitComplainAndSuggestion, ok(null));
    describeAs('描述');
    pick(files(1));
    const press = screen.getByRole('button', { name: '提交' });
    // Both in the same instant, before anything has been read or sent.
    act(() => {
      fireEvent.click(press);
      fireEvent.click(press);
    });
    await act(settle);
    await submit();
    release();
    await act(settle);
    expect(app.host.count(P.uploadImg)).toBe(1);
    expect(app.host.count(P.submitComplainAndSuggestion)).toBe(1);
  });

  it('closes the screen after an accepted complaint', async () => {
    app.host.on(P.submitComplainAndSuggestion, ok(null));
    describeAs('描述');
    await submit();
    await act(settle);
    expect(app.toasts()).toEqual(['提交成功,我们将及时处理您反馈的问题']);
    expect(app.stack()).toEqual(['/']);
  });

  it('a refused complaint keeps the form; the next press uploads the images again', async () => {
    app.host
      .on(P.uploadImg, ok([{ path: 'https://host/u/1.png' }]))
      .on(P.submitComplainAndSuggestion, fails(1, '内容含有敏感词'));
    describeAs('描述');
    pick(files(1));
    await submit();
    await act(settle);
    expect(app.toasts()).toEqual(['内容含有敏感词']);
    expect(app.stack()).toEqual(['/', '/complainAndSuggestion']);
    expect(tiles()).toHaveLength(1);
    await submit();
    await act(settle);
    expect(app.host.count(P.uploadImg)).toBe(2);
  });
});
