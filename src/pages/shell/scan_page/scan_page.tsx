import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { platform } from '@/platform';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { CenterToast } from '@/utils/center_toast';
import { debugPrint } from '@/utils/debug';
import { Loading } from '@/utils/loading';
import s from './scan_page.module.css';

const SCAN_COLOR = '#4759DA';

type TorchIcon = 'flashOn' | 'flashOff';

/** The camera code reader; closes with the text read, or with nothing when the user leaves. */
export default function ScanPage() {
  const context = useAppContext();
  const entry = useStackEntry();
  const [scanController] = useState(() => platform.scanner);
  const [torchIcon, setTorchIcon] = useState<TorchIcon>('flashOn');
  const viewRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  const onCode = useEffectEvent((text: string) => returnResult(text));

  useEffect(() => {
    mounted.current = true;
    scanController
      .start(viewRef.current, (text) => onCode(text))
      .catch((e) => debugPrint('scanner did not start:', String(e)));
    return () => {
      mounted.current = false;
      void scanController.stop().catch(() => {});
    };
  }, [scanController]);

  return (
    <div className={s.page}>
      <div ref={viewRef} className={s.view} />
      <div className={s.frame}>
        <span className={`${s.corner} ${s.topLeft}`} />
        <span className={`${s.corner} ${s.topRight}`} />
        <span className={`${s.corner} ${s.bottomLeft}`} />
        <span className={`${s.corner} ${s.bottomRight}`} />
        <span className={s.line} />
      </div>
      <button type="button" className={`plain-button ${s.button} ${s.torch}`} onClick={toggleTorch}>
        <TorchSymbol icon={torchIcon} />
        <span className={s.label}>照亮</span>
      </button>
      <button
        type="button"
        className={`plain-button ${s.button} ${s.album}`}
        onClick={() => void pickFromAlbum()}
      >
        <PictureSymbol />
        <span className={s.label}>相册</span>
      </button>
      <button
        type="button"
        aria-label="返回"
        className={`plain-button ${s.back}`}
        onClick={() => entry?.close()}
      >
        <svg viewBox="0 0 24 24" className={s.backArrow} aria-hidden="true">
          <polyline
            points="15,4.5 7.5,12 15,19.5"
            fill="none"
            stroke="#333333"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );

  /** Still the top screen: a late read or decode must not close whatever lies beneath. */
  function isShown(): boolean {
    return mounted.current && (!entry || context.navigator.top === entry);
  }

  function returnResult(text: string) {
    if (!isShown()) return;
    scanController.pause();
    entry?.close(text);
  }

  function toggleTorch() {
    scanController.toggleTorch().catch((e) => debugPrint('torch:', String(e)));
    setTorchIcon((icon) => (icon === 'flashOn' ? 'flashOff' : 'flashOn'));
  }

  async function pickFromAlbum() {
    scanController.pause();
    let picture: Blob | null = null;
    try {
      // Called within the tap: browsers open their chooser only then.
      picture = await scanController.pickImage();
    } catch (e) {
      debugPrint('picture picker failed:', String(e));
    }
    if (!picture) {
      if (isShown()) scanController.resume();
      return;
    }
    let text: string | null = null;
    Loading.show();
    try {
      text = await scanController.decodeImage(picture);
    } catch (e) {
      debugPrint('picture not decoded:', String(e));
    } finally {
      Loading.dismiss();
    }
    if (!isShown()) return;
    if (text !== null) {
      returnResult(text);
      return;
    }
    CenterToast.showToast('没有发现有效二维码');
    scanController.resume();
  }
}

function TorchSymbol({ icon }: { icon: TorchIcon }) {
  return (
    <svg viewBox="0 0 24 24" className={s.symbol} data-icon={icon} aria-hidden="true">
      <polygon
        points="14.5,2 5,13.5 11,13.5 9.5,22 19,10 13,10"
        fill={icon === 'flashOn' ? SCAN_COLOR : 'none'}
        stroke={SCAN_COLOR}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      {icon === 'flashOff' && (
        <line
          x1="3.5"
          y1="3.5"
          x2="20.5"
          y2="20.5"
          stroke={SCAN_COLOR}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

function PictureSymbol() {
  return (
    <svg viewBox="0 0 24 24" className={s.symbol} aria-hidden="true">
      <rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="2"
        fill="none"
        stroke={SCAN_COLOR}
        strokeWidth="2"
      />
      <circle cx="8.5" cy="9" r="1.8" fill={SCAN_COLOR} />
      <polygon points="5,18 10,12 13,15.5 15.5,13 19,18" fill={SCAN_COLOR} />
    </svg>
  );
}
