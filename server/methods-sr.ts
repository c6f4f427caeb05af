// Shipment Radar: the route map of one waybill, the filtered summary of shipments, and the
// registration of a starred shipment for tracking. The sample shipments are in data/radar.ts.
import type { Settings } from '../settings.ts';
import type { MethodDef } from './method-def.ts';
import { exactly, member, nullable, optional, record, text, type Member } from './shape.ts';
import { NO_DATE, sampleNow, serviceDate } from './data/dates.ts';
import { portByCode } from './data/ports.ts';
import {
  RADAR_CODES,
  RADAR_SHIPMENTS,
  findRadarShipment,
  isFailed,
  type RadarLeg,
  type RadarMilestone,
  type RadarShipment,
} from './data/radar.ts';

/**
 * Hong Kong keeps UTC+8 all year, so one fixed offset turns any instant into its wall clock.
 */
const HK_OFFSET_MS = 8 * 3600000;
const DAY_MS = 86400000;

/**
 * The first two characters are taken as the carrier and the rest stays text, so "AB0123" gives
 * "AB" and "0123" with its leading zero kept.
 */
function splitFlight(flightNo: string): { carrier: string; number: string } {
  return { carrier: flightNo.slice(0, 2), number: flightNo.slice(2) };
}

function routeMilestone(m: RadarMilestone) {
  return {
    StatusCode: m.code,
    Status: m.status,
    EventTimeDiscrepancy: m.eventTimeDiscrepancy,
    Piece: m.pieces,
    Weight: m.weightKg,
    WeightCode: 'K',
    PlannedTime: serviceDate(m.planned),
    ActualTime: serviceDate(m.actual),
    MsgArrivalTime: serviceDate(m.msgArrival),
  };
}

/**
 * Scheduled times and ports come from the leg's flight, while the actual times belong to the leg
 * itself. The route map splits the flight number in two; `summaryLeg` sends it whole.
 */
function routeLeg(leg: RadarLeg) {
  const { carrier, number } = splitFlight(leg.flight.flightNo);
  return {
    CarrierCode: carrier,
    FlightNum: number,
    Orig: leg.flight.origin,
    Dest: leg.flight.destination,
    STD: serviceDate(leg.flight.std),
    ATD: serviceDate(leg.atd),
    STA: serviceDate(leg.flight.sta),
    ATA: serviceDate(leg.ata),
    Milestones: leg.milestones.map(routeMilestone),
  };
}

/** A waybill the radar does not know comes back with its number and nothing else. */
export function routeMap(prefix: string, suffix: string) {
  const s = findRadarShipment(prefix, suffix);
  if (!s) {
    return { AWBPrefix: prefix, AWBSuffix: suffix, Orig: null, Dest: null, DLVTime: NO_DATE, lstFlight: [] };
  }
  return {
    AWBPrefix: s.waybill.prefix,
    AWBSuffix: s.waybill.suffix,
    Orig: s.waybill.origin,
    Dest: s.waybill.destination,
    DLVTime: serviceDate(s.plannedDelivery),
    lstFlight: s.legs.map(routeLeg),
  };
}

/**
 * Flattens a leg into one row with four members per radar code. The planned delivery belongs to
 * the shipment, so it repeats on each of its legs.
 */
function summaryLeg(s: RadarShipment, leg: RadarLeg) {
  const row: Record<string, unknown> = {
    FlightNum: leg.flight.flightNo,
    Orig: leg.flight.origin,
    Dest: leg.flight.destination,
    DLVTime: serviceDate(s.plannedDelivery),
  };
  // The loop runs over the radar's codes, not the leg's own milestones, so every row has the same
  // members even where the leg lacks a milestone.
  for (const code of RADAR_CODES) {
    const m = leg.milestones.find((x) => x.code === code);
    // a milestone that does not belong to the leg is an empty status
    row[`${code}_Status`] = m?.status ?? '';
    row[`${code}_OperationalDiscrepancy`] = false;
    row[`${code}_PlannedOffsetTimeDiscrepancy`] = m?.plannedOffsetDiscrepancy ?? false;
    row[`${code}_EventTimeDiscrepancy`] = m?.eventTimeDiscrepancy ?? false;
  }
  return row;
}

