// Starts the platform layer: the simulator when a development or test build is asked for it, the
// phone's plugins inside the phone app, otherwise the browser's own services, with the page itself
// as a device that is ready at once.
import { browserDevice, reportDeviceReady } from './device.ts';
import { installBrowserPlatform, startOfflineStart } from './web.ts';
import { inPhoneShell } from './phone/detect.ts';

export async function initPlatform(): Promise<void> {
  if (__MV_SIMULATOR__ && window.__mvSimConfig) {
    const { installSimulator } = await import('./simulator.ts');
    installSimulator(window.__mvSimConfig);
    return;
  }
  if (inPhoneShell()) {
    try {
      const { installPhonePlatform } = await import('./phone/index.ts');
      if (installPhonePlatform()) return;
    } catch (err) {
      // The app still starts, with what the web view offers as a browser.
      console.error('phone platform', err);
    }
  }
  installBrowserPlatform();
  setTimeout(() => reportDeviceReady(browserDevice()), 0);
}

/** What the platform does once the first screen is shown: in a browser, the offline start. */
export function afterFirstScreen(): void {
  startOfflineStart();
}
