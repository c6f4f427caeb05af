// Starts the platform layer: the simulator when a development or test build is asked for it,
// otherwise the browser's own services, with the page itself as a device that is ready at once.
import { browserDevice, reportDeviceReady } from './device.ts';
import { installBrowserPlatform } from './web.ts';

export async function initPlatform(): Promise<void> {
  if (__MV_SIMULATOR__ && window.__mvSimConfig) {
    const { installSimulator } = await import('./simulator.ts');
    installSimulator(window.__mvSimConfig);
    return;
  }
  installBrowserPlatform();
  setTimeout(() => reportDeviceReady(browserDevice()), 0);
}
