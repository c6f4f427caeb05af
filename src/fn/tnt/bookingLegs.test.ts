/*
 * Pins the rules that turn a flight-status reply and a booking record into what a leg shows and
 * where it leads: the sector and its times, the duration text, the leg reached by a swipe, and the
 * values let into a request or path. Builder functions make valid sample data, and table rows vary
 * it one rule at a time. In nearly every group null is the agreed answer for nothing to apply, so
 * the tests fix when it is returned as closely as the values themselves. No network or page is
 * involved; each case is a plain call and a comparison.
 */
import { describe, expect, it } from 'vitest';
import { serviceTokens } from '../../shell/config.ts';
import {
  clockText,
  dayText,
  detailBackTarget,
  durationText,
  flightStatusRequest,
  legPosition,
  pickSector,
  swipeTarget,
  type BookingLegRecord,
} from './bookingLegs.ts';

/**
 * The default of each time in `sector`, so a case names only the times it is about and the rest
 * must count as missing.
 */
const NO_DATE = '/Date(-62135596800000)/';
/** The service text of a wall-clock time in UTC+8. */
const at = (iso: string) => `/Date(${Date.parse(iso + '+08:00')})/`;

/**
 * Both members are optional because a pick may lack either time; the key is then absent from the
 * expected object too.
 */
interface Times {
  dep?: string;
  arr?: string;
}

/**
 * The overrides are spread last, so a given null replaces the no-date default and tests a second
 * form of missing.
 */
function sector(from: string, to: string, t: Record<string, string | null> = {}) {
  return {
    DepartAirport: from,
    ArrivalAirport: to,
    StdLocal: NO_DATE,
    EtdLocal: NO_DATE,
    AtdLocal: NO_DATE,
    StaLocal: NO_DATE,
    EtaLocal: NO_DATE,
    AtaLocal: NO_DATE,
    ...t,
  };
}

/**
 * Puts all sectors into one flight record; the case that spans several records writes its reply
 * out by hand.
 */
const reply = (...sectors: unknown[]) => ({
  FlightDetails: [{ Carrier: 'MV', FlightNo: '880', SectorDetails: sectors }],
});

/**
 * Flattens a pick into text that a table row can state. A time is added only when the pick has it,
 * so an unexpected departure shows up as an extra key and fails the comparison.
 */
function shown(d: unknown, origin = 'HKG'): (Times & { route: string }) | null {
  const pick = pickSector(d, origin);
  if (!pick) return null;
  const out: Times & { route: string } = { route: `${pick.origin}-${pick.destination}` };
  if (pick.departure) out.dep = `${dayText(pick.departure)} ${clockText(pick.departure)}`;
  if (pick.arrival) out.arr = `${dayText(pick.arrival)} ${clockText(pick.arrival)}`;
  return out;
}

// Precedence holds within one sector, while a later matching sector overrides an earlier one. In
// the last row ORD brings only an estimated departure: it replaces the actual 23:58 of ANC with
// 00:30, but the arrival stays 15:20 from ANC, although the route now reads HKG-ORD.
describe('the leg sector of a flight-status reply', () => {
  it.each([
    [
      'actual over estimated over scheduled',
      reply(
        sector('HKG', 'ANC', {
          StdLocal: at('2026-12-25T23:50'),
          EtdLocal: at('2026-12-25T23:55'),
          AtdLocal: at('2026-12-25T23:58'),
          StaLocal: at('2026-12-25T15:10'),
          EtaLocal: at('2026-12-25T15:20'),
          AtaLocal: at('2026-12-25T15:25'),
        }),
      ),
      { route: 'HKG-ANC', dep: 'Fri 25 Dec 23:58', arr: 'Fri 25 Dec 15:25' },
    ],
    [
      'scheduled only; the no-date text and null count as missing',
      reply(
        sector('HKG', 'DXB', {
          StdLocal: at('2026-12-28T01:15'),
          AtdLocal: null,
          StaLocal: at('2026-12-28T06:00'),
        }),
      ),
      { route: 'HKG-DXB', dep: 'Mon 28 Dec 01:15', arr: 'Mon 28 Dec 06:00' },
    ],
    [
      'a text that is no service date counts as missing',
      reply(sector('HKG', 'SIN', { AtaLocal: 'soon', StaLocal: at('2026-12-24T14:15') })),
      { route: 'HKG-SIN', arr: 'Thu 24 Dec 14:15' },
    ],
    [
      'sectors from other airports are skipped, also across flight records',
      {
        FlightDetails: [
          { SectorDetails: [sector('PVG', 'HKG', { AtdLocal: at('2026-12-15T08:41') })] },
          { SectorDetails: [sector('HKG', 'FRA', { StaLocal: at('2026-12-16T06:35') })] },
        ],
      },
      { route: 'HKG-FRA', arr: 'Wed 16 Dec 06:35' },
    ],
    [
      'a later match wins the airports, and its times only where it has them',
      reply(
        sector('HKG', 'ANC', { AtdLocal: at('2026-12-25T23:58'), EtaLocal: at('2026-12-25T15:20') }),
        sector('HKG', 'ORD', { EtdLocal: at('2026-12-26T00:30') }),
      ),
      { route: 'HKG-ORD', dep: 'Sat 26 Dec 00:30', arr: 'Fri 25 Dec 15:20' },
    ],
  ])('%s', (_case, d, expected) => {
    expect(shown(d)).toEqual(expected);
  });

  it.each([
    ['no sector from the leg origin', reply(sector('ANC', 'ORD', { StaLocal: at('2026-12-26T03:05') }))],
    ['no FlightDetails', { LatestUpdateTimestamp: at('2026-12-26T02:00') }],
    ['no d', undefined],
    ['FlightDetails not a list', { FlightDetails: 'none' }],
  ])('%s: nothing to apply', (_case, d) => {
    // Null differs from a pick without times, which would still carry a route.
    expect(pickSector(d, 'HKG')).toBeNull();
  });
});

