// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { directMethods } from './testing.ts';
import { trackWaybill } from './tracking.ts';
import { WAYBILLS } from './data/waybills.ts';
import { FLIGHTS } from './data/flights.ts';
import { portByCode } from './data/ports.ts';

const settings = loadSettings();
const { call, d } = directMethods(settings);
const TOKEN = settings.FlightStatusToken;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Sector {
  DepartAirport: string;
  ArrivalAirport: string;
  DepartStatus: string;
  ArrivalStatus: string;
  StdLocal: string;
  AtdLocal: string;
  StaLocal: string;
  AtaLocal: string;
}
interface ArrDep {
  FlightDetails: { Carrier: string; FlightNo: string; SectorDetails: Sector[] }[];
}

/** "YYYY-MM-DD HH:mm" as the app shows a service time: the UTC+8 wall clock. */
const hkt = (text: string) =>
  new Date(Number(/-?\d+/.exec(text)?.[0]) + 8 * 3600000).toISOString().slice(0, 16).replace('T', ' ');
/** The same for an instant on a port's wall clock. */
const local = (ms: number, port: string) =>
  new Date(ms + (portByCode(port)?.utcOffsetMin ?? NaN) * 60000).toISOString().slice(0, 16).replace('T', ' ');

const flightNoBody = (carrier: string, no: string, date: string, eventType = 'departure') => ({
  Token: TOKEN,
  CompanyID: null,
  Carrier: carrier,
  FlightNo: no,
  EventType: eventType,
  FlightDate: date,
});

