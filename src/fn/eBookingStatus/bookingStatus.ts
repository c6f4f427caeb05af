// The e-booking status list: the request bodies, the display fields added to each record of the
// reply, and the grouping by waybill. Free of the shell so it can be checked on its own.
import { format } from '../../shell/format.ts';

/** One element of `BookingStatusInfo`, as far as the screen reads it. */
export interface BookingStatusRecord {
  AWBPrefix?: unknown;
  AWBSuffix?: unknown;
  Status?: unknown;
  FlightNum?: unknown;
  FlightDate?: unknown;
  Origin?: unknown;
  Destination?: unknown;
  Pieces?: unknown;
  Weight?: unknown;
}

/** A record with its display fields; every shown value is plain text. */
export interface BookingStatusRow {
  AWB: string;
  Status: string;
  FlightNum: string;
  Origin: string;
  Destination: string;
  strWeight: string;
  strPieces: string;
  strPiecesWeight: string;
  strFlightDate: string;
}

export interface BookingStatusGroup {
  AWB: string;
  header: string;
  rows: BookingStatusRow[];
}

export interface UnitTexts {
  kg: string;
  piece: string;
  pieces: string;
}

export interface ListRequestValues {
  token: string | null;
  agent: string | null;
  station: string | null;
  sortBy: string;
  showAll: string;
  inProgress: string;
}

/** The list request, its members in the order the service expects them. */
export function listRequestBody(v: ListRequestValues) {
  return {
    Token: v.token,
    ObjRequest: {
      agtShortName: v.agent,
      stationCode: v.station,
      sortBy: v.sortBy,
      showAll_YorN: v.showAll,
      inProgress_Num: v.inProgress,
    },
  };
}

export function refreshRequestBody(token: string | null, agent: string | null, station: string | null) {
  return { Token: token, ObjRequest: { agtShortName: agent, stationCode: station } };
}

/** A service value shown as text: texts as they come, numbers written out, anything else empty. */
function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A number or its text; null for anything else (absent, empty, words, objects). */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** "12.0 kg"; empty when the service sent no weight that reads as a number. */
export function weightText(weight: unknown, kg: string): string {
  const n = numeric(weight);
  return n === null ? '' : `${n.toFixed(1)} ${kg}`;
}

/** "3 pieces", "1 piece", "0 piece"; empty when the count does not read as a number. */
export function piecesText(pieces: unknown, units: Pick<UnitTexts, 'piece' | 'pieces'>): string {
  if (numeric(pieces) === null) return '';
  const count = parseInt(plain(pieces), 10);
  return `${plain(pieces)} ${count > 1 ? units.pieces : units.piece}`;
}

/** "5 Sep" from an ordinary date text; the format's blank for anything that does not read as one. */
export function flightDateText(flightDate: unknown): string {
  if (typeof flightDate !== 'string') return format(new Date(NaN), 'd MMM');
  // A date alone names the flight's day: read as a date and time, it would be midnight UTC, the
  // day before on a phone west of UTC.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(flightDate.trim());
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(flightDate);
  return format(date, 'd MMM');
}

/** The waybill split after its prefix: "741 - 12345675". */
export function groupHeader(awb: string): string {
  return `${awb.substring(0, 3)} - ${awb.substring(3)}`;
}

export function toRow(record: BookingStatusRecord, units: UnitTexts): BookingStatusRow {
  const strPieces = piecesText(record.Pieces, units);
  const strWeight = weightText(record.Weight, units.kg);
  return {
    AWB: plain(record.AWBPrefix) + plain(record.AWBSuffix),
    Status: plain(record.Status),
    FlightNum: plain(record.FlightNum),
    Origin: plain(record.Origin),
    Destination: plain(record.Destination),
    strWeight,
    strPieces,
    strPiecesWeight: strPieces && strWeight ? `${strPieces} / ${strWeight}` : strPieces || strWeight,
    strFlightDate: flightDateText(record.FlightDate),
  };
}

/** The records of `d.BookingStatusInfo`; an absent or malformed reply has none. */
export function replyRecords(d: unknown): BookingStatusRecord[] {
  if (typeof d !== 'object' || d === null) return [];
  const info = (d as { BookingStatusInfo?: unknown }).BookingStatusInfo;
  if (!Array.isArray(info)) return [];
  return info.filter((r): r is BookingStatusRecord => typeof r === 'object' && r !== null);
}

/** Groups by waybill, the groups by waybill descending as text, rows in the reply's order. */
export function groupRows(rows: readonly BookingStatusRow[]): BookingStatusGroup[] {
  const groups = new Map<string, BookingStatusRow[]>();
  for (const row of rows) {
    const group = groups.get(row.AWB);
    if (group) group.push(row);
    else groups.set(row.AWB, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([AWB, list]) => ({ AWB, header: groupHeader(AWB), rows: list }));
}

export function bookingGroups(d: unknown, units: UnitTexts): BookingStatusGroup[] {
  return groupRows(replyRecords(d).map((r) => toRow(r, units)));
}

/** Whether a refresh reply says the list is worth reading again. */
export function refreshSucceeded(d: unknown): boolean {
  return typeof d === 'object' && d !== null && (d as { isSuccess?: unknown }).isSuccess === true;
}
