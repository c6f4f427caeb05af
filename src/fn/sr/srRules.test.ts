/*
 * Checks how the radar rules turn service replies into screen texts, milestone colours and
 * favourite entries. Colour, piece and weight rules are tested alone first, then through two
 * readers: readRouteMap for one shipment's legs and readSummary for a list of waybills. The
 * builders ctx, ms, leg and reply supply complete default input, and a test overrides just the
 * fields it is about. The clock, the keep-days setting and the favourite look-up are passed in, so
 * results depend on neither the real time nor stored data.
 */
import { describe, expect, it } from 'vitest';
import {
  getStatusColor,
  isFlagSet,
  NO_DATE,
  piecesText,
  readRouteMap,
  readSummary,
  weightText,
  type DetailContext,
} from './srRules.ts';

const DAY = 86400000;
/** 5 May 2014 14:30 in Hong Kong. */
const MAY5 = '/Date(1399271400000)/';
/**
 * Exactly 24 hours after MAY5, as MAY7 is after this one. The clock time stays 14:30, so the day
 * alone tells which field a rule picked.
 */
const MAY6 = '/Date(1399357800000)/';
const MAY7 = '/Date(1399444200000)/';
/** The instant a service date names: what a favourite stores, whatever the phone's zone. */
const instant = (text: string) => Number(/-?\d+/.exec(text)?.[0]);

describe('milestone colour', () => {
  // The flag passes through isFlagSet first, so these rows test both functions. Any value
  // JavaScript counts as true in the table sets it, even the text 'F', while 0, an empty text,
  // null and undefined do not. The flag turns 'C' from green to orange but leaves 'M' red and 'P'
  // yellow. Codes are case-sensitive: 'c' has no colour.
  it.each<[unknown, unknown, string]>([
    ['M', true, 'red'],
    ['N', false, 'grey'],
    ['P', true, 'yellow'],
    ['C', false, 'green'],
    ['C', true, 'orange'],
    ['C', 'F', 'orange'],
    ['C', 1, 'orange'],
    ['C', 0, 'green'],
    ['C', '', 'green'],
    ['C', null, 'green'],
    ['C', undefined, 'green'],
    ['c', true, ''],
    ['', false, ''],
    [null, false, ''],
    [undefined, true, ''],
    ['X', false, ''],
  ])('status %j with discrepancy flag %j is %j', (status, flag, color) => {
    expect(getStatusColor(status, isFlagSet(flag))).toBe(color);
  });
});

describe('pieces and weight', () => {
  // Zero takes the singular here: 0 gives '0pc', and the plural starts at 2. A count that arrives
  // as text is accepted too.
  it.each<[unknown, string]>([
    [1, '1pc'],
    [0, '0pc'],
    [2, '2pcs'],
    [24, '24pcs'],
    ['3', '3pcs'],
  ])('Piece %j gives %s', (piece, text) => expect(piecesText(piece)).toBe(text));

  // An unknown or absent weight code leaves the bare number without a unit, and a fraction such as
  // 412.5 is not rounded.
  it.each<[unknown, unknown, string]>([
    [1173, 'K', '1173kg'],
    [880, 'L', '880lbs'],
    [412.5, 'T', '412.5'],
    [5, undefined, '5'],
  ])('Weight %j with %j gives %s', (weight, code, text) => expect(weightText(weight, code)).toBe(text));
});

/**
 * Months count from 0 in Date.UTC, so 11 is December. The overrides are spread last, so even an
 * empty airportCode replaces 'HKG'.
 */
const ctx = (over: Partial<DetailContext> = {}): DetailContext => ({
  airportCode: 'HKG',
  flightSegment: 'Flight Segment',
  dataRetentionDay: '3',
  now: Date.UTC(2026, 11, 26, 4, 0),
  ...over,
});

/**
 * All three times start as NO_DATE, so a test that names one time leaves the others absent and
 * exercises the fallback between them.
 */
