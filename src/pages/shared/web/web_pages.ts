import { webPageSettings } from '@/config/web_page_settings';
import { platform } from '@/platform';
import { hasScheme, originOf } from '@/platform/web_channels';
import { CenterToast } from '@/utils/center_toast';

// What a framed page may have opened outside the app. Plain HTTP is in neither list: a page
// anyone on the way can change is no customer service and no payment page.
/** A customer-service link: a web page, or a chat in WeChat. */
export const CUSTOMER_SERVICE_SCHEMES = ['https:', 'weixin:'] as const;
/** A payment: its web page, or the WeChat or Alipay app. */
export const PAYMENT_SCHEMES = ['https:', 'weixin:', 'alipays:', 'alipay:'] as const;

/**
 * Whether a page may have `url` opened outside: one of `schemes`, or plain HTTP on an origin the
 * build names (the sandbox's stand-in pages).
 */
export function mayOpenFromPage(
  url: string,
  schemes: readonly string[],
  plainHttpOrigins: readonly string[] = webPageSettings.plainHttpPageOrigins,
): boolean {
  if (hasScheme(url, schemes)) return true;
  if (!hasScheme(url, ['http:'])) return false;
  const origin = originOf(url);
  return origin !== null && plainHttpOrigins.some((o) => originOf(o) === origin);
}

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
 * Opens a page's address in another app when the page may have it opened (`mayOpenFromPage`) and
 * the phone can open it; otherwise shows `cannotOpen`.
 */
export async function openFromPage(
  url: string,
  schemes: readonly string[],
  cannotOpen: string,
): Promise<void> {
  if (mayOpenFromPage(url, schemes) && (await platform.urlOpener.canOpen(url))) {
    await platform.urlOpener.open(url);
    return;
  }
  CenterToast.showToast(cannotOpen);
}
