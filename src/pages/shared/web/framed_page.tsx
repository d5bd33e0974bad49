import { useState, type Ref } from 'react';
import { SpinLoading } from 'antd-mobile';
import { cx } from '@/utils/class_names';
import s from './framed_page.module.css';

/**
 * A web page in a frame that fills the rest of the screen; a spinner stands in until it has
 * loaded. What the page may do (`sandbox`, `allow`) is each caller's choice.
 */
export function FramedPage({
  title,
  url,
  sandbox,
  allow,
  referrerPolicy,
  newWindowsHere = false,
  frameRef,
}: {
  title: string;
  url: string;
  sandbox: string;
  allow: string;
  referrerPolicy?: 'no-referrer';
  /**
   * Marks the frame that takes the page's new-window links in place: the phone shells load such a
   * link here (a browser can only open it in a new window, when `sandbox` allows pop-ups).
   */
  newWindowsHere?: boolean;
  /** The frame itself, for a caller that listens to the page's messages. */
  frameRef?: Ref<HTMLIFrameElement>;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={s.web}>
      {!loaded && (
        <div className={s.loading}>
          <SpinLoading color="primary" />
        </div>
      )}
      <iframe
        ref={frameRef}
        title={title}
        src={url}
        sandbox={sandbox}
        allow={allow}
        referrerPolicy={referrerPolicy}
        data-new-windows={newWindowsHere ? 'here' : undefined}
        onLoad={() => setLoaded(true)}
        className={s.frame}
      />
    </div>
  );
}

const OFFLINE_TONES = { white: null, dark: s.offlineDark, black: s.offlineBlack };

/**
 * Stands in for the page while the phone is offline: white on the page's colour, or on white in
 * the app's dark text or in black.
 */
export function OfflineNotice({ tone = 'white' }: { tone?: keyof typeof OFFLINE_TONES }) {
  return <div className={cx(s.offline, OFFLINE_TONES[tone])}>无法连接网络，请检查网络设置</div>;
}
