/*
 * Fixes how tracking replies become summary cards, and how the ULD record becomes a temperature
 * line and a query back to the waybill. The functions are called directly with small replies and
 * their returned values compared, so no screen is rendered. Translation is replaced by a short
 * table, and storage is real, since both the star and the ULD record are read from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { eventDateLine, parseSummaryAwb, piecesShown, summaryCard } from './tnt_result.ts';
import { rangeLine, readUldData, waybillBackQuery } from './tnt_result_uld.ts';
import type { TrackingItem } from './tracking.ts';

/**
 * The blanks at the ends of the temperature texts matter: the range line is joined from these
 * pieces as they stand. A key missing here comes back as itself.
 */
const EN: Record<string, string> = {
  'tnt.Flight': 'Flight',
  'tnt.Pieces': 'Pieces',
  'tnt.Weight': 'Weight',
  'tnt.TemperatureRange': 'Temperature Range: between ',
  'tnt.TemperatureRange2': ' and ',
  'tnt.TemperatureRange3': ' ',
};

vi.mock('../../shell/i18n.ts', () => ({
  t: (key: string) => EN[key] ?? key,
  translateElement: () => undefined,
}));
vi.mock('../../shell/ui.ts', () => ({ showMessageBox: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn() }));

beforeEach(() => localStorage.clear());

/**
 * A reply in which every list is empty; each test overrides only the members it is about.
 */
function item(over: Partial<TrackingItem>): TrackingItem {
  return {
    AWBPrefix: '741',
    AWBSuffix: '23456786',
    TracknTraceBkgInfoRes: [],
    TracknTraceBkgRes: [],
    TracknTraceShipmentTmp: [],
    TracknTraceShipmentRes: [],
    TracknTraceULDRes: [],
    TracknTraceTempRes: [],
    TempInfo: null,
    ...over,
  };
}

/**
 * The default event time has two "&nbsp;" entities between date and time, the separator that the
 * date line depends on.
 */
const row = (
  Status: string,
  EventTime = '05 Jan 2026&nbsp;&nbsp;10:30',
  Flight = 'MV880',
  Pieces = '24',
) => ({
  Status,
  EventTime,
  Port: 'HKG',
  Flight,
  Pieces,
  Weight: '3860.0 KG',
});

// Items are parted by "|" and their fields by "-". A trailing "-" gives an empty house number,
// while a missing one leaves HWBNo out altogether. An item that fails the digit check is dropped
// without affecting its neighbours, and so is the empty one after a last "|".
describe('summary awb parameter', () => {
  it.each([
    [
      '741-12345675-|741-23456786-77',
      [
        { AWBPrefix: '741', AWBSuffix: '12345675', HWBNo: '' },
        { AWBPrefix: '741', AWBSuffix: '23456786', HWBNo: '77' },
      ],
    ],
    // two parts: no house part at all
    [
      '741-12345675|160-23456786-',
      [
        { AWBPrefix: '741', AWBSuffix: '12345675' },
        { AWBPrefix: '160', AWBSuffix: '23456786', HWBNo: '' },
      ],
    ],
    // items that are no waybill number are never sent
    [
      '741-1234567x-|741-23456786-&x=1|741-34567890-|',
      [{ AWBPrefix: '741', AWBSuffix: '34567890', HWBNo: '' }],
    ],
    ['', []],
  ])('%s', (awb, keys) => {
    expect(parseSummaryAwb(awb)).toEqual(keys);
  });
});

