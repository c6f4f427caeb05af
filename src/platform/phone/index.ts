// The phone app's platform layer: each phone service on its Capacitor plugin, installed into the
// same seams as the browser's and the simulator's. This module and the plugins are their own chunk,
// loaded only inside the phone app. Analytics keep their in-memory records (see the README).
import { Capacitor, SystemBars } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import { StatusBar } from '@capacitor/status-bar';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { reportDeviceReady } from '../device.ts';
import { services } from '../services.ts';
import { setBrowserOpener } from '../browser.ts';
import { setLocator } from '../geolocation.ts';
import { setNativeDialogs } from '../dialogs.ts';
import { phoneDevice } from './device.ts';
import { phoneStatusBar } from './statusbar.ts';
import { phoneScanner } from './scanner.ts';
import { phonePush } from './push.ts';
import { listenBackKey } from './backkey.ts';
import { phoneOpener } from './browser.ts';
import { phoneLocator } from './geolocation.ts';
import { phoneDialogs } from './dialogs.ts';

/** Installs the phone services; false (nothing installed) when the page is not in the phone app. */
export function installPhonePlatform(): boolean {
  if (!Capacitor.isNativePlatform()) return false;
  services.statusBar = phoneStatusBar(StatusBar, SystemBars, Capacitor.getPlatform());
  services.scanner = phoneScanner(BarcodeScanner, Capacitor.getPlatform());
  // An Android build without Firebase's configuration leaves the push plugin out (see
  // capacitor.config.ts): such a phone gets no push notices and never registers for them.
  services.push = Capacitor.isPluginAvailable('PushNotifications') ? phonePush(PushNotifications) : null;
  setBrowserOpener(phoneOpener(Browser));
  setLocator(phoneLocator(Geolocation));
  setNativeDialogs(phoneDialogs(Dialog));
  listenBackKey(App).catch((err: unknown) => console.warn('back key', err));
  // Without the device service's answer the app's own fallback reports an unknown device.
  phoneDevice(Device).then(reportDeviceReady, (err: unknown) => console.warn('device service', err));
  return true;
}
