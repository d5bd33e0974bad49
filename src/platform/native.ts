import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { TextZoom } from '@capacitor/text-zoom';
import { FileOpener } from '@capacitor-community/file-opener';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type {
  AppService,
  ConnectionType,
  DeviceService,
  GalleryService,
  KeyValueStore,
  NetworkService,
  OsName,
  PermissionService,
  PermissionStatus,
} from './types';
import { showAppEnded } from './web';
import type { ClipboardService } from './clipboard';
import type { InstallerService } from './installer';
import type { TextZoomService } from './text_zoom';
import { hasScheme, OUTSIDE, type UrlOpener } from './url_opener';

function toConnectionType(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export const nativeNetwork: NetworkService = {
  getConnectionType: async () => toConnectionType(await Network.getStatus()),
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(toConnectionType(s)));
    return () => void handle.then((h) => h.remove());
  },
};

/** The phone's own preferences: SharedPreferences on Android, UserDefaults on iOS. */
export const nativePreferences: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** Keychain on iOS, Keystore-encrypted storage on Android. */
export const nativeSecureStore: KeyValueStore = {
  async get(key) {
    const value = await SecureStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};

export const nativeDevice: DeviceService = {
  os: Capacitor.getPlatform() as OsName,
  async getInfo() {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      name: info.name ?? '',
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion ?? 0,
    };
  },
  getAppVersion: async () => (await App.getInfo()).version,
};

function fromCameraState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export const nativePermissions: PermissionService = {
  async status(kind) {
    // App-specific storage needs no run-time permission on the Android versions we support.
    if (kind === 'storage') return 'granted';
    return fromCameraState((await BarcodeScanner.checkPermissions()).camera);
  },
  async request(kind) {
    if (kind === 'storage') return 'granted';
    return fromCameraState((await BarcodeScanner.requestPermissions()).camera);
  },
};

export const nativeApp: AppService = {
  onBack(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  // Android ends the process; should the plugin refuse, the closed screen shows instead.
  exitApp() {
    App.exitApp().catch(showAppEnded);
  },
};

/** iOS does not let an app end itself (the plugin's exitApp only rejects there). */
export const iosApp: AppService = {
  ...nativeApp,
  exitApp: showAppEnded,
};

/** The app service of the phone the shell runs on. */
export const phoneApp = (): AppService => (Capacitor.getPlatform() === 'ios' ? iosApp : nativeApp);

const APK_TYPE = 'application/vnd.android.package-archive';

// A package opened with its own type goes to the system installer, through the plugin's
// FileProvider; the installer refuses a package not signed with the installed app's key. The
// promise rejects when no application took the file or the file is missing.
const openPackage = (path: string) =>
  FileOpener.open({ filePath: path, contentType: APK_TYPE, openWithDefault: true });

export const nativeInstaller: InstallerService = {
  installPackage: openPackage,
  openFile: openPackage,
};

/** The phone's default application for the address: the browser, a store, WeChat, Alipay. */
export const nativeUrlOpener: UrlOpener = {
  async canOpen(url) {
    if (!hasScheme(url, OUTSIDE)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value === true;
    } catch {
      return false;
    }
  },
  async open(url) {
    if (!hasScheme(url, OUTSIDE)) return;
    try {
      await AppLauncher.openUrl({ url });
    } catch {
      // Nothing took the address; the callers asked canOpen first.
    }
  },
};

export const nativeClipboard: ClipboardService = {
  writeText: (text) => Clipboard.write({ string: text }),
};

export const nativeTextZoom: TextZoomService = {
  fixAtOne: () => TextZoom.set({ value: 1 }),
};

/** The album the app's pictures go to on Android, which saves only into an album of its own. */
const ALBUM = '二维码';

async function androidAlbum(): Promise<string> {
  const find = async () => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()]);
    return albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path))?.identifier;
  };
  let id = await find();
  if (id === undefined) {
    await Media.createAlbum({ name: ALBUM });
    id = await find();
  }
  if (id === undefined) throw new Error('no album of the app');
  return id;
}

async function base64Of(png: Blob): Promise<string> {
  const bytes = new Uint8Array(await png.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The picture is written to the app's cache with the file system plugin, then handed to the
 * media plugin, which adds it to the photo library (iOS, add-only access) or to the app's album
 * in the gallery (Android).
 */
export const nativeGallery: GalleryService = {
  async savePng(png) {
    const path = `qrcode/qrcode_${Date.now()}.png`;
    const { uri } = await Filesystem.writeFile({
      path,
      data: await base64Of(png),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      const albumIdentifier =
        Capacitor.getPlatform() === 'android' ? await androidAlbum() : undefined;
      await Media.savePhoto({ path: uri, albumIdentifier });
      return true;
    } catch {
      return false;
    } finally {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
    }
  },
};
