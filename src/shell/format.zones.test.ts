// @vitest-environment node
// The phone's time zone is fixed per process, so each zone runs the date helpers in a Node process
// of its own (TZ set) and reports the results back as JSON.
import { describe, expect, it } from 'vitest';
import { runInZone } from '../../tools/zone-run.ts';

const formatUrl = new URL('./format.ts', import.meta.url).href;

const serviceDate = (ms: number) => `/Date(${ms})/`;

// [the UTC+8 wall clock, the instant, as a time of the phone's zone in New York, in London]
const CHANGE_DAYS: readonly (readonly [string, number, string, string])[] = [
  // New York skips 02:00 to 03:00; London is on winter time
  ['8 Mar 2026 02:30', Date.UTC(2026, 2, 7, 18, 30), '2026-03-08T06:30:00.000Z', '2026-03-08T02:30:00.000Z'],
  // New York has 01:00 to 02:00 twice (the first one counts); London is on winter time
  ['1 Nov 2026 01:30', Date.UTC(2026, 9, 31, 17, 30), '2026-11-01T05:30:00.000Z', '2026-11-01T01:30:00.000Z'],
  // London skips 01:00 to 02:00; New York is on summer time
  [
    '29 Mar 2026 01:30',
    Date.UTC(2026, 2, 28, 17, 30),
    '2026-03-29T05:30:00.000Z',
    '2026-03-29T00:30:00.000Z',
  ],
  // London has 01:00 to 02:00 twice (the first one counts); New York is on summer time
  [
    '25 Oct 2026 01:30',
    Date.UTC(2026, 9, 24, 17, 30),
    '2026-10-25T05:30:00.000Z',
    '2026-10-25T00:30:00.000Z',
  ],
];

// Each instant sits near a daylight-saving change of one of the zones, between the instant and the
// instant shifted by the phone's offset, where a shift by the offset would be an hour off.
const SERVICE_CASES: readonly (readonly [string, string])[] = [
  [serviceDate(1335686400000), '29 Apr 2012 16:00'],
  // New York moved to summer time at 07:00 UTC on 9 March 2025
  [serviceDate(Date.UTC(2025, 2, 9, 0, 30)), '9 Mar 2025 08:30'],
  // London went back to winter time at 01:00 UTC on 27 October 2024
  [serviceDate(Date.UTC(2024, 9, 26, 23, 30)), '27 Oct 2024 07:30'],
  // Auckland went back to winter time at 14:00 UTC on 5 April 2025
  [serviceDate(Date.UTC(2025, 3, 5, 16, 0)), '6 Apr 2025 00:00'],
  [serviceDate(-62135596800000), '1 Jan 0001 08:00'],
  // wall-clock times that New York (8 Mar, 1 Nov 2026) and London (29 Mar, 25 Oct 2026) skip or
  // repeat at their changes: each reads as it is
  ...CHANGE_DAYS.map(([wall, ms]) => [serviceDate(ms), wall] as const),
];

// Noon the day before a change of one of the zones, one day on: the same local time of day.
const ADD_DAY_CASES: readonly (readonly [[number, number, number], string])[] = [
  [[2025, 2, 8], '9 Mar 2025 12:00'],
  [[2024, 9, 26], '27 Oct 2024 12:00'],
  [[2025, 3, 5], '6 Apr 2025 12:00'],
  [[2025, 8, 27], '28 Sep 2025 12:00'],
];

const script = `
import { format, getDateFromJSON, addDays } from ${JSON.stringify(formatUrl)};
const service = ${JSON.stringify(SERVICE_CASES.map(([text]) => text))};
const days = ${JSON.stringify(ADD_DAY_CASES.map(([ymd]) => ymd))};
const pattern = 'd MMM yyyy HH:mm';
console.log(JSON.stringify({
  januaryOffset: new Date(2025, 0, 15).getTimezoneOffset(),
  service: service.map((t) => format(getDateFromJSON(t), pattern)),
  days: days.map(([y, m, d]) => format(addDays(new Date(y, m, d, 12), 1), pattern)),
  sent: ${JSON.stringify(CHANGE_DAYS.map(([, ms]) => `/Date(${ms})/`))}.map((t) => JSON.stringify(getDateFromJSON(t))),
}));
`;

interface ZoneRun {
  januaryOffset: number;
  service: string[];
  days: string[];
  sent: string[];
}

describe.each([
  ['UTC', 0],
  ['Asia/Hong_Kong', -480],
  ['America/New_York', 300],
  ['Europe/London', 0],
  ['Pacific/Auckland', -780],
])('on a phone set to %s', (zone, januaryOffset) => {
  const run = runInZone<ZoneRun>(zone, script);

  it('really runs in that zone', () => {
    expect(run.januaryOffset).toBe(januaryOffset);
  });

  it('shows service dates at the UTC+8 wall clock', () => {
    expect(run.service).toEqual(SERVICE_CASES.map(([, expected]) => expected));
  });

  it('steps days across daylight-saving changes at the same local time', () => {
    expect(run.days).toEqual(ADD_DAY_CASES.map(([, expected]) => expected));
  });
});

// A shown time sent as a date of the phone (the flight-time request) is that wall-clock time minus
// the offset the phone's zone has at it, also in the hour the zone skips or repeats.
describe.each([
  ['America/New_York', 2],
  ['Europe/London', 3],
] as const)('on a phone set to %s, on its change days', (zone, column) => {
  const run = runInZone<ZoneRun>(zone, script);

  it('a shown time goes out as that time of the phone', () => {
    expect(run.sent).toEqual(CHANGE_DAYS.map((c) => JSON.stringify(c[column])));
  });
});
