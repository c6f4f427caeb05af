// How long a favourite lasts: the device profile's `DataRetentionDay`, a number of calendar days.
// Settings may leave it empty, and an old profile may hold anything; a setting that gives no
// number, or no date, counts as the default, so that no date computed from it, and nothing stored,
// is ever "NaN". Imports only the date helpers, so that the pure rules of the screens can use it
// in a process of any time zone.
import { addDays } from './format.ts';

/** The profile's default, also where the setting gives no number. */
export const DEFAULT_DATA_RETENTION_DAY = '3';

function wholeDays(setting: unknown): number | null {
  if (typeof setting !== 'string' && typeof setting !== 'number') return null;
  const days = parseInt(String(setting), 10);
  return Number.isFinite(days) ? days : null;
}

/** `from` moved on by the keep-days setting: calendar days later at the same local time. */
export function keptUntil(from: Date, setting: unknown): Date {
  const days = wholeDays(setting);
  const until = days === null ? null : addDays(from, days);
  if (until && !Number.isNaN(until.getTime())) return until;
  return addDays(from, wholeDays(DEFAULT_DATA_RETENTION_DAY) ?? 0);
}
