import type { CapacitorConfig } from '@capacitor/cli';
import { nativeMinimum } from './build/engines.ts';

// The phone shell. The app id is a setting (TAMRIX_APP_ID) because each store listing has its own; the
// native projects carry it too (see README, "Building for phones").
const config: CapacitorConfig = {
  appId: process.env.TAMRIX_APP_ID || 'com.tamrix.mobile',
  appName: 'Tamrix',
  webDir: 'dist',
  // The page is served as https://localhost on Android (capacitor://localhost on iOS): a secure origin,
  // so the HTTPS service and form-viewer addresses are not mixed content, and 'self' in the page's
  // Content-Security-Policy is the shell's own origin.
  server: {
    androidScheme: 'https',
    hostname: 'localhost',
    // Shown instead of the app by a web view older than the minimum below (and by a failed page load).
    errorPath: 'update-webview.html',
  },
  // The oldest web view the app runs on, from package.json's browserslist.
  android: { minWebViewVersion: nativeMinimum().androidWebView },
};

export default config;