// The date line drops the year and joins day, month and time; a third part is ignored. With plain
// blanks as separator, or without a year, the line is empty. Pieces show only a number at the
// start of the text, so "007 pcs" becomes "7" and "pcs 3" becomes "--".
describe('summary row texts', () => {
  it.each([
    ['05 Jan 2026&nbsp;&nbsp;10:30', '05 Jan 10:30'],
    ['05 Jan 2026&nbsp;&nbsp;10:30&nbsp;&nbsp;x', '05 Jan 10:30'],
    ['05 Jan 2026 10:30', ''],
    ['05 Jan&nbsp;&nbsp;10:30', ''],
    ['', ''],
  ])('date line of %j is %j', (text, line) => {
    expect(eventDateLine(text)).toBe(line);
  });

  it.each([
    ['24', '24'],
    ['007 pcs', '7'],
    ['-', '--'],
    ['', '--'],
    ['pcs 3', '--'],
  ])('pieces %j show %j', (text, shown) => {
    expect(piecesShown(text)).toBe(shown);
  });
});

describe('summary card', () => {
  // The leg is given different pieces and weight from the status rows, so a leg slipping into the
  // card would show. "no gap" lacks the separator and therefore yields an empty date line.
  it('status rows win over legs; "-" flight and pieces show "--", weight stays', () => {
    const c = summaryCard(
      item({
        TracknTraceShipmentRes: [row('Departed'), row('Manifested', 'no gap', '-', '-')],
        TracknTraceBkgRes: [
          {
            Flight: 'MV880',
            EstDep: '',
            EstArr: '',
            Origin: 'HKG',
            Destination: 'ANC',
            Status: 'Confirmed',
            Pieces: '1',
            Weight: '1 KG',
          },
        ],
      }),
      0,
    );
    expect(c.tappable).toBe(true);
    expect(c.rows.map((r) => [r.EventDTStr, r.EventStatusStr, r.Flight, r.Pieces, r.Weight])).toEqual([
      ['05 Jan 10:30', ['Departed', 'HKG'], 'MV880', '24', '3860.0 KG'],
      ['', ['Manifested', 'HKG'], '--', '--', '3860.0 KG'],
    ]);
    expect([c.rows[0]?.txtFlight, c.rows[0]?.txtPieces, c.rows[0]?.txtWeight]).toEqual([
      'Flight',
      'Pieces',
      'Weight',
    ]);
  });

  // A leg's flight may carry markup and an aircraft type, so "MV801<br />B777F" is cut to "MV801".
  // The date column stays empty although the leg has its estimated dates.
  it('legs without status rows: flight up to its first "<", destination under the status', () => {
    const leg = {
      EstDep: '28 Dec 2026',
      EstArr: '28 Dec 2026',
      Origin: 'HKG',
      Status: 'Confirmed',
      Weight: '412.5 KG',
    };
    const c = summaryCard(
      item({
        TracknTraceBkgRes: [
          { ...leg, Flight: 'MV801<br />B777F', Destination: 'DXB', Pieces: '6' },
          { ...leg, Flight: '-', Destination: 'JNB', Pieces: '-' },
        ],
      }),
      0,
    );
    expect(c.rows.map((r) => [r.EventDTStr, r.EventStatusStr, r.Flight, r.Pieces])).toEqual([
      ['', ['Confirmed', 'DXB'], 'MV801', '6'],
      ['', ['Confirmed', 'JNB'], '--', '--'],
    ]);
  });

  // Only the first status row can block the tap, and its text has to match in case as well. A card
  // without rows stays tappable, but a prefix that is not made of digits blocks it, as it would
  // end up in a query.
  it.each([
    [
      'a not-found first status row',
      { TracknTraceShipmentRes: [row('Incorrect House AWB number', '', '-', '-')] },
      false,
    ],
    [
      'a not-found status that differs in case',
      { TracknTraceShipmentRes: [row('incorrect AWB number')] },
      true,
    ],
    [
      'a not-found status in a later row only',
      { TracknTraceShipmentRes: [row('Departed'), row('AWB not found')] },
      true,
    ],
    ['no rows at all', {}, true],
    ['a reply prefix that is no waybill digits', { AWBPrefix: '741?x=1' }, false],
  ])('%s: tappable %s', (_name, over, tappable) => {
    expect(summaryCard(item(over), 0).tappable).toBe(tappable);
  });

  // An ordinary status row turns "-" pieces into "--"; here the "-" stays, and the port is left
  // out from under the status. The event time is well formed, so the empty date line comes from
  // the status alone.
  it('a not-found row keeps its pieces as sent and has no date line', () => {
    const c = summaryCard(
      item({ TracknTraceShipmentRes: [row('AWB not found', '05 Jan 2026&nbsp;&nbsp;10:30', '-', '-')] }),
      0,
    );
    expect(c.rows).toMatchObject([
      { EventDTStr: '', EventStatusStr: ['AWB not found'], Flight: '--', Pieces: '-' },
    ]);
  });

  it('the prepared favourite is dated when the reply was handled; the star follows the record', () => {
    // The stored entry has no dates, which shows that the star is decided by prefix and serial
    // only.
    localStorage.setItem('Bookmark_TNT', '{"count":1,"tnt":[{"AWBPrefix":"741","AWBSuffix":"23456786"}]}');
    const c = summaryCard(item({}), 1767225600000);
    expect(c.hasBookmark).toBe(1);
    expect(JSON.parse(c.currentTNTNoteJson)).toMatchObject({
      AWBPrefix: '741',
      AWBSuffix: '23456786',
      BookmarkDate: '1767225600000',
    });
    expect(summaryCard(item({ AWBSuffix: '12345675' }), 0).hasBookmark).toBe(0);
  });
});

