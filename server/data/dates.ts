// Time in the sample world: instants are milliseconds since 1970 (UTC); each port shows them in its
// own wall-clock time, from the port's offset in the sample weeks (see ports.ts).
import { portByCode } from './ports.ts';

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

/** The instant of a wall-clock time "YYYY-MM-DD HH:mm" at a port. */
export function at(port: string, local: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(local);
  if (!m) throw new Error(`sample data has a malformed time ${local}`);
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi) - offsetOf(port) * 60000;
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

const HKT_OFFSET_MIN = 8 * 60;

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