describe('getArrDepByFlightNo', () => {
  // Built while the tests are being collected, because it.each needs its table before any test
  // runs.
  const legs = WAYBILLS.flatMap((w) =>
    trackWaybill({ AWBPrefix: w.prefix, AWBSuffix: w.suffix }).TracknTraceBkgRes.map((leg) => ({
      awb: w.suffix,
      leg,
    })),
  );

  it.each(legs.map((l) => [`${l.awb} ${l.leg.Flight}`, l.leg] as const))(
    'the booked leg %s is answered with its sector at its port-local times',
    (_name, leg) => {
      // the request as the booking legs build it from the tracking reply
      const flight = leg.Flight.split('<br />')[0] ?? '';
      // The first three words of EstDep are day, month and year, so "25 Dec 2026" is sent as
      // 20261225. A month name missing from MONTHS would give month 00.
      const [day = '', month = '', year = ''] = leg.EstDep.split(' ');
      const date = year + String(MONTHS.indexOf(month) + 1).padStart(2, '0') + day;
      const reply = d<ArrDep>('getArrDepByFlightNo', flightNoBody(flight.slice(0, 2), flight.slice(2), date));
      const sectors = reply.FlightDetails.flatMap((f) => f.SectorDetails);
      // A flight number can cover several sectors on one day, so the leg's own sector is picked by
      // its origin.
      const own = sectors.filter((s) => s.DepartAirport === leg.Origin);
      expect(own).toHaveLength(1);
      const f = FLIGHTS.find((x) => x.flightNo === flight && x.origin === leg.Origin);
      expect(f).toBeDefined();
      // The assertion above has already failed the test when f is missing; this line only narrows
      // the type.
      if (!f) return;
      expect(own[0]?.ArrivalAirport).toBe(leg.Destination);
      // The reply carries the port's wall clock in a form that reads correctly at UTC+8. An
      // arrival at 06:00 in DXB must therefore read 06:00 here, not the 10:00 that Hong Kong
      // clocks show at that moment.
      expect(hkt(own[0]?.StdLocal ?? '')).toBe(local(f.std, f.origin));
      expect(hkt(own[0]?.StaLocal ?? '')).toBe(local(f.sta, f.destination));
    },
  );

  it('actual times and status codes agree with the waybills’ departed and arrived events', () => {
    for (const w of WAYBILLS) {
      for (const e of w.events.filter((x) => x.flightNo && /^(Departed|Arrived)$/.test(x.status))) {
        const f = w.legs.map((l) => l.flight).find((x) => x.flightNo === e.flightNo);
        if (!f) throw new Error(`no leg for ${e.flightNo}`);
        // The date is that of the scheduled departure even when an arrival is checked, because
        // flightNoBody searches by departure unless told otherwise.
        const date = local(f.std, f.origin).slice(0, 10).replaceAll('-', '');
        const [s] = d<ArrDep>('getArrDepByFlightNo', flightNoBody('MV', f.flightNo.slice(2), date))
          .FlightDetails[0]?.SectorDetails ?? [undefined];
        const departed = e.status === 'Departed';
        // If no sector comes back, hkt gets an empty text and toISOString throws on the invalid
        // date, so a missing answer fails the test instead of slipping through.
        expect(
          hkt((departed ? s?.AtdLocal : s?.AtaLocal) ?? ''),
          `${w.suffix} ${e.status} ${e.flightNo}`,
        ).toBe(local(e.time, e.port));
        expect(departed ? s?.DepartStatus : s?.ArrivalStatus).toBe(departed ? 'D' : 'A');
      }
    }
  });

  it('answers every flight by its departure day at the origin and its arrival day at the destination', () => {
    for (const f of FLIGHTS) {
      const no = f.flightNo.slice(2);
      // The two days are worked out apart, each on its own port's clock, since a flight may land
      // on a later date than it left.
      const depDay = local(f.std, f.origin).slice(0, 10).replaceAll('-', '');
      const arrDay = local(f.sta, f.destination).slice(0, 10).replaceAll('-', '');
      const byDep = d<ArrDep>('getArrDepByFlightNo', flightNoBody('MV', no, depDay));
      const byArr = d<ArrDep>('getArrDepByFlightNo', flightNoBody('MV', no, arrDay, 'arrival'));
      // Comparing the whole list also proves that the number and day lead to one sector and no
      // other.
      expect(byDep.FlightDetails[0]?.SectorDetails.map((s) => s.DepartAirport)).toEqual([f.origin]);
      expect(byArr.FlightDetails[0]?.SectorDetails.map((s) => s.ArrivalAirport)).toEqual([f.destination]);
    }
    // A well-formed request that finds no flight is answered with an empty list, not a fault:
    // first for another day, then for another carrier.
    expect(d<ArrDep>('getArrDepByFlightNo', flightNoBody('MV', '880', '20261226')).FlightDetails).toEqual([]);
    expect(d<ArrDep>('getArrDepByFlightNo', flightNoBody('TL', '880', '20261225')).FlightDetails).toEqual([]);
  });

  // Overriding a spread member keeps its place in the object, so the first two cases are wrong in
  // value only and the last one is wrong in order only.
  it.each([
    ['a wrong token', { ...flightNoBody('MV', '880', '20261225'), Token: '7410000000000' }],
    ['CompanyID as text', { ...flightNoBody('MV', '880', '20261225'), CompanyID: 'null' }],
    ['a date that is no yyyyMMdd', flightNoBody('MV', '880', '2026-12-25')],
    [
      'members out of order',
      {
        CompanyID: null,
        Token: TOKEN,
        Carrier: 'MV',
        FlightNo: '880',
        EventType: 'departure',
        FlightDate: '20261225',
      },
    ],
  ])('refuses %s with a 400', (_case, body) => {
    expect(call('getArrDepByFlightNo', body)).toHaveProperty('fault');
  });
});

