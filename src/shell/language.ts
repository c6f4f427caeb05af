// The language switch of Settings: new texts for the drawer, the layout and the Settings screen at once;
// other screens take them at their next translation.
import { whileBlocked } from '../toolkit/blocker.ts';
import { setLanguage, translateElement } from './i18n.ts';

export async function switchLanguage(code: string): Promise<boolean> {
  const loaded = await whileBlocked(() => setLanguage(code));
  translateElement(document.getElementById('menuDrawer'));
  translateElement(document.getElementById('drawer-layout')?.querySelector('.km-header'));
  translateElement(document.getElementById('setting-view-templates'));
  return loaded;
}
