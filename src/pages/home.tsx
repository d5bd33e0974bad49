import { useEffect } from 'react';
import { Application } from '../application';
import { Global } from '../provider/global';
import { startWithoutWaiting } from '../provider/global_support';
import { useAppRegistry, useSelected } from '../provider/registry';
import { UpdateApp } from '../provider/update_app';
import { useAppContext, type AppContext } from '../router/app_context';
import { sp, w } from '../utils/screen_util';
import { CardArea } from './home/card_area';
import { refreshHome } from './home/home_refresh';
import { HomeTiles } from './home/home_tiles';
import { scanAndHandle } from './home/scan_handling';
import { TabFrame } from './tab_frame';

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
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `calc(env(safe-area-inset-top) + ${w(30)}px) ${w(30)}px 0`,
        height: w(90),
        boxSizing: 'content-box',
        color: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
        <span
          style={{ fontSize: sp(34), fontWeight: 600 }}
        >{`HI，欢迎使用${Application.appName}`}</span>
        {version !== '' && (
          <span
            style={{ fontSize: sp(22), opacity: 0.7, whiteSpace: 'pre' }}
          >{` v${version}`}</span>
        )}
      </div>
      {showScan && (
        <button type="button" className="plain-button" aria-label="扫一扫" onClick={onScan}>
          <img
            src="assets/images/scan.png"
            alt=""
            style={{ width: w(46), height: w(46), display: 'block' }}
          />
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
      className="plain-button home-banner"
      aria-label={label}
      onClick={() => open(path)}
      style={{ display: 'block', width: `calc(100% - ${w(60)}px)`, margin: `${w(30)}px auto 0` }}
    >
      <img
        src={picture}
        alt=""
        style={{
          width: '100%',
          aspectRatio: '1380 / 400',
          display: 'block',
          borderRadius: w(20),
        }}
      />
    </button>
  );
  return (
    <>
      {agentForm && banner('成为代理', 'assets/images/agent.png', '/becomeAgentWeb')}
      {productForm &&
        banner('申请购卡', 'assets/images/buy_card_request.png', '/buyCardRequestWeb')}
      <div className="banner-space" style={{ height: w(100) }} />
    </>
  );
}
