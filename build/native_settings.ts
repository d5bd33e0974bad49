// Writes the build settings that the native shells need into android/ and ios/. It runs after
// every `npx cap sync` (the CLI's capacitor:sync:after hook), so the same variables that the web
// build reads also set the application id, the WeChat URL scheme, the universal link domain and
// the device admin addresses that may be reached over plain HTTP (Android's network security
// configuration, iOS's App Transport Security exceptions).

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface NativeSettings {
  /** Android application id and iOS bundle id. */
  appId: string;
  /** The WeChat open-platform app id, which is also the URL scheme WeChat returns through. */
  wxAppId: string;
  /** The host of the universal link that WeChat returns through on iOS. */
  universalLinkHost: string;
  /** The Wi-Fi admin pages of the devices: the only hosts reached over plain HTTP. */
  wifiAdminHosts: string[];
}

/** The defaults, the same as the web build's (capacitor.config.ts and the build settings). */
export const DEFAULT_APP_ID = 'com.example.datacard';
export const DEFAULT_UNIVERSAL_LINK = 'https://example.com/app/';
export const DEFAULT_WIFI_ADMIN_HOSTS = ['192.168.100.1', '192.168.0.1', '192.168.188.1'];

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const WX_APP_ID = /^wx[A-Za-z0-9]+$/;
const HOST = /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

type Env = Record<string, string | undefined>;

const setting = (env: Env, name: string, fallback: string): string => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? fallback : value;
};

/** Reads and checks the settings; every value ends up inside XML or a project file. */
export function readNativeSettings(env: Env): NativeSettings {
  const appId = setting(env, 'CAP_APP_ID', DEFAULT_APP_ID);
  if (!APP_ID.test(appId)) throw new Error(`CAP_APP_ID is not an application id: ${appId}`);
  const wxAppId = setting(env, 'VITE_WX_APP_ID', '');
  if (wxAppId !== '' && !WX_APP_ID.test(wxAppId)) {
    throw new Error(`VITE_WX_APP_ID is not a WeChat app id: ${wxAppId}`);
  }
  const link = setting(env, 'VITE_IOS_UNIVERSAL_LINK', DEFAULT_UNIVERSAL_LINK);
  let universalLinkHost: string;
  try {
    const url = new URL(link);
    if (url.protocol !== 'https:') throw new Error('not https');
    universalLinkHost = url.hostname;
  } catch {
    throw new Error(`VITE_IOS_UNIVERSAL_LINK is not an https address: ${link}`);
  }
  const wifiAdminHosts = ['A', 'B', 'C'].map((letter, i) =>
    setting(env, `VITE_WIFI_ADMIN_HOST_${letter}`, DEFAULT_WIFI_ADMIN_HOSTS[i]),
  );
  for (const host of wifiAdminHosts) {
    if (!HOST.test(host)) throw new Error(`not a host name or address: ${host}`);
  }
  return { appId, wxAppId, universalLinkHost, wifiAdminHosts };
}

export const ANDROID_FILES = {
  networkSecurityConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  buildGradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
};

export const IOS_FILES = {
  infoPlist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
};

const GENERATED = 'Written by build/native_settings.ts from the build settings; change those.';

export function networkSecurityConfig(hosts: string[]): string {
  const domains = [...new Set(hosts)]
    .map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${GENERATED} -->
<!-- Plain HTTP only to the devices' own Wi-Fi admin pages; everything else needs HTTPS. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
</network-security-config>
`;
}

export function entitlements(universalLinkHost: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- ${GENERATED} -->
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${universalLinkHost}</string>
	</array>
</dict>
</plist>
`;
}

/** The URL types of Info.plist: WeChat returns to the app through its app id as a scheme. */
export function urlTypes(wxAppId: string): string {
  if (wxAppId === '') return '<key>CFBundleURLTypes</key>\n\t<array/>';
  return `<key>CFBundleURLTypes</key>
	<array>
		<dict>
			<key>CFBundleTypeRole</key>
			<string>Editor</string>
			<key>CFBundleURLName</key>
			<string>weixin</string>
			<key>CFBundleURLSchemes</key>
			<array>
				<string>${wxAppId}</string>
			</array>
		</dict>
	</array>`;
}

/**
 * The App Transport Security block of Info.plist: plain HTTP to each admin address alone. iOS 17
 * takes IP addresses as exception domains; earlier versions do not apply ATS to IP addresses.
 */
export function appTransportSecurity(hosts: string[]): string {
  const domains = [...new Set(hosts.map((host) => host.toLowerCase()))]
    .map(
      (host) => `\t\t\t<key>${host}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t\t<key>NSIncludesSubdomains</key>
\t\t\t\t<false/>
\t\t\t</dict>`,
    )
    .join('\n');
  return `<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
${domains}
\t\t</dict>
\t</dict>`;
}

function replaceOrFail(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (text.search(pattern) === -1) throw new Error(`${file}: nothing to replace for ${pattern}`);
  return text.replace(pattern, replacement);
}

type Files = { read(path: string): string; write(path: string, text: string): void };

export function applyAndroid(files: Files, s: NativeSettings): void {
  files.write(ANDROID_FILES.networkSecurityConfig, networkSecurityConfig(s.wifiAdminHosts));
  const gradle = files.read(ANDROID_FILES.buildGradle);
  files.write(
    ANDROID_FILES.buildGradle,
    replaceOrFail(gradle, /applicationId "[^"]*"/, `applicationId "${s.appId}"`, 'build.gradle'),
  );
  let strings = files.read(ANDROID_FILES.strings);
  for (const name of ['package_name', 'custom_url_scheme']) {
    strings = replaceOrFail(
      strings,
      new RegExp(`<string name="${name}">[^<]*</string>`),
      `<string name="${name}">${s.appId}</string>`,
      'strings.xml',
    );
  }
  files.write(ANDROID_FILES.strings, strings);
}

export function applyIos(files: Files, s: NativeSettings): void {
  files.write(IOS_FILES.entitlements, entitlements(s.universalLinkHost));
  let plist = files.read(IOS_FILES.infoPlist);
  plist = replaceOrFail(
    plist,
    /<key>CFBundleURLTypes<\/key>\s*(<array\/>|<array>[\s\S]*?<\/array>\s*<\/dict>\s*<\/array>)/,
    urlTypes(s.wxAppId),
    'Info.plist',
  );
  // The block ends at the first closing tag indented as a top-level value.
  plist = replaceOrFail(
    plist,
    /<key>NSAppTransportSecurity<\/key>\n\t<dict>[\s\S]*?\n\t<\/dict>/,
    appTransportSecurity(s.wifiAdminHosts),
    'Info.plist',
  );
  files.write(IOS_FILES.infoPlist, plist);
  const project = files.read(IOS_FILES.project);
  files.write(
    IOS_FILES.project,
    replaceOrFail(
      project,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
      `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`,
      'project.pbxproj',
    ),
  );
}

export function diskFiles(root: string): Files {
  return {
    read: (path) => readFileSync(join(root, path), 'utf8'),
    write(path, text) {
      const full = join(root, path);
      let old: string | null = null;
      try {
        old = readFileSync(full, 'utf8');
      } catch {}
      if (old !== text) writeFileSync(full, text);
    },
  };
}

function main(): void {
  const root = process.env.CAPACITOR_ROOT_DIR ?? join(fileURLToPath(import.meta.url), '../..');
  const settings = readNativeSettings(process.env);
  const files = diskFiles(root);
  // The hook runs once per platform; run by hand it writes both.
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === 'android') applyAndroid(files, settings);
  if (platform === undefined || platform === 'ios') applyIos(files, settings);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
