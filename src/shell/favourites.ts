// The one "added to my favourites" notice that all favourite stars of the app share: the first
// favourite ever added, on any list, tells the user once; every later add is silent.
import { kv } from '../platform/storage.ts';
import { t } from './i18n.ts';
import { showMessageBox } from './ui.ts';

export const BOOKMARK_ALERT_KEY = 'Bookmark_Alert';

/** The message key of each list's star; all three say "Added to my favourites". */
export type FavouriteAddedKey = 'tnt.TntBookmarkSuccess' | 'fs.FSBookmarkSuccess' | 'sr.SRBookmarkSuccess';

/** Call after a favourite has been stored. Shows the list's message unless some star already has. */
export function noteFavouriteAdded(messageKey: FavouriteAddedKey): void {
  if (kv.get(BOOKMARK_ALERT_KEY) === 'off') return;
  showMessageBox(t(messageKey));
  kv.set(BOOKMARK_ALERT_KEY, 'off');
}
