// The schedule result's query: what the search form, a flight favourite and the result's own moves
// write, and the checks it passes before any of it reaches a request, a stored favourite or a path.
import { addDays, format, gsMonthShortNames } from '../../shell/format.ts';

export const FS_RESULT_PATH = 'fn/flightSchedules/flightSchedules_result';
export const FS_FORM_PATH = 'fn/flightSchedules/flightSchedules';
/** The carrier's own designator, which the search form always sends. */
export const FS_AIRLINE = 'MV';

export type FlightTypeChoice = 'ALL' | 'F';

export interface FsQuery {
  airline: string;
  origin: string;
  destination: string;
  /** the window's base date (Day 4), "ddMMMyyyy" */
  flightDate: string;
  aircraft: FlightTypeChoice;
  /** 0: fetch a new window around flightDate; 1 to 7: show that day of the cached window */
  loadDay: number;
}

const PORT_CODE = /^[A-Z]{3}$/;
const AIRLINE_CODE = /^[A-Z0-9]{2,3}$/;
const DATE_TEXT = /^(\d{2})([A-Z][a-z]{2})(\d{4})$/;
const LOAD_DAY = /^[0-7]$/;

/** "ddMMMyyyy" with English month abbreviations, such as 05Jan2027. */
export function fsDateText(date: Date): string {
  return format(date, 'ddMMMyyyy');
}

/**
 * A "ddMMMyyyy" text as the local midnight of that day; null for anything else, a day that the
 * month does not have included (so "31Feb2027" never rolls over into March).
 */
export function parseFsDate(text: string): Date | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const day = Number(m[1]);
  const month = gsMonthShortNames.indexOf(m[2] ?? '');
  const year = Number(m[3]);
  if (month < 0 || day < 1) return null;
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getDate() === day && date.getMonth() === month ? date : null;
}

/** Today at the phone's local midnight. */
export function todayMidnight(now: Date = new Date()): Date {
  const d = new Date(now.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Day n (1 to 7) of the window whose Day 4 is `base`; any n counts, also outside the window. */
export function windowDay(base: Date, n: number): Date {
  return addDays(base, n - 4);
}

/**
 * The query as the screen may use it, or null when a value could steer the request or a stored
 * favourite somewhere it must not. Any type other than "F" means all flights.
 */
export function readFsQuery(params: Record<string, string | undefined>): FsQuery | null {
  const { airline = '', origin = '', destination = '', flightDate = '', loadDay = '' } = params;
  if (!AIRLINE_CODE.test(airline) || !PORT_CODE.test(origin) || !PORT_CODE.test(destination)) return null;
  if (!parseFsDate(flightDate) || !LOAD_DAY.test(loadDay)) return null;
  return {
    airline,
    origin,
    destination,
    flightDate,
    aircraft: params.aircraft === 'F' ? 'F' : 'ALL',
    loadDay: Number(loadDay),
  };
}

/** The result screen's path with its query, parameters in their fixed order. */
export function fsResultPath(q: FsQuery): string {
  const pairs: [string, string][] = [
    ['airline', q.airline],
    ['origin', q.origin],
    ['destination', q.destination],
    ['flightDate', q.flightDate],
    ['aircraft', q.aircraft],
    ['loadDay', String(q.loadDay)],
  ];
  return `${FS_RESULT_PATH}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The window a query shows: the same key means the same cached reply can serve it. */
export function windowKey(q: FsQuery): string {
  return [q.origin, q.destination, q.flightDate, q.aircraft].join('|');
}
