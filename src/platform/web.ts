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
  if (!__MV_SIMULATOR__ && 'serviceWorker' in navigator) {
    // After the page has loaded, so that the worker's own downloads never delay the first screen.
    const register = () => void import('./sw-register.ts').then((m) => m.registerOfflineStart());
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
