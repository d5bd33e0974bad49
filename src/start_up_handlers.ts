// What the lower layers report upward, wired once at start-up: they cannot import the navigator,
// the state objects or the dialogs themselves without running in a circle.

import { Application } from './application';
import { showConnectTimeoutDialog } from '@/dialogs/connect_timeout_dialog';
import { setTransportErrorHandlers } from '@/http/error_interceptor';
import { setGate } from '@/provider/shared/gate';
import { Global } from '@/provider/shared/global';
import { goto } from '@/gate/goto';

export function registerStartUpHandlers(): void {
  setGate(goto);
  setTransportErrorHandlers({
    onUnauthorised() {
      const context = Application.navigatorKey.currentContext;
      if (context !== null) {
        void Application.router.navigateTo(context, '/login', { clearStack: true });
      }
    },
    onConnectTimeout() {
      const context = Application.navigatorKey.currentContext;
      if (context !== null) {
        context.registry.read(Global).setIsLoading(false);
        showConnectTimeoutDialog(context);
      }
    },
  });
}
