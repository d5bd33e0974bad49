/**
 * Values fixed when the app is built (Vite `VITE_*` variables). The maker's own identifiers are
 * settings with neutral defaults; the server's app configuration overwrites most at run time.
 */
export function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const env = import.meta.env;

export const buildSettings = {
  /** Origin of the API host, e.g. "https://api.example.com" or "http://127.0.0.1:8787". */
  apiHost: setting(env.VITE_API_HOST, 'https://api.example.com'),
  appVersion: setting(env.VITE_APP_VERSION, __APP_VERSION__),
  wxAppId: setting(env.VITE_WX_APP_ID, ''),
  iosUniversalLink: setting(env.VITE_IOS_UNIVERSAL_LINK, 'https://example.com/app/'),
  iosUpdateUrl: setting(env.VITE_IOS_UPDATE_URL, 'https://apps.apple.com/'),
  downLoadPageUrl: setting(env.VITE_DOWNLOAD_PAGE_URL, 'https://example.com/'),
  contactEmail: setting(env.VITE_CONTACT_EMAIL, 'service@example.com'),
  location: setting(env.VITE_LOCATION, '杭州市'),
  /** Hosts of the brand's real-name pages, looked for in a card's verify URL. */
  brandVerifyHosts: setting(
    env.VITE_BRAND_VERIFY_HOSTS,
    'verify1.example.com,verify2.example.com,verify3.example.com',
  )
    .split(',')
    .map((h) => h.trim()),
  /**
   * The devices' Wi-Fi admin pages (plain HTTP; the phones allow plain HTTP to these only), by
   * card prefix: [0] for 80/90/50/70 and 105–107, [1] for 20, 108, 109, 601 and any other, [2] for 302.
   * Sandbox builds give host, port and path of loopback stand-ins, opened as given.
   */
  wifiAdminHosts: [
    setting(env.VITE_WIFI_ADMIN_HOST_A, '192.168.100.1'),
    setting(env.VITE_WIFI_ADMIN_HOST_B, '192.168.0.1'),
    setting(env.VITE_WIFI_ADMIN_HOST_C, '192.168.188.1'),
  ],
  /** "sandbox" swaps the payment SDKs and scanner for fakes driven by the sandbox API host. */
  platformMode: setting(env.VITE_PLATFORM_MODE, 'web'),
  /**
   * China Telecom's real-name entry page: the base address of its site (the sandbox build uses
   * the stand-in page on the sandbox host) and the three values the page takes. The values are
   * credentials: never logged.
   */
  telecomEntryBase: setting(
    env.VITE_TELECOM_ENTRY_BASE,
    env.VITE_PLATFORM_MODE === 'sandbox'
      ? `${setting(env.VITE_API_HOST, 'https://api.example.com')}/__sandbox/pages/telecom-real-name`
      : 'https://realname-ctcc.example.com',
  ),
  telecomEntryUserCode: setting(env.VITE_TELECOM_ENTRY_USER_CODE, ''),
  telecomEntryPassword: setting(env.VITE_TELECOM_ENTRY_PASSWORD, ''),
  telecomEntryTimestamp: setting(env.VITE_TELECOM_ENTRY_TIMESTAMP, ''),
  /** Debug output is silent in production builds. */
  debug: env.DEV === true,
};
