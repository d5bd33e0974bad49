import { buildSettings } from '@/config/build_settings';
import { installPlatform } from './index';
import { FakeScanner } from './scanner_fake';
import type { AppService } from './types';
import { webApp } from './web';
import { FakePermissions } from './fake';
import { SandboxAlipay } from './alipay_sandbox';
import { SandboxWechat } from './wechat_sandbox';

/**
 * The sandbox build (local development and end-to-end tests): the services a browser lacks are
 * played by fakes that the sandbox API host drives.
 */
export function installSandboxPlatform(): { scanner: FakeScanner; wechat: SandboxWechat } {
  const scanner = new FakeScanner();
  // The scripted camera needs no browser permission.
  installPlatform({ scanner, permissions: new FakePermissions() });
  // WeChat and Alipay are "installed"; the sandbox API host settles every payment. Leaving a
  // mini program brings the app back to the foreground.
  const app = new SandboxApp();
  const wechat = new SandboxWechat(buildSettings.apiHost, undefined, () =>
    app.returnToForeground(),
  );
  installPlatform({ app, wechat, alipay: new SandboxAlipay(buildSettings.apiHost) });
  return { scanner, wechat };
}

/** The browser's app service, plus a return to the foreground that the stand-ins can play. */
class SandboxApp implements AppService {
  private readonly resumeListeners = new Set<() => void>();
  onBack = (listener: () => void) => webApp.onBack(listener);
  onResume(listener: () => void) {
    this.resumeListeners.add(listener);
    const stopWeb = webApp.onResume(listener);
    return () => {
      this.resumeListeners.delete(listener);
      stopWeb();
    };
  }
  exitApp = () => webApp.exitApp();
  returnToForeground(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }
}