const ms = (
  code: string,
  times: Partial<Record<'PlannedTime' | 'ActualTime' | 'MsgArrivalTime', string>> = {},
) => ({
  StatusCode: code,
  Status: 'C',
  EventTimeDiscrepancy: false,
  Piece: 4,
  Weight: 1173,
  WeightCode: 'K',
  PlannedTime: NO_DATE,
  ActualTime: NO_DATE,
  MsgArrivalTime: NO_DATE,
  ...times,
});

/**
 * ATD and STA share the instant MAY6, so a test of the leg time has to compare the label as well
 * as the text.
 */
const leg = (over: Record<string, unknown> = {}) => ({
  CarrierCode: 'MV',
  FlightNum: '880',
  Orig: 'HKG',
  Dest: 'ANC',
  STD: MAY5,
  ATD: MAY6,
  STA: MAY6,
  ATA: MAY7,
  Milestones: [],
  ...over,
});

const reply = (result: Record<string, unknown>) => ({
  Result: {
    AWBPrefix: '741',
    AWBSuffix: '23456786',
    Orig: 'HKG',
    Dest: 'ORD',
    DLVTime: MAY7,
    lstFlight: [],
    ...result,
  },
});

describe('route map', () => {
  it('draws the header, the legs and their milestones', () => {
    const d = readRouteMap(
      reply({
        lstFlight: [
          leg({
            Milestones: [ms('DEP', { PlannedTime: MAY5, ActualTime: MAY6 }), { ...ms('ARR'), Status: 'M' }],
          }),
        ],
      }),
      ctx(),
    );
    expect(d).toMatchObject({
      awbText: '741 - 23456786',
      routeText: '(HKG - ORD)',
      plannedDelivery: '7 May 2014 14:30',
    });
    // Each milestone's times keep the order planned, actual, message arrival, and a NO_DATE
    // becomes null in its place instead of being dropped. The heading number counts from 1.
    expect(d?.legs).toEqual([
      {
        heading: 'Flight Segment 1',
        month: 'May',
        day: '6',
        flight: 'MV880',
        timeLabel: 'ATD',
        timeText: '6May 14:30',
        orig: 'HKG',
        dest: 'ANC',
        milestones: [
          {
            code: 'DEP',
            color: 'green',
            pieces: '4pcs',
            weight: '1173kg',
            times: [{ date: '5May', time: '14:30' }, { date: '6May', time: '14:30' }, null],
          },
          { code: 'ARR', color: 'red', pieces: '4pcs', weight: '1173kg', times: [null, null, null] },
        ],
      },
    ]);
  });

  it.each<[string, Partial<DetailContext>, Record<string, unknown>, string, string]>([
    ['leaving the user port: actual departure', {}, { Orig: 'HKG' }, 'ATD', '6May 14:30'],
    ['leaving it without a real ATD: scheduled', {}, { Orig: 'HKG', ATD: NO_DATE }, 'STD', '5May 14:30'],
    [
      'an empty AirportCode stands for HKG',
      { airportCode: '' },
      { Orig: 'HKG', ATD: null },
      'STD',
      '5May 14:30',
    ],
    ['from another port: actual arrival', {}, { Orig: 'PVG' }, 'ATA', '7May 14:30'],
    ['from another port without ATA: scheduled', {}, { Orig: 'PVG', ATA: NO_DATE }, 'STA', '6May 14:30'],
    ['the user at PVG', { airportCode: 'PVG' }, { Orig: 'PVG' }, 'ATD', '6May 14:30'],
  ])('leg time, %s', (_name, over, shipment, label, text) => {
    // Orig goes to the shipment, and whatever remains (an ATD or ATA override) goes to both legs.
    const { Orig, ...legTimes } = shipment;
    // the leg's own origin plays no part: every leg follows the shipment's
    const d = readRouteMap(
      reply({ Orig, lstFlight: [leg(legTimes), leg({ ...legTimes, Orig: 'ANC' })] }),
      ctx(over),
    );
    expect(d?.legs.map((l) => [l.timeLabel, l.timeText])).toEqual([
      [label, text],
      [label, text],
    ]);
  });

  // Each inner array holds the milestones of one leg. The search covers all legs for a DEP before
  // it settles for a BKD, then takes that milestone's planned, actual or message arrival time, in
  // that order.
  it.each<[string, unknown[][], string]>([
    [
      'a DEP in a later leg wins over an earlier BKD',
      [[ms('BKD', { PlannedTime: MAY5 })], [ms('DEP', { PlannedTime: MAY7 })]],
      MAY7,
    ],
    ['the first DEP decides', [[ms('DEP', { PlannedTime: MAY6 }), ms('DEP', { PlannedTime: MAY7 })]], MAY6],
    [
      'a DEP without planned time: its actual time',
      [[ms('DEP', { ActualTime: MAY6, MsgArrivalTime: MAY7 })]],
      MAY6,
    ],
    ['neither planned nor actual: message arrival', [[ms('DEP', { MsgArrivalTime: MAY7 })]], MAY7],
    ['no DEP: the first BKD', [[ms('RCS', { PlannedTime: MAY5 }), ms('BKD', { ActualTime: MAY6 })]], MAY6],
  ])('favourite dates: %s', (_name, legs, expected) => {
    const d = readRouteMap(reply({ lstFlight: legs.map((m) => leg({ Milestones: m })) }), ctx());
    // Both dates are epoch milliseconds written as text. For MAY6, BookmarkDate is '1399357800000'
    // and three days (259200000 ms) later ExpireDate is '1399617000000'.
    expect(d?.entry).toEqual({
      AWBPrefix: '741',
      AWBSuffix: '23456786',
      Origin: 'HKG',
      Destination: 'ORD',
      BookmarkDate: String(instant(expected)),
      ExpireDate: String(instant(expected) + 3 * DAY),
    });
  });

  // The RCS milestone has a planned time on purpose: it must not be used as a substitute date.
  it('dates the favourite now when no DEP or BKD exists', () => {
    const now = Date.UTC(2026, 11, 26, 4, 0);
    const d = readRouteMap(
      reply({ lstFlight: [leg({ Milestones: [ms('RCS', { PlannedTime: MAY5 })] })] }),
      ctx({ now }),
    );
    expect([d?.entry.BookmarkDate, d?.entry.ExpireDate]).toEqual([String(now), String(now + 3 * DAY)]);
  });

  // a keep-days setting that gives no number, or no date, counts as the default three days
  it.each([
    ['7', 7],
    ['0', 0],
    ['', 3],
    ['x', 3],
    ['99999999999999999999', 3],
  ])('a DataRetentionDay %j keeps the favourite %i days', (dataRetentionDay, days) => {
    const now = Date.UTC(2026, 11, 26, 4, 0);
    // With no legs the detail has no milestone to date from, so both readers start at now and
    // their expiry dates can be compared directly. A setting of '0' is valid and makes the
    // favourite expire at now itself.
    const detail = readRouteMap(reply({ lstFlight: [] }), ctx({ now, dataRetentionDay }));
    const summary = readSummary(
      { RejectResponse: null, Result: [{ AWBPrefix: '741', AWBSuffix: '23456786', lstFlight: [] }] },
      { dataRetentionDay, now, isFavourite: () => false },
    );
    const cards = summary.kind === 'cards' ? summary.cards : [];
    expect([detail?.entry.ExpireDate, cards[0]?.entry.ExpireDate]).toEqual([
      String(now + days * DAY),
      String(now + days * DAY),
    ]);
  });

  // An explicit undefined still overrides the MAY7 default, because spreading copies the key.
  it.each([NO_DATE, null, undefined])('a DLVTime %j leaves the planned delivery empty', (dlv) => {
    expect(readRouteMap(reply({ DLVTime: dlv }), ctx())?.plannedDelivery).toBe('');
  });

  it('reads absent or null fields as empty text, and a reply without Result as no shipment', () => {
    // Written out instead of using reply(), which would fill in the missing Orig, Dest and
    // DLVTime.
    const d = readRouteMap(
      { Result: { AWBPrefix: '741', AWBSuffix: null, lstFlight: [leg({ Milestones: null })] } },
      ctx(),
    );
    expect([d?.awbText, d?.routeText, d?.entry.Origin, d?.legs[0]?.milestones]).toEqual([
      '741 - ',
      '( - )',
      '',
      [],
    ]);
    expect(readRouteMap({}, ctx())).toBeNull();
    expect(readRouteMap(null, ctx())).toBeNull();
  });
});

