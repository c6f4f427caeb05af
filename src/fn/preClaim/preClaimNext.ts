// Until this screen is built it shows the shared layout with its declarations only.
import { defineView } from '../../toolkit/view.ts';

export default defineView({
  id: 'pcNext-view-templates',
  layout: 'drawer-layout',
  title: '',
  enableBack: true,
  submit: 'onPreClaimNextSubmit',
  submitText: 'pc.SubmitText',
});
