// The booking legs' own logic, apart from the screen: reading the booking record, checking the
// view parameters, the flight-status and flight-time requests, picking the sector of the leg from
// the flight-status reply, the duration text and the move between legs.
import { serviceTokens } from '../../shell/config.ts';
import { format, getDateFromJSON } from '../../shell/format.ts';
import { companyID } from '../../shell/service.ts';
import { textOf } from './tracking.ts';

export const BOOKING_PATH = 'fn/tnt/tnt_result_booking_detail';
const NO_DATE = '/Date(-62135596800000)/';

export interface BookingLegRecord {
  txtBookingStatus: string;
  txtPieces: string;
  txtWeight: string;
  txtFlightRemind: string;
  bkgflightno: string;
  adcarrier: string;
  adflightno: string;
  bkgarrdate: string;
  bkgdepdate: string;
  adflightdate: string;
  Origin: string;
  Destination: string;
  Status: string;
  Pieces: string;
  bkgweight: string;
}

export interface BookingRecord {
  awbprefix: string;
  awbsuffix: string;
  Origin: string;
  Destination: string;
  booking: BookingLegRecord[];
}

const LEG_FIELDS = [
  'txtBookingStatus',
  'txtPieces',
  'txtWeight',
  'txtFlightRemind',
  'bkgflightno',
  'adcarrier',
  'adflightno',
  'bkgarrdate',
  'bkgdepdate',
  'adflightdate',
  'Origin',
  'Destination',
  'Status',
  'Pieces',
  'bkgweight',
] as const;

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * The booking record as stored now. No record is a record without legs; a text that is not JSON
 * throws, and the screen shows the failure's own text.
 */
export function readBookingRecord(text: string | null): BookingRecord {
  const d = fieldsOf(text === null ? {} : fieldsOf(JSON.parse(text) as unknown).d);
  const booking = Array.isArray(d.booking) ? d.booking : [];
  return {
    awbprefix: textOf(d.awbprefix),
    awbsuffix: textOf(d.awbsuffix),
    Origin: textOf(d.Origin),
    Destination: textOf(d.Destination),
    booking: booking.map((entry) => {
      const f = fieldsOf(entry);
      const leg = {} as BookingLegRecord;
      for (const name of LEG_FIELDS) leg[name] = textOf(f[name]);
      return leg;
    }),
  };
}

/** The back target of the Track & Trace sub-screens; a record that is no waybill leads to the search. */
export function detailBackTarget(prefix: string, suffix: string): string {
  return /^\d{3}$/.test(prefix) && /^\d{8}$/.test(suffix)
    ? `fn/tnt/tnt_result_detail?awb=${prefix}-${suffix}-`
    : 'fn/tnt/tnt';
}

/** A view parameter as a whole number: digits only, nothing else. */
export function wholeNumber(param: string | undefined): number | null {
  return param !== undefined && /^\d{1,6}$/.test(param) ? Number(param) : null;
}

export interface LegPosition {
  /** the leg shown, counting from 1; null when `idx` names no leg of the record */
  curidx: number | null;
  totalidx: number;
}

/**
 * `idx` and `total` as the screen may use them: `idx` must name a leg of the record, and `total`
 * counts no more legs than the record holds (the record's count stands in for a wrong one).
 */
export function legPosition(idx: string | undefined, total: string | undefined, legs: number): LegPosition {
  const i = wholeNumber(idx);
  const n = wholeNumber(total);
  return {
    curidx: i !== null && i >= 1 && i <= legs ? i : null,
    totalidx: n !== null && n <= legs ? n : legs,
  };
}

export type SwipeDirection = 'left' | 'right';

/** Where a swipe leads: one leg back (right) or on (left), or nowhere at either end. */
export function swipeTarget(
  direction: SwipeDirection,
  curidx: number | null,
  totalidx: number,
  legs: number,
): { idx: number; path: string; back: boolean } | null {
  if (curidx === null) return null;
  let idx: number;
  if (direction === 'right' && curidx > 1) idx = curidx - 1;
  else if (direction === 'left' && curidx < totalidx) idx = curidx + 1;
  else return null;
  return { idx, path: `${BOOKING_PATH}?idx=${idx}&total=${legs}`, back: direction === 'right' };
}

export interface FlightStatusRequest {
  Token: string;
  CompanyID: string | null;
  Carrier: string;
  FlightNo: string;
  EventType: 'departure';
  FlightDate: string;
}