describe('ULD record', () => {
  // The parts are low, high and unit, and a fourth is ignored. Without a unit the blanks on both
  // sides of it remain, hence two at the end of "2 and 8". Fewer than two parts give no line.
  it.each([
    ['2&8&C', 'Temperature Range: between 2 and 8 C '],
    ['-20&-15&C&x', 'Temperature Range: between -20 and -15 C '],
    ['2&8', 'Temperature Range: between 2 and 8  '],
    ['8', ''],
    ['', ''],
  ])('range line of %j', (info, line) => {
    expect(rangeLine(info)).toBe(line);
  });

  // The query is built only from a proper prefix and an eight-digit serial; a seven-digit one
  // gives null. The "-" at the end stands for an empty house number.
  it.each([
    ['741', '45678905', '?awb=741-45678905-'],
    ['741', '4567890', null],
    ['741&x', '45678905', null],
    ['', '', null],
  ])('back query for %j-%j', (awbprefix, awbsuffix, query) => {
    expect(waybillBackQuery({ awbprefix, awbsuffix, TempInfo: '', ULD: [] })).toBe(query);
  });

  it('reads absent as empty, members of the wrong kind as empty, and throws on text that is no JSON', () => {
    expect(readUldData()).toEqual({ awbprefix: '', awbsuffix: '', TempInfo: '', ULD: [] });
    // Each member is repaired on its own: the null and the missing texts become empty, the number
    // 7 becomes "7", and details that are no list become an empty one.
    localStorage.setItem(
      'VELTRAN_TNT_ULD_DATA',
      '{"d":{"awbprefix":"741","TempInfo":null,"ULD":[{"ULDNo":"A1","details":"x"},{"ULDNo":7,"details":[{"Temp":"4"}]}]}}',
    );
    expect(readUldData()).toEqual({
      awbprefix: '741',
      awbsuffix: '',
      TempInfo: '',
      ULD: [
        { ULDNo: 'A1', ORV: '', DRV: '', VOLTU: '', details: [] },
        {
          ULDNo: '7',
          ORV: '',
          DRV: '',
          VOLTU: '',
          details: [
            { Station: '', CheckPoint: '', Temp: '4', VoltageOrPercent: '', EventTime: '', ActionTaken: '' },
          ],
        },
      ],
    });
    // Cut-off JSON throws here, unlike in the favourites list, which reads it as empty, so a
    // caller has to be ready for the exception.
    localStorage.setItem('VELTRAN_TNT_ULD_DATA', '{"d":');
    expect(() => readUldData()).toThrow();
  });
});
