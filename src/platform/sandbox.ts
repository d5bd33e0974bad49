import { Application } from '../application';
import { CenterToast } from '../utils/center_toast';

/**
 * The sandbox build (local development and end-to-end tests): the services a browser lacks are
 * played by fakes that the sandbox API host drives. It also lets tests open a path directly.
 */
export function installSandboxPlatform(): void {
  (window as unknown as { __sandboxApp: unknown }).__sandboxApp = {
    navigate: (path: string) => {
      const context = Application.navigatorKey.currentContext;
      if (context) void Application.router.navigateTo(context, path);
    },
    toast: (message: string) => CenterToast.showToast(message),
    stack: () =>
      Application.navigatorKey.currentState?.entries.map((e: { name: string }) => e.name) ?? [],
  };
}
