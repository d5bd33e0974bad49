import { createRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './styles.css';
import { Application } from './application';
import { MyApp } from './my_app';
import { AppRegistry } from '@/provider/shared/registry';
import { AppNavigator } from '@/router/navigator';
import { Routes } from '@/routes/routes';
import { preloadShell } from '@/routes/handlers';
import { SplashScreen } from '@/pages/shell/splash_screen/splash_screen';
import { loadingBuilder } from '@/utils/loading_layer';
import { installNativePlatformIfAny, platform } from '@/platform';
import { HttpUtils } from '@/http/http_utils';
import { registerStartUpHandlers } from './start_up_handlers';

export async function main(): Promise<void> {
  HttpUtils.init();
  registerStartUpHandlers();
  await installNativePlatformIfAny();
  // Written out so a production build drops the sandbox stand-ins altogether.
  if (import.meta.env.VITE_PLATFORM_MODE === 'sandbox') {
    const { installSandbox } = await import('./sandbox_build');
    installSandbox();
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
      home={<SplashScreen image="assets/images/launch_screen.png" onShown={preloadShell} />}
    />,
  );
}

void main();