function summaryItem(s: RadarShipment) {
  return {
    AWBPrefix: s.waybill.prefix,
    AWBSuffix: s.waybill.suffix,
    lstFlight: s.legs.map((leg) => summaryLeg(s, leg)),
  };
}

/**
 * This list drives the search type, the request's shape and the check for filled members. A name
 * added here also needs an entry in `SUMMARY_SHAPES`, or the types no longer match. Its order
 * decides which stray member `summaryFault` names first.
 */
export const SUMMARY_MEMBERS = [
  'AWBPrefix',
  'AWBSuffix',
  'FilterByAirport',
  'ByAirport_PortCode',
  'ByAirport_ExportImport',
  'ByAirport_ShipmentSegment',
  'FilterByRoute',
  'ByRoute_Org',
  'ByRoute_Dest',
  'ByRoute_ShipmentSegment',
  'FilterByFlight',
  'ByFlight_CarrierNum',
  'ByFlight_FlightNum',
  'FilterByMilestone',
  'ByMilestone_Milestone',
  'FilterByShipment',
  'ByShipment_Option',
  'FilterByDateFor',
  'ByDateFor_Range',
  'FilterByDateRange',
  'ByDateRange_From',
  'ByDateRange_To',
] as const;

export type SummarySearch = Record<(typeof SUMMARY_MEMBERS)[number], string>;

/**
 * Empty text passes in each of these shapes, because the members of filters not chosen are sent
 * empty. Whether a member must be filled is decided later, in `summaryFault`.
 */
const either = (...values: string[]) => text({ oneOf: ['', ...values] });
const FLAG = either('T');
const SEGMENT = either('SHIPMENT', 'FLIGHTSEGMENT');
const PORT = text({ pattern: /^([A-Z0-9]{3})?$/ });
const DATE = text({ pattern: /^(\d{4}-\d{2}-\d{2})?$/ });

const SUMMARY_SHAPES: Record<(typeof SUMMARY_MEMBERS)[number], ReturnType<typeof text>> = {
  AWBPrefix: text({ pattern: /^(\d{3})?$/ }),
  AWBSuffix: text({ pattern: /^(\d{8})?$/ }),
  FilterByAirport: FLAG,
  ByAirport_PortCode: PORT,
  ByAirport_ExportImport: either('I', 'E'),
  ByAirport_ShipmentSegment: SEGMENT,
  FilterByRoute: FLAG,
  ByRoute_Org: PORT,
  ByRoute_Dest: PORT,
  ByRoute_ShipmentSegment: SEGMENT,
  FilterByFlight: FLAG,
  ByFlight_CarrierNum: text({ pattern: /^.{0,2}$/s }),
  ByFlight_FlightNum: text({ pattern: /^.{0,4}$/s }),
  FilterByMilestone: FLAG,
  ByMilestone_Milestone: either('ALL', ...RADAR_CODES),
  FilterByShipment: FLAG,
  ByShipment_Option: either('ALL', 'FAIL', 'NOFAIL'),
  FilterByDateFor: FLAG,
  ByDateFor_Range: either('TODAY', 'LAST3DAYS', 'LAST5DAYS'),
  FilterByDateRange: FLAG,
  ByDateRange_From: DATE,
  ByDateRange_To: DATE,
};

/**
 * A flag with the members that must all be filled when the flag is "T".
 */
type Group = readonly [flag: keyof SummarySearch, members: readonly (keyof SummarySearch)[]];

/**
 * Each outer entry is one filter, of which exactly one group must be on. Choosing route, shipment
 * and date-for, for example, fills eight members: three flags, three route members, one option and
 * one range.
 */
const CHOICES: readonly (readonly Group[])[] = [
  [
    ['FilterByAirport', ['ByAirport_PortCode', 'ByAirport_ExportImport', 'ByAirport_ShipmentSegment']],
    ['FilterByRoute', ['ByRoute_Org', 'ByRoute_Dest', 'ByRoute_ShipmentSegment']],
    ['FilterByFlight', ['ByFlight_CarrierNum', 'ByFlight_FlightNum']],
  ],
  [
    ['FilterByMilestone', ['ByMilestone_Milestone']],
    ['FilterByShipment', ['ByShipment_Option']],
  ],
  [
    ['FilterByDateFor', ['ByDateFor_Range']],
    ['FilterByDateRange', ['ByDateRange_From', 'ByDateRange_To']],
  ],
];

