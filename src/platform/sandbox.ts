import { Application } from '../application';
import { buildSettings } from '../config/build_settings';
import { Global } from '../provider/global';
import { CenterToast } from '../utils/center_toast';
import { installPlatform } from './index';
import { FakeScanner } from './scanner_fake';
import type { AppService } from './types';
import { webApp } from './web';
import { FakePermissions } from './fake';
import { webScanner } from './scanner_web';
import { SandboxAlipay } from './alipay_sandbox';
import { SandboxWechat } from './wechat_sandbox';

/**
 * The scanner seen by tests: the camera is scripted; `useWebScanner` puts the browser's real
 * camera and picture decoder in its place.
 */
function scannerHooks(scanner: FakeScanner) {
  return {
    seeCode: (text: string) => scanner.seeCode(text),
    pickResult: (text: string | null) => scanner.pickResult(text),
    pickCancel: () => void scanner.picks.push('cancel'),
    state: () => ({ running: scanner.running, paused: scanner.paused, torchOn: scanner.torchOn }),
    useWebScanner: () => installPlatform({ scanner: webScanner }),
    /** Opens the scanner as its openers do; resolves with what it closes with. */
    open: () => {
      const context = Application.navigatorKey.currentContext;
      return context ? Application.router.navigateTo<string>(context, '/scanPage') : null;
    },
  };
}

/**
 * The sandbox build (local development and end-to-end tests): the services a browser lacks are
 * played by fakes that the sandbox API host drives. It also lets tests open a path directly.
 */
export function installSandboxPlatform(): void {
  const scanner = new FakeScanner();
  // The scripted camera needs no browser permission.
  installPlatform({ scanner, permissions: new FakePermissions() });
  // WeChat and Alipay are "installed"; the sandbox API host settles every payment. Leaving a
  // mini program brings the app back to the foreground.
  const app = new SandboxApp();
  installPlatform({
    app,
    wechat: new SandboxWechat(buildSettings.apiHost, undefined, () => app.returnToForeground()),
    alipay: new SandboxAlipay(buildSettings.apiHost),
  });
  (window as unknown as { __sandboxApp: unknown }).__sandboxApp = {
    navigate: (path: string) => {
      const context = Application.navigatorKey.currentContext;
      if (context) void Application.router.navigateTo(context, path);
    },
    toast: (message: string) => CenterToast.showToast(message),
    stack: () =>
      Application.navigatorKey.currentState?.entries.map((e: { name: string }) => e.name) ?? [],
    scanner: scannerHooks(scanner),
    card: cardHooks(),
  };
}

/** The current card as the app holds it, to see what a refresh brought. */
function cardHooks() {
  return {
    current: () =>
      Application.navigatorKey.currentContext?.registry.read(Global).currentCard.toJson() ?? null,
  };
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
