// Rules of the news screens that need no screen: the list's year strip and the request date it
// leads to, the request culture, the date texts and the check of a news id that arrives by query.
// The strip holds texts as its cells show them: the previous year, the shown year and the next year
// (empty while the shown year is the newest that may be shown). The month of a request date is the
// phone's month at the moment the shown year was set, for any year.
import { format, getDateFromJSON, zp } from '../../shell/format.ts';

export interface YearStrip {
  /** yearA: the previous year */
  prev: string;
  /** yearB: the shown year */
  shown: string;
  /** yearC: the next year, or empty */
  next: string;
}

export interface YearStep {
  strip: YearStrip;
  searchDate: string;
}

/** The shown year, a two-digit month and "01", e.g. 20150301. */
export function searchDateOf(year: number, now: Date): string {
  return String(year) + zp(now.getMonth() + 1, 2) + '01';
}

/** The first showing: last year, this year, nothing after it. */
export function initialStrip(now: Date): YearStep {
  const year = now.getFullYear();
  return {
    strip: { prev: String(year - 1), shown: String(year), next: '' },
    searchDate: searchDateOf(year, now),
  };
}

/** One year back; there is no lower limit. */
export function stepBack(strip: YearStrip, now: Date): YearStep {
  const year = Number(strip.prev);
  return {
    strip: { prev: String(year - 1), shown: strip.prev, next: strip.shown },
    searchDate: searchDateOf(year, now),
  };
}

/** One year forward, or null while there is no next year. */
export function stepForward(strip: YearStrip, now: Date): YearStep | null {
  if (!strip.next) return null;
  const year = Number(strip.next);
  const after = year + 1;
  return {
    strip: { prev: strip.shown, shown: strip.next, next: after <= now.getFullYear() ? String(after) : '' },
    searchDate: searchDateOf(year, now),
  };
}

/**
 * A strip drawn in an earlier year (the app left running over new year) gets back its next-year
 * cell: the year after the shown one, so that every year up to the current one stays reachable.
 */
export function catchUp(strip: YearStrip, now: Date): YearStrip {
  const shown = Number(strip.shown);
  if (strip.next || !(shown < now.getFullYear())) return strip;
  return { ...strip, next: String(shown + 1) };
}

/** Culture of the news requests for the profile's language. */
export function newsCulture(language: unknown): 'zh-HK' | 'zh-CN' | 'en-US' {
  if (language === 'tc') return 'zh-HK';
  if (language === 'sc') return 'zh-CN';
  return 'en-US';
}

/**
 * A news item's identifier from a screen query, as it came when it is there and not empty (it
 * reaches the service only as a member of the request's JSON); none otherwise.
 */
export function queryNewsId(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

const NO_DATE = '/Date(-62135596800000)/';

/** A service date laid out by the pattern; empty for an absent value, "no date" or a malformed text. */
export function newsDateText(value: unknown, pattern: string): string {
  if (typeof value !== 'string' || value.trim() === NO_DATE) return '';
  const date = getDateFromJSON(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return format(date, pattern);
}
