// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { loadSettings } from '../settings.ts';
import { FLIGHTS } from './data/flights.ts';
import { findWaybill } from './data/waybills.ts';
import { RADAR_SHIPMENTS } from './data/radar.ts';
import { SUMMARY_MEMBERS, type SummarySearch } from './methods-sr.ts';

/**
 * Exercises the shipment radar calls: the route map of one waybill, the summary search with its
 * filters, and the tracking registration. Expected values come partly from the sample flights,
 * waybills and radar shipments themselves, so those tables must agree with one another as well as
 * with the answers. Typed answers are read through d; post sends a body as ready-made text, which
 * the refusals and the single-quoted form need.
 */
const { post, d } = useStandIn('sr');

/**
 * Turns "/Date(1000)/" into 1000 and lets a minus sign through. Text in another form, or an absent
 * value, gives NaN, which fails the comparisons below instead of passing unnoticed.
 */
const ms = (serviceDate: unknown) => Number(/^\/Date\((-?\d+)\)\/$/.exec(String(serviceDate))?.[1]);

interface RouteLeg {
  CarrierCode: string;
  FlightNum: string;
  Orig: string;
  Dest: string;
  STD: string;
  STA: string;
  Milestones: { StatusCode: string; Status: string }[];
}

describe('getShipmentRadarRouteMap', () => {
  const body = (AWBPrefix: string, AWBSuffix: string, ShortCode: string | null = null) => ({
    Token: null,
    ShortCode,
    AWBPrefix,
    AWBSuffix,
  });

  // The route must start and end where the waybill does, and its legs must come in the waybill's
  // own order, since the joined "origin>destination" texts are compared as a list.
  it('draws every sample shipment from its waybill and the sample flights', async () => {
    for (const s of RADAR_SHIPMENTS) {
      const w = s.waybill;
      const { Result: r } = await d<{
        Result: { Orig: string; Dest: string; lstFlight: RouteLeg[]; DLVTime: string };
      }>('getShipmentRadarRouteMap', body(w.prefix, w.suffix, 'DEMOAG'));
      expect([r.Orig, r.Dest]).toEqual([w.origin, w.destination]);
      expect(r.lstFlight.map((l) => `${l.Orig}>${l.Dest}`)).toEqual(
        w.legs.map((l) => `${l.flight.origin}>${l.flight.destination}`),
      );
      for (const leg of r.lstFlight) {
        // find takes the first entry with this number whatever its day, so a flight number listed
        // twice must have the leg's times in its first entry.
        const flight = FLIGHTS.find((f) => f.flightNo === leg.CarrierCode + leg.FlightNum);
        expect(flight, leg.FlightNum).toBeDefined();
        expect([ms(leg.STD), ms(leg.STA)]).toEqual([flight?.std, flight?.sta]);
      }
      const last = r.lstFlight[r.lstFlight.length - 1];
      // Delivery must come later than the last scheduled arrival. A route without legs fails here
      // too, because ms of undefined is NaN.
      expect(ms(r.DLVTime)).toBeGreaterThan(ms(last?.STA));
    }
  });

  // the app sends its query's waybill as it came, without a part the query lacks
  it.each([
    ['a waybill it does not know', body('741', '99999992'), '741', '99999992'],
    ['a prefix of two digits', body('74', '12345675'), '74', '12345675'],
    ['a serial with other characters', body('741', '12&x=1#'), '741', '12&x=1#'],
    ['no AWBSuffix', { Token: null, ShortCode: null, AWBPrefix: '741' }, '741', ''],
  ])('answers %s with the number alone', async (_name, b, AWBPrefix, AWBSuffix) => {
    // A number that is malformed or unknown is not refused here: it comes back as it was sent,
    // with null ports and no legs, and an absent serial becomes the empty text.
    expect(await d('getShipmentRadarRouteMap', b)).toEqual({
      Result: {
        AWBPrefix,
        AWBSuffix,
        Orig: null,
        Dest: null,
        DLVTime: '/Date(-62135596800000)/',
        lstFlight: [],
      },
    });
  });

  it.each([
    ['a token', { ...body('741', '12345675'), Token: 'x' }],
    ['members out of order', { Token: null, AWBPrefix: '741', ShortCode: null, AWBSuffix: '12345675' }],
  ])('refuses %s with 400', async (_name, b) => {
    expect((await post('getShipmentRadarRouteMap', JSON.stringify(b))).status).toBe(400);
  });
});

