import { Application } from '@/application';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { myAppBar } from '@/utils/my_app_bar';
import s from './not_found.module.css';

/** Shown for any path outside the route table. Both actions push "/" on top. */
export default function NotFound() {
  const context = useAppContext();
  const goHome = () => void Application.router.navigateTo(context, '/');
  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.above} />
          {myAppBar('找不到页面', context, { isWhite: false, callback: goHome })}
          <div className={s.gap} />
          <button type="button" className={`plain-button ${s.home}`} onClick={goHome}>
            返回首页&gt;
          </button>
        </>
      }
    />
  );
}
