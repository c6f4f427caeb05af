// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runInZone } from '../../../tools/zone-run.ts';
import {
  bookingGroups,
  flightDateText,
  listRequestBody,
  piecesText,
  refreshRequestBody,
  refreshSucceeded,
  toRow,
  weightText,
} from './bookingStatus.ts';

/**
 * The singular and plural differ here, so a wrong choice between them shows up in the expected
 * text.
 */
const EN = { kg: 'kg', piece: 'piece', pieces: 'pieces' };
const NBSP = '\u00A0';

describe('display fields', () => {
  it.each([
    [1, '1 piece'],
    [0, '0 piece'],
    [3, '3 pieces'],
    ['2', '2 pieces'],
    ['1', '1 piece'],
    [-4, '-4 piece'],
    [undefined, ''],
    ['', ''],
    ['many', ''],
    [null, ''],
  ])('Pieces %j shows %j', (pieces, shown) => {
    // Only a count above 1 takes the plural, so 0 and -4 read "piece". A text is echoed as it came
    // once it reads as a number; 'many' does not and gives an empty string.
    expect(piecesText(pieces, EN)).toBe(shown);
  });

  it.each([
    [12, '12.0 kg'],
    [7.25, '7.3 kg'],
    [0, '0.0 kg'],
    ['88.0', '88.0 kg'],
    ['3860', '3860.0 kg'],
    [undefined, ''],
    ['', ''],
    ['heavy', ''],
    [Number.NaN, ''],
  ])('Weight %j shows %j', (weight, shown) => {
    // Numeric texts become numbers before `toFixed(1)`, so '3860' gains its decimal. 7.25 is exact
    // in binary and lies halfway, and `toFixed` then takes the larger value, 7.3.
    expect(weightText(weight, 'kg')).toBe(shown);
  });

  it.each([
    ['2026-09-05T10:00:00', '5 Sep'],
    ['2026-12-28T01:15:00', '28 Dec'],
    ['2026-12-28', '28 Dec'],
    ['/Date(1798416900000)/', NBSP],
    ['not a date', NBSP],
    [undefined, NBSP],
    [1798416900000, NBSP],
  ])('FlightDate %j shows %j', (flightDate, shown) => {
    // A number is turned down before any parsing, even one that `Date` would accept as
    // milliseconds. The texts with a time carry no offset, so they are read as local time and
    // their day holds in whatever zone the test runs.
    expect(flightDateText(flightDate)).toBe(shown);
  });

  it('a flight date without a time is that day on a phone west of UTC too', () => {
    // The import goes into program text, so the absolute module URL is stringified to become a
    // quoted literal.
    const module = JSON.stringify(new URL('./bookingStatus.ts', import.meta.url).href);
    // Midnight UTC on 28 December is 19:00 on the 27th in New York, so a bare date handed straight
    // to `Date` would show "27 Dec" here.
    const shown = runInZone<string[]>(
      'America/New_York',
      `import { flightDateText } from ${module};
console.log(JSON.stringify(['2026-12-28', '2026-12-28T01:15:00'].map(flightDateText)));`,
    );
    expect(shown).toEqual(['28 Dec', '28 Dec']);
  });

  it('joins pieces and weight, leaving out the half that cannot be read', () => {
    // The slash appears only when both halves are non-empty; otherwise the one that remains stands
    // alone.
    expect(toRow({ Pieces: 6, Weight: 412.5 }, EN).strPiecesWeight).toBe('6 pieces / 412.5 kg');
    expect(toRow({ Pieces: 6 }, EN).strPiecesWeight).toBe('6 pieces');
    expect(toRow({ Weight: 5 }, EN).strPiecesWeight).toBe('5.0 kg');
    expect(toRow({}, EN).strPiecesWeight).toBe('');
  });

  it('uses the texts it is given, so the words follow the language', () => {
    const sc = { kg: '公斤', piece: '件', pieces: '件' };
    expect(toRow({ Pieces: 3, Weight: 12 }, sc).strPiecesWeight).toBe('3 件 / 12.0 公斤');
  });

  it('keeps service texts as they come and shows nothing for values that are no text', () => {
    const row = toRow(
      { Status: '<b>Confirmed</b>', FlightNum: { no: 1 }, Origin: 'HKG', Destination: null },
      EN,
    );
    // Markup in a status stays literal characters, and an object becomes an empty string instead
    // of "[object Object]".
    expect(row).toMatchObject({ Status: '<b>Confirmed</b>', FlightNum: '', Origin: 'HKG', Destination: '' });
  });
});

