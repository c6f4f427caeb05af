/*
 * Checks the rules for stored favourites against exact stored text: which entries outlive a
 * reading, which ones a removal takes, and where a tapped row leads. The expiry cases hand text
 * and a clock straight to the purge, while the reading and removal cases seed localStorage, make
 * one call and compare what is left there. Because whole strings are compared, member order,
 * spacing and the stored count are part of what is pinned. The last group feeds single parsed
 * entries to the row builders and expects either a path or null.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FS_BOOKMARK_KEY,
  fsRow,
  purgedFsText,
  readTntFavourites,
  removeFsFavourite,
  removeTntFavourite,
  tntRow,
} from './favourites.ts';

/**
 * Members are written compactly in a fixed order, which the exact comparisons rely on; the
 * parameters run in a different order, so airline comes last.
 */
const fs = (
  createDate: string,
  origin = 'HKG',
  destination = 'SIN',
  flightDate = '28Dec2026',
  airline = 'MV',
) =>
  `{"createDate":"${createDate}","airline":"${airline}","origin":"${origin}","destination":"${destination}","flightDate":"${flightDate}"}`;

const tnt = (suffix: string, expire: string) =>
  `{"AWBPrefix":"741","AWBSuffix":"${suffix}","BookmarkDate":"1","ExpireDate":"${expire}"}`;

// The absent-list case needs a store with no key left by an earlier case.
beforeEach(() => localStorage.clear());

describe('flight favourite expiry', () => {
  // made on 10 Jan 2027; with three days it lasts to the end of 12 Jan, local time
  const entry = `[${fs('10Jan2027')}]`;
  // The creation day counts as the first day, so 10 Jan with "3" ends at midnight starting 13 Jan,
  // and "1" ends with 10 Jan itself. Months are zero-based here: 0 is January.
  it.each([
    ['3', new Date(2027, 0, 12, 23, 59, 59, 999), true],
    ['3', new Date(2027, 0, 13, 0, 0, 0, 0), false],
    ['3 days', new Date(2027, 0, 12, 12), true],
    ['1', new Date(2027, 0, 10, 23, 59), true],
    ['1', new Date(2027, 0, 11), false],
    ['0', new Date(2027, 0, 10, 0, 0, 1), false],
    ['-2', new Date(2027, 0, 9), false],
    // a setting that gives no number, or no date, counts as the default three days
    ['', new Date(2027, 0, 12, 23, 59), true],
    ['', new Date(2027, 0, 13), false],
    ['never', new Date(2027, 0, 12, 23, 59), true],
    ['99999999999999999999', new Date(2027, 0, 13), false],
  ])('DataRetentionDay %j at %s keeps it: %s', (days, now, kept) => {
    // When the only entry expires the result is the empty text, not "[]".
    expect(purgedFsText(entry, days, now)).toBe(kept ? entry : '');
  });

  // Each unreadable date sits beside a live entry, so only the bad one may go. 31Feb2027 would
  // roll over to 3 March in a plain Date and wrongly look live.
  it.each(['31Feb2027', '10jan2027', '1Jan2027', '10Jan27', '', 'x'])(
    'a createDate of %j cannot be read and has expired',
    (createDate) => {
      expect(purgedFsText(`[${fs(createDate)},${fs('10Jan2027')}]`, '3', new Date(2027, 0, 11))).toBe(
        `[${fs('10Jan2027')}]`,
      );
    },
  );

  // On 12 Jan the entry of 10 Jan is in its last day. The unknown member "z" survives in first
  // place, while the spaces between entries go.
  it('keeps the survivors in their order, each compact with its members in their order', () => {
    const text = `[ ${fs('11Jan2027', 'HKG', 'FRA')} , {"createDate":"01Jan2027"}, {"z":1,"createDate":"10Jan2027","airline":"MV"} ]`;
    expect(purgedFsText(text, '3', new Date(2027, 0, 12))).toBe(
      `[${fs('11Jan2027', 'HKG', 'FRA')},{"z":1,"createDate":"10Jan2027","airline":"MV"}]`,
    );
  });

  it.each([
    ['empty text', ''],
    ['an empty list', '[]'],
    ['a text that is no list', '{"createDate":"01Jan2000"}'],
    ['a text that is no JSON', 'not a list at all'],
  ])('leaves %s as it is', (_, text) => {
    // Null differs from the empty text, which stands for a list whose entries have all expired.
    expect(purgedFsText(text, '3', new Date(2027, 0, 12))).toBeNull();
  });
});