describe('getShipmentRadarSummary', () => {
  // Walks SUMMARY_MEMBERS, so the body has each of those members in that list's order and the
  // empty text where a case gives nothing. The order in which a case writes its members therefore
  // does not matter.
  const search = (filled: Partial<SummarySearch>, ShortCode: string | null = null) => ({
    Token: null,
    ShortCode,
    ...(Object.fromEntries(SUMMARY_MEMBERS.map((n) => [n, filled[n] ?? ''])) as SummarySearch),
  });
  // The base is a search of December 2026 over all milestones. f is spread last, so a case can
  // replace these defaults or blank them, as the one without a date filter does.
  const filters = (f: Partial<SummarySearch>): Partial<SummarySearch> => ({
    FilterByMilestone: 'T',
    ByMilestone_Milestone: 'ALL',
    FilterByDateRange: 'T',
    ByDateRange_From: '2026-12-01',
    ByDateRange_To: '2026-12-31',
    ...f,
  });
  type Reply = {
    RejectResponse: unknown;
    Result: { AWBSuffix: string; lstFlight: Record<string, unknown>[] }[];
  };
  // Keeps the order of the reply, so the cases below check the order of the waybills as well as
  // which ones are found.
  const found = async (f: Partial<SummarySearch>) =>
    (await d<Reply>('getShipmentRadarSummary', search(f))).Result.map((r) => r.AWBSuffix);

  // By segment, single legs count: 45678905 is found both as an import of HKG and on HKG-FRA, so
  // HKG is a stop on its way. The three HKG exports are then narrowed: a failed ARR leaves
  // 23456786 and NOFAIL leaves 12345675, while 34567890 is in neither result.
  it.each<[string, Partial<SummarySearch>, string[]]>([
    ['one waybill', { AWBPrefix: '741', AWBSuffix: '34567890' }, ['34567890']],
    ['an unknown waybill', { AWBPrefix: '741', AWBSuffix: '99999992' }, []],
    [
      'exports of HKG by shipment',
      filters({
        FilterByAirport: 'T',
        ByAirport_PortCode: 'HKG',
        ByAirport_ExportImport: 'E',
        ByAirport_ShipmentSegment: 'SHIPMENT',
      }),
      ['12345675', '23456786', '34567890'],
    ],
    [
      'imports of HKG by segment',
      filters({
        FilterByAirport: 'T',
        ByAirport_PortCode: 'HKG',
        ByAirport_ExportImport: 'I',
        ByAirport_ShipmentSegment: 'FLIGHTSEGMENT',
      }),
      ['45678905', '56789014'],
    ],
    [
      'the segment HKG-FRA',
      filters({
        FilterByRoute: 'T',
        ByRoute_Org: 'HKG',
        ByRoute_Dest: 'FRA',
        ByRoute_ShipmentSegment: 'FLIGHTSEGMENT',
      }),
      ['45678905'],
    ],
    [
      'flight mv880 in any case',
      filters({ FilterByFlight: 'T', ByFlight_CarrierNum: 'mv', ByFlight_FlightNum: '880' }),
      ['23456786'],
    ],
    [
      'HKG exports with a failed ARR',
      filters({
        FilterByAirport: 'T',
        ByAirport_PortCode: 'HKG',
        ByAirport_ExportImport: 'E',
        ByAirport_ShipmentSegment: 'SHIPMENT',
        ByMilestone_Milestone: 'ARR',
      }),
      ['23456786'],
    ],
    [
      'HKG exports without failure',
      {
        ...filters({
          FilterByAirport: 'T',
          ByAirport_PortCode: 'HKG',
          ByAirport_ExportImport: 'E',
          ByAirport_ShipmentSegment: 'SHIPMENT',
        }),
        FilterByMilestone: '',
        ByMilestone_Milestone: '',
        FilterByShipment: 'T',
        ByShipment_Option: 'NOFAIL',
      },
      ['12345675'],
    ],
    [
      'a range that ends before it starts',
      filters({
        FilterByAirport: 'T',
        ByAirport_PortCode: 'HKG',
        ByAirport_ExportImport: 'E',
        ByAirport_ShipmentSegment: 'SHIPMENT',
        ByDateRange_From: '2026-12-31',
        ByDateRange_To: '2026-12-01',
      }),
      [],
    ],
  ])('finds %s', async (_name, f, suffixes) => {
    expect(await found(f)).toEqual(suffixes);
  });

  it('sends seven statuses per leg, the empty text where a milestone is not the leg’s', async () => {
    const reply = await d<Reply>(
      'getShipmentRadarSummary',
      search({ AWBPrefix: '741', AWBSuffix: '45678905' }),
    );
    expect(reply.RejectResponse).toBeNull();
    const legs = reply.Result[0]?.lstFlight ?? [];
    const codes = ['BKD', 'FWB', 'RCS', 'DEP', 'ARR', 'RCF', 'DLV'];
    // Seven codes joined give six commas. The first leg has statuses from BKD to ARR and blanks
    // for RCF and DLV; the second is blank up to RCS and filled from DEP to DLV.
    expect(legs.map((l) => codes.map((c) => l[`${c}_Status`]).join(','))).toEqual([
      'C,C,C,C,C,,',
      ',,,C,C,C,C',
    ]);
    expect([legs[0]?.ARR_PlannedOffsetTimeDiscrepancy, legs[1]?.DEP_EventTimeDiscrepancy]).toEqual([
      true,
      true,
    ]);
    // Here FlightNum includes the carrier code, unlike the route map, where CarrierCode and
    // FlightNum have to be joined to give the flight number.
    expect(legs.map((l) => l.FlightNum)).toEqual(['MV312', 'MV239']);
  });

  // A port that is well formed but not served gets a coded RejectResponse in a normal answer; the
  // 400 is kept for bodies whose members do not go together.
  it('refuses a port it does not serve', async () => {
    const reply = await d<Reply>(
      'getShipmentRadarSummary',
      search(
        filters({
          FilterByRoute: 'T',
          ByRoute_Org: 'HKG',
          ByRoute_Dest: 'XXX',
          ByRoute_ShipmentSegment: 'SHIPMENT',
        }),
      ),
    );
    expect(reply.RejectResponse).toEqual({ RejectCode: 'SR_002', RejectReason: 'Port is not served' });
  });

  // A search is either one waybill or a set of filters with one place filter and a date range, and
  // members of a filter that is not switched on must stay empty. Each case breaks one of these
  // rules.
  it.each<[string, Partial<SummarySearch>]>([
    ['a waybill with a filter', { AWBPrefix: '741', AWBSuffix: '34567890', FilterByAirport: 'T' }],
    ['two place filters', filters({ FilterByAirport: 'T', FilterByFlight: 'T', ByAirport_PortCode: 'HKG' })],
    [
      'no date filter',
      {
        ...filters({ FilterByFlight: 'T', ByFlight_CarrierNum: 'MV', ByFlight_FlightNum: '880' }),
        FilterByDateRange: '',
      },
    ],
    [
      'a member of a choice not taken',
      filters({
        FilterByFlight: 'T',
        ByFlight_CarrierNum: 'MV',
        ByFlight_FlightNum: '880',
        ByRoute_Org: 'HKG',
      }),
    ],
  ])('refuses %s with 400', async (_name, f) => {
    expect((await post('getShipmentRadarSummary', JSON.stringify(search(f)))).status).toBe(400);
  });
});

