// What My Favourites does with the stored favourites lists: every reading drops the expired ones
// and writes the list back, a removal drops one favourite, and each row knows where a tap leads.
// The lists belong to the screens whose stars write them; entries are kept whole, in their order
// and with their members in their order, since the flight star searches `fsBookmark` as text.
import { kv } from '../../platform/storage.ts';
import { keptUntil } from '../../shell/keepdays.ts';
import { readTntBookmarks, removeTntBookmark, writeTntBookmarks } from '../tnt/tntBookmark.ts';
import { isWaybillKey } from '../tnt/waybill.ts';
import { fsResultPath, parseFsDate, readFsQuery } from '../flightSchedules/fsQuery.ts';

export const FS_BOOKMARK_KEY = 'fsBookmark';
const TNT_DETAIL_PATH = 'fn/tnt/tnt_result_detail';

export interface TntRow {
  AWBPrefix: string;
  AWBSuffix: string;
  /** the waybill detail, or null when the stored values are no waybill a path may carry */
  target: string | null;
}

export interface FsRow {
  airline: string;
  origin: string;
  destination: string;
  flightDate: string;
  /** the schedule result from the flight date, or null when a stored value could steer the query */
  target: string | null;
}

function member(entry: unknown, name: string): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
}

/** A stored member as the text a row shows; anything that is not a text or number shows nothing. */
function memberText(entry: unknown, name: string): string {
  const value = member(entry, name);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

// ---- Track & Trace ----

/** The entry lasts while now is before its ExpireDate; an ExpireDate that is no number has expired. */
export function tntAlive(entry: unknown, now: number): boolean {
  const ms = Number.parseInt(memberText(entry, 'ExpireDate'), 10);
  return Number.isFinite(ms) && now < ms;
}

export function tntRow(entry: unknown): TntRow {
  const AWBPrefix = memberText(entry, 'AWBPrefix');
  const AWBSuffix = memberText(entry, 'AWBSuffix');
  // A favourite is the waybill itself: the detail opens with an empty house part.
  const target = isWaybillKey({ AWBPrefix, AWBSuffix })
    ? `${TNT_DETAIL_PATH}?awb=${AWBPrefix}-${AWBSuffix}-`
    : null;
  return { AWBPrefix, AWBSuffix, target };
}

/** Reads `Bookmark_TNT`, writes back the entries that have not expired, and gives their rows. */
export function readTntFavourites(now: number = Date.now()): TntRow[] {
  const kept = readTntBookmarks().tnt.filter((e) => tntAlive(e, now));
  writeTntBookmarks(kept);
  return kept.map(tntRow);
}

/** Drops every entry of the row's waybill; expired entries are left for the next reading. */
export function removeTntFavourite(row: Pick<TntRow, 'AWBPrefix' | 'AWBSuffix'>): void {
  removeTntBookmark(row.AWBPrefix, row.AWBSuffix);
}

// ---- Flight Schedule ----

/** The stored entries, or null when the text is not a JSON list. */
function parseList(text: string): unknown[] | null {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Each entry compact, members in their stored order, inside "[" and "]". */
function listText(entries: readonly unknown[]): string {
  return `[${entries.map((e) => JSON.stringify(e)).join(',')}]`;
}

/**
 * The moment a flight favourite ends: local midnight of its `createDate` plus `retentionDays`
 * calendar days (the default's, for a setting without a number); null when the date cannot be read
 * (the favourite has ended).
 */
export function fsExpiry(createDate: unknown, retentionDays: string): Date | null {
  const created = typeof createDate === 'string' ? parseFsDate(createDate) : null;
  return created ? keptUntil(created, retentionDays) : null;
}

export function fsAlive(entry: unknown, retentionDays: string, now: Date): boolean {
  const expiry = fsExpiry(member(entry, 'createDate'), retentionDays);
  return expiry !== null && now.getTime() < expiry.getTime();
}

/**
 * The purged text of `fsBookmark`, or null when it is to be left as it is: a text of five
 * characters or fewer (empty, "[]"), or one that is no list, which nothing here can read and so
 * nothing here should destroy. No surviving entry leaves empty text.
 */
export function purgedFsText(text: string, retentionDays: string, now: Date): string | null {
  if (text.length <= 5) return null;
  const list = parseList(text);
  if (!list) return null;
  const kept = list.filter((e) => fsAlive(e, retentionDays, now));
  return kept.length > 0 ? listText(kept) : '';
}

/** Drops the expired flight favourites from the store. */
export function purgeFsBookmark(retentionDays: string, now: Date = new Date()): void {
  const purged = purgedFsText(kv.get(FS_BOOKMARK_KEY) ?? '', retentionDays, now);
  if (purged !== null) kv.set(FS_BOOKMARK_KEY, purged);
}

export function fsRow(entry: unknown): FsRow {
  const airline = memberText(entry, 'airline');
  const origin = memberText(entry, 'origin');
  const destination = memberText(entry, 'destination');
  const flightDate = memberText(entry, 'flightDate');
  // All flights, fetched afresh around the favourite's day.
  const query = readFsQuery({ airline, origin, destination, flightDate, aircraft: 'ALL', loadDay: '0' });
  return { airline, origin, destination, flightDate, target: query ? fsResultPath(query) : null };
}

/** The rows of the stored flight list in its order (newest first); nothing for empty or no list. */
export function readFsRows(): FsRow[] {
  const text = kv.get(FS_BOOKMARK_KEY) ?? '';
  if (text === '') return [];
  return (parseList(text) ?? []).map(fsRow);
}

function isFlight(entry: unknown, row: Omit<FsRow, 'target'>): boolean {
  return (
    memberText(entry, 'airline') === row.airline &&
    memberText(entry, 'origin') === row.origin &&
    memberText(entry, 'destination') === row.destination &&
    memberText(entry, 'flightDate') === row.flightDate
  );
}

/**
 * Drops every entry of the row's airline, route and day, read afresh from the store and with no
 * purge; the kept entries are written compact, "[]" when none is left.
 */
export function removeFsFavourite(row: Omit<FsRow, 'target'>): void {
  const list = parseList(kv.get(FS_BOOKMARK_KEY) ?? '');
  // A stored text that is no list holds nothing this row came from.
  if (!list) return;
  kv.set(FS_BOOKMARK_KEY, listText(list.filter((e) => !isFlight(e, row))));
}
