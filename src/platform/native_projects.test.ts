// @vitest-environment node
// The committed native shells hold what the phones need, and the sync hook writes the build
// settings into them. Nothing here builds an APK or IPA: the files are read as text.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import {
  ANDROID_FILES,
  IOS_FILES,
  DEFAULT_UNIVERSAL_LINK,
  DEFAULT_WIFI_ADMIN_HOSTS,
  applyAndroid,
  applyIos,
  readNativeSettings,
} from '../../build/native_settings';
import { buildSettings } from '@/config/build_settings';

const ROOT = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/** What the files must hold for the settings of this environment (the defaults in CI). */
const settings = readNativeSettings(process.env);

/** The texts of a plist key's string or array of strings. */
function plistStrings(plist: string, key: string): string[] {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return [];
  const rest = plist.slice(at + key.length + 11).trimStart();
  if (rest.startsWith('<string>')) return [rest.slice(8, rest.indexOf('</string>'))];
  if (!rest.startsWith('<array>')) return [];
  const body = rest.slice(7, rest.indexOf('</array>'));
  return [...body.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

const cleartextHosts = (config: string) =>
  [...config.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]);

/** Each App Transport Security exception domain of Info.plist with the text of its dictionary. */
function atsExceptions(plist: string): Record<string, string> {
  const block = /<key>NSExceptionDomains<\/key>\s*<dict>([\s\S]*?)\n\t\t<\/dict>/.exec(plist);
  if (!block) return {};
  return Object.fromEntries(
    [...block[1].matchAll(/<key>([^<]+)<\/key>\s*<dict>([\s\S]*?)<\/dict>/g)].map((m) => [
      m[1],
      m[2].replace(/\s+/g, ''),
    ]),
  );
}
const PLAIN_HTTP_ONLY =
  '<key>NSExceptionAllowsInsecureHTTPLoads</key><true/><key>NSIncludesSubdomains</key><false/>';

/** The Capacitor plugins among the app's dependencies: the ones with native code of their own. */
const pluginPackages = Object.keys(
  (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
).filter(
  (name) =>
    (JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }).capacitor !==
    undefined,
);

/** The version numbers of a text as comparable numbers: "15.5" → 15.05. */
const version = (text: string) => {
  const [major, minor = '0'] = text.split('.');
  return Number(major) + Number(minor) / 100;
};

describe('Android project', () => {
  const manifest = read(ANDROID_FILES.manifest);

  it.each([
    ['camera', '<uses-permission android:name="android.permission.CAMERA" />'],
    ['installer', '<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />'],
    ['file provider', 'android:name="androidx.core.content.FileProvider"'],
    ['network security config', 'android:networkSecurityConfig="@xml/network_security_config"'],
    ['WeChat visible', '<package android:name="com.tencent.mm" />'],
    ['WeChat answers', 'android:name="${applicationId}.wxapi.WXEntryActivity"'],
    ['WeChat pay answers', 'android:name="${applicationId}.wxapi.WXPayEntryActivity"'],
  ])('the manifest declares the %s entry', (_what, entry) => {
    expect(manifest).toContain(entry);
  });

  it('sends WeChat answers on to the plugin screen, which the app registers', () => {
    const aliases = [...manifest.matchAll(/<activity-alias[\s\S]*?\/>/g)].map((m) => m[0]);
    expect(aliases).toHaveLength(2);
    for (const alias of aliases) {
      expect(alias).toContain('android:targetActivity=".wechat.WechatEntryActivity"');
      expect(alias).toContain('android:exported="true"');
    }
    expect(manifest).toMatch(/<activity\s+android:name="\.wechat\.WechatEntryActivity"/);
    const main = read('android/app/src/main/java/com/example/datacard/MainActivity.java');
    expect(main).toContain('registerPlugin(WechatPlugin.class);');
    expect(read(ANDROID_FILES.buildGradle)).toContain('com.tencent.mm.opensdk:wechat-sdk-android:');
  });

  it('allows plain HTTP only to the Wi-Fi admin addresses', () => {
    const config = read(ANDROID_FILES.networkSecurityConfig);
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(config.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect(cleartextHosts(config)).toEqual(settings.wifiAdminHosts);
  });

  it('keeps the secure storage out of backups and device transfers', () => {
    // A restored copy could not be decrypted: its Keystore key stays on the old device.
    const plugin = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    const prefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(plugin)![1];
    const exclude = `<exclude domain="sharedpref" path="${prefs}.xml" />`;
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(extraction).toMatch(new RegExp(`<${section}>\\s*${exclude}\\s*</${section}>`));
    }
    expect(read('android/app/src/main/res/xml/backup_rules.xml')).toContain(exclude);
  });

  it("serves the web view's camera captures through its file provider, and no more", () => {
    // Capacitor's bridge asks for this authority and writes into getExternalFilesDir(Pictures).
    const bridge = read(
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
    );
    expect(bridge).toContain('getPackageName() + ".fileprovider"');
    expect(bridge).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    expect(manifest).toContain('android:authorities="${applicationId}.fileprovider"');
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    expect(paths).toContain('<external-files-path name="external_files" path="." />');
    expect(paths).not.toContain('<external-path');
  });

  it('builds exactly the Capacitor plugins the app depends on', () => {
    const gradleName = (name: string) => name.slice(1).replace('/', '-');
    const included = [...read('android/capacitor.settings.gradle').matchAll(/include ':([^']+)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== 'capacitor-android');
    expect(included.sort()).toEqual(pluginPackages.map(gradleName).sort());
    const implemented = [
      ...read('android/app/capacitor.build.gradle').matchAll(
        /implementation project\(':([^']+)'\)/g,
      ),
    ].map((m) => m[1]);
    expect(implemented.sort()).toEqual(pluginPackages.map(gradleName).sort());
  });

  it("loads a framed page's new-window links in the frame the app marks for them", () => {
    const activity = read('android/app/src/main/java/com/example/datacard/MainActivity.java');
    expect(activity).toContain('setSupportMultipleWindows(true)');
    expect(activity).toContain('setWebChromeClient(new FramePopupChromeClient(getBridge()))');
    const client = read(
      'android/app/src/main/java/com/example/datacard/FramePopupChromeClient.java',
    );
    expect(client).toContain('extends BridgeWebChromeClient');
    expect(client).toContain('public boolean onCreateWindow(');
    expect(client).toContain(`iframe[data-new-windows=\\"here\\"]`);
    expect(client).toContain('JSONObject.quote(url.toString())');
  });

  it('carries the application id', () => {
    expect(read(ANDROID_FILES.buildGradle)).toContain(`applicationId "${settings.appId}"`);
    expect(read(ANDROID_FILES.strings)).toContain(
      `<string name="package_name">${settings.appId}</string>`,
    );
  });
});

