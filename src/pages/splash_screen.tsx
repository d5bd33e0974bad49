import { Application } from '../application';
import { useAppContext } from '../router/app_context';
import { ScreenUtil, sp, w } from '../utils/screen_util';

/** The first screen of every run, shown by the app shell itself. */
export function SplashScreen({ image }: { image: string }) {
  ScreenUtil.initFromWindow();
  const context = useAppContext();
  const skip = () => void Application.router.navigateTo(context, '/', { clearStack: true });
  return (
    <div className="splash" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <img src={image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <button
        type="button"
        className="plain-button splash-skip"
        onClick={skip}
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top) + ${w(40)}px)`,
          right: w(30),
          padding: `${w(8)}px ${w(24)}px`,
          borderRadius: 999,
          background: 'rgba(0, 0, 0, 0.35)',
          color: '#FFFFFF',
          fontSize: sp(26),
        }}
      >
        跳过
      </button>
    </div>
  );
}
