// The hardware back key on the phone. With a listener on the App plugin's backButton event the
// web view neither goes back nor closes the app by itself: the key does only what the app's own
// back-key handling does.
import type { AppPlugin } from '@capacitor/app';
import { pressBackKey } from '../backkey.ts';

export async function listenBackKey(plugin: Pick<AppPlugin, 'addListener'>): Promise<void> {
  await plugin.addListener('backButton', () => pressBackKey());
}
