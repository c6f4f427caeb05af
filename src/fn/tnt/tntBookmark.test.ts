/*
 * Exercises the favourites store through its exported functions, with storage emptied before each
 * test and the message box mocked so that notices can be counted. Entries are built as JSON text
 * for a fixed time, then added, looked up and removed. Several checks compare the stored text
 * character for character, so key order matters as much as the values. The clearing matters
 * because both the list and the flag that silences later notices live in `localStorage`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addTntBookmark,
  readTntBookmarks,
  removeTntBookmark,
  tntBookmarkEntry,
  tntIsBookmarkExist,
} from './tntBookmark.ts';
import { noteFavouriteAdded } from '../../shell/favourites.ts';
import { showMessageBox } from '../../shell/ui.ts';
import { saveMobileDeviceProfile, getMobileDeviceProfile } from '../../shell/profile.ts';

// The factory replaces the whole module, so the loading functions have to be listed beside the
// message box for modules that import them. Vitest hoists this call above the imports.
vi.mock('../../shell/ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));

const DAY = 86400000;

function withRetention(days: string): void {
  saveMobileDeviceProfile({ ...getMobileDeviceProfile(), DataRetentionDay: days });
}

beforeEach(() => {
  localStorage.clear();
  vi.mocked(showMessageBox).mockClear();
  // Builds a new Response per call, because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.resolve(new Response('{"d":{}}'))),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe('favourite entry', () => {
  // Month 11 is December. The expected values add days of 24 hours, which equals the same local
  // time some calendar days later only while no clock change falls in between.
  const handled = new Date(2026, 11, 24, 9, 30).getTime();

  it.each([
    ['3', String(handled + 3 * DAY)],
    ['7 days', String(handled + 7 * DAY)],
    ['0', String(handled)],
    // a setting that gives no number, or no date, counts as the default three days
    ['', String(handled + 3 * DAY)],
    ['x', String(handled + 3 * DAY)],
    ['99999999999999999999', String(handled + 3 * DAY)],
  ])('DataRetentionDay %j gives ExpireDate %s, dated when the reply was handled', (days, expire) => {
    withRetention(days);
    expect(tntBookmarkEntry('741', '34567890', handled)).toBe(
      `{"AWBPrefix":"741","AWBSuffix":"34567890","BookmarkDate":"${handled}","ExpireDate":"${expire}"}`,
    );
  });
});

describe('Bookmark_TNT', () => {
  const entry = (suffix: string) => tntBookmarkEntry('741', suffix, 1000);

  it('first add creates the list and tells once; later adds, on any star, are silent', () => {
    addTntBookmark(entry('34567890'));
    expect(localStorage.getItem('Bookmark_TNT')).toBe(`{"count":1,"tnt":[${entry('34567890')}]}`);
    expect(showMessageBox).toHaveBeenCalledTimes(1);
    expect(showMessageBox).toHaveBeenCalledWith('tnt.TntBookmarkSuccess');
    expect(localStorage.getItem('Bookmark_Alert')).toBe('off');
    addTntBookmark(entry('23456786'));
    noteFavouriteAdded('fs.FSBookmarkSuccess');
    expect(showMessageBox).toHaveBeenCalledTimes(1);
    expect(readTntBookmarks().count).toBe(2);
  });

  it('a favourite of another list added first leaves the Track & Trace add silent', () => {
    noteFavouriteAdded('sr.SRBookmarkSuccess');
    addTntBookmark(entry('34567890'));
    expect(vi.mocked(showMessageBox).mock.calls).toStrictEqual([['sr.SRBookmarkSuccess']]);
  });

  it('removal takes every entry of the waybill, keeps the order of the rest, and leaves count 0 at last', () => {
    // The first waybill goes in twice, which adding permits; one removal must drop both and leave
    // two entries.
    for (const s of ['34567890', '23456786', '34567890', '45678905']) addTntBookmark(entry(s));
    removeTntBookmark('741', '34567890');
    expect(readTntBookmarks().tnt.map((e) => (e as { AWBSuffix: string }).AWBSuffix)).toStrictEqual([
      '23456786',
      '45678905',
    ]);
    expect(tntIsBookmarkExist('741', '34567890')).toBe(0);
    expect(tntIsBookmarkExist('741', '23456786')).toBe(1);
    removeTntBookmark('741', '23456786');
    removeTntBookmark('741', '45678905');
    expect(localStorage.getItem('Bookmark_TNT')).toBe('{"count":0,"tnt":[]}');
  });

  // The last case parses as JSON but has no `tnt` array, so its count of 2 is ignored. Removal
  // writes the empty list even though nothing matched.
  it.each([[null], [''], ['not json'], ['{"count":2}']])('a stored %j counts as no favourites', (stored) => {
    if (stored !== null) localStorage.setItem('Bookmark_TNT', stored);
    expect(tntIsBookmarkExist('741', '34567890')).toBe(0);
    removeTntBookmark('741', '34567890');
    expect(localStorage.getItem('Bookmark_TNT')).toBe('{"count":0,"tnt":[]}');
  });

  it('the look-up compares whole texts and ignores expiry', () => {
    // Zero days kept from time 0 gives an expiry of 0, long past, yet the entry must still be
    // found.
    withRetention('0');
    addTntBookmark(tntBookmarkEntry('741', '34567890', 0));
    expect(tntIsBookmarkExist('741', '34567890')).toBe(1);
    expect(tntIsBookmarkExist('741', '3456789')).toBe(0);
    expect(tntIsBookmarkExist('74', '34567890')).toBe(0);
  });
});
