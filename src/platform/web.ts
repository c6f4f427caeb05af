// The phone services that a plain browser can give: the camera scanner where the browser offers a
// camera, the browser's Back button as the back key and, in the production build, the offline start.
import { services } from './services.ts';
import { installBackHistory } from './history.ts';

export function installBrowserPlatform(): void {
  if (typeof navigator.mediaDevices?.getUserMedia === 'function') {
    services.scanner = {
      scan(onSuccess, onError) {
        import('./scanner-browser.ts').then((m) => m.scanWithCamera(onSuccess), onError);
      },
    };
  }
  installBackHistory();
  offlineStartWanted = !__MV_SIMULATOR__ && 'serviceWorker' in navigator;
}

let offlineStartWanted = false;

/**
 * Registers the offline start, once the first screen is shown and the page has loaded: the page's
 * load comes before the first screen, and neither the registration's script nor the worker's own
 * downloads may delay that screen.
 */
export function startOfflineStart(): void {
  if (!offlineStartWanted) return;
  offlineStartWanted = false;
  const register = () => void import('./sw-register.ts').then((m) => m.registerOfflineStart());
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
