// The flight favourites, kept on the phone under `fsBookmark` as a JSON list, newest first, of
// {"createDate","airline","origin","destination","flightDate"} written without white space and in
// that member order: the star finds an entry by searching the stored text for its route and day.
import { kv } from '../../platform/storage.ts';
import { noteFavouriteAdded } from '../../shell/favourites.ts';
import { fsDateText } from './fsQuery.ts';

export const FS_BOOKMARK_KEY = 'fsBookmark';

export interface FsBookmarkDay {
  origin: string;
  destination: string;
  /** the shown day, "ddMMMyyyy" */
  flightDate: string;
}

export interface FsBookmarkEntry extends FsBookmarkDay {
  createDate: string;
  airline: string;
}

/** `"origin":"HKG","destination":"SIN","flightDate":"26Dec2026"`, as every entry holds it. */
export function fsProbe(day: FsBookmarkDay): string {
  return [
    `"origin":${JSON.stringify(day.origin)}`,
    `"destination":${JSON.stringify(day.destination)}`,
    `"flightDate":${JSON.stringify(day.flightDate)}`,
  ].join(',');
}

/** The entry's JSON text, members in their fixed order. */
export function fsEntryText(airline: string, day: FsBookmarkDay, now: Date = new Date()): string {
  const entry: FsBookmarkEntry = {
    createDate: fsDateText(now),
    airline,
    origin: day.origin,
    destination: day.destination,
    flightDate: day.flightDate,
  };
  return JSON.stringify(entry);
}

function stored(): string {
  return kv.get(FS_BOOKMARK_KEY) ?? '';
}

/** The favourite test: the shown route and day stand in the stored text. */
export function isFsBookmarked(day: FsBookmarkDay): boolean {
  const text = stored();
  return text !== '' && text.includes(fsProbe(day));
}

/** The stored entries, or null when the text is not a list (something else wrote it). */
function storedList(text: string): unknown[] | null {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** Each entry as its members' JSON text in their stored order, without white space. */
function listText(entries: readonly unknown[]): string {
  return `[${entries.map((e) => JSON.stringify(e)).join(',')}]`;
}

/**
 * Adds the shown day in front of the list. An identical entry (same day, same creation date)
 * already stored changes nothing and is reported as false, and so is a list that the store refused
 * (it is full: the list stored before stays). A stored text that is no list cannot be read by
 * anything and is replaced by a list of the new entry alone.
 */
export function addFsBookmark(airline: string, day: FsBookmarkDay, now: Date = new Date()): boolean {
  const entry = fsEntryText(airline, day, now);
  const text = stored();
  let written: boolean;
  if (text === '') {
    written = kv.set(FS_BOOKMARK_KEY, `[${entry}]`);
  } else {
    if (text.includes(entry)) return false;
    const list = storedList(text);
    // Rewriting a readable list entry by entry gives what inserting the text after its "[" would,
    // also for a list that carries white space, which a plain insertion would leave as no JSON.
    written = kv.set(
      FS_BOOKMARK_KEY,
      list ? listText([JSON.parse(entry) as unknown, ...list]) : `[${entry}]`,
    );
  }
  if (!written) return false;
  noteFavouriteAdded('fs.FSBookmarkSuccess');
  return true;
}

function member(entry: unknown, name: keyof FsBookmarkDay): unknown {
  return typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[name] : undefined;
}

function isDay(entry: unknown, day: FsBookmarkDay): boolean {
  return (
    member(entry, 'origin') === day.origin &&
    member(entry, 'destination') === day.destination &&
    member(entry, 'flightDate') === day.flightDate
  );
}

/**
 * Drops every entry of the shown route and day, whatever its airline and creation date; no entry
 * left, or a stored text that is no list, leaves empty text.
 */
export function removeFsBookmark(day: FsBookmarkDay): void {
  const list = storedList(stored()) ?? [];
  const kept = list.filter((e) => !isDay(e, day));
  kv.set(FS_BOOKMARK_KEY, kept.length > 0 ? listText(kept) : '');
}
