// The stand-in's flight-schedule search: seven days of the weekly timetable around the asked date,
// direct services first, then services with one change at a transfer port.
import { method, type MethodDef } from './method-def.ts';
import { exactly, member, record, text } from './shape.ts';
import { portByCode } from './data/ports.ts';
import { SERVICES, TRANSFER_PORTS, type Service } from './data/schedules.ts';

/**
 * Answers a search between two ports with a week of flights from the weekly timetable. The body
 * passes the shape and then the date rule before the answer runs; that turns the start date into a
 * base day, collects the groups of flights and writes each service out over seven days. Bad ports
 * and empty results are not HTTP errors: they come back as a normal answer with a null result and
 * a reject code.
 */
interface FltSchBody {
  ObjRequest: {
    origin: string;
    dest: string;
    startDate: string;
    startTime: string;
    freighterOnly: 'ALL' | 'F';
    clientTime: string;
  };
}

const DAY_MS = 86400000;
const HKT_OFFSET_MS = 8 * 3600000;
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const CLIENT_DATE = /^\d{2}(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\d{2}$/;

/** The calendar day (as UTC midnight) that a phone's local midnight stands for, read in Hong Kong time. */
export function scheduleDay(startDate: string): number {
  // Shifting by eight hours makes the UTC day boundary fall on Hong Kong midnight, and the floor
  // then drops the time of day. For example, 16:00Z on the 4th becomes 00:00 on the 5th, so the
  // result is the 5th.
  const t = Date.parse(startDate) + HKT_OFFSET_MS;
  return Math.floor(t / DAY_MS) * DAY_MS;
}

function refusal(code: string, reason: string) {
  return { flightScheduleResult: null, RejectResponse: { RejectCode: code, RejectReason: reason } };
}

/** One service as a flight entry, with a day record for each of the seven days that it flies. */
function entry(s: Service, baseDay: number) {
  const days: Record<string, unknown> = {};
  for (let n = 1; n <= 7; n++) {
    // Day4 is the base day, with three days on either side: for a Tuesday, Day1 is the Saturday
    // before and Day7 the Friday after. The base is a UTC midnight, so getUTCDay gives the same
    // weekday in any server time zone, with 0 for Sunday as s.days must count too.
    const weekday = new Date(baseDay + (n - 4) * DAY_MS).getUTCDay();
    days[`Day${n}`] = s.days.includes(weekday)
      ? {
          AircraftType: s.aircraft,
          DepTime: s.dep,
          ArrTime: s.arr,
          Stops: s.stops
            ? { Stop: s.stops.map((c) => ({ Port: c.port, DepTime: c.dep, ArrTime: c.arr })) }
            : null,
        }
      : null;
  }
  return { flightNum: s.flightNum, Origin: s.origin, Destination: s.destination, ...days };
}

export function flightGroups(origin: string, dest: string, cargoOnly: boolean, baseDay: number) {
  // Filtering before the pairing applies the freighter choice to both legs of a connection.
  const offered = SERVICES.filter((s) => !cargoOnly || s.cargoOnly);
  const between = (from: string, to: string) =>
    offered.filter((s) => s.origin === from && s.destination === to);
  // An empty connection list is what marks a group as a direct service.
  const groups = between(origin, dest).map((s) => ({
    flightEntry: entry(s, baseDay),
    connections: { connection: [] as unknown[] },
  }));
  for (const hub of TRANSFER_PORTS) {
    if (hub === origin || hub === dest) continue;
    const onward = between(hub, dest);
    // Without this, a feeder with no onward flight would be pushed with an empty list and look
    // like a direct service.
    if (onward.length === 0) continue;
    // Each feeder opens one group that lists all onward services: two feeders and three onward
    // services give two groups of three connections.
    for (const feeder of between(origin, hub)) {
      groups.push({
        flightEntry: entry(feeder, baseDay),
        connections: {
          connection: onward.map((s) => ({ flightEntries: { flightEntry: [entry(s, baseDay)] } })),
        },
      });
    }
  }
  return groups;
}

export function flightScheduleMethods(): [string, MethodDef][] {
  return [
    [
      'getFltSchList',
      method<FltSchBody>({
        body: record(
          member('Token', exactly(null)),
          member(
            'ObjRequest',
            record(
              member('origin', text()),
              member('dest', text()),
              member('startDate', text({ pattern: ISO_UTC })),
              member('startTime', text({ oneOf: ['0001'] })),
              member('freighterOnly', text({ oneOf: ['ALL', 'F'] })),
              member('clientTime', text({ pattern: CLIENT_DATE })),
            ),
          ),
        ),
        // The pattern checks digits only, so month 13 gets through it; here it parses to NaN and
        // is refused before scheduleDay can use it.
        rules: ({ ObjRequest }) =>
          Number.isNaN(Date.parse(ObjRequest.startDate)) ? 'body.ObjRequest.startDate: not a date' : null,
        answer: ({ ObjRequest: q }) => {
          // Ports are checked before equality, so the same unknown code given twice is rejected
          // with 003, not 012.
          if (!portByCode(q.origin) || !portByCode(q.dest)) return refusal('003', 'Invalid port code.');
          if (q.origin === q.dest) return refusal('012', 'Origin and destination must be different.');
          const groups = flightGroups(q.origin, q.dest, q.freighterOnly === 'F', scheduleDay(q.startDate));
          if (groups.length === 0) return refusal('020', 'No flight is available for the selected route.');
          return { flightScheduleResult: { flightGrps: { flightGrp: groups } }, RejectResponse: null };
        },
      }),
    ],
  ];
}
