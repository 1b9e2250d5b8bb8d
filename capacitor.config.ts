import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps wrap the production web build. The app's id and name live here and nowhere else: `npx cap sync`
 * writes them into the Android and iOS projects.
 */
const config: CapacitorConfig = {
  appId: 'com.example.driver',
  appName: 'Driver',
  webDir: 'dist/app',
  server: {
    // What the phone shows instead of a broken app: a web view older than minWebViewVersion, or a page that failed.
    errorPath: 'start-failed.html',
  },
  android: {
    // The build's browser baseline (.browserslistrc): an older System WebView gets server.errorPath, not a broken
    // app.
    minWebViewVersion: 111,
  },
  plugins: {
    // The app is drawn behind the status and navigation bars (Android 16 allows nothing else) and keeps its toolbars,
    // rows and buttons clear of them with the safe-area insets, which Capacitor also writes into --safe-area-inset-*
    // (Ionic reads those before env()). A web view older than 140 is padded by Capacitor instead and reads 0. DARK is
    // light bar content, on the red splash and the red toolbars (iOS's launch screen: UIStatusBarStyle).
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // Hidden by the app once the first screen has drawn its content (or after a safety time-out).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#cb202d', showSpinner: false },
    // While the app is open the app itself plays its chime and reloads the feed: a sound here, or an alert (which
    // on Android posts the notification to its channel, chime and all), would make the driver hear it twice.
    PushNotifications: { presentationOptions: ['badge'] },
  },
};

export default config;
