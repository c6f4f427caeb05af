/*
 * Checks the schedule window code on small caches built by hand. `entry`, `group` and `cache` nest
 * into the JSON text that `fsDay` parses, and `shape` flattens the items it returns into short
 * strings. The first block takes such text through the choice of day, the derived members and the
 * refusal record. The second checks the request and the splitting into legs, which need no cache.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheTextOfReply,
  deriveMembers,
  fltSchRequest,
  fsDay,
  stopLegs,
  type FsListItem,
} from './fsSchedule.ts';

type Day = Record<string, unknown> | null;

/** A flight entry flying on the listed days (1 to 7) with the given day record. */
function entry(flightNum: string, days: number[], rec: Record<string, unknown> = {}) {
  const e: Record<string, unknown> = { flightNum, Origin: 'HKG', Destination: 'SIN' };
  for (let n = 1; n <= 7; n++) {
    // `rec` is spread last, so a case can replace a default: `{ Stops: stops }` takes the place of
    // the null. A day not listed is null, which `fsDay` reads as not flying.
    const day: Day = days.includes(n)
      ? { AircraftType: '333', DepTime: '10:20', ArrTime: '14:15', Stops: null, ...rec }
      : null;
    e[`Day${n}`] = day;
  }
  return e;
}

/**
 * Each inner array is one connection with its own flight entries; `fsDay` joins them in order, so
 * two connections can end up as one list, as with MV801, MV803 and MV805 below.
 */
function group(main: Record<string, unknown>, connections: Record<string, unknown>[][] = []) {
  return {
    flightEntry: main,
    connections: { connection: connections.map((es) => ({ flightEntries: { flightEntry: es } })) },
  };
}

function cache(groups: unknown[]): string {
  return JSON.stringify({ d: { flightScheduleResult: { flightGrps: { flightGrp: groups } } } });
}

const shape = (items: FsListItem[]) =>
  items.map((i) =>
    i.kind === 'group' ? `${i.main.flightNum}[${i.connections.map((c) => c.flightNum).join(',')}]` : i.kind,
  );