// Minutes are split by 60: 125 gives 2 hours and 5 minutes, and the fraction of 125.9 is dropped.
// Hours are padded to two digits but never rolled into days, so 6005 gives 100h. Zero is a real
// value, unlike an absent one.
describe('the duration text', () => {
  it.each([
    [{ TotalTime: 125, RejectResponse: null }, '02h 05m'],
    [{ TotalTime: 600 }, '10h 00m'],
    [{ TotalTime: '605' }, '10h 05m'],
    [{ TotalTime: 0 }, '00h 00m'],
    [{ TotalTime: 125.9 }, '02h 05m'],
    [{ TotalTime: 6005 }, '100h 05m'],
    // left as drawn ("00h 00m"): refused, absent, negative, not a number
    [{ TotalTime: 125, RejectResponse: { RejectCode: 'E1', RejectReason: 'no' } }, null],
    [{}, null],
    [{ TotalTime: -5 }, null],
    [{ TotalTime: '2h' }, null],
    [undefined, null],
  ])('%j gives %s', (d, expected) => {
    expect(durationText(d)).toBe(expected);
  });
});

// Legs count from 1 and do not wrap around: left moves up, right moves down with `back` set, and
// either end gives null.
describe('moving between legs', () => {
  const path = (idx: number, total: number) => `fn/tnt/tnt_result_booking_detail?idx=${idx}&total=${total}`;
  it.each([
    ['left', 9, 12, { idx: 10, path: path(10, 12), back: false }],
    ['left', 10, 12, { idx: 11, path: path(11, 12), back: false }],
    ['right', 10, 12, { idx: 9, path: path(9, 12), back: true }],
    ['left', 11, 12, { idx: 12, path: path(12, 12), back: false }],
    ['left', 12, 12, null],
    ['right', 1, 12, null],
    ['left', 1, 1, null],
    ['right', 1, 1, null],
  ] as const)('%s from leg %i of %i', (direction, cur, total, expected) => {
    expect(swipeTarget(direction, cur, total, total)).toEqual(expected);
  });

  // A null position is what `legPosition` returns for an index it refuses.
  it('no swipe leaves a leg that the query did not name', () => {
    expect(swipeTarget('left', null, 3, 3)).toBeNull();
  });
});

describe('values that steer a request or a path are checked', () => {
  it.each([
    ['1', '2', 2, { curidx: 1, totalidx: 2 }],
    ['2', '2', 2, { curidx: 2, totalidx: 2 }],
    ['3', '2', 2, { curidx: null, totalidx: 2 }],
    ['0', '2', 2, { curidx: null, totalidx: 2 }],
    ['1e0', '2', 2, { curidx: null, totalidx: 2 }],
    [' 1', '2', 2, { curidx: null, totalidx: 2 }],
    [undefined, undefined, 2, { curidx: null, totalidx: 2 }],
    // a total beyond the record's legs would draw dots and allow swipes to legs that do not exist
    ['1', '999999', 2, { curidx: 1, totalidx: 2 }],
    ['1', '1', 2, { curidx: 1, totalidx: 1 }],
  ])('idx %s total %s of %i legs', (idx, total, legs, expected) => {
    // `1e0` and a padded 1 would both pass a plain number conversion, so the index is judged as
    // text. A total above the leg count is cut to it, a smaller one is kept, and an absent one
    // becomes the leg count.
    expect(legPosition(idx, total, legs)).toEqual(expected);
  });

  it.each([
    ['741', '23456786', 'fn/tnt/tnt_result_detail?awb=741-23456786-'],
    ['741', '2345678&x=1', 'fn/tnt/tnt'],
    ['74', '23456786', 'fn/tnt/tnt'],
    ['', '', 'fn/tnt/tnt'],
  ])('back target of %s-%s', (prefix, suffix, expected) => {
    // A suffix such as `2345678&x=1` would add a parameter of its own to the path, so a malformed
    // number leads to the plain `fn/tnt/tnt` instead.
    expect(detailBackTarget(prefix, suffix)).toBe(expected);
  });

  // Complete enough to give a request as it stands, so a null in the cases below comes from the
  // override alone.
  const leg = (over: Partial<BookingLegRecord>): BookingLegRecord => ({
    txtBookingStatus: 'Booking Status',
    txtPieces: 'Pieces',
    txtWeight: 'Weight',
    txtFlightRemind: '',
    bkgflightno: 'MV880',
    adcarrier: 'MV',
    adflightno: '880',
    bkgarrdate: 'Fri 25 Dec',
    bkgdepdate: 'Fri 25 Dec',
    adflightdate: '20261225',
    Origin: 'HKG',
    Destination: 'ANC',
    Status: 'Confirmed',
    Pieces: '24',
    bkgweight: '3860.0KG',
    ...over,
  });

  it('the flight-status request of a leg, in its member order', () => {
    // Compared as text because `toEqual` ignores member order; the text also proves that
    // `CompanyID` is sent as null, not left out.
    expect(JSON.stringify(flightStatusRequest(leg({})))).toBe(
      `{"Token":"${serviceTokens.flightStatus}","CompanyID":null,"Carrier":"MV","FlightNo":"880","EventType":"departure","FlightDate":"20261225"}`,
    );
  });

  it.each([
    ['no flight booked', { bkgflightno: '-', adcarrier: '', adflightno: '' }],
    ['no month in the booked date', { adflightdate: '2026001' }],
    ['a flight number that is no number', { adflightno: '8"0' }],
  ])('%s: no flight-status request', (_case, over) => {
    expect(flightStatusRequest(leg(over))).toBeNull();
  });
});
