// The Content-Security-Policy of the built app, written into index.html as a meta tag. The hosts
// it names are build settings (the API host, the framed pages' hosts), so the policy is made per
// build from the same variables, with the same defaults, as src/config reads them.
// The dev server goes without it: Vite's client needs inline scripts and styles and a WebSocket.

import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

const setting = (value: string | undefined, fallback: string) =>
  value === undefined || value === '' ? fallback : value;

/** The origin of an address; an admin address is host[:port][/path], opened over plain HTTP. */
const origin = (url: string) => new URL(url).origin;

export interface PolicySources {
  /** Whom the app calls: the API host. */
  connect: string[];
  /** The configured framed pages: H5 host, web shop, telecom real-name, the Wi-Fi admin pages. */
  frame: string[];
}

export function policySources(env: Env): PolicySources {
  const apiHost = setting(env.VITE_API_HOST, 'https://api.example.com');
  const sandbox = env.VITE_PLATFORM_MODE === 'sandbox';
  const pages = [
    setting(env.VITE_H5_HOST, sandbox ? `${apiHost}/__sandbox/pages/h5` : 'https://h5.example.com'),
    setting(
      env.VITE_SHOP_URL,
      sandbox ? `${apiHost}/__sandbox/pages/shop` : 'https://shop.example.com/',
    ),
    setting(
      env.VITE_TELECOM_ENTRY_BASE,
      sandbox
        ? `${apiHost}/__sandbox/pages/telecom-real-name`
        : 'https://realname-ctcc.example.com',
    ),
    ...[
      setting(env.VITE_WIFI_ADMIN_HOST_A, '192.168.100.1'),
      setting(env.VITE_WIFI_ADMIN_HOST_B, '192.168.0.1'),
      setting(env.VITE_WIFI_ADMIN_HOST_C, '192.168.188.1'),
    ].map((host) => `http://${host}`),
  ];
  return { connect: [origin(apiHost)], frame: [...new Set(pages.map(origin))] };
}

export function contentSecurityPolicy(env: Env): string {
  const { connect, frame } = policySources(env);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React and antd-mobile set styles through the DOM (element.style), which the policy allows.
    "style-src 'self'",
    // Pictures the app draws itself: the QR code (data:), chosen photos (blob:).
    "img-src 'self' data: blob:",
    `connect-src 'self' ${connect.join(' ')}`,
    // Any HTTPS page besides: the customer-service page's address comes from the server.
    `frame-src https: ${frame.filter((o) => !o.startsWith('https:')).join(' ')}`.trimEnd(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Writes the policy of this build's settings (Vite's env of the mode) into index.html. */
export function contentSecurityPolicyPlugin(): Plugin {
  let env: Env = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
