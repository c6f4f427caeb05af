// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { FLIGHTS } from './data/flights.ts';
import { portByCode } from './data/ports.ts';
import { hasValidCheckDigit } from './data/waybills.ts';
import type { BookingStatusInfo } from './data/bookings.ts';

/**
 * Tests the two e-booking methods, getBookingStatusList and refreshBookingStatus, by agent and
 * station. Listed rows are checked against the sample flights and ports, so a booking on a flight
 * missing from FLIGHTS fails here. The d helper yields the answer's content, while call keeps the
 * HTTP status that the refusal tests need.
 */
const { call, d } = useStandIn('ebs');

/**
 * Member order matters: the same members in another order are refused with 400.
 */
const listBody = (agtShortName: string | null, stationCode: string | null) => ({
  Token: null,
  ObjRequest: { agtShortName, stationCode, sortBy: '1', showAll_YorN: 'Y', inProgress_Num: '0' },
});
const list = (agent: string | null, station: string | null) =>
  d<{ BookingStatusInfo: BookingStatusInfo[] }>('getBookingStatusList', listBody(agent, station)).then(
    (r) => r.BookingStatusInfo,
  );

describe('getBookingStatusList', () => {
  it("lists the demo agent's e-bookings in several states, on the sample flights and ports", async () => {
    const rows = await list('DEMOAG', 'HKG');
    expect(new Set(rows.map((r) => r.Status))).toEqual(
      new Set(['Confirmed', 'Waitlisted', 'Pending', 'Cancelled']),
    );
    expect(new Set(rows.map((r) => `${r.AWBPrefix}-${r.AWBSuffix}`)).size).toBeGreaterThanOrEqual(5);
    for (const r of rows) {
      expect(r.AWBPrefix).toBe('741');
      expect(hasValidCheckDigit(r.AWBSuffix), r.AWBSuffix).toBe(true);
      // Takes the first flight with this number and origin, whatever its date, so the departure
      // check below passes only for bookings on that entry.
      const flight = FLIGHTS.find((f) => f.flightNo === r.FlightNum && f.origin === r.Origin);
      expect(flight, `${r.FlightNum} ${r.Origin}`).toBeDefined();
      expect(r.Destination).toBe(flight?.destination);
      expect(portByCode(r.Destination)).toBeDefined();
      // an ordinary ISO date and time, the origin's local departure
      expect(r.FlightDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
      const offset = (portByCode(r.Origin)?.utcOffsetMin ?? 0) * 60000;
      // FlightDate carries no zone. Reading it as UTC and taking off the origin's offset gives the
      // true instant: 10:20 in Hong Kong, 480 minutes ahead, becomes 02:20 UTC.
      expect(Date.parse(`${r.FlightDate}Z`) - offset).toBe(flight?.std);
    }
    expect(rows.find((r) => r.AWBSuffix === '12345675')).toMatchObject({ Pieces: 6, Weight: 412.5 });
  });

  // An unknown agent gets the same empty list as a known one with nothing booked, not an error.
  it.each([
    ['nobody signed in', null, null],
    ['an agent without e-bookings', 'SINAGT', 'SIN'],
    ['the demo agent at another station', 'DEMOAG', 'SIN'],
    ['an unknown agent', 'NOBODY', 'HKG'],
  ])('answers an empty list for %s', async (_case, agent, station) => {
    expect(await list(agent, station)).toEqual([]);
  });

  // Overriding a member after a spread keeps its position, so those rows break a value and not the
  // order. The last row drops both showAll_YorN and inProgress_Num.
  it.each([
    ['a token', { ...listBody('DEMOAG', 'HKG'), Token: 'abc' }],
    ['no token member', { ObjRequest: listBody('DEMOAG', 'HKG').ObjRequest }],
    [
      'members out of order',
      {
        Token: null,
        ObjRequest: {
          stationCode: 'HKG',
          agtShortName: 'DEMOAG',
          sortBy: '1',
          showAll_YorN: 'Y',
          inProgress_Num: '0',
        },
      },
    ],
    ['a number for the agent', listBody(7 as never, 'HKG')],
    [
      'a number for sortBy',
      { Token: null, ObjRequest: { ...listBody('DEMOAG', 'HKG').ObjRequest, sortBy: 1 } },
    ],
    [
      'a missing setting',
      { Token: null, ObjRequest: { agtShortName: 'DEMOAG', stationCode: 'HKG', sortBy: '1' } },
    ],
  ])('refuses a body with %s', async (_case, body) => {
    expect((await call('getBookingStatusList', body)).status).toBe(400);
  });
});

describe('refreshBookingStatus', () => {
  // SINAGT succeeds at SIN although its list is empty: success does not depend on having bookings.
  // A mismatched pair still gets a normal reply, with isSuccess false.
  it.each([
    ['DEMOAG', 'HKG', true],
    ['SINAGT', 'SIN', true],
    ['DEMOAG', 'SIN', false],
    [null, null, false],
  ])('for %s at %s answers isSuccess %s', async (agtShortName, stationCode, isSuccess) => {
    const reply = await d('refreshBookingStatus', { Token: null, ObjRequest: { agtShortName, stationCode } });
    expect(reply).toEqual({ isSuccess });
  });

  it('refuses the list members beside agent and station', async () => {
    expect((await call('refreshBookingStatus', listBody('DEMOAG', 'HKG'))).status).toBe(400);
  });
});
