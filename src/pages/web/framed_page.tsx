import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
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
}: {
  title: string;
  url: string;
  sandbox: string;
  allow: string;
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
        title={title}
        src={url}
        sandbox={sandbox}
        allow={allow}
        onLoad={() => setLoaded(true)}
        className={s.frame}
      />
    </div>
  );
}
