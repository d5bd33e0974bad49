import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenToChannels, originOf } from './web_channels';

const PAGE = 'https://shop.example.test/?mobile=1&c-token=t';
const pageWindow = {} as Window;
const otherWindow = {} as Window;
const frame = { contentWindow: pageWindow } as HTMLIFrameElement;

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

function listen() {
  const appPay = vi.fn();
  const closeWindow = vi.fn();
  stop = listenToChannels(frame, PAGE, { appPay, closeWindow });
  return { appPay, closeWindow };
}

function post(data: unknown, origin = 'https://shop.example.test', source: Window = pageWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('JavaScript channels of a framed page', () => {
  it('a message of the page the app opened reaches its channel', () => {
    const { appPay, closeWindow } = listen();
    post({ channel: 'appPay', message: 'https://pay.example.test/1' });
    post({ channel: 'closeWindow', message: 'close' });
    expect(appPay).toHaveBeenCalledWith('https://pay.example.test/1');
    expect(closeWindow).toHaveBeenCalledWith('close');
  });

  it.each([
    ['another origin', 'https://evil.example.test', pageWindow],
    ['the same host over plain HTTP', 'http://shop.example.test', pageWindow],
    ['another port', 'https://shop.example.test:8443', pageWindow],
    ['the right origin from another window', 'https://shop.example.test', otherWindow],
  ])('is ignored from %s', (_, origin, source) => {
    const { appPay, closeWindow } = listen();
    post({ channel: 'closeWindow', message: 'close' }, origin, source);
    post({ channel: 'appPay', message: 'https://pay.example.test/1' }, origin, source);
    expect(appPay).not.toHaveBeenCalled();
    expect(closeWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['a bare text', 'close'],
    ['a message that is no text', { channel: 'closeWindow', message: 1 }],
    ['no channel name', { message: 'close' }],
    ['a channel the page was not given', { channel: 'toString', message: 'close' }],
    ['null', null],
  ])('ignores %s', (_, data) => {
    const { appPay, closeWindow } = listen();
    expect(() => post(data)).not.toThrow();
    expect(appPay).not.toHaveBeenCalled();
    expect(closeWindow).not.toHaveBeenCalled();
  });

  it('hears nothing once stopped', () => {
    const { closeWindow } = listen();
    stop!();
    post({ channel: 'closeWindow', message: 'close' });
    expect(closeWindow).not.toHaveBeenCalled();
  });

  it.each([
    ['https://a.example.test/x?y', 'https://a.example.test'],
    ['not an address', null],
    ['about:blank', null],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
