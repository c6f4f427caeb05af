/*
 * Checks how a tracking reply becomes the three stored hand-over records and the texts of the
 * waybill card. One raw reply goes through readTrackingReply first, so the record tests start from
 * the same item shape that handover.ts receives. The record builders are compared as exact JSON
 * text or as parsed legs, and then as what writeHandOverRecords leaves in localStorage, which is
 * shared by that group and emptied before each test. The card helpers are driven by tables of
 * input and expected text and touch no storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  bookingRecord,
  latestStatus,
  oneDecimal,
  shipmentRecord,
  uldRecord,
  weightLine,
  writeHandOverRecords,
} from './handover.ts';
import { readTrackingReply, type StatusRow, type TrackingItem } from './tracking.ts';

// No translation file is loaded here, so translated labels read as their keys.
function fixture(): TrackingItem {
  // The entries differ on purpose: the first leg and ULD are filled in, the second ones hold "-",
  // empty or null values. Each call builds a new item, so a test can alter its copy without
  // affecting another.
  const [item] = readTrackingReply([
    {
      AWBPrefix: '741',
      AWBSuffix: '45678905',
      TracknTraceBkgInfoRes: [
        { Origin: 'PVG', Destination: 'FRA', Pieces: '4', Weight: '1320.0 KG' },
        { Origin: 'PVG', Destination: 'FRA', Pieces: '1', Weight: '3.456 KG' },
      ],
      TracknTraceBkgRes: [
        {
          Flight: 'MV1234<br />08 Jul',
          EstDep: '08 Jul 2014',
          EstArr: '09 Jul 2014',
          Origin: 'PVG',
          Destination: 'HKG',
          Status: 'Confirmed "KK"',
          Pieces: '4',
          Weight: '1320.0 KG',
        },
        {
          Flight: '-',
          EstDep: '',
          EstArr: 'soon',
          Origin: 'HKG',
          Destination: 'FRA',
          Status: 'Waiting\\list',
          Pieces: '-',
          Weight: '-',
        },
      ],
      TracknTraceShipmentTmp: [],
      TracknTraceShipmentRes: [],
      TracknTraceULDRes: [
        { ULDNo: 'RKN10234MV', ORV: '3.9', DRV: '5.2', VOLTU: '%' },
        { ULDNo: 'RKN99999MV', ORV: null, DRV: '-', VOLTU: '-' },
      ],
      TracknTraceTempRes: [
        {
          ULDNo: 'RKN10234MV',
          CheckPoint: 'RAMP (ARR)',
          Station: 'HKG',
          Temp: '4.8',
          VoltageOrPercent: '96',
          EventTime: '15 Dec 2026 11:20',
          ActionTaken: '',
          ORV: '3.9',
          DRV: '5.2',
          VOLTU: '%',
        },
        {
          ULDNo: 'RKN10234MV',
          CheckPoint: 'RAMP (TRS)',
          Station: 'HKG',
          Temp: '5.0',
          VoltageOrPercent: '95',
          EventTime: '15 Dec 2026 23:05',
          ActionTaken: 'Cooled',
          ORV: '3.9',
          DRV: '5.2',
          VOLTU: '%',
        },
      ],
      TempInfo: '2&8&C',
    },
  ]);
  if (!item) throw new Error('fixture');
  return item;
}

describe('hand-over records', () => {
  // The count of three keys further down holds only if the store starts empty.
  beforeEach(() => localStorage.clear());

  it('ULD record: ULDs in reply order, each with its own readings, check points in words', () => {
    // JSON.stringify writes keys in insertion order, so comparing the whole text also pins the key
    // order. "RAMP (TRS)" has no entry in the check point table and gives an empty word, the null
    // ORV arrives as an empty string, and the ULD without readings keeps an empty details list.
    expect(uldRecord(fixture())).toBe(
      '{"d":{"awbprefix":"741","awbsuffix":"45678905","TempInfo":"2&8&C","ULD":[' +
        '{"DRV":"5.2","ORV":"3.9","ULDNo":"RKN10234MV","VOLTU":"%","details":[' +
        '{"ActionTaken":"","CheckPoint":"Arrival","DRV":"5.2","EventTime":"15 Dec 2026 11:20","ORV":"3.9",' +
        '"Station":"HKG","ULDNo":"RKN10234MV","VOLTU":"%","Temp":"4.8","VoltageOrPercent":"96"},' +
        '{"ActionTaken":"Cooled","CheckPoint":"","DRV":"5.2","EventTime":"15 Dec 2026 23:05","ORV":"3.9",' +
        '"Station":"HKG","ULDNo":"RKN10234MV","VOLTU":"%","Temp":"5.0","VoltageOrPercent":"95"}]},' +
        '{"DRV":"-","ORV":"","ULDNo":"RKN99999MV","VOLTU":"-","details":[]}]}}',
    );
  });

  it('ULD record of a reply without temperature range has an empty TempInfo', () => {
    const item = { ...fixture(), TempInfo: null, TracknTraceULDRes: [], TracknTraceTempRes: [] };
    expect(uldRecord(item)).toBe('{"d":{"awbprefix":"741","awbsuffix":"45678905","TempInfo":"","ULD":[]}}');
  });

  it('booking record: flight cut at the line break and split, dates, "--" for missing values', () => {
    // Parsed back, because the long leg list is easier to compare as objects; the pattern below
    // covers the order of the head fields.
    const legs = (JSON.parse(bookingRecord(fixture())) as { d: { booking: unknown[] } }).d.booking;
    expect(bookingRecord(fixture())).toMatch(
      /^\{"d":\{"awbprefix":"741","awbsuffix":"45678905","Origin":"PVG","Destination":"FRA","booking":\[/,
    );
    // "MV1234<br />08 Jul" is cut at the tag to six characters, a length that is split into "MV"
    // and "1234". The "-" of the second leg has neither five nor six, so carrier and number stay
    // empty. Its empty departure has no month word, which leaves "00" as the flight date, and
    // dates that cannot be read print as a no-break space.
    expect(legs).toStrictEqual([
      {
        txtBookingStatus: 'tnt.BookingStatus',
        txtPieces: 'tnt.Pieces',
        txtWeight: 'tnt.Weight',
        txtFlightRemind: 'tnt.FlightRemind',
        bkgflightno: 'MV1234',
        adcarrier: 'MV',
        adflightno: '1234',
        bkgarrdate: 'Wed 09 Jul',
        bkgdepdate: 'Tue 08 Jul',
        adflightdate: '20140708',
        Origin: 'PVG',
        Destination: 'HKG',
        Status: 'Confirmed "KK"',
        Pieces: '4',
        bkgweight: '1320.0KG',
      },
      {
        txtBookingStatus: 'tnt.BookingStatus',
        txtPieces: 'tnt.Pieces',
        txtWeight: 'tnt.Weight',
        txtFlightRemind: 'tnt.FlightRemind',
        bkgflightno: '-',
        adcarrier: '',
        adflightno: '',
        bkgarrdate: '\u00A0',
        bkgdepdate: '\u00A0',
        adflightdate: '00',
        Origin: 'HKG',
        Destination: 'FRA',
        Status: 'Waiting\\list',
        Pieces: '--',
        bkgweight: '--',
      },
    ]);
  });

  it('history record, and all three written with quotes and backslashes kept', () => {
    expect(shipmentRecord(fixture())).toBe(
      '{"d":{"awbprefix":"741","awbsuffix":"45678905","Origin":"PVG","Destination":"FRA"}}',
    );
    writeHandOverRecords(fixture());
    expect(Object.keys(localStorage)).toHaveLength(3);
    // A missing key falls back to an empty text, which JSON.parse rejects, so the test fails here.
    const bk = JSON.parse(localStorage.getItem('VELTRAN_TNT_BK_DATA') ?? '') as {
      d: { booking: { Status: string }[] };
    };
    expect(bk.d.booking.map((l) => l.Status)).toStrictEqual(['Confirmed "KK"', 'Waiting\\list']);
    expect(localStorage.getItem('VELTRAN_TNT_SH_DATA')).toBe(shipmentRecord(fixture()));
    expect(localStorage.getItem('VELTRAN_TNT_ULD_DATA')).toBe(uldRecord(fixture()));
  });
});

describe('card texts', () => {
  it.each([
    ['5', '120 KG', '5tnt.pieces / 120.0kg'],
    ['1', '3.456 KG', '1tnt.piece / 3.5kg'],
    ['-', '-', '-- / --'],
    ['2 PCS', '0.05 L', '2 PCStnt.pieces / 0.1l'],
    ['0', '7', '0tnt.piece / 7.0'],
  ])('pieces %j and weight %j give %j', (Pieces, Weight, want) => {
    // The plural needs a leading number above 1, so "0" takes the singular key, while "2 PCS"
    // counts as 2 and keeps its whole text. A weight without a blank, such as "7", has no unit.
    expect(weightLine({ Origin: 'HKG', Destination: 'SIN', Pieces, Weight })).toBe(want);
  });

  it.each([
    ['1.45', '1.5'],
    ['1.449', '1.4'],
    ['9.96', '10.0'],
    ['0.04', '0.0'],
    ['-0.04', '0.0'],
    ['-2.35', '-2.4'],
    ['12', '12.0'],
  ])('%j to one decimal is %j', (text, want) => {
    // Only the hundredths digit decides: 1.45 is 14 tenths plus one, giving 1.5 where toFixed(1)
    // would give 1.4, and 1.449 stays at 1.4. In 9.96 the carry makes 100 tenths, so 10.0. The
    // sign is put back afterwards and dropped for zero, so -2.35 moves away from zero to -2.4 and
    // -0.04 has no minus.
    expect(oneDecimal(text)).toBe(want);
  });

  const row = (EventTime: string, Pieces: string): StatusRow => ({
    Status: 'Arrived',
    EventTime,
    Port: 'SIN',
    Flight: 'MV713',
    Pieces,
    Weight: '98.5 KG',
  });

  it.each([
    ['24 Dec 2026&nbsp;&nbsp;14:22', '5', ['Dec', '24', '14:22', '5pieces / 98.5 KG']],
    ['24 Dec 2026', '1', ['Dec', '24', '', '1piece / 98.5 KG']],
    ['', '-', ['', '', '', '-- / 98.5 KG']],
  ])('latest status of %j with pieces %j', (time, pieces, [month, day, clock, weight]) => {
    // The earlier row with 9 pieces must leave no trace, as the last row alone is used. Without
    // the double "&nbsp;" the clock is empty, and the weight passes through unrounded with its
    // blank and capitals.
    expect(latestStatus([row('01 Jan 2026&nbsp;&nbsp;00:00', '9'), row(time, pieces)])).toStrictEqual({
      LatestShipmentResMonth: month,
      LatestShipmentResDay: day,
      LatestShipmentResTime: clock,
      LatestShipmentResStatus: 'Arrived',
      LatestShipmentResWeightStr: weight,
    });
  });

  it('no status rows give an empty latest status', () => {
    // The five fields are still present as empty strings, not left out.
    expect(Object.values(latestStatus([]))).toStrictEqual(['', '', '', '', '']);
  });
});
