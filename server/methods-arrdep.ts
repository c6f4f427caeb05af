// The stand-in's arrivals-and-departures searches by flight time at one port and by route, over the
// same dated flights and flight status as the search by flight number.
// Every request of the family carries all ten members; those a method does not use are empty text.
import type { Settings } from '../settings.ts';
import { method, type MethodDef } from './method-def.ts';
import { exactly, member, record, text, type Member } from './shape.ts';
import { localDay } from './data/dates.ts';
import { portByCode } from './data/ports.ts';
import { LATEST_UPDATE, sectorOf } from './data/flightStatus.ts';
import { FLIGHTS, type Flight } from './data/flights.ts';

export const TIME_BANDS = ['0001-0600', '0601-1200', '1201-1800', '1801-2400'] as const;

const PORT_CODE = /^[A-Z]{3}$/;
const DAY = /^\d{8}$/;
const EMPTY = exactly('', 'the empty text');

/** One flight record per flight number, its sectors in the order given. */
function reply(flights: readonly Flight[]) {
  const byNumber = new Map<string, Flight[]>();
  for (const f of flights) byNumber.set(f.flightNo, [...(byNumber.get(f.flightNo) ?? []), f]);
  return {
    LatestUpdateTimestamp: `/Date(${LATEST_UPDATE})/`,
    FlightDetails: [...byNumber.entries()].map(([designator, sectors]) => ({
      Carrier: designator.slice(0, 2),
      FlightNo: designator.slice(2),
      SectorDetails: sectors.map(sectorOf),
    })),
  };
}

/**
 * The day ("yyyyMMdd") and the time of day ("HHmm") of an instant on a port's wall clock, where
 * midnight is 24:00 of the day before, as the last band "1801-2400" names it.
 */
export function bandClock(ms: number, port: string): { day: string; hhmm: string } {
  const offset = (portByCode(port)?.utcOffsetMin ?? 0) * 60000;
  const wall = new Date(ms + offset);
  const midnight = wall.getUTCHours() === 0 && wall.getUTCMinutes() === 0;
  const two = (n: number) => String(n).padStart(2, '0');
  const hhmm = midnight ? '2400' : `${two(wall.getUTCHours())}${two(wall.getUTCMinutes())}`;
  return { day: localDay(midnight ? ms - 60000 : ms, port), hhmm };
}

interface FlightTimeBody {
  EventType: 'arrival' | 'departure';
  FlightDate: string;
  EventTypeLocation: string;
  FlightTime: (typeof TIME_BANDS)[number];
}

/** The flights that leave (or reach) the port on that day within the band, by their scheduled time. */
export function flightsByTime({ EventType, FlightDate, EventTypeLocation, FlightTime }: FlightTimeBody) {
  const [from = '', to = ''] = FlightTime.split('-');
  const arrival = EventType === 'arrival';
  const found = FLIGHTS.filter((f) => {
    const port = arrival ? f.destination : f.origin;
    if (port !== EventTypeLocation) return false;
    const { day, hhmm } = bandClock(arrival ? f.sta : f.std, port);
    return day === FlightDate && hhmm >= from && hhmm <= to;
  });
  return reply([...found].sort((a, b) => (arrival ? a.sta - b.sta : a.std - b.std)));
}

interface RouteBody {
  FlightDate: string;
  Origin: string;
  Destination: string;
}

/** The flights from the origin to the destination that leave on that day, by departure. */
export function flightsByRoute({ FlightDate, Origin, Destination }: RouteBody) {
  const found = FLIGHTS.filter(
    (f) => f.origin === Origin && f.destination === Destination && localDay(f.std, f.origin) === FlightDate,
  );
  return reply([...found].sort((a, b) => a.std - b.std));
}

export function arrDepMethods(settings: Settings): [string, MethodDef][] {
  const head: Member[] = [
    member('Token', exactly(settings.FlightStatusToken, 'the flight-status token')),
    member('CompanyID', exactly(null)),
    member('Carrier', EMPTY),
    member('FlightNo', EMPTY),
  ];
  return [
    [
      'getArrDepByFlightTime',
      method<FlightTimeBody>({
        body: record(
          ...head,
          member('EventType', text({ oneOf: ['arrival', 'departure'] })),
          member('FlightDate', text({ pattern: DAY })),
          member('EventTypeLocation', text({ pattern: PORT_CODE })),
          member('FlightTime', text({ oneOf: TIME_BANDS })),
          member('Origin', EMPTY),
          member('Destination', EMPTY),
        ),
        answer: flightsByTime,
      }),
    ],
    [
      'getArrDepByRoute',
      method<RouteBody>({
        body: record(
          ...head,
          member('EventType', EMPTY),
          member('FlightDate', text({ pattern: DAY })),
          member('EventTypeLocation', EMPTY),
          member('FlightTime', EMPTY),
          member('Origin', text({ pattern: PORT_CODE })),
          member('Destination', text({ pattern: PORT_CODE })),
        ),
        answer: flightsByRoute,
      }),
    ],
  ];
}
