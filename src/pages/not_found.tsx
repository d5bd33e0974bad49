import { Application } from '../application';
import { useAppContext } from '../router/app_context';
import { ColoredSafeArea } from '../utils/colored_safe_area';
import { myAppBar } from '../utils/my_app_bar';
import { h, sp } from '../utils/screen_util';

/** Shown for any path outside the route table. Both actions push "/" on top. */
export default function NotFound() {
  const context = useAppContext();
  const goHome = () => void Application.router.navigateTo(context, '/');
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div style={{ height: h(20) }} />
          {myAppBar('找不到页面', context, { isWhite: false, callback: goHome })}
          <div style={{ height: h(500) }} />
          <button
            type="button"
            className="plain-button"
            style={{ fontSize: sp(40), alignSelf: 'center' }}
            onClick={goHome}
          >
            返回首页&gt;
          </button>
        </>
      }
    />
  );
}
