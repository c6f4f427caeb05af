// The Shipment Radar's reading of the data service: milestone colours, the route map of one waybill
// (leg cards, milestone rows, the favourite's reference date) and the rows of the summary. Pure
// functions of the reply and a few values of the phone, so that every rule can be checked alone.
import { format, getDateFromJSON, instantFromJSON, weightCode } from '../../shell/format.ts';
import { keptUntil } from '../../shell/keepdays.ts';

/** The service's text for "no date". */
export const NO_DATE = '/Date(-62135596800000)/';

/** The seven milestones, in the order of the summary's strip. */
export const MILESTONE_CODES = ['BKD', 'FWB', 'RCS', 'DEP', 'ARR', 'RCF', 'DLV'] as const;
export type MilestoneCode = (typeof MILESTONE_CODES)[number];

export type StatusColor = 'red' | 'grey' | 'yellow' | 'green' | 'orange' | '';

/** A radar favourite as `Bookmark_SR` keeps it; members in their stored order, all texts. */
export interface SrBookmarkEntry {
  AWBPrefix: string;
  AWBSuffix: string;
  Origin: string;
  Destination: string;
  BookmarkDate: string;
  ExpireDate: string;
}

/** A discrepancy flag is set by true, a number other than 0 or any text that is not empty ("F" too). */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The milestone colour rule; statuses are compared as exact texts. */
export function getStatusColor(status: unknown, discrepancy: boolean): StatusColor {
  switch (status) {
    case 'M':
      return 'red';
    case 'N':
      return 'grey';
    case 'P':
      return 'yellow';
    case 'C':
      return discrepancy ? 'orange' : 'green';
    default:
      return '';
  }
}

/** Absent and null are read as the empty text; numbers keep their digits. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function present(value: unknown, read: (text: string) => Date | null): Date | null {
  if (typeof value !== 'string' || value === NO_DATE) return null;
  const date = read(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * A date field that is present (there, not null, not the no-date value) as the UTC+8 wall clock,
 * for showing; null otherwise. A text that is no service date at all counts as absent too.
 */
export function presentDate(value: unknown): Date | null {
  return present(value, getDateFromJSON);
}

/** The same field as the instant it names, for what is stored and sent: the same in every zone. */
export function presentInstant(value: unknown): Date | null {
  return present(value, instantFromJSON);
}

/** A favourite entry dated at `reference`, expiring the keep-days setting's calendar days later. */
export function bookmarkEntry(
  prefix: string,
  suffix: string,
  origin: string,
  destination: string,
  reference: Date,
  dataRetentionDay: string,
): SrBookmarkEntry {
  return {
    AWBPrefix: prefix,
    AWBSuffix: suffix,
    Origin: origin,
    Destination: destination,
    BookmarkDate: String(reference.getTime()),
    ExpireDate: String(keptUntil(reference, dataRetentionDay).getTime()),
  };
}

// ---- the radar detail (route map of one waybill) ----

export interface MilestoneTime {
  date: string;
  time: string;
}

export interface MilestoneRow {
  code: string;
  color: StatusColor;
  pieces: string;
  weight: string;
  /** planned, actual and message-arrival time; null shows "--" */
  times: [MilestoneTime | null, MilestoneTime | null, MilestoneTime | null];
}

export type LegTimeLabel = 'ATD' | 'STD' | 'ATA' | 'STA';

export interface LegCard {
  heading: string;
  /** the date badge; empty when the leg has no time to show */
  month: string;
  day: string;
  flight: string;
  timeLabel: LegTimeLabel;
  /** "5May 14:30", or "--" for a leg without the time */
  timeText: string;
  orig: string;
  dest: string;
  milestones: MilestoneRow[];
}

export interface RadarDetail {
  awbText: string;
  routeText: string;
  plannedDelivery: string;
  legs: LegCard[];
  entry: SrBookmarkEntry;
}

