import { buildSettings } from '@/config/build_settings';
import type {
  AppService,
  ConnectionType,
  DeviceService,
  GalleryService,
  KeyValueStore,
  NetworkService,
  PermissionService,
  PermissionStatus,
} from './types';

// A desktop browser reports ethernet or nothing useful about its link, and the splash goes on only
// with mobile data or Wi-Fi; so an online browser reports Wi-Fi and an offline one no connection.
function browserConnection(): ConnectionType {
  return navigator.onLine ? 'wifi' : 'none';
}

export const webNetwork: NetworkService = {
  getConnectionType: async () => browserConnection(),
  onChange(listener) {
    const handler = () => listener(browserConnection());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};

// The key layout of the preference plugin's own web store, so values stored by either are found.
const WEB_PREFIX = 'CapacitorStorage.';

/** The browser's local storage, read directly: the plugin's web part would be fetched first. */
export const webPreferences: KeyValueStore = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

export const webDevice: DeviceService = {
  os: 'web',
  async getInfo() {
    return {
      manufacturer: '',
      model: navigator.userAgent,
      name: '',
      osVersion: '',
      androidSdkVersion: 0,
    };
  },
  getAppVersion: async () => buildSettings.appVersion,
};

async function cameraStatus(): Promise<PermissionStatus> {
  try {
    const state = await navigator.permissions.query({ name: 'camera' as PermissionName });
    if (state.state === 'granted') return 'granted';
    // A browser that was refused once does not ask again: the user must change it in settings.
    if (state.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    return 'denied';
  }
}

export const webPermissions: PermissionService = {
  async status(kind) {
    if (kind === 'storage') return 'granted';
    return cameraStatus();
  },
  async request(kind) {
    if (kind === 'storage') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      return (e as DOMException)?.name === 'NotAllowedError' ? 'permanentlyDenied' : 'restricted';
    }
  },
};

/** Set while the app shows that it has ended (a browser, or iOS, which cannot end an app). */
export const appEnded = { value: false, listeners: new Set<() => void>() };

/** Shows the closed screen in place of every screen. */
export function showAppEnded(): void {
  appEnded.value = true;
  for (const listener of appEnded.listeners) listener();
}

export const webApp: AppService = {
  onBack(listener) {
    // One spare history entry catches the browser's back; it is laid again after each use so
    // the page itself is never left.
    history.pushState({ appGuard: true }, '');
    const handler = () => {
      history.pushState({ appGuard: true }, '');
      listener();
    };
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
  onResume(listener) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  exitApp: showAppEnded,
};

/** A browser has no photo gallery: the picture is downloaded instead. */
export const webGallery: GalleryService = {
  async savePng(png) {
    const url = URL.createObjectURL(png);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `qrcode_${Date.now()}.png`;
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
    return true;
  },
};
