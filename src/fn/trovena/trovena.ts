// The club link: back to the home screen, and the club's site in the phone's browser.
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { openInBrowser } from '../../platform/browser.ts';
import { links } from '../../shell/config.ts';
import { gotoView } from '../../shell/app.ts';

export function trovenaShow(): void {
  gotoView('fn/home/home');
  openInBrowser(links.club);
}

registerHandlers({ trovenaShow });

export default defineView({ id: 'drawer-trovena', layout: '', show: 'trovenaShow', forwards: true });
