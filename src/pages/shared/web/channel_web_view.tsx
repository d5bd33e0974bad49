import { useEffect, useRef } from 'react';
import { listenToChannels, type ChannelHandlers } from '@/platform/web_channels';
import { FramedPage } from './framed_page';
import s from './channel_web_view.module.css';

/**
 * The app's full-screen web view: the page in a frame with its JavaScript channels. Scripts,
 * forms and the page's own storage run; it opens no pop-ups, may hand app-scheme links to the
 * phone, gets no location, and plays media only after a tap. It sends no referrer.
 */
export function ChannelWebView({
  title,
  url,
  channels,
}: {
  title: string;
  /** Null: an empty page until the address is known. */
  url: string | null;
  channels: ChannelHandlers;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The handlers of the latest render, without listening anew for each.
  const handlers = useRef(channels);
  useEffect(() => {
    handlers.current = channels;
  });

  useEffect(() => {
    if (url === null || frame.current === null) return;
    const live = Object.fromEntries(
      Object.keys(handlers.current).map((name) => [
        name,
        (message: string) => handlers.current[name]?.(message),
      ]),
    );
    return listenToChannels(frame.current, url, live);
  }, [url]);

  if (url === null) return <div className={s.blank} />;
  return (
    <FramedPage
      title={title}
      url={url}
      sandbox="allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols"
      allow="geolocation 'none'; autoplay 'none'"
      referrerPolicy="no-referrer"
      frameRef={frame}
    />
  );
}
