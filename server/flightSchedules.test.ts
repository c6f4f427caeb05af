// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { directMethods } from './testing.ts';
import { SERVICES } from './data/schedules.ts';
import { portByCode } from './data/ports.ts';

/**
 * Tests getFltSchList, the timetable search, by calling the method directly and comparing its
 * answers with the services in SERVICES. Requests come from body; reply unwraps the answer to a
 * well-formed one, while call keeps the raw outcome so that a fault can be read. A route that
 * cannot be served is still an answer, with a RejectResponse, whereas a malformed request yields a
 * fault.
 */
const methods = directMethods(loadSettings());

const call = (body: unknown) => methods.call('getFltSchList', body);

/**
 * Null on a day without a departure; Stops is null for a nonstop flight.
 */
type DayRec = {
  AircraftType: string;
  DepTime: string;
  ArrTime: string;
  Stops: { Stop: unknown[] } | null;
} | null;
type Entry = { flightNum: string; Origin: string; Destination: string } & Record<string, DayRec>;
interface Reply {
  flightScheduleResult: {
    flightGrps: {
      flightGrp: {
        flightEntry: Entry;
        connections: { connection: { flightEntries: { flightEntry: Entry[] } }[] };
      }[];
    };
  } | null;
  RejectResponse: { RejectCode: string; RejectReason: string } | null;
}

/** The request the app sends on a phone at UTC+8 for a base date "YYYY-MM-DD". */
function body(origin: string, dest: string, day: string, freighterOnly = 'ALL') {
  // Local midnight at UTC+8 falls on the previous UTC day: 2026-12-26 is sent as
  // 2026-12-25T16:00:00.000Z. The server must turn it back to find the right weekday.
  const startDate = new Date(Date.parse(`${day}T00:00:00+08:00`)).toISOString();
  return {
    Token: null,
    ObjRequest: { origin, dest, startDate, startTime: '0001', freighterOnly, clientTime: '26Dec26' },
  };
}

const reply = (b: unknown) => methods.d<Reply>('getFltSchList', b);

describe('getFltSchList', () => {
  it('answers seven days around the base date, each flying on its weekdays only', () => {
    // Sat 26 Dec 2026: Day 1 is Wed 23 Dec, Day 7 Tue 29 Dec
    const direct = reply(body('HKG', 'SIN', '2026-12-26')).flightScheduleResult?.flightGrps.flightGrp ?? [];
    expect(direct.map((g) => g.flightEntry.flightNum)).toEqual(['MV715', 'MV713', 'MV717', 'MV711']);
    // One flag per day, Day1 to Day7, with the base date at Day4; 1 means the service departs that
    // day.
    const flies = (n: string) =>
      [1, 2, 3, 4, 5, 6, 7].map((d) =>
        direct.find((g) => g.flightEntry.flightNum === n)?.flightEntry[`Day${d}`] ? 1 : 0,
      );
    // MV715 Sun/Mon/Wed/Fri; MV711 Tue/Thu/Sat
    expect(flies('MV715')).toEqual([1, 0, 1, 0, 1, 1, 0]);
    expect(flies('MV711')).toEqual([0, 1, 0, 1, 0, 0, 1]);
    expect(direct[1]?.flightEntry.Day4).toEqual({
      AircraftType: '333',
      DepTime: '10:20',
      ArrTime: '14:15',
      Stops: null,
    });
  });

  it('lists the stops of a through flight and a one-change route through the hub', () => {
    // The base date is a Friday because the through flight leaves on Tuesdays and Fridays; on
    // another weekday Day4 could be null and have no stops to compare.
    const jfk = reply(body('HKG', 'JFK', '2026-12-25')).flightScheduleResult?.flightGrps.flightGrp ?? [];
    expect(jfk[0]?.flightEntry.Day4?.Stops?.Stop).toEqual([
      { Port: 'ANC', DepTime: '15:20', ArrTime: '13:40' },
      { Port: 'ORD', DepTime: '02:10+1', ArrTime: '23:45' },
    ]);
    const szx = reply(body('SZX', 'SIN', '2026-12-26')).flightScheduleResult?.flightGrps.flightGrp ?? [];
    expect(szx).toHaveLength(1);
    expect(szx[0]?.flightEntry.flightNum).toBe('XH102');
    // The first leg appears once, with its onward services as connections. MV715 is among them
    // although it leaves at 01:30, before XH102 arrives at 08:30.
    expect(szx[0]?.connections.connection.map((c) => c.flightEntries.flightEntry[0]?.flightNum)).toEqual([
      'MV715',
      'MV713',
      'MV717',
      'MV711',
    ]);
  });

  it('keeps freighters and trucks only when asked for them', () => {
    // Of the four services on this route, MV715 is the one marked cargoOnly.
    const all = reply(body('HKG', 'SIN', '2026-12-26', 'F')).flightScheduleResult?.flightGrps.flightGrp ?? [];
    expect(all.map((g) => g.flightEntry.flightNum)).toEqual(['MV715']);
  });

  // The last pair has services at both ends but would need two changes, at HKG and DXB, and one
  // change is not enough.
  it.each([
    ['HKG', 'XXX', '003'],
    ['HKG', 'HKG', '012'],
    ['SIN', 'JNB', '020'],
  ])('%s to %s is refused with code %s', (origin, dest, code) => {
    const r = reply(body(origin, dest, '2026-12-26'));
    expect(r.flightScheduleResult).toBeNull();
    expect(r.RejectResponse?.RejectCode).toBe(code);
  });

  it('names only ports and services of the sample world', () => {
    for (const s of SERVICES) {
      for (const port of [s.origin, s.destination, ...(s.stops ?? []).map((c) => c.port)]) {
        expect(portByCode(port), `${s.flightNum} ${port}`).toBeDefined();
      }
    }
  });

  // Each row below spoils one thing in this valid request. Spreading keeps the member order, so a
  // row with a wrong value is not refused for its order instead.
  const good = body('HKG', 'SIN', '2026-12-26');
  it.each([
    [{ ...good, Token: 'null' }, 'Token'],
    [{ ObjRequest: good.ObjRequest, Token: null }, 'out of order'],
    [{ ...good, ObjRequest: { ...good.ObjRequest, startDate: '2026-12-26' } }, 'startDate'],
    [{ ...good, ObjRequest: { ...good.ObjRequest, startTime: '0000' } }, 'startTime'],
    [{ ...good, ObjRequest: { ...good.ObjRequest, freighterOnly: 'Y' } }, 'freighterOnly'],
    [{ ...good, ObjRequest: { ...good.ObjRequest, clientTime: '26Dec2026' } }, 'clientTime'],
    [
      {
        Token: null,
        ObjRequest: {
          dest: 'SIN',
          origin: 'HKG',
          startDate: good.ObjRequest.startDate,
          startTime: '0001',
          freighterOnly: 'ALL',
          clientTime: '26Dec26',
        },
      },
      'out of order',
    ],
  ])('refuses a wrong frame (%#: %s)', (b, fault) => {
    const r = call(b);
    // Without a fault the expression is false, which toContain rejects, so a wrongly accepted
    // request fails the test.
    expect('fault' in r && r.fault).toContain(fault);
  });
});
