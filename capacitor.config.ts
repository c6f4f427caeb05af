// The phone app's Capacitor shell: its id is the AppID setting and its web content the production
// build (dist). The Capacitor CLI compiles this file to CommonJS, in which the settings loader (an
// ES module that finds settings.json through import.meta) cannot be required, so the AppID is read
// here the way the loader reads it: settings.json, replaced by a non-empty MV_AppID. The native
// projects take the same id from the configuration that each sync copies into them.
import type { CapacitorConfig } from '@capacitor/cli';
import settings from './settings.json';
import { androidPlugins, androidPushConfigured } from './tools/phone-plugins.ts';

/** The header's colour, which the status bar takes. */
const HEADER = '#17386f';

const config: CapacitorConfig = {
  appId: process.env.MV_AppID || settings.AppID,
  appName: 'Morvane Cargo',
  webDir: 'dist',
  android: {
    // Push goes into the Android app only together with Firebase's google-services.json.
    includePlugins: androidPlugins(androidPushConfigured()),
  },
  plugins: {
    // A notice that arrives while the app is in front is shown by the app's own dialog, not as a
    // banner as well.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
    // The status bar is not over the app (iOS places the web view below it and draws it in this
    // colour; Android 14 and older draw it in this colour), with light text ("DARK" in the plugin's
    // terms). From the first frame, before the page can set anything.
    StatusBar: { overlaysWebView: false, backgroundColor: HEADER, style: 'DARK' },
    // Android 15 and later draw every app under its bars. The web view then receives the bars'
    // insets (env(safe-area-inset-*), which the page reads, with viewport-fit=cover in index.html)
    // when it is recent enough to report them, and is otherwise placed inside the bars by Capacitor.
    // The page reads the insets through env() alone, so no --safe-area-inset-* variables are
    // injected. Light icons on both bars from the start; start-up gives the navigation bar dark ones
    // where the app's light ground lies behind it (src/platform/phone/statusbar.ts).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
  },
};

export default config;
