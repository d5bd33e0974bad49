/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_IOS_UNIVERSAL_LINK?: string;
  readonly VITE_IOS_UPDATE_URL?: string;
  readonly VITE_DOWNLOAD_PAGE_URL?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_LOCATION?: string;
  readonly VITE_BRAND_VERIFY_HOSTS?: string;
  readonly VITE_WIFI_ADMIN_HOST_A?: string;
  readonly VITE_WIFI_ADMIN_HOST_B?: string;
  readonly VITE_WIFI_ADMIN_HOST_C?: string;
  readonly VITE_PLATFORM_MODE?: string;
  readonly VITE_TELECOM_ENTRY_BASE?: string;
  readonly VITE_TELECOM_ENTRY_USER_CODE?: string;
  readonly VITE_TELECOM_ENTRY_PASSWORD?: string;
  readonly VITE_TELECOM_ENTRY_TIMESTAMP?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_SHOP_URL?: string;
  readonly VITE_PLAIN_HTTP_TOKEN_ORIGINS?: string;
  readonly VITE_PLAIN_HTTP_PAGE_ORIGINS?: string;
}