export interface DetailContext {
  /** the device profile's AirportCode */
  airportCode: string;
  /** the text of sr.FlightSegment */
  flightSegment: string;
  /** the device profile's DataRetentionDay */
  dataRetentionDay: string;
  /** the phone's current time, ms */
  now: number;
}

/** "4pcs" above one piece, else "1pc" / "0pc"; the number as the service sent it. */
export function piecesText(piece: unknown): string {
  const shown = piece === null || piece === undefined ? '0' : asText(piece);
  const whole = parseInt(shown, 10);
  return `${shown}${whole > 1 ? 'pcs' : 'pc'}`;
}

/** "1173kg", "880lbs"; with another or no unit code the number alone. */
export function weightText(weight: unknown, code: unknown): string {
  const shown = weight === null || weight === undefined ? '0' : asText(weight);
  return shown + weightCode(asText(code));
}

function milestoneTime(value: unknown): MilestoneTime | null {
  const date = presentDate(value);
  return date ? { date: format(date, 'dMMM'), time: format(date, 'HH:mm') } : null;
}

/** The user's port of the leg-time rule: the profile's AirportCode, HKG when that is empty. */
export function userPortOf(airportCode: string): string {
  return airportCode === '' ? 'HKG' : airportCode;
}

/**
 * Departure times for every leg of a shipment that leaves the user's port, arrival times for every
 * leg of any other: the actual time when present, else the scheduled one.
 */
export function legTime(
  leg: Record<string, unknown>,
  departs: boolean,
): { label: LegTimeLabel; date: Date | null } {
  if (departs) {
    const atd = presentDate(leg.ATD);
    return atd ? { label: 'ATD', date: atd } : { label: 'STD', date: presentDate(leg.STD) };
  }
  const ata = presentDate(leg.ATA);
  return ata ? { label: 'ATA', date: ata } : { label: 'STA', date: presentDate(leg.STA) };
}

function milestoneRow(m: Record<string, unknown>): MilestoneRow {
  return {
    code: asText(m.StatusCode),
    color: getStatusColor(m.Status, isFlagSet(m.EventTimeDiscrepancy)),
    pieces: piecesText(m.Piece),
    weight: weightText(m.Weight, m.WeightCode),
    times: [milestoneTime(m.PlannedTime), milestoneTime(m.ActualTime), milestoneTime(m.MsgArrivalTime)],
  };
}

/**
 * The favourite's reference time: the first DEP milestone of all legs decides, else the first BKD;
 * its planned time, else its actual time, else its message-arrival time. Without either milestone
 * (or a deciding one without any time) it is the current time. Always a true instant, like the
 * current time, so that entries agree with each other and with the service in every zone.
 */
export function referenceDate(milestones: readonly Record<string, unknown>[], now: number): Date {
  const decider =
    milestones.find((m) => m.StatusCode === 'DEP') ?? milestones.find((m) => m.StatusCode === 'BKD');
  if (decider) {
    const date =
      presentInstant(decider.PlannedTime) ??
      presentInstant(decider.ActualTime) ??
      presentInstant(decider.MsgArrivalTime);
    if (date) return date;
  }
  return new Date(now);
}

/** What the radar detail draws for a route-map reply's `d`; null when it holds no shipment. */
export function readRouteMap(d: unknown, ctx: DetailContext): RadarDetail | null {
  const result = asRecord(asRecord(d)?.Result);
  if (!result) return null;
  const prefix = asText(result.AWBPrefix);
  const suffix = asText(result.AWBSuffix);
  const orig = asText(result.Orig);
  const dest = asText(result.Dest);
  const dlv = presentDate(result.DLVTime);
  const departs = orig === userPortOf(ctx.airportCode);
  const legRecords = asList(result.lstFlight).map((leg) => asRecord(leg) ?? {});
  const allMilestones: Record<string, unknown>[] = [];
  const legs = legRecords.map((leg, i): LegCard => {
    const milestones = asList(leg.Milestones).map((m) => asRecord(m) ?? {});
    allMilestones.push(...milestones);
    const time = legTime(leg, departs);
    return {
      heading: `${ctx.flightSegment} ${i + 1}`,
      month: time.date ? format(time.date, 'MMM') : '',
      day: time.date ? format(time.date, 'd') : '',
      flight: asText(leg.CarrierCode) + asText(leg.FlightNum),
      timeLabel: time.label,
      timeText: time.date ? format(time.date, 'dMMM HH:mm') : '--',
      orig: asText(leg.Orig),
      dest: asText(leg.Dest),
      milestones: milestones.map(milestoneRow),
    };
  });
  return {
    awbText: `${prefix} - ${suffix}`,
    routeText: `(${orig} - ${dest})`,
    plannedDelivery: dlv ? format(dlv, 'd MMM yyyy HH:mm') : '',
    legs,
    entry: bookmarkEntry(
      prefix,
      suffix,
      orig,
      dest,
      referenceDate(allMilestones, ctx.now),
      ctx.dataRetentionDay,
    ),
  };
}

