// The status bar on the phone. The plugin answers later; a refusal (the platform cannot change the
// overlay) is written to the log, as a failing status-bar call is everywhere else.
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarService } from '../services.ts';

export function phoneStatusBar(plugin: Pick<StatusBarPlugin, 'setOverlaysWebView'>): StatusBarService {
  return {
    overlaysWebView(overlay) {
      plugin.setOverlaysWebView({ overlay }).catch((err: unknown) => console.error('status bar', err));
    },
  };
}
