import { Application } from '@/application';
import { useAppContext } from '@/router/app_context';
import { ColoredSafeArea } from '@/utils/colored_safe_area';
import { commonBtn } from '@/utils/common_btn';
import { myAppBar } from '@/utils/my_app_bar';
import s from './wifi_management_guide.module.css';

/** "/wifiManagementGuide": join the device's Wi-Fi first, then go on to its admin page. */
export default function WifiManagementGuide() {
  const context = useAppContext();
  // Replaced, so that back from the admin page returns past the guide.
  const enter = () =>
    void Application.router.navigateTo(context, '/wifiManagement', { replace: true });

  return (
    <ColoredSafeArea
      color="#FFFFFF"
      child={
        <>
          <div className={s.bar}>{myAppBar('指引', context, { isWhite: false })}</div>
          <div className={s.shadow} />
          <div className={s.texts}>
            <div className={s.title}>Wifi管理进入指引</div>
            <div className={s.text}>点击下方按钮跳转</div>
            <div className={s.text}>必须保证连接的是本产品Wifi网络，否则无法跳转成功。</div>
          </div>
          <div className={s.button}>{commonBtn('进入Wifi管理页面', enter)}</div>
        </>
      }
    />
  );
}
