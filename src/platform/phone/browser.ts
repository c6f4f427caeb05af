// Opening a web page in the phone's browser (Chrome Custom Tabs on Android, Safari's view
// controller on iOS), out of reach of the app's web view. The address is already checked by
// openInBrowser; a page that cannot be opened is written to the log.
import type { BrowserPlugin } from '@capacitor/browser';

export function phoneOpener(plugin: Pick<BrowserPlugin, 'open'>): (url: string) => void {
  return (url) => {
    plugin.open({ url }).catch((err: unknown) => console.warn('open page', err));
  };
}