describe('getFlightTime', () => {
  // MV801: 01:15 at HKG to 06:00 at DXB, 525 minutes flown
  const mv801 = (phoneOffsetH: number, withStart = true) => {
    // Mimics a phone that reads the port's wall clock as its own local time: 01:15 becomes 17:15
    // UTC of the day before at UTC+8, but 06:15 UTC at UTC-5.
    const iso = (wall: string) => new Date(Date.parse(wall + 'Z') - phoneOffsetH * 3600000).toISOString();
    // Without a start the member is left out altogether, and with one it stays ahead of EndDate.
    const start = withStart ? { StartDate: iso('2026-12-28T01:15') } : {};
    return {
      Token: TOKEN,
      ObjRequest: { StartPort: 'HKG', EndPort: 'DXB', ...start, EndDate: iso('2026-12-28T06:00') },
    };
  };

  it.each([8, 0, -5])('gives the minutes flown from the wall-clock times, on a phone at UTC%+i', (h) => {
    // The wall clocks are 285 minutes apart, and DXB is 240 minutes behind HKG, which makes 525.
    // The phone's offset shifts both dates alike and cancels out.
    expect(d('getFlightTime', mv801(h))).toEqual({ TotalTime: 525, RejectResponse: null });
  });

  // These bodies pass the shape check, as a port is any text and StartDate is optional. The
  // refusal is therefore part of a normal answer and not a fault.
  it.each([
    ['no departure time', mv801(8, false), 'ERR_Date'],
    ['an unknown port', { ...mv801(8), ObjRequest: { ...mv801(8).ObjRequest, EndPort: 'XXX' } }, 'ERR_Port'],
  ])('refuses %s', (_case, body, code) => {
    expect(
      d<{ RejectResponse: { RejectCode: string } }>('getFlightTime', body).RejectResponse.RejectCode,
    ).toBe(code);
  });

  // The flat body lacks the ObjRequest wrapper. The second body is wrapped properly, but its date
  // is not in the full ISO form with milliseconds and Z.
  it('takes only the wrapped body with JSON date texts', () => {
    const flat = { Token: TOKEN, StartPort: 'HKG', EndPort: 'DXB', EndDate: '2026-12-27T22:00:00.000Z' };
    expect(call('getFlightTime', flat)).toHaveProperty('fault');
    const body = mv801(8);
    expect(
      call('getFlightTime', { ...body, ObjRequest: { ...body.ObjRequest, EndDate: '28 Dec 2026' } }),
    ).toHaveProperty('fault');
  });
});

describe('getShipmentHistory', () => {
  // The extra members are spread last, so a case can replace Token or HAWB without changing the
  // order.
  const body = (suffix: string, more: Record<string, unknown> = {}) => ({
    Token: null,
    AWBPrefix: '741',
    AWBSuffix: suffix,
    HAWB: '',
    ...more,
  });

  it('lists the events of a waybill with coded remarks, and one refused row for an unknown waybill', () => {
    const rows = d<Record<string, unknown>[]>('getShipmentHistory', body('45678905'));
    expect(rows).toHaveLength(9);
    // A booking has no flight yet, so its number is a dash, and the weight is written with one
    // decimal even when it is whole.
    expect(rows[0]).toEqual({
      Status: 'Booking confirmed',
      EventTime: '12 Dec 2026 09:15',
      Port: 'PVG',
      FlightNum: '-',
      Pcs: '4',
      Weight: '1320.0 K',
      Remarks: '',
      RejectResponse: null,
    });
    expect(rows[8]).toMatchObject({ Status: 'Delivered', Remarks: 'Delivered at%FRA%-&Signed by consignee' });
    // A known waybill without events gives an empty list, which must stay distinct from the single
    // refused row of an unknown one.
    expect(d('getShipmentHistory', body('12345675'))).toEqual([]);
    expect(d('getShipmentHistory', body('99999992'))).toEqual([
      { RejectResponse: { RejectCode: 'ERR_AWB', RejectReason: 'AWB not found' } },
    ]);
  });

  // The house number must be the empty text and the token must be null, so even an empty token is
  // refused.
  it.each([
    ['a house number', body('34567890', { HAWB: '26120001' })],
    ['a token', body('34567890', { Token: '' })],
    ['a short serial', body('3456789')],
  ])('refuses a body with %s', (_case, b) => {
    expect(call('getShipmentHistory', b)).toHaveProperty('fault');
  });
});