/**
 * The app sends either a waybill alone or exactly one choice of each filter with all of its members,
 * and leaves everything else empty.
 */
export function summaryFault(s: SummarySearch): string | null {
  const filled = SUMMARY_MEMBERS.filter((name) => s[name] !== '');
  if (s.AWBPrefix !== '' || s.AWBSuffix !== '') {
    if (s.AWBPrefix === '' || s.AWBSuffix === '') return 'AWBPrefix and AWBSuffix: both or neither';
    // Both waybill parts are known to be filled here, so a count of two means that nothing else
    // is.
    return filled.length === 2 ? null : 'a waybill search carries no filter members';
  }
  const allowed = new Set<string>();
  for (const groups of CHOICES) {
    const on = groups.filter(([flag]) => s[flag] === 'T');
    // No flag and two flags are refused alike, since `matches` takes one branch per filter and
    // would ignore a second choice.
    if (on.length !== 1) return `exactly one of ${groups.map(([flag]) => flag).join(', ')} must be "T"`;
    // The length check above guarantees an entry; the fallback only satisfies the type checker.
    const [flag, members] = on[0] ?? ['', []];
    allowed.add(flag);
    for (const name of members) {
      if (s[name] === '') return `${name}: missing for ${flag}`;
      allowed.add(name);
    }
  }
  // Catches a value left in a group that is off, such as `ByRoute_Org` filled while
  // `FilterByAirport` is the chosen flag.
  const stray = filled.find((name) => !allowed.has(name));
  return stray ? `${stray}: not part of the chosen filters` : null;
}

/** The Hong Kong calendar day of an instant, as days since 1970. */
function hkDay(ms: number): number {
  // The offset is added before dividing, so the day turns at 16:00 UTC: 1970-01-01T16:00Z is
  // 57,600,000 ms, plus 28,800,000 makes 86,400,000, which is day 1.
  return Math.floor((ms + HK_OFFSET_MS) / DAY_MS);
}

/**
 * The text already names a calendar day, so no offset is added and the result compares directly
 * with `hkDay`: "1970-01-02" is day 1. `Date.UTC` rolls an overflowing day into the next month.
 */
function dayOfText(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return Math.floor(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / DAY_MS);
}

const PERIOD_DAYS: Record<string, number> = { TODAY: 1, LAST3DAYS: 3, LAST5DAYS: 5 };

/**
 * Both ends are inclusive and today counts as one of the days: with today as day 100, LAST3DAYS
 * gives 98 to 100 and TODAY gives 100 to 100. A typed range whose start is after its end matches
 * nothing.
 */
function dayRange(s: SummarySearch, now: number): [number, number] {
  if (s.FilterByDateFor === 'T') {
    const today = hkDay(now);
    return [today - ((PERIOD_DAYS[s.ByDateFor_Range] ?? 1) - 1), today];
  }
  return [dayOfText(s.ByDateRange_From), dayOfText(s.ByDateRange_To)];
}

/**
 * A shipment must pass all three filters. The `else` branches rely on `summaryFault` having run
 * first: they take the remaining choice as set without testing its flag.
 */
function matches(sh: RadarShipment, s: SummarySearch, now: number): boolean {
  const w = sh.waybill;
  const flights = sh.legs.map((l) => l.flight);
  if (s.FilterByAirport === 'T') {
    const port = s.ByAirport_PortCode;
    const imported = s.ByAirport_ExportImport === 'I';
    const bySegment = s.ByAirport_ShipmentSegment === 'FLIGHTSEGMENT';
    // For a shipment AAA to CCC by way of BBB, an export search for BBB hits the second flight by
    // segment, but misses by shipment, where only the waybill's origin AAA counts.
    const hit = bySegment
      ? flights.some((f) => (imported ? f.destination : f.origin) === port)
      : (imported ? w.destination : w.origin) === port;
    if (!hit) return false;
  } else if (s.FilterByRoute === 'T') {
    // By segment, a single flight must have both ends, so a connection over two flights is found
    // only by shipment.
    const hit =
      s.ByRoute_ShipmentSegment === 'FLIGHTSEGMENT'
        ? flights.some((f) => f.origin === s.ByRoute_Org && f.destination === s.ByRoute_Dest)
        : w.origin === s.ByRoute_Org && w.destination === s.ByRoute_Dest;
    if (!hit) return false;
  } else {
    const wanted = (s.ByFlight_CarrierNum + s.ByFlight_FlightNum).toUpperCase();
    if (!flights.some((f) => f.flightNo === wanted)) return false;
  }

  const milestones = sh.legs.flatMap((l) => l.milestones);
  if (s.FilterByMilestone === 'T') {
    const code = s.ByMilestone_Milestone;
    // "ALL" lets every shipment through, failed or not; a named code needs a failed milestone of
    // that code.
    if (code !== 'ALL' && !milestones.some((m) => m.code === code && isFailed(m))) return false;
  } else {
    const failed = milestones.some(isFailed);
    if (s.ByShipment_Option === 'FAIL' && !failed) return false;
    if (s.ByShipment_Option === 'NOFAIL' && failed) return false;
  }

  const [from, to] = dayRange(s, now);
  // One flight departing in the range is enough, and it need not be the flight that met the first
  // filter. Days are Hong Kong days whatever the port of departure.
  return flights.some((f) => hkDay(f.std) >= from && hkDay(f.std) <= to);
}

