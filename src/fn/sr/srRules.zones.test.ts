// @vitest-environment node
// A radar favourite's dates on phones in several time zones. The zone is fixed per process, so each
// zone reads the route map in a Node process of its own (TZ set) and reports back as JSON.
import { describe, expect, it } from 'vitest';
import { runInZone } from '../../../tools/zone-run.ts';

const rulesUrl = new URL('./srRules.ts', import.meta.url).href;
const DAY = 86400000;
const NOW = Date.UTC(2026, 11, 26, 4, 0);

// [what decides, the milestones of the one leg, the instant the favourite is dated at]
const CASES: readonly (readonly [string, Record<string, unknown>[], number])[] = [
  // 25 Dec 23:50 in Hong Kong, already 25 Dec in every other zone
  [
    'a planned departure',
    [{ StatusCode: 'DEP', PlannedTime: `/Date(${Date.UTC(2026, 11, 25, 15, 50)})/` }],
    Date.UTC(2026, 11, 25, 15, 50),
  ],
  // 20:00 in New York the evening before the booking's Hong Kong date
  [
    'an actual booking time',
    [{ StatusCode: 'BKD', ActualTime: `/Date(${Date.UTC(2026, 11, 10, 1, 0)})/` }],
    Date.UTC(2026, 11, 10, 1, 0),
  ],
  ['the current time, without a DEP or BKD', [{ StatusCode: 'RCS', PlannedTime: '/Date(1)/' }], NOW],
];

const script = `
import { readRouteMap } from ${JSON.stringify(rulesUrl)};
const cases = ${JSON.stringify(CASES.map(([, milestones]) => milestones))};
console.log(JSON.stringify({
  januaryOffset: new Date(2026, 0, 15).getTimezoneOffset(),
  runs: cases.map((Milestones) => {
    const d = readRouteMap(
      { Result: { AWBPrefix: '741', AWBSuffix: '23456786', Orig: 'HKG', Dest: 'ORD', lstFlight: [{
        STD: '/Date(${Date.UTC(2026, 11, 25, 15, 50)})/', Milestones,
      }] } },
      { airportCode: 'HKG', flightSegment: 'Flight Segment', dataRetentionDay: '5', now: ${NOW} },
    );
    return { entry: d.entry, legTime: d.legs[0].timeText };
  }),
}));
`;

interface ZoneRun {
  januaryOffset: number;
  runs: { entry: { BookmarkDate: string; ExpireDate: string }; legTime: string }[];
}

describe.each([
  ['UTC', 0],
  ['Asia/Hong_Kong', -480],
  ['America/New_York', 300],
  ['Europe/London', 0],
])('a radar favourite on a phone set to %s', (zone, januaryOffset) => {
  const run = runInZone<ZoneRun>(zone, script);

  it('really runs in that zone', () => {
    expect(run.januaryOffset).toBe(januaryOffset);
  });

  it.each(CASES.map(([name, , at], i) => [name, at, i] as const))(
    'is dated at the true instant of %s, and expires five days later',
    (_name, at, i) => {
      expect(run.runs[i]?.entry).toMatchObject({
        BookmarkDate: String(at),
        ExpireDate: String(at + 5 * DAY),
      });
    },
  );

  it('still shows the leg time at the Hong Kong wall clock', () => {
    expect(run.runs.map((r) => r.legTime)).toEqual(CASES.map(() => '25Dec 23:50'));
  });
});
