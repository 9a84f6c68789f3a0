import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'social.kelo.app',
  appName: 'Kelo Social',
  webDir: 'dist',
  android: {
    // Where Android draws the app edge to edge, the web view is kept clear of the system bars, so the page's
    // safe-area insets stay right.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
