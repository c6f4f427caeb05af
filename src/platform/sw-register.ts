// The offline start of the production build: a service worker keeps the app's own files, so that
// after one visit the app starts without a connection. A new version is fetched in the background
// and waits: it takes over when the app is started again, never while it is in use.
import { Workbox } from 'workbox-window';

export function registerOfflineStart(): void {
  // Relative to the page, as the build's base is.
  void new Workbox('sw.js').register().catch(() => undefined);
}
