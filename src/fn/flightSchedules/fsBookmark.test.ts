/*
 * Checks the favourites store as exact text in localStorage, because the favourite test searches
 * that text instead of parsing it. Entries are seeded or added, then the stored string, the return
 * value and the message spy are compared. The cases share one storage and one spy, both reset
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addFsBookmark,
  FS_BOOKMARK_KEY,
  fsEntryText,
  isFsBookmarked,
  removeFsBookmark,
} from './fsBookmark.ts';
import { showMessageBox } from '../../shell/ui.ts';

// Vitest hoists this call above the imports, so the module under test already loads with the spies
// in place.
vi.mock('../../shell/ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));

/**
 * Months count from zero, so 11 is December and createDate becomes 26Dec2026. A fixed time keeps
 * the expected entries exact.
 */
const NOW = new Date(2026, 11, 26, 9, 30);
const SIN = { origin: 'HKG', destination: 'SIN', flightDate: '28Dec2026' };
const FRA = { origin: 'HKG', destination: 'FRA', flightDate: '28Dec2026' };
const sinEntry =
  '{"createDate":"26Dec2026","airline":"MV","origin":"HKG","destination":"SIN","flightDate":"28Dec2026"}';
const fraEntry =
  '{"createDate":"26Dec2026","airline":"MV","origin":"HKG","destination":"FRA","flightDate":"28Dec2026"}';

const stored = () => localStorage.getItem(FS_BOOKMARK_KEY);

// Clearing the storage also drops Bookmark_Alert, so the message that is shown once can appear
// again in the next case.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(showMessageBox).mockClear();
});

describe('adding a flight favourite', () => {
  it('writes the five members in order without white space', () => {
    expect(fsEntryText('MV', SIN, NOW)).toBe(sinEntry);
  });

  // Null leaves the key unset, while empty text is what removing the last entry stores. The list
  // with white space comes back compact because it is parsed and written anew.
  it.each([
    ['absent', null, `[${sinEntry}]`],
    ['empty text', '', `[${sinEntry}]`],
    ['an empty list', '[]', `[${sinEntry}]`],
    ['a list of another route', `[${fraEntry}]`, `[${sinEntry},${fraEntry}]`],
    ['a list with white space', `[ ${fraEntry} ]`, `[${sinEntry},${fraEntry}]`],
    ['text that is no list', '{"origin":"HKG"', `[${sinEntry}]`],
  ])('to %s puts the new entry first', (_name, before, after) => {
    if (before !== null) localStorage.setItem(FS_BOOKMARK_KEY, before);
    expect(addFsBookmark('MV', SIN, NOW)).toBe(true);
    expect(stored()).toBe(after);
    expect(isFsBookmarked(SIN)).toBe(true);
  });

  it('changes nothing when the same entry is stored already, and tells once only', () => {
    localStorage.setItem(FS_BOOKMARK_KEY, `[${sinEntry}]`);
    expect(addFsBookmark('MV', SIN, NOW)).toBe(false);
    expect(stored()).toBe(`[${sinEntry}]`);
    expect(showMessageBox).not.toHaveBeenCalled();
    // Two real additions, to another route and then another day, give one message between them.
    addFsBookmark('MV', FRA, NOW);
    addFsBookmark('MV', { ...FRA, flightDate: '29Dec2026' }, NOW);
    expect(showMessageBox).toHaveBeenCalledTimes(1);
    expect(showMessageBox).toHaveBeenCalledWith('fs.FSBookmarkSuccess');
    expect(localStorage.getItem('Bookmark_Alert')).toBe('off');
  });
});

describe('the favourite test and removing', () => {
  it('finds the route and day whatever the airline and creation date', () => {
    const other =
      '{"createDate":"01Dec2026","airline":"ZZ","origin":"HKG","destination":"SIN","flightDate":"28Dec2026"}';
    localStorage.setItem(FS_BOOKMARK_KEY, `[${fraEntry},${other}]`);
    // The searched text starts at the origin member, so the differing createDate and airline
    // before it play no part.
    expect(isFsBookmarked(SIN)).toBe(true);
    expect(isFsBookmarked({ ...SIN, flightDate: '29Dec2026' })).toBe(false);
    expect(isFsBookmarked({ ...SIN, origin: 'SIN', destination: 'HKG' })).toBe(false);
  });

  it('drops every entry of the day and keeps the others in order', () => {
    const older =
      '{"createDate":"01Dec2026","airline":"ZZ","origin":"HKG","destination":"SIN","flightDate":"28Dec2026"}';
    const later = fraEntry.replace('28Dec', '30Dec');
    // The first and third entries share route and day, so both go; the other two keep their order.
    localStorage.setItem(FS_BOOKMARK_KEY, `[${sinEntry},${fraEntry},${older},${later}]`);
    removeFsBookmark(SIN);
    expect(stored()).toBe(`[${fraEntry},${later}]`);
  });

  // The second text contains the searched members yet is no JSON, so it counts as an empty list
  // and is overwritten.
  it.each([
    ['the only entry', `[${sinEntry}]`],
    ['text that is no list', 'garbage "origin":"HKG","destination":"SIN","flightDate":"28Dec2026"'],
  ])('leaves empty text after removing %s', (_name, before) => {
    localStorage.setItem(FS_BOOKMARK_KEY, before);
    removeFsBookmark(SIN);
    expect(stored()).toBe('');
    expect(isFsBookmarked(SIN)).toBe(false);
  });
});