describe('one day of the window', () => {
  // The main flight alone decides whether a group is listed. MV900 flies on day 4 but MV715 does
  // not, so day 4 leaves that group out and day 5 shows it with empty brackets.
  const groups = [
    group(entry('MV713', [4, 5]), [[entry('MV801', [4]), entry('MV803', [4, 5])], [entry('MV805', [4])]]),
    group(entry('MV715', [5]), [[entry('MV900', [4])]]),
    group(entry('XH101', [4]), [[entry('MV901', [4])]]),
  ];

  // Day 9 lies outside 1 to 7 and counts as Day 4, hence the same list as the first case.
  it.each([
    [4, ['MV713[MV801,MV803,MV805]', 'XH101[MV901]']],
    [5, ['MV713[MV803]', 'MV715[]']],
    [6, ['noRecord']],
    [9, ['MV713[MV801,MV803,MV805]', 'XH101[MV901]']],
  ])('day %i gives %j', (n, expected) => {
    expect(shape(fsDay(cache(groups), n).items)).toEqual(expected);
  });

  it('derives the members of the day on the record it hands back', () => {
    const stops = {
      Stop: [
        { Port: 'ANC', DepTime: '15:20', ArrTime: '13:40' },
        { Port: 'ORD', DepTime: '02:10', ArrTime: '23:45' },
      ],
    };
    const text = cache([
      group(entry('MV715', [5])),
      group(entry('MV886', [4], { Stops: stops }), [[entry('MV1', [4])]]),
    ]);
    const { record, items } = fsDay(text, 4);
    // Works in place, so the checks below read the same `record` that `fsDay` returned.
    deriveMembers(record, 4);
    const grps = (
      record as { d: { flightScheduleResult: { flightGrps: { flightGrp: Record<string, unknown>[] } } } }
    ).d.flightScheduleResult.flightGrps.flightGrp;
    // `grpLength` counts all groups, flying or not. `grpCheck` is a running flag: 0 at MV715,
    // which does not fly on day 4, and 1 from MV886 on.
    expect(grps.map((g) => [g.RejectReason, g.grpNum, g.grpLength, g.grpCheck])).toEqual([
      [null, 0, 2, 0],
      [null, 1, 2, 1],
    ]);
    const main = grps[1]?.flightEntry as { searchDay: Record<string, unknown> };
    expect(main.searchDay).toMatchObject({ numOfStop: 2, stopInfo: 'ANC,15:20,13:40|ORD,02:10,23:45' });
    expect((grps[0]?.flightEntry as { searchDay: unknown }).searchDay).toBeNull();
    // The group that does not fly is skipped, so the first item is the second group of the reply.
    expect(items[0]).toMatchObject({ kind: 'group', main: { numOfStop: 2, truck: false } });
  });

  it.each([
    [
      'the refusal record',
      cacheTextOfReply(
        { flightScheduleResult: null, RejectResponse: { RejectCode: '020', RejectReason: 'No "flight".' } },
        'x',
      ),
      [{ kind: 'refusal', text: 'No "flight". (KBT-020)' }],
    ],
    [
      'a reply with neither result nor refusal',
      cacheTextOfReply({ flightScheduleResult: null }, 'Unable.'),
      [{ kind: 'refusal', text: 'Unable.' }],
    ],
    ['no groups', cache([]), []],
    [
      'a group list that is one record',
      cache({ flightEntry: entry('MV1', [4]) } as never),
      [{ kind: 'group' }],
    ],
    ['no cache', null, []],
    ['a damaged cache', '{"d":', []],
  ])('%s', (_name, text, expected) => {
    // `toMatchObject` lets an object have further members but compares the length of arrays, so
    // `[]` does demand an empty list.
    expect(fsDay(text, 4).items).toMatchObject(expected);
  });

  it('keeps the refusal record in its exact stored form', () => {
    const text = cacheTextOfReply(
      { flightScheduleResult: null, RejectResponse: { RejectCode: '003', RejectReason: 'Bad "port"' } },
      '',
    );
    expect(text).toBe('{"d":{"flightScheduleResult":null,"RejectReason":"Bad \\"port\\" (KBT-003)"}}');
  });
});

describe('the request and the stops pop-up', () => {
  it('sends the local midnight as UTC and the phone date as ddMMMyy', () => {
    const q = {
      airline: 'MV',
      origin: 'HKG',
      destination: 'SIN',
      flightDate: '25Jul2014',
      aircraft: 'F' as const,
      loadDay: 0,
    };
    // Months count from 0, so 6 is July and 11 December. The start date comes from the second
    // argument, not from `flightDate`; the expected text computes it the same way, so the test
    // holds in any time zone.
    const r = fltSchRequest(q, new Date(2014, 6, 25), new Date(2026, 11, 19, 23, 0));
    expect(JSON.stringify(r)).toBe(
      `{"Token":null,"ObjRequest":{"origin":"HKG","dest":"SIN","startDate":"${new Date(2014, 6, 25).toISOString()}","startTime":"0001","freighterOnly":"F","clientTime":"19Dec26"}}`,
    );
  });

  // A stop lists its departure before its arrival: the leg into ANC ends at 13:40 and the next one
  // leaves at 15:20.
  it.each([
    ['', [['HKG', '21:30', 'JFK', '05:20']]],
    [
      'ANC,15:20,13:40|ORD,02:10,23:45',
      [
        ['HKG', '21:30', 'ANC', '13:40'],
        ['ANC', '15:20', 'ORD', '23:45'],
        ['ORD', '02:10', 'JFK', '05:20'],
      ],
    ],
  ])('stops %j give the legs between them', (info, legs) => {
    expect(
      stopLegs('HKG', '21:30', 'JFK', '05:20', info).map((l) => [l.fromPort, l.fromTime, l.toPort, l.toTime]),
    ).toEqual(legs);
  });
});
