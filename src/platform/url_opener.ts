import { Browser } from '@capacitor/browser';

/** Opens an address outside the app. */
export interface UrlOpener {
  /** Whether `url` is an address this platform can open. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export const nativeUrlOpener: UrlOpener = {
  canOpen: async (url) => isWebAddress(url),
  open: (url) => Browser.open({ url }),
};

export const webUrlOpener: UrlOpener = {
  canOpen: async (url) => isWebAddress(url),
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
