import { webClipboard, type ClipboardService } from './clipboard';
import { webDownload, type DownloadService } from './download';
import { webInstaller, type InstallerService } from './installer';
import { webUrlOpener, type UrlOpener } from './url_opener';
import type {
  AppService,
  DeviceService,
  GalleryService,
  KeyValueStore,
  NetworkService,
  PermissionService,
} from './types';
import { webApp, webDevice, webGallery, webNetwork, webPermissions, webPreferences } from './web';
import type { CodeScanner } from './scanner';
import { lazyWebScanner } from './scanner_lazy';
import { webWechat, type WechatService } from './wechat';
import { webAlipay, type AlipayService } from './alipay';
import { webTextZoom, type TextZoomService } from './text_zoom';

export * from './types';
export type { CodeScanner } from './scanner';
export type { WechatService } from './wechat';
export type { AlipayService } from './alipay';

/** The phone's services the app uses; each field can be swapped for a scripted fake. */
export interface Platform {
  network: NetworkService;
  preferences: KeyValueStore;
  /** Where secrets live: Keychain / Keystore on phones, the preference store on the web. */
  secureStore: KeyValueStore;
  device: DeviceService;
  permissions: PermissionService;
  /** The update package: the app's download folder and a download with progress. */
  download: DownloadService;
  /** The package installer and the default application for a file. */
  installer: InstallerService;
  urlOpener: UrlOpener;
  clipboard: ClipboardService;
  app: AppService;
  /** The camera code reader; zxing is loaded only once it is used. */
  scanner: CodeScanner;
  /** The WeChat Open SDK: pay, mini programs, customer-service chat, responses. */
  wechat: WechatService;
  /** The Alipay SDK. */
  alipay: AlipayService;
  /** The web view's text size, fixed at start-up. */
  textZoom: TextZoomService;
  /** The photo gallery; the web downloads the picture. */
  gallery: GalleryService;
}

export const platform: Platform = {
  network: webNetwork,
  preferences: webPreferences,
  secureStore: webPreferences,
  device: webDevice,
  permissions: webPermissions,
  download: webDownload,
  installer: webInstaller,
  urlOpener: webUrlOpener,
  clipboard: webClipboard,
  app: webApp,
  scanner: lazyWebScanner,
  wechat: webWechat,
  alipay: webAlipay,
  textZoom: webTextZoom,
  gallery: webGallery,
};

export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/** What the native shell adds to the page: Android's bridge object, iOS's message handler. */
export interface NativeShellPage {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the app runs inside the native shell. The shell puts its bridge into the page before
 * any script runs, and Capacitor tells the platform by the same two names; deciding it here keeps
 * Capacitor's own code out of a browser's start-up.
 */
export function isNativePlatform(): boolean {
  const page = globalThis as NativeShellPage;
  return Boolean(page.androidBridge || page.webkit?.messageHandlers?.bridge);
}

/**
 * Switches to the phone's own services when running inside the native shell, and keeps the
 * phone's font size from changing the app's texts. Alipay stays the browser's ("not installed"):
 * the phones have no Alipay SDK, only the roads through a payment page.
 */
export async function installNativePlatformIfAny(): Promise<void> {
  if (!isNativePlatform()) return;
  // The phones' code and their plugins load only here, never in a browser.
  const [native, { nativeDownload }, { nativeScanner }, { nativeWechat }] = await Promise.all([
    import('./native'),
    import('./download_native'),
    import('./scanner_native'),
    import('./wechat_native'),
  ]);
  installPlatform({
    network: native.nativeNetwork,
    preferences: native.nativePreferences,
    secureStore: native.nativeSecureStore,
    device: native.nativeDevice,
    permissions: native.nativePermissions,
    download: nativeDownload,
    installer: native.nativeInstaller,
    urlOpener: native.nativeUrlOpener,
    clipboard: native.nativeClipboard,
    app: native.phoneApp(),
    scanner: nativeScanner,
    wechat: nativeWechat,
    textZoom: native.nativeTextZoom,
    gallery: native.nativeGallery,
  });
  // A failure leaves the phone's own text size; the app still starts.
  await platform.textZoom.fixAtOne().catch(() => {});
}