// ---- the radar summary ----

export interface SummaryCell {
  code: MilestoneCode;
  color: StatusColor;
  /** "-" for a status that is the empty text */
  mark: string;
}

export interface SummaryLeg {
  flightNum: string;
  route: string;
  plannedDelivery: string;
  cells: SummaryCell[];
}

export interface SummaryCard {
  AWBPrefix: string;
  AWBSuffix: string;
  awbText: string;
  isFavourite: boolean;
  entry: SrBookmarkEntry;
  legs: SummaryLeg[];
}

export type SummaryOutcome =
  { kind: 'refused' } | { kind: 'empty' } | { kind: 'cards'; cards: SummaryCard[] };

export interface SummaryContext {
  dataRetentionDay: string;
  now: number;
  isFavourite: (prefix: string, suffix: string) => boolean;
}

function summaryCell(leg: Record<string, unknown>, code: MilestoneCode): SummaryCell {
  const status = leg[`${code}_Status`];
  const discrepancy =
    isFlagSet(leg[`${code}_OperationalDiscrepancy`]) ||
    isFlagSet(leg[`${code}_PlannedOffsetTimeDiscrepancy`]) ||
    isFlagSet(leg[`${code}_EventTimeDiscrepancy`]);
  return { code, color: getStatusColor(status, discrepancy), mark: status === '' ? '-' : '' };
}

function summaryLeg(leg: Record<string, unknown>): SummaryLeg {
  const dlv = presentDate(leg.DLVTime);
  return {
    flightNum: asText(leg.FlightNum),
    route: `${asText(leg.Orig)}/${asText(leg.Dest)}`,
    plannedDelivery: dlv ? format(dlv, 'dd MMM HH:mm') : '',
    cells: MILESTONE_CODES.map((code) => summaryCell(leg, code)),
  };
}

/** A refusal, an empty result, or one card per waybill in reply order. */
export function readSummary(d: unknown, ctx: SummaryContext): SummaryOutcome {
  const reply = asRecord(d);
  const reject = reply?.RejectResponse;
  if (reject !== null && reject !== undefined) return { kind: 'refused' };
  // a reply without a list of waybills has found nothing
  const items = asList(reply?.Result);
  if (items.length === 0) return { kind: 'empty' };
  const now = new Date(ctx.now);
  const cards = items.map((item): SummaryCard => {
    const w = asRecord(item) ?? {};
    const prefix = asText(w.AWBPrefix);
    const suffix = asText(w.AWBSuffix);
    const legs = asList(w.lstFlight).map((leg) => asRecord(leg) ?? {});
    const first = legs[0];
    const last = legs[legs.length - 1];
    return {
      AWBPrefix: prefix,
      AWBSuffix: suffix,
      awbText: `${prefix}-${suffix}`,
      isFavourite: ctx.isFavourite(prefix, suffix),
      entry: bookmarkEntry(
        prefix,
        suffix,
        asText(first?.Orig),
        asText(last?.Dest),
        now,
        ctx.dataRetentionDay,
      ),
      legs: legs.map(summaryLeg),
    };
  });
  return { kind: 'cards', cards };
}
