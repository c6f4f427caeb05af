// The status bar on the phone: not over the app, in the header's colour with light text, as
// capacitor.config.ts sets it before the page loads; start-up sets it again, so that the bar keeps
// the app's colours whatever a plugin's defaults or an earlier run left.
//
// Where the system draws the app under its bars (Android 15 and later, with a web view recent
// enough to report the insets), the bars are transparent and the app's header, which reaches under
// the status bar, gives it its colour; the navigation bar then lies over the app's light ground and
// gets dark buttons. Elsewhere the system draws the navigation bar (or the window's ground, the
// header's colour, shows there) and it keeps its light buttons. The plugins answer later; a
// refusal is written to the log, as a failing status-bar call is everywhere else.
import { SystemBarType, SystemBarsStyle, type SystemBars } from '@capacitor/core';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarService } from '../services.ts';
import { safeInset } from '../../toolkit/insets.ts';

/** The header's colour (--brand in the style sheet), also the status bar's. */
export const BAR_COLOUR = '#17386f';

type BarPlugin = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>;

export function phoneStatusBar(
  plugin: BarPlugin,
  systemBars: Pick<typeof SystemBars, 'setStyle'>,
  platform: string,
): StatusBarService {
  const log = (err: unknown) => console.error('status bar', err);
  return {
    applyAppBars(overlay) {
      plugin.setOverlaysWebView({ overlay }).catch(log);
      plugin.setBackgroundColor({ color: BAR_COLOUR }).catch(log);
      // "Dark" is the plugin's name for light text on a dark bar.
      plugin.setStyle({ style: Style.Dark }).catch(log);
      // On iOS this plugin's style is the status bar's: the call is for Android's navigation bar only.
      if (platform === 'android' && safeInset('bottom') > 0)
        systemBars.setStyle({ bar: SystemBarType.NavigationBar, style: SystemBarsStyle.Light }).catch(log);
    },
  };
}
