/// <reference types="@capacitor/splash-screen" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone app: the built pages of `dist/` in the web view, opening at the phone host page, which
 * frames the app page. Web-view debugging is left to the build type: a debuggable build can be
 * inspected, a release build never. No build logs the plugin calls: the container would write each
 * call with its options to the system log, the recording request's address with the subscriber's
 * phone number and password among them.
 */
const config: CapacitorConfig = {
  appId: 'me.zorvan.tvmobile',
  appName: 'Zorvan TV Mobile',
  webDir: 'dist',
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    appStartPath: 'phone.html',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The host page's own fetches (the player's stream requests) go through the phone's own HTTP
    // stack: no CORS at the operator. The app's requests take the app's TextHttp plugin, which
    // hands every reply over as text.
    CapacitorHttp: { enabled: true },
    // The app page hides the splash on device-ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#060e1b', showSpinner: false },
  },
};

export default config;
