// The Track & Trace favourites, kept on the phone under `Bookmark_TNT` as {"count":n,"tnt":[...]}.
// A favourite is a waybill (prefix and serial); its house number never enters the record.
import { kv } from '../../platform/storage.ts';
import { keptUntil } from '../../shell/keepdays.ts';
import { currentProfile } from '../../shell/profile.ts';
import { noteFavouriteAdded } from '../../shell/favourites.ts';

export const BOOKMARK_TNT_KEY = 'Bookmark_TNT';

export interface TntBookmarkEntry {
  AWBPrefix: string;
  AWBSuffix: string;
  /** ms since 1970 at which the reply that showed the star was handled */
  BookmarkDate: string;
  /** ms of the same local time DataRetentionDay calendar days later (the default's without a number) */
  ExpireDate: string;
}

export interface TntBookmarkList {
  count: number;
  tnt: unknown[];
}

/** The entry a star adds, dated when its screen handled the tracking reply. */
export function tntBookmarkEntry(prefix: string, suffix: string, handledAt: number = Date.now()): string {
  const entry: TntBookmarkEntry = {
    AWBPrefix: prefix,
    AWBSuffix: suffix,
    BookmarkDate: String(handledAt),
    ExpireDate: String(keptUntil(new Date(handledAt), currentProfile().DataRetentionDay).getTime()),
  };
  return JSON.stringify(entry);
}

/**
 * The stored list; absent or empty means none. A stored text that is not such a list is read as
 * none too, so that a damaged record cannot stop the stars from working.
 */
export function readTntBookmarks(): TntBookmarkList {
  const text = kv.get(BOOKMARK_TNT_KEY);
  if (!text) return { count: 0, tnt: [] };
  try {
    const value = JSON.parse(text) as Partial<TntBookmarkList> | null;
    const tnt = Array.isArray(value?.tnt) ? value.tnt : [];
    return { count: tnt.length, tnt };
  } catch {
    return { count: 0, tnt: [] };
  }
}

/** False when the store refused the list (it is full): the list stored before stays. */
export function writeTntBookmarks(entries: unknown[]): boolean {
  const list: TntBookmarkList = { count: entries.length, tnt: entries };
  return kv.set(BOOKMARK_TNT_KEY, JSON.stringify(list));
}

function field(entry: unknown, name: 'AWBPrefix' | 'AWBSuffix'): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
}

function isWaybill(entry: unknown, prefix: string, suffix: string): boolean {
  return field(entry, 'AWBPrefix') === prefix && field(entry, 'AWBSuffix') === suffix;
}

/** 1 when an entry has exactly this prefix and serial, else 0; expiry plays no part. */
export function tntIsBookmarkExist(prefix: string, suffix: string): 0 | 1 {
  return readTntBookmarks().tnt.some((e) => isWaybill(e, prefix, suffix)) ? 1 : 0;
}

/** The summary's look-up; the same as the detail's. */
export const tntSIsBookmarkExist = tntIsBookmarkExist;

/** Appends a prepared entry (JSON text), then gives the once-only notice. No test for duplicates. */
export function addTntBookmark(entryJson: string): boolean {
  const entry = JSON.parse(entryJson) as unknown;
  // a favourite that the store refused is not one: its star stays off and nothing is said
  if (!writeTntBookmarks([...readTntBookmarks().tnt, entry])) return false;
  noteFavouriteAdded('tnt.TntBookmarkSuccess');
  return true;
}

/** Drops every entry of the waybill, keeping the others in their order. */
export function removeTntBookmark(prefix: string, suffix: string): void {
  writeTntBookmarks(readTntBookmarks().tnt.filter((e) => !isWaybill(e, prefix, suffix)));
}
