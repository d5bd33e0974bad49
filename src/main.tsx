import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import 'antd-mobile/es/global';
import './styles.css';
import { Application } from './application';
import { MyApp } from './my_app';
import { AppRegistry } from './provider/registry';
import { AppNavigator } from './router/navigator';
import { Routes } from './router/routes';
import { SplashScreen } from './pages/splash_screen';
import { loadingBuilder } from './utils/loading_layer';
import { installNativePlatformIfAny, platform } from './platform';
import { buildSettings } from './config/build_settings';

// antd-mobile's imperative Toast and Dialog render through this hook under React 19.
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as (Element | DocumentFragment) & { _reactRoot?: Root };
    host._reactRoot ??= createRoot(host);
    const root = host._reactRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host._reactRoot;
    };
  });
}

export async function main(): Promise<void> {
  installAntdRender();
  await installNativePlatformIfAny();
  if (buildSettings.platformMode === 'sandbox') {
    const { installSandboxPlatform } = await import('./platform/sandbox');
    installSandboxPlatform();
  }
  const registry = new AppRegistry();
  const navigator = new AppNavigator();
  navigator.onRootBack = () => platform.app.exitApp();
  Routes.configureRoutes(Application.router);
  createRoot(document.getElementById('root')!).render(
    <MyApp
      builder={loadingBuilder}
      registry={registry}
      navigator={navigator}
      home={<SplashScreen image="assets/images/launch_screen.png" />}
    />,
  );
}

void main();