/**
 * The flight-status request of a leg, or null when the leg holds no flight that can be asked for
 * (no flight booked, or a flight number that is not a designator and a number).
 */
export function flightStatusRequest(leg: BookingLegRecord): FlightStatusRequest | null {
  if (
    !/^[A-Za-z0-9]{2}$/.test(leg.adcarrier) ||
    !/^[A-Za-z0-9]{3,4}$/.test(leg.adflightno) ||
    !/^\d{8}$/.test(leg.adflightdate)
  ) {
    return null;
  }
  return {
    Token: serviceTokens.flightStatus,
    CompanyID: companyID(),
    Carrier: leg.adcarrier,
    FlightNo: leg.adflightno,
    EventType: 'departure',
    FlightDate: leg.adflightdate,
  };
}

/** True when a time of the flight-status reply can be used. */
export function tntIsTimetAvailable(value: unknown): value is string {
  if (typeof value !== 'string' || value === NO_DATE) return false;
  const date = getDateFromJSON(value);
  return date !== null && !Number.isNaN(date.getTime());
}

function firstTime(sector: Fields, names: readonly string[]): Date | null {
  for (const name of names) {
    const value = sector[name];
    if (tntIsTimetAvailable(value)) return getDateFromJSON(value);
  }
  return null;
}

export interface SectorPick {
  origin: string;
  destination: string;
  departure: Date | null;
  arrival: Date | null;
}

/**
 * The leg's sector in a flight-status reply's `d`: every sector that departs from the leg's origin,
 * in reply order; a later one replaces the airports, and a time only when it has one of its own.
 * Null when no sector departs from there.
 */
export function pickSector(d: unknown, legOrigin: string): SectorPick | null {
  const details = fieldsOf(d).FlightDetails;
  if (!Array.isArray(details)) return null;
  let pick = null as SectorPick | null;
  for (const detail of details) {
    const sectors = fieldsOf(detail).SectorDetails;
    if (!Array.isArray(sectors)) continue;
    for (const entry of sectors) {
      const sector = fieldsOf(entry);
      if (textOf(sector.DepartAirport) !== legOrigin) continue;
      const arrival = firstTime(sector, ['AtaLocal', 'EtaLocal', 'StaLocal']);
      const departure = firstTime(sector, ['AtdLocal', 'EtdLocal', 'StdLocal']);
      pick = {
        origin: textOf(sector.DepartAirport),
        destination: textOf(sector.ArrivalAirport),
        arrival: arrival ?? pick?.arrival ?? null,
        departure: departure ?? pick?.departure ?? null,
      };
    }
  }
  return pick;
}

export const dayText = (date: Date): string => format(date, 'ddd dd MMM');
export const clockText = (date: Date): string => format(date, 'HH:mm');

export interface FlightTimeRequest {
  Token: string;
  ObjRequest: { StartPort: string; EndPort: string; StartDate?: Date; EndDate: Date };
}

/**
 * The duration request. Dates go out as JSON date texts (ISO in UTC): the shown wall-clock time
 * read as a time of the phone's own zone. Without a departure, `StartDate` is left out.
 */
export function flightTimeRequest(
  origin: string,
  destination: string,
  departure: Date | null,
  arrival: Date,
): FlightTimeRequest {
  const ObjRequest: FlightTimeRequest['ObjRequest'] =
    departure === null
      ? { StartPort: origin, EndPort: destination, EndDate: arrival }
      : { StartPort: origin, EndPort: destination, StartDate: departure, EndDate: arrival };
  return { Token: serviceTokens.flightStatus, ObjRequest };
}

export const NO_DURATION = '00h 00m';
/** The card's mark for a value nobody sent, as for pieces and weight. */
export const NO_TIME = '--';

/**
 * "02h 05m" from a flight-time reply's `d`, or null to leave the duration as drawn: on a refusal,
 * and when `TotalTime` is absent, negative or not a whole number of minutes.
 */
export function durationText(d: unknown): string | null {
  const f = fieldsOf(d);
  if (f.RejectResponse !== null && f.RejectResponse !== undefined) return null;
  const total = f.TotalTime;
  let minutes: number;
  if (typeof total === 'number' && Number.isFinite(total) && total >= 0) minutes = Math.trunc(total);
  else if (typeof total === 'string' && /^\d+(\.\d*)?$/.test(total.trim()))
    minutes = Number(total.trim().split('.')[0]);
  else return null;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}h ${two(minutes % 60)}m`;
}
