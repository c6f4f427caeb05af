/*
 * Makes writes to localStorage throw and then tries to add a favourite on three lists in turn.
 * Each add must return false without showing a message, calling the registration callback or
 * changing the text already stored under its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addTntBookmark, tntBookmarkEntry } from '../fn/tnt/tntBookmark.ts';
import { addFsBookmark, FS_BOOKMARK_KEY } from '../fn/flightSchedules/fsBookmark.ts';
import { addSrBookmark, BOOKMARK_SR_KEY } from '../fn/sr/srBookmark.ts';
import { showMessageBox } from './ui.ts';

vi.mock('./ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));

const registered: unknown[] = [];
const radarEntry = {
  AWBPrefix: '741',
  AWBSuffix: '23456786',
  Origin: 'HKG',
  Destination: 'ORD',
  BookmarkDate: '1399257000000',
  ExpireDate: '1399516200000',
};
const day = { origin: 'HKG', destination: 'SIN', flightDate: '28Dec2026' };

beforeEach(() => {
  localStorage.clear();
  registered.length = 0;
  vi.mocked(showMessageBox).mockClear();
});
// Puts the real setItem back; left throwing, it would break the next row's own seeding of the
// store.
afterEach(() => vi.restoreAllMocks());

describe('a favourite that the full store refuses', () => {
  it.each([
    ['Track & Trace', 'Bookmark_TNT', () => addTntBookmark(tntBookmarkEntry('741', '34567890', 1000))],
    ['Flight Schedules', FS_BOOKMARK_KEY, () => addFsBookmark('MV', day)],
    [
      'Shipment Radar',
      BOOKMARK_SR_KEY,
      () => addSrBookmark(radarEntry, (r) => (registered.push(r), Promise.resolve())),
    ],
  ] as const)('%s: is not added, nothing says it was, and the list stored stays', (_name, key, add) => {
    // Seeded before setItem is replaced, since this write would otherwise throw as well.
    localStorage.setItem(key, 'stored before');
    // Spied on the prototype, because a property assigned on a Storage object is kept as a stored
    // item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(add()).toBe(false);
    expect(showMessageBox).not.toHaveBeenCalled();
    expect(registered).toEqual([]);
    expect(localStorage.getItem(key)).toBe('stored before');
  });
});
