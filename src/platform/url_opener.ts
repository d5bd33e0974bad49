import { AppLauncher } from '@capacitor/app-launcher';

/** Opens an address outside the app. */
export interface UrlOpener {
  /** Whether `url` is an address this platform can open. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

function hasScheme(url: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

const WEB = ['https:', 'http:'] as const;
// What a phone hands to another app: web pages (the system browser), the stores' own links
// (App Store, Android markets), and the WeChat and Alipay apps. Callers narrow this further:
// a scanned code may only be a web address.
const OUTSIDE = [...WEB, 'itms-apps:', 'itms-appss:', 'market:', 'weixin:', 'alipays:', 'alipay:'];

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

export const webUrlOpener: UrlOpener = {
  canOpen: async (url) => hasScheme(url, WEB),
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
