import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'club.tamzora.client',
  appName: 'Tamzora',
  webDir: 'dist',
  backgroundColor: '#0A0E21',
  android: {
    // The game host is its own origin; its pages run inside the app's web view.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchShowDuration: 0 },
  },
};

export default config;
