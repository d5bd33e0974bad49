/**
 * JavaScript channels of a framed page, as a browser can offer them: the page posts
 * `{ channel: "appPay", message: "<text>" }` to the app's window with `window.parent.postMessage`.
 * Only messages of the page the app opened count: its origin and its very frame.
 */

export type ChannelHandlers = Readonly<Record<string, (message: string) => void>>;

/** The origin of `url`, or null when it is no address with an origin. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The channel and its text, when `data` is a channel message at all. */
export function readChannelMessage(data: unknown): { channel: string; message: string } | null {
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
}

/**
 * Hands the messages of the page at `pageUrl` in `frame` to `handlers`, by channel name;
 * returns the function that stops listening.
 */
export function listenToChannels(
  frame: HTMLIFrameElement,
  pageUrl: string,
  handlers: ChannelHandlers,
  target: Window = window,
): () => void {
  const origin = originOf(pageUrl);
  const onMessage = (event: MessageEvent) => {
    if (origin === null || event.origin !== origin) return;
    if (event.source === null || event.source !== frame.contentWindow) return;
    const read = readChannelMessage(event.data);
    if (read === null || !Object.hasOwn(handlers, read.channel)) return;
    handlers[read.channel](read.message);
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}

/** True when `url` has one of `schemes` ("https:", "weixin:", ...). */
export function hasScheme(url: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
