/**
 * Build settings of the maker's web pages, apart from the start-up settings: only the screens
 * that show the pages load them.
 */
import { buildSettings, setting } from './build_settings';

const env = import.meta.env;
const sandbox = env.VITE_PLATFORM_MODE === 'sandbox';

export const webPageSettings = {
  /** The H5 host of the "/agent" and "/shopping" pages; the sandbox's stand-ins there. */
  h5Host: setting(
    env.VITE_H5_HOST,
    sandbox ? `${buildSettings.apiHost}/__sandbox/pages/h5` : 'https://h5.example.com',
  ),
  /** The root address of the web shop. */
  shopUrl: setting(
    env.VITE_SHOP_URL,
    sandbox ? `${buildSettings.apiHost}/__sandbox/pages/shop` : 'https://shop.example.com/',
  ),
  /**
   * Origins besides HTTPS ones that may receive the login token in a page address (the web
   * shop): none, but the sandbox host's own in sandbox builds.
   */
  plainHttpTokenOrigins: setting(
    env.VITE_PLAIN_HTTP_TOKEN_ORIGINS,
    sandbox ? buildSettings.apiHost : '',
  )
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  /**
   * Origins whose plain-HTTP addresses a framed page may have opened outside the app: none, but
   * the sandbox host's own in sandbox builds (its stand-in pages are served on loopback).
   */
  plainHttpPageOrigins: setting(
    env.VITE_PLAIN_HTTP_PAGE_ORIGINS,
    sandbox ? buildSettings.apiHost : '',
  )
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
};
