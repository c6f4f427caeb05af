/*
 * Checks the rules behind the arrivals-and-departures search without drawing any screen. The cases
 * follow a search in its natural order: the form checks, then the path built from a search, parsed
 * again and turned into a request body, and last the reading of the reply into flights, words and
 * times. Expected texts are written out in full, so a change of spacing, member order or wording
 * fails here. The two sample times are shared by the reply cases.
 */
import { describe, expect, it } from 'vitest';
import {
  adResultPath,
  arrDepRequest,
  checkFlightNo,
  checkRoute,
  readFlights,
  latestUpdateTexts,
  readSummary,
  statusWord,
  timeCell,
} from './arrDepQuery.ts';
import { parseQuery } from '../../toolkit/app.ts';

/**
 * Passed in and expected back unchanged in the request body.
 */
const TOKEN = '7410000000001';
/** 05 Jul 2026 14:30 on the Hong Kong wall clock. */
const JUL5 = `/Date(${Date.UTC(2026, 6, 5, 6, 30)})/`;
/**
 * A time the cases below expect to show as dashes, just like a missing one.
 */
const NO_TIME = '/Date(-62135596800000)/';

// The carrier must be two letters in either case, so "M1" fails. The number passes with three or
// four digits, and full-width digits are refused although they look like numbers.
describe('form checks', () => {
  it.each([
    ['mv', '713', false, false],
    ['MV', '1234', false, false],
    ['M', '713', true, false],
    ['M1', '713', true, false],
    ['  ', '713', true, false],
    ['', '', true, true],
    ['MV', '71', false, true],
    ['MV', '71a', false, true],
    ['MV', '７１３', false, true],
  ])('carrier %j and number %j: carrier fails %s, number fails %s', (carrier, no, badCarrier, badNo) => {
    expect(checkFlightNo(carrier, no)).toEqual({ carrier: badCarrier, flightNo: badNo });
  });

  // The inputs are the shown port texts. Two empty fields expect the "same" message, which fixes
  // the order of the checks: equality is tested before a missing destination.
  it.each([
    ['Hong Kong (HKG)', '', { message: 'dest', marks: ['destination'] }],
    ['', '', { message: 'same', marks: ['origin', 'destination'] }],
    ['Hong Kong (HKG)', 'Hong Kong (HKG)', { message: 'same', marks: ['origin', 'destination'] }],
    ['Hong Kong (HKG)', 'Singapore (SIN)', null],
  ])('origin %j to %j', (origin, destination, expected) => {
    expect(checkRoute(origin, destination)).toEqual(expected);
  });
});

describe('query and request', () => {
  // Each case holds a search, the query it must give, and the seven body members that vary by
  // search. Members a search does not use are expected as empty strings, not left out.
  it.each([
    [
      { tab: 'FNarea', carrier: 'mv', flightNo: '713', flightType: 'departure', flightDate: '20261226' },
      'Action=getArrDepByFlightNo&Carrier=mv&FlightNo=713&FlightType=departure&FlightDate=20261226',
      ['mv', '713', 'departure', '', '', '', ''],
    ],
    [
      {
        tab: 'FTarea',
        flightType: 'arrival',
        flightDate: '20261226',
        location: 'HKG',
        flightTime: '1801-2400',
      },
      'Action=getArrDepByFlightTime&FlightType=arrival&FlightDate=20261226&EventTypeLocation=HKG&FlightTime=1801-2400',
      ['', '', 'arrival', 'HKG', '1801-2400', '', ''],
    ],
    [
      { tab: 'ODarea', flightDate: '20261226', origin: 'HKG', destination: 'SIN' },
      'Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN',
      ['', '', '', '', '', 'HKG', 'SIN'],
    ],
  ] as const)('the %o search travels in the query and becomes the ten-member body', (search, query, used) => {
    const path = adResultPath(search);
    expect(path).toBe(`fn/arrDep/arrDep_result?${query}`);
    const request = arrDepRequest(readSummary(parseQuery(query)), TOKEN, null);
    // Names the third column by position, so the order of the values in the cases above matters.
    const [Carrier, FlightNo, EventType, EventTypeLocation, FlightTime, Origin, Destination] = used;
    // Comparing the JSON text also fixes the order of the members, which toEqual would ignore.
    expect(JSON.stringify(request?.body)).toBe(
      JSON.stringify({
        Token: TOKEN,
        CompanyID: null,
        Carrier,
        FlightNo,
        EventType,
        FlightDate: '20261226',
        EventTypeLocation,
        FlightTime,
        Origin,
        Destination,
      }),
    );
    // The Action in the query is itself the name of the service method.
    expect(request?.method).toBe(parseQuery(query).Action);
  });

  // Unescaped, the "&" in the origin would end that value and "Action=x" would be read as a
  // parameter of its own. The whole text must come back as the origin.
  it('a port code from the list cannot add parameters to the query', () => {
    const path = adResultPath({
      tab: 'ODarea',
      flightDate: '20261226',
      origin: 'HKG&Action=x',
      destination: 'SIN',
    });
    expect(parseQuery(path.split('?')[1] ?? '')).toMatchObject({
      Action: 'getArrDepByRoute',
      Origin: 'HKG&Action=x',
    });
  });

  // The query is read from the address, so it may hold values the form could never give. Each case
  // has one fault and must produce no request at all; "constructor" is there because a plain
  // object lookup by name would find an inherited member.
  it.each([
    ['another method', 'Action=getTnTList&FlightDate=20261226&Origin=HKG&Destination=SIN'],
    ['no method', 'FlightDate=20261226&Origin=HKG&Destination=SIN'],
    ['an inherited name', 'Action=constructor&FlightDate=20261226'],
    ['a path in the method', 'Action=..%2FgetArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination=SIN'],
    ['a day the month lacks', 'Action=getArrDepByRoute&FlightDate=20260231&Origin=HKG&Destination=SIN'],
    ['a route without a code', 'Action=getArrDepByRoute&FlightDate=20261226&Origin=HKG&Destination='],
    [
      'a band of its own',
      'Action=getArrDepByFlightTime&FlightType=arrival&FlightDate=20261226&EventTypeLocation=HKG&FlightTime=0000-2400',
    ],
    [
      'an event type of its own',
      'Action=getArrDepByFlightNo&Carrier=MV&FlightNo=713&FlightType=both&FlightDate=20261226',
    ],
    [
      'a five-digit number',
      'Action=getArrDepByFlightNo&Carrier=MV&FlightNo=71300&FlightType=arrival&FlightDate=20261226',
    ],
  ])('%s asks nothing', (_why, query) => {
    expect(arrDepRequest(readSummary(parseQuery(query)), TOKEN, null)).toBeNull();
  });
});

