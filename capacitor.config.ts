// The phone app's Capacitor shell: its id is the AppID setting and its web content the production
// build (dist). The Capacitor CLI compiles this file to CommonJS, in which the settings loader (an
// ES module that finds settings.json through import.meta) cannot be required, so the AppID is read
// here the way the loader reads it: settings.json, replaced by a non-empty MV_AppID.
import type { CapacitorConfig } from '@capacitor/cli';
import settings from './settings.json';
import { androidPlugins, androidPushConfigured } from './tools/phone-plugins.ts';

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
  },
};

export default config;
