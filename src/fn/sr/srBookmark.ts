// The radar favourites, kept on the phone under `Bookmark_SR` as {"count":n,"sr":[...]}, oldest
// first, and the registration that tells the data service this phone tracks a starred shipment.
// Removing a favourite never tells the service.
import { kv } from '../../platform/storage.ts';
import { config } from '../../shell/config.ts';
import { noteFavouriteAdded } from '../../shell/favourites.ts';
import { callService } from '../../shell/service.ts';
import { shell } from '../../shell/state.ts';
import type { SrBookmarkEntry } from './srRules.ts';

export const BOOKMARK_SR_KEY = 'Bookmark_SR';

export interface SrBookmarkList {
  count: number;
  sr: unknown[];
}

/** What the service is told about a starred shipment; members in their sent order. */
export interface TrackingShipment {
  AppID: string;
  Device_UUID: string;
  AWBPrefix: string;
  AWBSuffix: string;
  Origin: string;
  Destination: string;
  /** ISO 8601 in UTC with milliseconds */
  PlannedDeliveryTime: string;
}

/**
 * The stored list; absent or empty means none. A text that is not such a list is read as none as
 * well, so that a damaged record cannot stop the stars from working.
 */
export function readSrBookmarks(): SrBookmarkList {
  const text = kv.get(BOOKMARK_SR_KEY);
  if (!text) return { count: 0, sr: [] };
  try {
    const value = JSON.parse(text) as Partial<SrBookmarkList> | null;
    const sr = Array.isArray(value?.sr) ? value.sr : [];
    const count = value?.count;
    const trusted = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : sr.length;
    return { count: Math.min(trusted, sr.length), sr };
  } catch {
    return { count: 0, sr: [] };
  }
}

/** False when the store refused the list (it is full): the list stored before stays. */
function writeSrBookmarks(entries: unknown[]): boolean {
  const list: SrBookmarkList = { count: entries.length, sr: entries };
  return kv.set(BOOKMARK_SR_KEY, JSON.stringify(list));
}

function isWaybill(entry: unknown, prefix: string, suffix: string): boolean {
  if (typeof entry !== 'object' || entry === null) return false;
  const e = entry as Record<string, unknown>;
  return e.AWBPrefix === prefix && e.AWBSuffix === suffix;
}

/** 1 when one of the first `count` entries is this waybill, else 0; expiry plays no part. */
export function srIsBookmarkExist(prefix: string, suffix: string): 0 | 1 {
  const list = readSrBookmarks();
  return list.sr.slice(0, list.count).some((e) => isWaybill(e, prefix, suffix)) ? 1 : 0;
}

/** The summary's look-up; the same as the detail's. */
export const srSIsBookmarkExist = srIsBookmarkExist;

/** The registration record of an entry. */
export function trackingShipment(entry: SrBookmarkEntry): TrackingShipment {
  const when = new Date(Number(entry.BookmarkDate));
  return {
    AppID: config.AppID,
    Device_UUID: shell.deviceInfo?.uuid ?? '',
    AWBPrefix: entry.AWBPrefix,
    AWBSuffix: entry.AWBSuffix,
    Origin: entry.Origin,
    Destination: entry.Destination,
    PlannedDeliveryTime: Number.isNaN(when.getTime()) ? '' : when.toISOString(),
  };
}

/**
 * Sends the registration; the transport resends a failed one up to three times and then gives up
 * silently. Nothing is shown either way. Every star-on sends its own: one still retrying for the
 * same waybill (starred, unstarred and starred again) runs on beside it, so that a first one that
 * fails in the end does not leave the starred shipment unregistered.
 */
export function addTrackingShipment(record: TrackingShipment): Promise<unknown> {
  return callService('ShipmentRadar_AddTrackingShipment', record);
}

/** The summary's sender; the same as the detail's. */
export const addTrackingSummaryShipment = addTrackingShipment;

/**
 * Appends the entry (no test for an earlier entry of the same waybill), gives the once-only notice
 * and registers the shipment. The favourite stays whatever the registration's outcome.
 */
export function addSrBookmark(
  entry: SrBookmarkEntry,
  send: (record: TrackingShipment) => Promise<unknown>,
): boolean {
  // a favourite that the store refused is not one: its star stays off, nothing is said or registered
  if (!writeSrBookmarks([...readSrBookmarks().sr, entry])) return false;
  noteFavouriteAdded('sr.SRBookmarkSuccess');
  void send(trackingShipment(entry));
  return true;
}

/** Drops every entry of the waybill; an emptied list is written as {"count":0,"sr":[]}. */
export function removeSrBookmark(prefix: string, suffix: string): void {
  writeSrBookmarks(readSrBookmarks().sr.filter((e) => !isWaybill(e, prefix, suffix)));
}
