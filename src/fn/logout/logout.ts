// Until this screen is built it shows the shared layout with its declarations only.
import { defineView } from '../../toolkit/view.ts';

export default defineView({
  id: 'logoutView',
  layout: 'drawer-layout',
  title: 'pageTitle.Logout',
});
