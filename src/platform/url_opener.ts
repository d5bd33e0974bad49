/** Opens an address outside the app. */
export interface UrlOpener {
  /** Whether `url` is an address this platform can open. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export function hasScheme(url: string, schemes: readonly string[]): boolean {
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
export const OUTSIDE = [
  ...WEB,
  'itms-apps:',
  'itms-appss:',
  'market:',
  'weixin:',
  'alipays:',
  'alipay:',
];

export const webUrlOpener: UrlOpener = {
  canOpen: async (url) => hasScheme(url, WEB),
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
