import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy, policySources } from './content_security_policy';

/** The origins the app itself calls and frames with the settings of the env stubbed now. */
async function appOrigins() {
  vi.resetModules();
  const { buildSettings } = await import('../src/config/build_settings');
  const { webPageSettings } = await import('../src/config/web_page_settings');
  const origin = (url: string) => new URL(url).origin;
  return {
    connect: [origin(buildSettings.apiHost)],
    frame: [
      ...new Set(
        [
          webPageSettings.h5Host,
          webPageSettings.shopUrl,
          buildSettings.telecomEntryBase,
          ...buildSettings.wifiAdminHosts.map((host) => `http://${host}`),
        ].map(origin),
      ),
    ],
  };
}

describe('Content-Security-Policy of the build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['the defaults', {}],
    [
      'a sandbox build on another port',
      {
        VITE_PLATFORM_MODE: 'sandbox',
        VITE_API_HOST: 'http://127.0.0.1:9100',
        VITE_WIFI_ADMIN_HOST_A: '127.0.0.1:9100/__sandbox/pages/wifi-admin/a',
      },
    ],
    [
      'hosts of their own',
      {
        VITE_API_HOST: 'https://api.cards.example.cn',
        VITE_H5_HOST: 'https://m.cards.example.cn',
        VITE_SHOP_URL: 'https://shop.cards.example.cn/home',
        VITE_TELECOM_ENTRY_BASE: 'https://ctcc.example.cn',
        VITE_WIFI_ADMIN_HOST_B: '10.0.0.1',
      },
    ],
  ])('names what the app calls and frames, with %s', async (_what, env: Record<string, string>) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect(policySources({ ...import.meta.env, ...env })).toEqual(await appOrigins());
  });

  it('lets in scripts and styles of the app alone, HTTPS pages and the named plain-HTTP ones', () => {
    const policy = contentSecurityPolicy({
      VITE_PLATFORM_MODE: 'sandbox',
      VITE_API_HOST: 'http://127.0.0.1:9100',
    });
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'connect-src': ["'self'", 'http://127.0.0.1:9100'],
      'frame-src': [
        'https:',
        'http://127.0.0.1:9100',
        'http://192.168.100.1',
        'http://192.168.0.1',
        'http://192.168.188.1',
      ],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });
});
