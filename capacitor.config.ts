import type { CapacitorConfig } from '@capacitor/cli';

// The native shells wrap the same production build as the web app (`npm run build` first).
const config: CapacitorConfig = {
  appId: 'com.wemblo.app',
  appName: 'Wemblo',
  webDir: 'dist',
  android: {
    // The app loads nothing over plain http; the banner is a native view, not web content.
    allowMixedContent: false,
  },
};

export default config;
