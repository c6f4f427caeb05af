// Date, text and number helpers shared by every screen. Free of imports, so that the time-zone
// checks can load this file on its own in a process with another TZ.

/** English in every language, like the rest of the date format. Index 0 is Sunday. */
export const gsDayNames: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
export const gsDayShortNames: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const gsMonthNames: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const gsMonthShortNames: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const NO_BREAK_SPACE = '\u00A0';
const HOUR_MS = 3600000;
/** The data service means the wall clock of Hong Kong, which keeps UTC+8 all year. */
const SERVICE_OFFSET_MS = 8 * HOUR_MS;

/**
 * The UTC+8 wall clock of each date that `getDateFromJSON` made, as a date whose UTC fields read
 * it: `format` takes those dates' fields from here, straight from the instant and without the
 * phone's time zone, so that a wall-clock time the zone skips or repeats at a daylight-saving
 * change reads as it is. (A subclass of Date would do the same until a test clock or a polyfill
 * replaces Date.)
 */
const wallClocks = new WeakMap<Date, Date>();

/** Left-pads with "0" to n characters; a longer text is returned as it is. */
export function zp(v: string | number, n: number): string {
  return String(v).padStart(n, '0');
}

export function times(text: string, n: number): string {
  if (!(n > 0)) return '';
  return text.repeat(Math.trunc(n));
}

interface Fields {
  year: number;
  /** 0 = January */
  month: number;
  day: number;
  /** 0 = Sunday */
  weekday: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** A service date's UTC+8 wall clock; any other date's local fields. */
function fieldsOf(d: Date): Fields {
  const wall = wallClocks.get(d);
  if (wall) {
    return {
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth(),
      day: wall.getUTCDate(),
      weekday: wall.getUTCDay(),
      hours: wall.getUTCHours(),
      minutes: wall.getUTCMinutes(),
      seconds: wall.getUTCSeconds(),
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth(),
    day: d.getDate(),
    weekday: d.getDay(),
    hours: d.getHours(),
    minutes: d.getMinutes(),
    seconds: d.getSeconds(),
  };
}

type TokenValue = (f: Fields) => string;

const hour12 = (f: Fields): number => f.hours % 12 || 12;

// Tried in this order at every position, so the longer token of a letter wins over its prefixes.
const TOKENS: readonly (readonly [string, TokenValue])[] = [
  ['yyyy', (f) => zp(f.year, 4)],
  ['yy', (f) => zp(f.year, 4).substring(2, 4)],
  ['MMMM', (f) => gsMonthNames[f.month] ?? ''],
  ['MMM', (f) => gsMonthShortNames[f.month] ?? ''],
  ['MM', (f) => zp(f.month + 1, 2)],
  ['M', (f) => String(f.month + 1)],
  ['dddd', (f) => gsDayNames[f.weekday] ?? ''],
  ['ddd', (f) => gsDayShortNames[f.weekday] ?? ''],
  ['dd', (f) => zp(f.day, 2)],
  ['d', (f) => String(f.day)],
  ['hh', (f) => zp(hour12(f), 2)],
  ['h', (f) => String(hour12(f))],
  ['HH', (f) => zp(f.hours, 2)],
  ['H', (f) => String(f.hours)],
  ['mm', (f) => zp(f.minutes, 2)],
  ['m', (f) => String(f.minutes)],
  ['ss', (f) => zp(f.seconds, 2)],
  ['s', (f) => String(f.seconds)],
];

/**
 * The date's local fields laid out by the pattern. The instant 0 and an invalid date give a
 * no-break space, so a table cell keeps its height. Values are not scanned again, so "MMMM" in
 * March gives "March", never "Mar" followed by "ch".
 */
export function format(date: Date, pattern: string): string {
  const time = date.getTime();
  if (time === 0 || Number.isNaN(time)) return NO_BREAK_SPACE;
  const fields = fieldsOf(date);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const hit = TOKENS.find(([token]) => pattern.startsWith(token, i));
    if (hit) {
      out += hit[1](fields);
      i += hit[0].length;
    } else {
      out += pattern.charAt(i);
      i += 1;
    }
  }
  return out;
}

/** A new date n calendar days later at the same local time of day; the given date is untouched. */
export function addDays(date: Date, n: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + n);
  return next;
}