describe('summary', () => {
  const now = Date.UTC(2026, 11, 26, 4, 0);
  // Two keep-days differ from the default of three, so a reader that ignored the setting would
  // fail.
  const sctx = { dataRetentionDay: '2', now, isFavourite: (_p: string, s: string) => s === '34567890' };
  const sleg = (orig: string, dest: string, over: Record<string, unknown> = {}) => ({
    FlightNum: 'MV713',
    Orig: orig,
    Dest: dest,
    DLVTime: MAY5,
    ...over,
  });

  // The refusal also has an empty Result, which shows that the refusal is decided first.
  it.each<[string, unknown, string]>([
    ['a refusal', { RejectResponse: { RejectCode: 'X', RejectReason: 'no' }, Result: [] }, 'refused'],
    ['an empty result', { RejectResponse: null, Result: [] }, 'empty'],
    ['no result list', { RejectResponse: null }, 'empty'],
    ['no reply object', undefined, 'empty'],
  ])('%s gives one message row', (_name, d, kind) => {
    expect(readSummary(d, sctx).kind).toBe(kind);
  });

  it('builds a card per waybill with its legs, cells and favourite entry', () => {
    const out = readSummary(
      {
        RejectResponse: null,
        Result: [
          {
            AWBPrefix: '741',
            AWBSuffix: '34567890',
            lstFlight: [
              sleg('PVG', 'HKG', {
                ARR_Status: 'C',
                ARR_PlannedOffsetTimeDiscrepancy: true,
                ARR_OperationalDiscrepancy: false,
                ARR_EventTimeDiscrepancy: false,
                DEP_Status: 'C',
                DEP_OperationalDiscrepancy: 'F',
                BKD_Status: 'M',
                FWB_Status: 'N',
                RCS_Status: 'P',
                RCF_Status: '',
                DLV_Status: null,
              }),
              sleg('HKG', 'ANC', { DLVTime: NO_DATE }),
              sleg('ANC', 'ORD'),
            ],
          },
          { AWBPrefix: '741', AWBSuffix: '1234567x', lstFlight: [] },
        ],
      },
      sctx,
    );
    // Narrows the union so that cards can be read, and names the unexpected kind when the test
    // fails.
    if (out.kind !== 'cards') throw new Error(out.kind);
    const [first, second] = out.cards;
    // Cells come in this fixed order, whatever the order of the reply's fields. One set
    // discrepancy flag is enough for orange: ARR has one true among three. An empty status is
    // marked '-', a null or absent one stays blank.
    expect(first?.legs[0]?.cells.map((c) => [c.code, c.color, c.mark])).toEqual([
      ['BKD', 'red', ''],
      ['FWB', 'grey', ''],
      ['RCS', 'yellow', ''],
      ['DEP', 'orange', ''],
      ['ARR', 'orange', ''],
      ['RCF', '', '-'],
      ['DLV', '', ''],
    ]);
    expect(first?.legs.map((l) => [l.route, l.plannedDelivery])).toEqual([
      ['PVG/HKG', '05 May 14:30'],
      ['HKG/ANC', ''],
      ['ANC/ORD', '05 May 14:30'],
    ]);
    expect(first).toMatchObject({ awbText: '741-34567890', isFavourite: true });
    // Origin is the first leg's Orig and Destination the last leg's Dest. The entry is dated now,
    // although the legs carry delivery times.
    expect(first?.entry).toEqual({
      AWBPrefix: '741',
      AWBSuffix: '34567890',
      Origin: 'PVG',
      Destination: 'ORD',
      BookmarkDate: String(now),
      ExpireDate: String(now + 2 * DAY),
    });
    // a waybill that is no plain number is kept as it came; without legs its ends are empty
    expect(second).toMatchObject({ AWBSuffix: '1234567x', isFavourite: false, legs: [] });
    expect([second?.entry.Origin, second?.entry.Destination]).toEqual(['', '']);
  });
});