describe('grouping', () => {
  const rec = (AWBPrefix: string | undefined, AWBSuffix: string | undefined, Status: string) => ({
    AWBPrefix,
    AWBSuffix,
    Status,
  });
  // Each row is reduced to its status, which serves as a label for following rows into their
  // groups.
  const shape = (d: unknown) =>
    bookingGroups(d, EN).map((g) => [g.header, g.rows.map((r) => r.Status)] as const);

  it('groups by waybill, groups descending as text, rows in the reply order', () => {
    // The two waybills alternate, so the rows must be gathered by key and not merely by
    // neighbouring records.
    const d = {
      BookingStatusInfo: [
        rec('741', '00000002', 'a'),
        rec('741', '99999999', 'b1'),
        rec('741', '00000002', 'c'),
        rec('741', '99999999', 'b2'),
        rec('741', '99999999', 'b3'),
      ],
    };
    expect(shape(d)).toEqual([
      ['741 - 99999999', ['b1', 'b2', 'b3']],
      ['741 - 00000002', ['a', 'c']],
    ]);
  });

  it('groups a record without prefix under its serial, split after the third character', () => {
    const d = { BookingStatusInfo: [rec(undefined, '12345675', 'x'), rec('741', '12345675', 'y')] };
    // The keys are '74112345675' and '12345675'; '7' sorts above '1' as text, so the prefixed
    // waybill leads.
    expect(shape(d)).toEqual([
      ['741 - 12345675', ['y']],
      ['123 - 45675', ['x']],
    ]);
    // With neither part the key is empty, yet the record keeps its own group.
    expect(shape({ BookingStatusInfo: [rec(undefined, undefined, 'z')] })).toEqual([[' - ', ['z']]]);
  });

  it.each([
    ['an empty list', { BookingStatusInfo: [] }],
    ['a null list', { BookingStatusInfo: null }],
    ['no list', {}],
    ['no d', undefined],
    ['a list that is no array', { BookingStatusInfo: 'none' }],
  ])('has no groups for %s', (_case, d) => {
    expect(bookingGroups(d, EN)).toEqual([]);
  });

  it('skips elements that are no records', () => {
    // Null has to be filtered out before `toRow`, which would throw on reading its members.
    expect(shape({ BookingStatusInfo: [null, 7, rec('741', '1', 'ok')] })).toEqual([['741 - 1', ['ok']]]);
  });
});

describe('requests and the refresh reply', () => {
  it('builds the list body with its members in the service order, null kept', () => {
    const body = listRequestBody({
      token: null,
      agent: null,
      station: null,
      sortBy: '1',
      showAll: 'Y',
      inProgress: '0',
    });
    // Comparing the serialized text checks member order, which `toEqual` ignores; a null member is
    // written out where an undefined one would vanish.
    expect(JSON.stringify(body)).toBe(
      '{"Token":null,"ObjRequest":{"agtShortName":null,"stationCode":null,"sortBy":"1","showAll_YorN":"Y","inProgress_Num":"0"}}',
    );
    expect(JSON.stringify(refreshRequestBody(null, 'DEMOAG', 'HKG'))).toBe(
      '{"Token":null,"ObjRequest":{"agtShortName":"DEMOAG","stationCode":"HKG"}}',
    );
  });

  it.each([
    [{ isSuccess: true }, true],
    [{ isSuccess: false }, false],
    [{ isSuccess: 'true' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('refresh reply %j succeeded: %s', (d, ok) => {
    // Only the boolean true counts; the text 'true' fails the strict comparison.
    expect(refreshSucceeded(d)).toBe(ok);
  });
});
