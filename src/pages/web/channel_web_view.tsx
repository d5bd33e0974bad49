import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { listenToChannels, type ChannelHandlers } from '../../platform/web_channels';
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
  const [loaded, setLoaded] = useState(false);
  // The handlers of the latest render, without listening anew for each.
  const handlers = useRef(channels);
  useEffect(() => {
    handlers.current = channels;
  });

  useEffect(() => {
    if (url === null || frame.current === null) return;
    const names = Object.keys(handlers.current);
    const live = Object.fromEntries(
      names.map((name) => [name, (message: string) => handlers.current[name]?.(message)]),
    );
    return listenToChannels(frame.current, url, live);
  }, [url]);

  return (
    <div className={s.web}>
      {url !== null && !loaded && (
        <div className={s.loading}>
          <SpinLoading color="primary" />
        </div>
      )}
      {url !== null && (
        <iframe
          ref={frame}
          title={title}
          src={url}
          referrerPolicy="no-referrer"
          sandbox="allow-scripts allow-forms allow-same-origin allow-top-navigation-to-custom-protocols"
          allow="geolocation 'none'; autoplay 'none'"
          onLoad={() => setLoaded(true)}
          className={s.frame}
        />
      )}
    </div>
  );
}
