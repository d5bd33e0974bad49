import { Capacitor } from '@capacitor/core';
import type {
  AppService,
  DeviceService,
  KeyValueStore,
  NetworkService,
  PermissionService,
} from './types';
import { webApp, webDevice, webNetwork, webPermissions, webPreferences } from './web';

export * from './types';

/** The phone's services the app uses; each field can be swapped for a scripted fake. */
export interface Platform {
  network: NetworkService;
  preferences: KeyValueStore;
  /** Where secrets live: Keychain / Keystore on phones, the preference store on the web. */
  secureStore: KeyValueStore;
  device: DeviceService;
  permissions: PermissionService;
  app: AppService;
}

export const platform: Platform = {
  network: webNetwork,
  preferences: webPreferences,
  secureStore: webPreferences,
  device: webDevice,
  permissions: webPermissions,
  app: webApp,
};

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Switches to the phone's own services when running inside the native shell. */
export async function installNativePlatformIfAny(): Promise<void> {
  if (!isNativePlatform()) return;
  const native = await import('./native');
  installPlatform({
    network: native.nativeNetwork,
    secureStore: native.nativeSecureStore,
    device: native.nativeDevice,
    permissions: native.nativePermissions,
    app: native.nativeApp,
  });
}
