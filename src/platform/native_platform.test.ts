// Which implementation each platform gets, and the phone services over their scripted plugins.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  shell: { native: false, os: 'web' },
  App: {
    exitApp: vi.fn(async () => {}),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    getInfo: vi.fn(),
  },
  TextZoom: { set: vi.fn(async (_: { value: number }) => {}) },
  AppLauncher: {
    canOpenUrl: vi.fn(async (_: { url: string }) => ({ value: true })),
    openUrl: vi.fn(async (_: { url: string }) => ({ completed: true })),
  },
  FileOpener: { open: vi.fn(async (_: unknown) => {}) },
}));

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => plugins.shell.native,
      getPlatform: () => plugins.shell.os,
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: plugins.TextZoom }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.AppLauncher }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: plugins.FileOpener }));

import { installNativePlatformIfAny, installPlatform, platform, type Platform } from './index';
import * as native from './native';
import * as web from './web';
import { webClipboard } from './clipboard';
import { webDownload } from './download';
import { nativeDownload } from './download_native';
import { webInstaller } from './installer';
import { nativeScanner } from './scanner_native';
import { lazyWebScanner } from './scanner_lazy';
import { webTextZoom } from './text_zoom';
import { webUrlOpener } from './url_opener';
import { webWechat } from './wechat';
import { nativeWechat } from './wechat_native';
import { webAlipay } from './alipay';
import { pageOf } from '@/testing/native_shell';

const initial = { ...platform };

function runningOn(os: 'android' | 'ios' | 'web') {
  plugins.shell.native = os !== 'web';
  plugins.shell.os = os;
  pageOf(os);
}

beforeEach(() => {
  vi.clearAllMocks();
});
afterEach(() => {
  installPlatform(initial);
  runningOn('web');
});

const phone = {
  network: native.nativeNetwork,
  preferences: native.nativePreferences,
  secureStore: native.nativeSecureStore,
  device: native.nativeDevice,
  permissions: native.nativePermissions,
  download: nativeDownload,
  installer: native.nativeInstaller,
  urlOpener: native.nativeUrlOpener,
  clipboard: native.nativeClipboard,
  scanner: nativeScanner,
  wechat: nativeWechat,
  // No Alipay SDK on the phones: the browser's "not installed" stays.
  alipay: webAlipay,
  textZoom: native.nativeTextZoom,
  gallery: native.nativeGallery,
};

const expected: Record<'android' | 'ios' | 'web', Platform> = {
  android: { ...phone, app: native.nativeApp },
  ios: { ...phone, app: native.iosApp },
  web: {
    network: web.webNetwork,
    preferences: web.webPreferences,
    secureStore: web.webPreferences,
    device: web.webDevice,
    permissions: web.webPermissions,
    download: webDownload,
    installer: webInstaller,
    urlOpener: webUrlOpener,
    clipboard: webClipboard,
    app: web.webApp,
    scanner: lazyWebScanner,
    wechat: webWechat,
    alipay: webAlipay,
    textZoom: webTextZoom,
    gallery: web.webGallery,
  },
};

describe('installNativePlatformIfAny', () => {
  it.each(['android', 'ios', 'web'] as const)('installs on %s', async (os) => {
    runningOn(os);
    await installNativePlatformIfAny();
    const names = Object.keys(expected[os]).sort();
    expect(Object.keys(platform).sort()).toEqual(names);
    for (const name of names as (keyof Platform)[]) {
      expect(platform[name], name).toBe(expected[os][name]);
    }
  });

  it.each([
    ['android', 1],
    ['ios', 1],
    ['web', 0],
  ] as const)('fixes the text zoom at 1 at start on %s', async (os, calls) => {
    runningOn(os);
    await installNativePlatformIfAny();
    expect(plugins.TextZoom.set).toHaveBeenCalledTimes(calls);
    if (calls) expect(plugins.TextZoom.set).toHaveBeenCalledWith({ value: 1 });
  });

  it('starts even when the text zoom cannot be set', async () => {
    runningOn('android');
    plugins.TextZoom.set.mockRejectedValueOnce(new Error('no web view'));
    await expect(installNativePlatformIfAny()).resolves.toBeUndefined();
  });
});

describe('nativeUrlOpener', () => {
  it.each([
    'https://apps.apple.com/cn/app/id1',
    'itms-apps://itunes.apple.com/app/id1',
    'market://details?id=cn.example.cards',
    'weixin://dl/business',
    'http://example.com/page',
  ])('asks the system about %s and opens it in another app', async (url) => {
    expect(await native.nativeUrlOpener.canOpen(url)).toBe(true);
    expect(plugins.AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url });
    await native.nativeUrlOpener.open(url);
    expect(plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url });
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', 'not a url'])(
    'never hands %s to the system',
    async (url) => {
      expect(await native.nativeUrlOpener.canOpen(url)).toBe(false);
      await native.nativeUrlOpener.open(url);
      expect(plugins.AppLauncher.canOpenUrl).not.toHaveBeenCalled();
      expect(plugins.AppLauncher.openUrl).not.toHaveBeenCalled();
    },
  );

  it('cannot open what no installed app takes, and a failed hand-over throws nothing', async () => {
    plugins.AppLauncher.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await native.nativeUrlOpener.canOpen('weixin://dl/business')).toBe(false);
    plugins.AppLauncher.canOpenUrl.mockRejectedValueOnce(new Error('bridge'));
    expect(await native.nativeUrlOpener.canOpen('https://example.com/')).toBe(false);
    plugins.AppLauncher.openUrl.mockRejectedValueOnce(new Error('bridge'));
    await expect(native.nativeUrlOpener.open('https://example.com/')).resolves.toBeUndefined();
  });
});

describe('nativeInstaller', () => {
  const path = '/storage/emulated/0/Android/data/app/files/vorlen2.0.0.apk';

  it.each(['installPackage', 'openFile'] as const)(
    '%s hands the package to the system as a package',
    async (method) => {
      await native.nativeInstaller[method](path);
      expect(plugins.FileOpener.open).toHaveBeenCalledWith({
        filePath: path,
        contentType: 'application/vnd.android.package-archive',
        openWithDefault: true,
      });
    },
  );

  it('reports a hand-over that no application took', async () => {
    plugins.FileOpener.open.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(native.nativeInstaller.openFile(path)).rejects.toThrow('Activity not found');
  });
});
