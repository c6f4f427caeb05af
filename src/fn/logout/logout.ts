// The sign-out screen: forgets the sign-in values on this phone and ends on the home screen. The
// data service is told nothing; favourites, Settings and the device profile stay as they are.
import { defineView } from '../../toolkit/view.ts';
import { registerHandlers } from '../../toolkit/handlers.ts';
import { kv } from '../../platform/storage.ts';
import { signInChanged } from '../../shell/signin.ts';
import { gotoView } from '../../shell/app.ts';

export function logout(): void {
  kv.remove('Port');
  kv.remove('AgentShortCode');
  kv.remove('UserName');
  signInChanged(false);
  // after this showing has ended; the home screen puts its tiles back on the first page itself
  setTimeout(() => gotoView('fn/home/home'), 3);
}

registerHandlers({ logout });

export default defineView({
  id: 'logoutView',
  layout: 'drawer-layout',
  title: 'pageTitle.Logout',
  show: 'logout',
  forwards: true,
});