describe('Track & Trace reading', () => {
  // An entry expiring exactly at now is already gone; one millisecond later is still live. The
  // stored count follows, from 4 to 2.
  it('writes back the live entries in order and drops the expired and the undated ones', () => {
    const now = 1_800_000_000_000;
    localStorage.setItem(
      'Bookmark_TNT',
      `{"count":4,"tnt":[${tnt('12345675', String(now + 1))},${tnt('34567890', String(now))},${tnt('45678905', 'NaN')},${tnt('23456786', String(now + 86400000))}]}`,
    );
    const rows = readTntFavourites(now);
    expect(rows.map((r) => r.AWBSuffix)).toEqual(['12345675', '23456786']);
    expect(localStorage.getItem('Bookmark_TNT')).toBe(
      `{"count":2,"tnt":[${tnt('12345675', String(now + 1))},${tnt('23456786', String(now + 86400000))}]}`,
    );
  });

  // Reading also writes: the empty record appears in the store though nothing was there.
  it('leaves an absent list as the empty record', () => {
    expect(readTntFavourites()).toEqual([]);
    expect(localStorage.getItem('Bookmark_TNT')).toBe('{"count":0,"tnt":[]}');
  });

  // Removal matches on the waybill alone and ignores expiry, so both duplicates go and the count
  // drops from 3 to 1.
  it('removes every entry of the waybill, expired ones of other waybills stay', () => {
    localStorage.setItem(
      'Bookmark_TNT',
      `{"count":3,"tnt":[${tnt('12345675', '9')},${tnt('34567890', '1')},${tnt('12345675', '9')}]}`,
    );
    removeTntFavourite({ AWBPrefix: '741', AWBSuffix: '12345675' });
    expect(localStorage.getItem('Bookmark_TNT')).toBe(`{"count":1,"tnt":[${tnt('34567890', '1')}]}`);
  });
});

describe('flight removal', () => {
  const row = { airline: 'MV', origin: 'HKG', destination: 'SIN', flightDate: '28Dec2026' };

  // The first and last entries differ only in createDate, which plays no part in the match.
  it('drops every entry of that airline, route and day, keeps another airline and expired entries', () => {
    localStorage.setItem(
      FS_BOOKMARK_KEY,
      `[${fs('26Dec2026')},${fs('01Jan2000', 'HKG', 'FRA')},${fs('25Dec2026', 'HKG', 'SIN', '28Dec2026', 'XX')},${fs('24Dec2026')}]`,
    );
    removeFsFavourite(row);
    expect(localStorage.getItem(FS_BOOKMARK_KEY)).toBe(
      `[${fs('01Jan2000', 'HKG', 'FRA')},${fs('25Dec2026', 'HKG', 'SIN', '28Dec2026', 'XX')}]`,
    );
  });

  it('leaves "[]" when the last entry goes', () => {
    localStorage.setItem(FS_BOOKMARK_KEY, `[${fs('26Dec2026')}]`);
    removeFsFavourite(row);
    expect(localStorage.getItem(FS_BOOKMARK_KEY)).toBe('[]');
  });
});

describe('where a row leads', () => {
  // A suffix carrying "&x=1" would add a parameter to the path, so the row gets no target.
  it.each([
    [{ AWBPrefix: '741', AWBSuffix: '12345675' }, 'fn/tnt/tnt_result_detail?awb=741-12345675-'],
    [{ AWBPrefix: '741', AWBSuffix: '12345675&x=1' }, null],
    [{ AWBPrefix: '74-1', AWBSuffix: '12345675' }, null],
    [{ AWBPrefix: 741, AWBSuffix: '1234567' }, null],
  ])('waybill %j opens %j', (entry, target) => {
    expect(tntRow(entry).target).toBe(target);
  });

  // The entry holds no aircraft or loadDay, so the path carries the fixed values ALL and 0.
  it.each([
    [
      JSON.parse(fs('26Dec2026')) as unknown,
      'fn/flightSchedules/flightSchedules_result?airline=MV&origin=HKG&destination=SIN&flightDate=28Dec2026&aircraft=ALL&loadDay=0',
    ],
    [JSON.parse(fs('26Dec2026', 'HKG&loadDay=3')) as unknown, null],
    [JSON.parse(fs('26Dec2026', 'HKG', 'SIN', '28Dec2026', '../x')) as unknown, null],
    [JSON.parse(fs('26Dec2026', 'HKG', 'SIN', '2026-12-28')) as unknown, null],
    [{ origin: 'HKG', destination: 'SIN', flightDate: '28Dec2026' }, null],
  ])('flight %j opens %j', (entry, target) => {
    expect(fsRow(entry).target).toBe(target);
  });
});
