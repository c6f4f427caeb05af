// Until this screen is built it shows the shared layout with its declarations only.
import { defineView } from '../../toolkit/view.ts';

export default defineView({
  id: 'loginView',
  layout: 'drawer-layout',
  title: '',
  enableBack: true,
  submit: 'submitLoginPage',
  submitText: 'login.Signin',
});
