import { useEffect, useRef } from 'react';
import { useAppContext, useStackEntry } from '../router/app_context';
import { preloadShell } from '../router/handlers';
import { debugPrint } from '../utils/debug';
import { floatCustomerService } from '../utils/float_customer_service';
import { h, ScreenUtil, sp, w } from '../utils/screen_util';
import { showAgreementDialog } from './splash/agreement_dialog';
import { countDown, type Splash } from './splash/splash_flow';

/** The first screen of every run, shown by the app shell itself; it leaves with a cleared stack. */
export function SplashScreen({ image }: { image: string }) {
  // The design canvas for the whole app is set up here, before any state object is made.
  ScreenUtil.initFromWindow();
  const context = useAppContext();
  const entry = useStackEntry();
  const started = useRef(false);

  const run = () => {
    if (!entry) return;
    const splash: Splash = { context, entry };
    countDown(splash, () => showAgreementDialog(splash)).catch((e: unknown) =>
      debugPrint('启动流程失败', String(e)),
    );
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
    preloadShell();
    // The floating customer-service button goes in once per run, after the first frame.
    setTimeout(() => floatCustomerService(context), 0);
    // The splash is built once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      className="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={image} alt="" style={{ width: w(380), aspectRatio: '750 / 1334' }} />
      {counter(run)}
    </div>
  );
}

/** "跳过" runs the start sequence again at once, beside any run still going. */
function counter(onTap: () => void) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: h(100),
        right: w(30),
        width: w(150),
        height: h(80),
        borderRadius: 999,
        background: 'rgba(0, 0, 0, 0.3)',
        color: '#FFFFFF',
        fontSize: sp(30),
        lineHeight: 1.15,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      跳过
    </button>
  );
}
