// Time in the sample world: instants are milliseconds since 1970 (UTC); each port shows them in its
// own wall-clock time, from the port's offset in the sample weeks (see ports.ts).
//
// The sample data are written around one day, WRITTEN_DAY: its flights of "today" fly then, its
// newest news items are dated then. The stand-in moves the whole world by whole days onto the day
// it starts (on this machine's calendar), or onto the day STANDIN_TODAY names (YYYY-MM-DD), so that
// every flight, event, booking and news item keeps its place relative to that day. Data modules
// date their instants when they are loaded, through at() and utcAt() below.
import { portByCode } from './ports.ts';

const DAY_MS = 86_400_000;
const HKT_OFFSET_MIN = 8 * 60;

/** The day that the sample data's wall-clock times are written around. */
const WRITTEN_DAY = '2026-12-26';

export interface SampleCalendar {
  /** the sample world's today, YYYY-MM-DD */
  today: string;
  /** whole days from the written day to today */
  shiftDays: number;
  /**
   * how far the sample world's clock is set from this machine's: 0 unless pinned, else whole days
   * such that the clock's Hong Kong day, the service's own, is the pinned day
   */
  clockShiftMs: number;
  /** why STANDIN_TODAY cannot be read; the stand-in then refuses to start */
  fault: string | null;
}

/** Days since 1970 of a calendar day, or null when the text names none (31 Feb, 2026-1-5). */
function dayNumberOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  const ok = t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d;
  return ok ? t.getTime() / DAY_MS : null;
}

function isoDay(dayNumber: number): string {
  return new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The calendar of a stand-in started at `now`: the day `pinned` names (STANDIN_TODAY), else the day
 * of `now` on this machine's own calendar, the one a browser on the same machine shows.
 */
export function sampleCalendar(pinned: string | undefined, now: number): SampleCalendar {
  const local = new Date(now);
  const startDay = Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()) / DAY_MS;
  const written = dayNumberOf(WRITTEN_DAY) ?? startDay;
  const wanted = pinned ? dayNumberOf(pinned) : startDay;
  const fault =
    wanted === null
      ? `STANDIN_TODAY must be a day written YYYY-MM-DD, such as ${WRITTEN_DAY}; got "${pinned}"`
      : null;
  const today = wanted ?? startDay;
  const hongKongDay = Math.floor((now + HKT_OFFSET_MIN * 60000) / DAY_MS);
  return {
    today: isoDay(today),
    shiftDays: today - written,
    clockShiftMs: pinned && wanted !== null ? (today - hongKongDay) * DAY_MS : 0,
    fault,
  };
}

/** The calendar of this stand-in, fixed when the sample data are loaded. */
export const CALENDAR: SampleCalendar = sampleCalendar(process.env.STANDIN_TODAY, Date.now());

/** Now on the sample world's clock: this machine's clock, moved onto a pinned day. */
export function sampleNow(): number {
  return Date.now() + CALENDAR.clockShiftMs;
}

/** The service's text for "no date". */
export const NO_DATE = '/Date(-62135596800000)/';

/** The service's date text of an instant, or the no-date text. */
export function serviceDate(ms: number | null | undefined): string {
  return ms === null || ms === undefined ? NO_DATE : `/Date(${ms})/`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function offsetOf(port: string): number {
  const p = portByCode(port);
  if (!p) throw new Error(`sample data names an unknown port ${port}`);
  return p.utcOffsetMin;
}

/** The instant of a UTC time "YYYY-MM-DD HH:mm" as written, moved onto the sample world's today. */
export function utcAt(written: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(written);
  if (!m) throw new Error(`sample data has a malformed time ${written}`);
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi) + CALENDAR.shiftDays * DAY_MS;
}

/** The instant of a wall-clock time "YYYY-MM-DD HH:mm" at a port, as written, moved onto today. */
export function at(port: string, local: string): number {
  return utcAt(local) - offsetOf(port) * 60000;
}

function wallClock(ms: number, port: string) {
  const t = new Date(ms + offsetOf(port) * 60000);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    day: two(t.getUTCDate()),
    month: MONTHS[t.getUTCMonth()] ?? '',
    year: String(t.getUTCFullYear()),
    time: `${two(t.getUTCHours())}:${two(t.getUTCMinutes())}`,
  };
}

/** "08 Jul 2014": the date form of booking legs. */
export function dayText(ms: number, port: string): string {
  const c = wallClock(ms, port);
  return `${c.day} ${c.month} ${c.year}`;
}

/** "08 Jul 2014&nbsp;&nbsp;10:30": the event-time form of status rows. */
export function eventTimeText(ms: number, port: string): string {
  return `${dayText(ms, port)}&nbsp;&nbsp;${wallClock(ms, port).time}`;
}

/** "08 Jul 2014 10:30": the time form of temperature readings. */
export function readingTimeText(ms: number, port: string): string {
  return `${dayText(ms, port)} ${wallClock(ms, port).time}`;
}

/**
 * A port-local time as the service writes its "Local" times: the wall clock of the port, wrapped
 * as the instant that shows that wall clock in Hong Kong time (which the app reads them in).
 */
export function localServiceDate(ms: number | undefined, port: string): string {
  if (ms === undefined) return NO_DATE;
  return `/Date(${ms + (offsetOf(port) - HKT_OFFSET_MIN) * 60000})/`;
}

/** yyyyMMdd of an instant on the wall clock of a port. */
export function localDay(ms: number, port: string): string {
  const t = new Date(ms + offsetOf(port) * 60000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}${two(t.getUTCMonth() + 1)}${two(t.getUTCDate())}`;
}