describe('ShipmentRadar_AddTrackingShipment', () => {
  const record = {
    AppID: loadSettings().AppID,
    Device_UUID: 'sim-device-0001',
    AWBPrefix: '741',
    AWBSuffix: '23456786',
    Origin: 'HKG',
    Destination: 'ORD',
    PlannedDeliveryTime: '2026-12-25T15:50:00.000Z',
  };
  // The outer name stands in single quotes, so the whole text is not valid JSON although the
  // record inside is. It has to be sent as text, since JSON.stringify could not produce it.
  const wrapped = (r: unknown) => "{'TrackingShipment' : " + JSON.stringify(r) + '}';

  it('takes the single-quoted form with the utf-8 content type', async () => {
    const r = await post(
      'ShipmentRadar_AddTrackingShipment',
      wrapped(record),
      'application/json; charset=utf-8',
    );
    expect(r.status, r.text).toBe(200);
    expect(JSON.parse(r.text)).toEqual({ d: { isSuccess: true } });
  });

  // The first case holds the same record in proper JSON and is still refused: the call takes the
  // single-quoted wrapper only.
  it.each([
    ['plain JSON', JSON.stringify({ TrackingShipment: record })],
    ['a date that is no ISO text', wrapped({ ...record, PlannedDeliveryTime: '1766677800000' })],
    ['another AppID', wrapped({ ...record, AppID: 'other' })],
    ['a token', wrapped({ Token: null, ...record })],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post('ShipmentRadar_AddTrackingShipment', body)).status).toBe(400);
  });
});

// Route and tracking answers describe the same shipments, so actual times must match to the
// millisecond. The time of an event that has not happened is null on both sides: a leg not yet
// departed needs an atd of null, and undefined would fail toBe.
it('times the radar legs by the tracking events of the same waybill', () => {
  for (const s of RADAR_SHIPMENTS) {
    const events = findWaybill(s.waybill.prefix, s.waybill.suffix)?.events ?? [];
    // Port and flight number are matched as well as the status, because a shipment of several legs
    // can have a Departed and an Arrived event for each of them.
    const at = (status: string, port: string, flightNo: string) =>
      events.find((e) => e.status === status && e.port === port && e.flightNo === flightNo)?.time ?? null;
    for (const leg of s.legs) {
      const f = leg.flight;
      expect(leg.atd, `${f.flightNo} ATD`).toBe(at('Departed', f.origin, f.flightNo));
      expect(leg.ata, `${f.flightNo} ATA`).toBe(at('Arrived', f.destination, f.flightNo));
    }
  }
});
