import type { CapacitorConfig } from '@capacitor/cli';

// The native shells of the phones; `npx cap add android` / `ios` create them from here.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.example.datacard',
  appName: '澜岳云桥',
  webDir: 'dist',
};

export default config;
