// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { directMethods } from './testing.ts';
import { bandClock } from './methods-arrdep.ts';
import { at } from './data/dates.ts';

const settings = loadSettings();
/**
 * `call` hands back the raw reply, in which a refusal shows as a `fault` member; `answer` is
 * wrapped below to give it the reply type.
 */
const { call, d: answer } = directMethods(settings);
const TOKEN = settings.FlightStatusToken;

/**
 * Names only the members read here; the `toEqual` on whole sectors further down still compares
 * whatever else the reply carries.
 */
interface Sector {
  DepartAirport: string;
  ArrivalAirport: string;
  DepartStatus: string;
  ArrivalStatus: string;
  StdLocal: string;
}
interface Reply {
  LatestUpdateTimestamp: string;
  FlightDetails: { Carrier: string; FlightNo: string; SectorDetails: Sector[] }[];
}

const d = (name: string, body: unknown) => answer<Reply>(name, body);

/** The body the result screen sends: all ten members, those the method does not use empty. */
function body(fields: Partial<Record<string, string | null>>) {
  // `fields` is spread last so it overrides the defaults. An overridden key keeps its original
  // position, which matters because a body with its members out of order is refused.
  return {
    Token: TOKEN,
    CompanyID: null,
    Carrier: '',
    FlightNo: '',
    EventType: '',
    FlightDate: '',
    EventTypeLocation: '',
    FlightTime: '',
    Origin: '',
    Destination: '',
    ...fields,
  };
}

const byTime = (EventType: string, FlightDate: string, EventTypeLocation: string, FlightTime: string) =>
  body({ EventType, FlightDate, EventTypeLocation, FlightTime });
const byRoute = (FlightDate: string, Origin: string, Destination: string) =>
  body({ FlightDate, Origin, Destination });

/**
 * Joins carrier and number, so MV and 713 read "MV713", and keeps the reply's order, which the
 * tables below therefore check too.
 */
const designators = (r: Reply) => r.FlightDetails.map((f) => f.Carrier + f.FlightNo);

describe('getArrDepByFlightTime', () => {
  // Day and band are read on the clock of the port asked about: MV713 leaves HKG in the morning
  // band and reaches SIN in the 1201-1800 one. The last row shows that a band without flights
  // gives an empty list, not a fault.
  it.each([
    ['departure', '20261226', 'HKG', '0601-1200', ['MV713', 'MV423']],
    ['departure', '20261226', 'HKG', '1201-1800', ['MV717']],
    ['departure', '20261226', 'HKG', '1801-2400', ['MV711']],
    ['arrival', '20261226', 'HKG', '0601-1200', ['MV312']],
    ['arrival', '20261226', 'HKG', '1801-2400', ['MV714']],
    ['arrival', '20261225', 'SIN', '1201-1800', ['MV713']],
    ['departure', '20261225', 'HKG', '1801-2400', ['MV880']],
    ['departure', '20261226', 'HKG', '0001-0600', []],
  ])('%s at %s %s in %s finds %j', (type, day, port, band, expected) => {
    expect(designators(d('getArrDepByFlightTime', byTime(type, day, port, band)))).toEqual(expected);
  });

  it('counts midnight as 24:00 of the day before and one minute past as the new day', () => {
    // The bands run from 0001 to 2400, so midnight has to close the previous day: 00:00 on the
    // 26th belongs to 1801-2400 of the 25th.
    expect(bandClock(at('HKG', '2026-12-26 00:00'), 'HKG')).toEqual({ day: '20261225', hhmm: '2400' });
    expect(bandClock(at('HKG', '2026-12-26 00:01'), 'HKG')).toEqual({ day: '20261226', hhmm: '0001' });
    // The port's own clock decides the day: this instant is 00:10 UTC on the 26th, yet still the
    // 25th in Anchorage.
    expect(bandClock(at('ANC', '2026-12-25 15:10'), 'ANC')).toEqual({ day: '20261225', hhmm: '1510' });
  });
});

describe('getArrDepByRoute', () => {
  // The last column lists departure statuses in the same order as the flights: on the 25th MV715
  // and MV713 have left (D) and MV717 is cancelled (C), while on the 26th none has left yet.
  it.each([
    ['20261225', 'HKG', 'SIN', ['MV715', 'MV713', 'MV717'], ['D', 'D', 'C']],
    ['20261226', 'HKG', 'SIN', ['MV713', 'MV717', 'MV711'], ['', '', '']],
    ['20261225', 'SIN', 'HKG', ['MV714'], ['D']],
    ['20261226', 'SIN', 'JNB', [], []],
  ])('%s %s-%s finds %j', (day, origin, destination, expected, statuses) => {
    const r = d('getArrDepByRoute', byRoute(day, origin, destination));
    expect(designators(r)).toEqual(expected);
    expect(r.FlightDetails.map((f) => f.SectorDetails[0]?.DepartStatus)).toEqual(statuses);
    // Only digits are accepted, so the service's no-date text, whose number is negative, would
    // fail here.
    expect(r.LatestUpdateTimestamp).toMatch(/^\/Date\(\d+\)\/$/);
  });
});

