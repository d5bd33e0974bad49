import { useEffect, useRef } from 'react';
import { useAppContext, useStackEntry } from '@/router/app_context';
import { debugPrint } from '@/utils/debug';
import { floatCustomerService } from '@/gate/float_customer_service';
import { ScreenUtil } from '@/utils/screen_util';
import { showAgreementDialog } from './agreement_dialog';
import { countDown, type Splash } from './splash_flow';
import s from './splash_screen.module.css';

/**
 * The first screen of every run, shown by the app shell itself; it leaves with a cleared stack.
 * `onShown` runs once it has started (start-up hands it the fetch of the shell's code).
 */
export function SplashScreen({ image, onShown }: { image: string; onShown?: () => void }) {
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
    onShown?.();
    // The floating customer-service button goes in once per run, after the first frame.
    setTimeout(() => floatCustomerService(context), 0);
    // The splash is built once per run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={`splash ${s.splash}`}>
      <img src={image} alt="" className={s.picture} />
      {counter(run)}
    </div>
  );
}

/** "跳过" runs the start sequence again at once, beside any run still going. */
function counter(onTap: () => void) {
  return (
    <button type="button" className={`plain-button ${s.skip}`} onClick={onTap}>
      跳过
    </button>
  );
}
