import { App } from '@capacitor/app';
import { nativeApp } from './native';
import type { AppService } from './types';
import { appEnded } from './web';

/** Shows the closed screen, as the browser does when the app ends. */
export function showAppEnded(): void {
  appEnded.value = true;
  for (const listener of appEnded.listeners) listener();
}

/** Android ends the process; should the plugin refuse, the closed screen shows instead. */
export const androidApp: AppService = {
  ...nativeApp,
  exitApp() {
    App.exitApp().catch(showAppEnded);
  },
};

/** iOS does not let an app end itself (the plugin's exitApp only rejects there). */
export const iosApp: AppService = {
  ...nativeApp,
  exitApp: showAppEnded,
};