describe('one flight, one status in all three searches', () => {
  it('every sector found by time or route is the one the search by flight number gives', () => {
    // Gathers HKG departures from the four bands on both days, then adds the route search. Each
    // flight keeps the day it was asked for, since the lookup by number below needs that date.
    const found = [
      ...['0001-0600', '0601-1200', '1201-1800', '1801-2400'].flatMap((band) =>
        ['20261225', '20261226'].flatMap((day) =>
          [d('getArrDepByFlightTime', byTime('departure', day, 'HKG', band))].flatMap((r) =>
            r.FlightDetails.map((f) => ({ f, day })),
          ),
        ),
      ),
      ...d('getArrDepByRoute', byRoute('20261225', 'HKG', 'SIN')).FlightDetails.map((f) => ({
        f,
        day: '20261225',
      })),
    ];
    // Keeps the loop from passing on an empty or thin list. The tables above already promise
    // eight: four by time on the 26th, MV880 on the 25th and three by route.
    expect(found.length).toBeGreaterThan(6);
    for (const { f, day } of found) {
      const byNo = d(
        'getArrDepByFlightNo',
        body({ Carrier: f.Carrier, FlightNo: f.FlightNo, EventType: 'departure', FlightDate: day }),
      );
      // Compares the complete sector list, times included, so the searches cannot drift apart; the
      // second argument names the flight when it fails.
      expect(byNo.FlightDetails[0]?.SectorDetails, f.Carrier + f.FlightNo).toEqual(f.SectorDetails);
    }
  });
});

describe('request frames', () => {
  // Each row is an otherwise valid body with one thing changed, so the fault can be put down to
  // that change. For example, 0000-0600 differs from the real band 0001-0600 by a single minute.
  it.each([
    [
      'getArrDepByFlightTime',
      'a wrong token',
      { ...byTime('arrival', '20261226', 'HKG', '0601-1200'), Token: '1' },
    ],
    [
      'getArrDepByFlightTime',
      'CompanyID as text',
      { ...byTime('arrival', '20261226', 'HKG', '0601-1200'), CompanyID: 'null' },
    ],
    ['getArrDepByFlightTime', 'a band of its own', byTime('arrival', '20261226', 'HKG', '0000-0600')],
    ['getArrDepByFlightTime', 'a port in lower case', byTime('arrival', '20261226', 'hkg', '0601-1200')],
    [
      'getArrDepByFlightTime',
      'a route it does not use',
      { ...byTime('arrival', '20261226', 'HKG', '0601-1200'), Origin: 'HKG' },
    ],
    ['getArrDepByRoute', 'an event type', { ...byRoute('20261226', 'HKG', 'SIN'), EventType: 'departure' }],
    ['getArrDepByRoute', 'a carrier', { ...byRoute('20261226', 'HKG', 'SIN'), Carrier: 'MV' }],
    ['getArrDepByRoute', 'a date that is no yyyyMMdd', byRoute('26Dec2026', 'HKG', 'SIN')],
    ['getArrDepByRoute', 'no destination', { ...byRoute('20261226', 'HKG', 'SIN'), Destination: undefined }],
    [
      'getArrDepByRoute',
      'members out of order',
      (({ Token, CompanyID, ...rest }) => ({ CompanyID, Token, ...rest }))(byRoute('20261226', 'HKG', 'SIN')),
    ],
  ])('%s refuses %s', (name, _why, b) => {
    // The JSON round trip drops members that are undefined, which turns "no destination" into a
    // truly missing member, and it preserves member order for the out-of-order row.
    expect(call(name, JSON.parse(JSON.stringify(b)))).toHaveProperty('fault');
  });

  it('the search by flight number takes the result screen’s ten members', () => {
    const r = d(
      'getArrDepByFlightNo',
      body({ Carrier: 'MV', FlightNo: '717', EventType: 'departure', FlightDate: '20261225' }),
    );
    // A cancelled flight carries C at both ends, not just at departure.
    expect(r.FlightDetails[0]?.SectorDetails[0]).toMatchObject({ DepartStatus: 'C', ArrivalStatus: 'C' });
  });
});
