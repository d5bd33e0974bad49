import type { CapacitorConfig } from '@capacitor/cli';

// The native shells of the phones; `npx cap add android` / `ios` create them from here, and after
// every `npx cap sync` build/native_settings.ts writes the build settings into them.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.example.datacard',
  appName: '澜岳云桥',
  webDir: 'dist',
  android: {
    // The devices' Wi-Fi admin pages are plain HTTP inside the app's HTTPS page; the network
    // security configuration still refuses plain HTTP to every other host.
    allowMixedContent: true,
  },
};

export default config;
