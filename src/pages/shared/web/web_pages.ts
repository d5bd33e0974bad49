import { webPageSettings } from '@/config/web_page_settings';
import { platform } from '@/platform';
import { hasScheme, originOf } from '@/platform/web_channels';
import { CenterToast } from '@/utils/center_toast';

/** What a page may hand to another app: web pages and the WeChat app. */
export const CUSTOMER_SERVICE_SCHEMES = ['https:', 'http:', 'weixin:'] as const;
/** A payment: its web page, or the WeChat or Alipay app. */
export const PAYMENT_SCHEMES = ['https:', 'http:', 'weixin:', 'alipays:', 'alipay:'] as const;

/** A page of the maker's H5 host, as the app shows it. */
export function h5PageUrl(path: '/agent' | '/shopping', host = webPageSettings.h5Host): string {
  return `${host.replace(/\/+$/, '')}${path}?isApp=true`;
}

/**
 * The shop's address for the user: its root with the mobile number and the token, each encoded.
 * Null when the address would carry the token anywhere but over HTTPS (or a sandbox origin
 * named in the settings).
 */
export function webShopUrl(
  mobile: string,
  token: string,
  root = webPageSettings.shopUrl,
  plainHttpOrigins: readonly string[] = webPageSettings.plainHttpTokenOrigins,
): string | null {
  const origin = originOf(root);
  if (origin === null) return null;
  const secure = root.startsWith('https://');
  if (!secure && !plainHttpOrigins.some((o) => originOf(o) === origin)) return null;
  return `${root}?mobile=${encodeURIComponent(mobile)}&c-token=${encodeURIComponent(token)}`;
}

/**
 * Opens a page's address in another app when it has one of `schemes` and the phone can open it;
 * otherwise shows `cannotOpen`.
 */
export async function openFromPage(
  url: string,
  schemes: readonly string[],
  cannotOpen: string,
): Promise<void> {
  if (hasScheme(url, schemes) && (await platform.urlOpener.canOpen(url))) {
    await platform.urlOpener.open(url);
    return;
  }
  CenterToast.showToast(cannotOpen);
}