const WRAPPED = /\/Date\(([+-]?\d+)\)\//gi;
const WRAPPED_ANYWHERE = /\/Date\([+-]?\d+\)\//i;
const WRAPPED_AT_START = /^\s*\/Date\([+-]?\d+\)\//i;

/** True when the text holds no wrapped service date; a missing value holds none. */
export function isEmptyJSONDate(text: string | null | undefined): boolean {
  return !WRAPPED_ANYWHERE.test(text ?? '');
}

/**
 * A service date as the instant it names: the milliseconds the service wrote. This is what is
 * stored and sent back to the service; only what is shown goes through the UTC+8 wall clock.
 * Missing or empty input gives null; a text that does not begin with a wrapped date gives an
 * invalid date.
 */
export function instantFromJSON(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || isEmptyJSONDate(text)) return null;
  if (!WRAPPED_AT_START.test(text)) return new Date(NaN);
  const unwrapped = text.replace(WRAPPED, '$1');
  const lead = /^\s*([+-]?\d+)/.exec(unwrapped);
  return new Date(lead?.[1] === undefined ? NaN : Number(lead[1]));
}

/**
 * The wall-clock time taken as a time of the phone's own zone, as an instant. In the hour that a
 * change to summer time skips, the local date the fields give lands an hour on; its offset, the
 * summer one, is the zone's offset at that wall-clock time, so the instant keeps the time shown.
 */
function asPhoneTime(wall: Date): number {
  if (Number.isNaN(wall.getTime())) return NaN;
  const local = new Date(0);
  // setFullYear, not the Date constructor: the constructor reads years 0 to 99 as 1900 to 1999,
  // and the service's "no date" is the year 1.
  local.setFullYear(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  local.setHours(wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCMilliseconds());
  return wall.getTime() + local.getTimezoneOffset() * 60000;
}

/**
 * A service date as a date that `format` shows at the UTC+8 wall clock of the instant, in every
 * time zone of the phone. Its time value is that wall-clock time taken as a time of the phone's
 * zone: what a request that sends a shown time as a date of the phone writes. What is stored, or
 * sent back as the instant, comes from `instantFromJSON`.
 * Missing or empty input gives null; a text that does not begin with a wrapped date gives an
 * invalid date. The pattern is accepted for the callers' sake and not used.
 */
export function getDateFromJSON(text: string | null | undefined, _pattern?: string): Date | null {
  const instant = instantFromJSON(text);
  if (instant === null) return null;
  const wall = new Date(instant.getTime() + SERVICE_OFFSET_MS);
  const date = new Date(asPhoneTime(wall));
  wallClocks.set(date, wall);
  return date;
}

/**
 * Every piece between single blanks gets an upper-case first character; the rest is kept as it is,
 * so a letter after "(" or "-" stays, and two blanks stay two blanks.
 */
export function capWords(text: string): string {
  return text
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

export function weightCode(code: string): string {
  if (code === 'K') return 'kg';
  if (code === 'L') return 'lbs';
  return '';
}

function isPrintable(event: KeyboardEvent): { printable: boolean; digit: boolean } {
  const key = event.key;
  if (key && key !== 'Unidentified') {
    return { printable: key.length === 1, digit: key.length === 1 && key >= '0' && key <= '9' };
  }
  // Old web views report no key name; the character code (else the key code) tells the same.
  const code = event.charCode || event.keyCode;
  return { printable: code > 31, digit: code >= 48 && code <= 57 };
}

function declaredMaxLength(target: EventTarget | null): { length: number; max: number } | null {
  if (
    typeof HTMLInputElement !== 'undefined' &&
    (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) &&
    target.maxLength >= 0
  ) {
    return { length: target.value.length, max: target.maxLength };
  }
  return null;
}

/**
 * The key-press filter of numeric inputs (bind it to "keypress"): false cancels the key. Printable
 * keys other than the digits are refused; a full input (value as long as its maxlength) refuses
 * every key, Enter included, except Tab so that focus can still move on.
 */
export function isNumberKey(event: KeyboardEvent): boolean {
  const { printable, digit } = isPrintable(event);
  if (printable && !digit) return false;
  const limit = declaredMaxLength(event.target);
  if (limit && limit.length >= limit.max && event.key !== 'Tab') return false;
  return true;
}