describe('reply', () => {
  // A flight number or time search looks at one side, chosen by its type: a departure search with
  // an empty departure status stays ON TIME even though the arrival says "A". A route search looks
  // at the departure side whatever the type, so arrival "C" beside departure "X" is still ON TIME.
  it.each([
    ['getArrDepByFlightNo', 'arrival', 'D', 'A', 'ARRIVED'],
    ['getArrDepByFlightNo', 'arrival', 'D', '', 'ON TIME'],
    ['getArrDepByFlightNo', 'departure', 'D', 'A', 'DEPARTED'],
    ['getArrDepByFlightNo', 'departure', '', 'A', 'ON TIME'],
    ['getArrDepByFlightTime', 'arrival', '', 'C', 'CANCELLED'],
    ['getArrDepByFlightTime', 'departure', 'C', 'A', 'CANCELLED'],
    ['getArrDepByRoute', 'arrival', '', 'A', 'ON TIME'],
    ['getArrDepByRoute', '', 'D', 'A', 'DEPARTED'],
    ['getArrDepByRoute', '', 'C', '', 'CANCELLED'],
    ['getArrDepByRoute', '', 'X', 'C', 'ON TIME'],
  ])('%s %j with departure %j and arrival %j shows %s', (action, type, dep, arr, word) => {
    expect(statusWord(action, type, dep, arr)).toBe(word);
  });

  // 06:30 UTC is 14:30 in Hong Kong, eight hours ahead. The space after "05Jul" is part of the
  // expected text, and a bare "14:30" is not taken as a time.
  it.each([
    [JUL5, { date: '05Jul ', time: '14:30', filled: true }],
    [NO_TIME, { date: '-', time: '-', filled: false }],
    [undefined, { date: '-', time: '-', filled: false }],
    ['14:30', { date: '-', time: '-', filled: false }],
  ])('the time %j shows as %o', (text, cell) => {
    expect(timeCell(text)).toEqual(cell);
  });

  // The second case crosses midnight: 20:30 UTC on 31 December is 04:30 on 1 January in Hong Kong,
  // so day, month and year must each be worked out per zone.
  it.each([
    [`/Date(${Date.UTC(2026, 11, 19, 6, 5)})/`, { hkt: '14:05, 19 Dec 2026', gmt: '06:05, 19 Dec 2026' }],
    [`/Date(${Date.UTC(2026, 11, 31, 20, 30)})/`, { hkt: '04:30, 01 Jan 2027', gmt: '20:30, 31 Dec 2026' }],
    ['yesterday', null],
    [undefined, null],
  ])('the update stamp %j reads %o', (stamp, expected) => {
    expect(latestUpdateTexts(stamp)).toEqual(expected);
  });

  // Flight 000 has no sectors and the third entry is null; both must vanish without disturbing the
  // order of the others. The two sectors of 886 each repeat MV886, so a sector can be shown
  // without its parent.
  it('keeps reply order, gives every sector its flight, and drops what cannot be drawn', () => {
    const sector = (from: string, to: string) => ({
      DepartAirport: from,
      ArrivalAirport: to,
      DepartStatus: 'D',
      ArrivalStatus: '',
      StdLocal: JUL5,
      EtdLocal: NO_TIME,
      AtdLocal: JUL5,
      StaLocal: JUL5,
      EtaLocal: NO_TIME,
      AtaLocal: NO_TIME,
    });
    const items = readFlights(
      {
        FlightDetails: [
          { Carrier: 'MV', FlightNo: '886', SectorDetails: [sector('HKG', 'ANC'), sector('ANC', 'ORD')] },
          { Carrier: 'MV', FlightNo: '000', SectorDetails: [] },
          null,
          { Carrier: 'MV', FlightNo: '713', SectorDetails: [sector('HKG', 'SIN')] },
        ],
      },
      'getArrDepByFlightNo',
      'departure',
    );
    expect(
      items.map((i) => [
        i.flight,
        i.sectors.map((s) => `${s.flight} ${s.departAirport}-${s.arrivalAirport}`),
      ]),
    ).toEqual([
      ['MV886', ['MV886 HKG-ANC', 'MV886 ANC-ORD']],
      ['MV713', ['MV713 HKG-SIN']],
    ]);
    // The departure side is "D" and the search type is departure, so the sector itself carries the
    // finished word.
    expect(items[0]?.sectors[0]?.flightStatus).toBe('DEPARTED');
    // A missing reply and a FlightDetails that is not a list both give an empty list instead of
    // throwing.
    expect(readFlights(undefined, 'getArrDepByRoute', '')).toEqual([]);
    expect(readFlights({ FlightDetails: 'none' }, 'getArrDepByRoute', '')).toEqual([]);
  });
});