describe('iOS project', () => {
  const plist = read(IOS_FILES.infoPlist);

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s in Chinese', (key) => {
    const [text] = plistStrings(plist, key);
    expect(text).toMatch(/[\u4e00-\u9fff]/);
  });

  it('may ask whether WeChat, Alipay and the App Store are there', () => {
    expect(plistStrings(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'itms-apps']),
    );
  });

  it('returns from WeChat through its app id scheme and the universal link', () => {
    expect(plistStrings(plist, 'CFBundleURLSchemes')).toEqual(
      settings.wxAppId === '' ? [] : [settings.wxAppId],
    );
    expect(
      plistStrings(read(IOS_FILES.entitlements), 'com.apple.developer.associated-domains'),
    ).toEqual([`applinks:${settings.universalLinkHost}`]);
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('WechatPlugin.handleOpen(url)');
    expect(delegate).toContain('WechatPlugin.handleUniversalLink(userActivity)');
  });

  it('builds and registers the WeChat plugin with the SDK', () => {
    const project = read(IOS_FILES.project);
    expect(project).toMatch(/WechatPlugin\.swift in Sources \*\/,/);
    expect(project).toMatch(/MainViewController\.swift in Sources \*\/,/);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    expect(
      project.match(/SWIFT_OBJC_BRIDGING_HEADER = "App\/App-Bridging-Header\.h";/g),
    ).toHaveLength(2);
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`,
    ]);
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="MainViewController" customModule="App"',
    );
    expect(read('ios/App/Podfile')).toMatch(/pod 'WechatOpenSDK-XCFramework'/);
    // The pod vendors WechatOpenSDK.framework; only the framework is on the search path.
    const header = read('ios/App/App/App-Bridging-Header.h');
    expect(header).toMatch(/^#import <WechatOpenSDK\/WXApi\.h>$/m);
    expect(header).not.toMatch(/#import [<"]WXApi\.h[>"]/);
  });

  it('installs exactly the Capacitor plugins the app depends on', () => {
    const pods = [...read('ios/App/Podfile').matchAll(/:path => '[^']*node_modules\/([^']+)'/g)]
      .map((m) => m[1])
      .filter((name) => name !== '@capacitor/ios');
    expect([...new Set(pods)].sort()).toEqual([...pluginPackages].sort());
  });

  it('targets the iOS version that every pod needs, in the Podfile and the project', () => {
    const podfile = read('ios/App/Podfile');
    const target = /^platform :ios, '([\d.]+)'/m.exec(podfile)![1];
    const project = [
      ...read(IOS_FILES.project).matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g),
    ];
    expect(project.length).toBeGreaterThan(0);
    for (const [, value] of project) expect(value).toBe(target);
    // ML Kit's pods ask for more than the plugin's podspec says; its README names the minimum.
    const mlkit = read('node_modules/@capacitor-mlkit/barcode-scanning/README.md');
    const needed = [/platform :ios, '([\d.]+)'/.exec(mlkit)![1]];
    for (const name of pluginPackages) {
      const dir = `node_modules/${name}`;
      const spec = readdirSync(join(ROOT, dir)).find((file) => file.endsWith('.podspec'));
      if (spec === undefined) continue;
      const found = /deployment_target\s*=\s*'([\d.]+)'/.exec(read(`${dir}/${spec}`));
      if (found) needed.push(found[1]);
    }
    for (const minimum of needed) expect(version(target)).toBeGreaterThanOrEqual(version(minimum));
  });

  it('runs on 64-bit devices only, as ML Kit does', () => {
    expect(plistStrings(plist, 'UIRequiredDeviceCapabilities')).toEqual(['arm64']);
  });

  it("loads a framed page's new-window links in the frame that asked", () => {
    const controller = read('ios/App/App/MainViewController.swift');
    expect(controller).toContain('webView.uiDelegate = popups');
    expect(controller).toMatch(/createWebViewWith configuration: WKWebViewConfiguration/);
    expect(controller).toMatch(
      /"location\.assign\(url\)",\s*arguments: \["url": url\.absoluteString\],\s*in: source,/,
    );
    expect(controller).toContain('forwardingTarget(for aSelector: Selector!)');
  });

  it('allows plain HTTP only to the Wi-Fi admin addresses, one by one', () => {
    expect(plist).not.toContain('NSAllowsLocalNetworking');
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(atsExceptions(plist)).toEqual(
      Object.fromEntries(settings.wifiAdminHosts.map((host) => [host, PLAIN_HTTP_ONLY])),
    );
    expect(plistStrings(plist, 'NSLocalNetworkUsageDescription')[0]).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('build settings written into the shells', () => {
  it('has the defaults of the web build and of capacitor.config.ts', () => {
    const defaults = readNativeSettings({});
    expect(defaults.appId).toBe(capacitorConfig.appId);
    expect(DEFAULT_UNIVERSAL_LINK).toBe(buildSettings.iosUniversalLink);
    expect(DEFAULT_WIFI_ADMIN_HOSTS).toEqual(buildSettings.wifiAdminHosts);
    expect(defaults.wifiAdminHosts).toEqual(buildSettings.wifiAdminHosts);
  });

  it('writes another id, WeChat app, universal link and admin address', () => {
    const files = new Map(
      [...Object.values(ANDROID_FILES), ...Object.values(IOS_FILES)].map((p) => [p, read(p)]),
    );
    const memory = {
      read: (path: string) => files.get(path)!,
      write: (path: string, text: string) => void files.set(path, text),
    };
    const custom = readNativeSettings({
      CAP_APP_ID: 'cn.example.cards',
      VITE_WX_APP_ID: 'wx0123456789abcdef',
      VITE_IOS_UNIVERSAL_LINK: 'https://links.example.cn/app/',
      VITE_WIFI_ADMIN_HOST_B: '10.0.0.1',
    });
    applyAndroid(memory, custom);
    applyIos(memory, custom);

    expect(files.get(ANDROID_FILES.buildGradle)).toContain('applicationId "cn.example.cards"');
    expect(cleartextHosts(files.get(ANDROID_FILES.networkSecurityConfig)!)).toEqual([
      '192.168.100.1',
      '10.0.0.1',
      '192.168.188.1',
    ]);
    const plist = files.get(IOS_FILES.infoPlist)!;
    expect(Object.keys(atsExceptions(plist))).toEqual([
      '192.168.100.1',
      '10.0.0.1',
      '192.168.188.1',
    ]);
    expect(plistStrings(plist, 'CFBundleURLSchemes')).toEqual(['wx0123456789abcdef']);
    expect(plistStrings(plist, 'CFBundleURLName')).toEqual(['weixin']);
    expect(files.get(IOS_FILES.entitlements)).toContain('applinks:links.example.cn');
    expect(files.get(IOS_FILES.project)).not.toContain(`= ${settings.appId};`);
    // Applying again finds its own output and changes nothing.
    const once = new Map(files);
    applyIos(memory, custom);
    applyAndroid(memory, custom);
    expect(files).toEqual(once);
  });

  it.each([
    [{ CAP_APP_ID: 'not an id' }, /CAP_APP_ID/],
    [{ VITE_WX_APP_ID: 'wx1"/><evil' }, /VITE_WX_APP_ID/],
    [{ VITE_IOS_UNIVERSAL_LINK: 'http://example.com/app/' }, /https/],
    [{ VITE_WIFI_ADMIN_HOST_C: '192.168.0.1</domain>' }, /not a host/],
  ])('refuses a value that does not belong in a project file: %o', (env, message) => {
    expect(() => readNativeSettings(env)).toThrow(message);
  });
});
