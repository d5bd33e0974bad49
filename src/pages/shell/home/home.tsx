import { useEffect } from 'react';
import { Application } from '@/application';
import { Global } from '@/provider/shared/global';
import { startWithoutWaiting } from '@/provider/shared/global_support';
import { useAppRegistry, useSelected } from '@/provider/shared/registry';
import { UpdateApp } from '@/provider/shell/update_app';
import { useAppContext, type AppContext } from '@/router/app_context';
import { CardArea } from './card_area';
import { refreshHome } from './home_refresh';
import { HomeTiles } from './home_tiles';
import { scanAndHandle } from './scan_handling';
import s from './home.module.css';
import { TabFrame } from '@/pages/shell/index/tab_frame';

/**
 * The first tab of the shell: greeting, current card, menu tiles and banners. Each part redraws
 * for the values it shows only: the start-up sequence notifies many times while it runs.
 */
export default function Home() {
  const context = useAppContext();
  const global = useAppRegistry().read(Global);

  // The shell runs the start-up sequence; from here it is only the form that does nothing.
  useEffect(() => {
    startWithoutWaiting(global.initState(context, { avoidDoubleInit: true }), 'initState');
  });

  return (
    <TabFrame
      className="home"
      picture="assets/images/home_bg.png"
      aspectRatio="1500 / 1120"
      onRefresh={() => refreshHome(context, global)}
    >
      <TopBar global={global} context={context} />
      <CardArea context={context} />
      <HomeTiles context={context} />
      <Banners context={context} />
    </TabFrame>
  );
}

function TopBar({ global, context }: { global: Global; context: AppContext }) {
  const { version } = useSelected(UpdateApp, (u) => ({ version: u.currentVersion }));
  const { showScan } = useSelected(Global, (g) => ({ showScan: !g.isCardNumLogin }));
  const onScan = () => startWithoutWaiting(scanAndHandle(context, global), 'scan');
  return (
    <div className={s.topBar}>
      <div className={s.greeting}>
        <span className={s.welcome}>{`HI，欢迎使用${Application.appName}`}</span>
        {version !== '' && <span className={s.version}>{` v${version}`}</span>}
      </div>
      {showScan && (
        <button type="button" className="plain-button" aria-label="扫一扫" onClick={onScan}>
          <img src="assets/images/scan.png" alt="" className={s.scan} />
        </button>
      )}
    </div>
  );
}

function Banners({ context }: { context: AppContext }) {
  const { agentForm, productForm } = useSelected(Global, (g) => ({
    agentForm: g.agentForm,
    productForm: g.productForm,
  }));
  if (!agentForm && !productForm) return null;
  const open = (path: string) => void Application.router.navigateTo(context, path);
  const banner = (label: string, picture: string, path: string) => (
    <button
      type="button"
      className={`plain-button home-banner ${s.banner}`}
      aria-label={label}
      onClick={() => open(path)}
    >
      <img src={picture} alt="" className={s.bannerPicture} />
    </button>
  );
  return (
    <>
      {agentForm && banner('成为代理', 'assets/images/agent.png', '/becomeAgentWeb')}
      {productForm &&
        banner('申请购卡', 'assets/images/buy_card_request.png', '/buyCardRequestWeb')}
      <div className={`banner-space ${s.bannerSpace}`} />
    </>
  );
}