const PORT_MEMBERS = ['ByAirport_PortCode', 'ByRoute_Org', 'ByRoute_Dest'] as const;

/** The radar's answer to a search: a refusal for a port it does not serve, else the shipments found. */
export function summary(s: SummarySearch, now: number) {
  // A waybill search skips the filters and dates, and an unknown number gives an empty list, not a
  // refusal.
  if (s.AWBPrefix !== '') {
    const found = findRadarShipment(s.AWBPrefix, s.AWBSuffix);
    return { RejectResponse: null, Result: found ? [summaryItem(found)] : [] };
  }
  // Empty port members belong to filters not in use and are passed over; otherwise each search by
  // flight would be refused.
  const unknown = PORT_MEMBERS.find((name) => s[name] !== '' && !portByCode(s[name]));
  if (unknown) {
    return { RejectResponse: { RejectCode: 'SR_002', RejectReason: 'Port is not served' }, Result: null };
  }
  return {
    RejectResponse: null,
    Result: RADAR_SHIPMENTS.filter((sh) => matches(sh, s, now)).map(summaryItem),
  };
}

export function shipmentRadarMethods(settings: Settings): [string, MethodDef][] {
  const head: Member[] = [member('Token', exactly(null)), member('ShortCode', nullable(text()))];

  // The app sends the waybill of its screen's query as it came, and leaves out a part the query
  // lacks; a waybill that is no number is one the radar does not know.
  const route: MethodDef = {
    body: record(...head, optional('AWBPrefix', text()), optional('AWBSuffix', text())),
    // A part left out becomes empty text, so the reply still carries both waybill members.
    answer: (b: { AWBPrefix?: string; AWBSuffix?: string }) => ({
      Result: routeMap(b.AWBPrefix ?? '', b.AWBSuffix ?? ''),
    }),
  };

  const search: MethodDef = {
    body: record(...head, ...SUMMARY_MEMBERS.map((name) => member(name, SUMMARY_SHAPES[name]))),
    // Runs after the shape has passed, so each member is known to be text by then.
    rules: (b: SummarySearch) => summaryFault(b),
    // The sample clock is read on each request and sets the day on which TODAY and the other
    // periods end.
    answer: (b: SummarySearch) => summary(b, sampleNow()),
  };

  const registration: MethodDef = {
    body: record(
      member(
        'TrackingShipment',
        record(
          member('AppID', exactly(settings.AppID, 'the AppID setting')),
          member('Device_UUID', text()),
          member('AWBPrefix', text()),
          member('AWBSuffix', text()),
          member('Origin', text({ pattern: /^([A-Z0-9]{3})?$/ })),
          member('Destination', text({ pattern: /^([A-Z0-9]{3})?$/ })),
          member('PlannedDeliveryTime', text({ pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/ })),
        ),
      ),
    ),
    // The answer reads neither body nor state: a request that passes the shape succeeds, and
    // nothing is stored.
    answer: () => ({ isSuccess: true }),
  };

  return [
    ['getShipmentRadarRouteMap', route],
    ['getShipmentRadarSummary', search],
    ['ShipmentRadar_AddTrackingShipment', registration],
  ];
}
