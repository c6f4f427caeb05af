// The tracking request of the Track & Trace screens and the reading of its reply. Every screen gets
// the reply in one form: each list an array, each text a string, `TempInfo` null or a string.
import { callService, loginToken, type CallOptions } from '../../shell/service.ts';
import { isWaybillKey, type WaybillKey } from './waybill.ts';

/** The service's answers for a waybill that does not exist; compared whole, case included. */
export const NOT_FOUND_STATUSES: readonly string[] = [
  'Incorrect House AWB number',
  'Incorrect AWB number',
  'AWB not found',
];

/** What the screens say when a reply holds nothing to show for the waybill asked for. */
export const NOT_FOUND_FALLBACK = 'AWB not found';

export function isNotFoundStatus(status: string | undefined): boolean {
  return status !== undefined && NOT_FOUND_STATUSES.includes(status);
}

export interface BookingInfo {
  Origin: string;
  Destination: string;
  Pieces: string;
  Weight: string;
}

export interface BookingLeg {
  Flight: string;
  EstDep: string;
  EstArr: string;
  Origin: string;
  Destination: string;
  Status: string;
  Pieces: string;
  Weight: string;
}

export interface StatusRow {
  Status: string;
  EventTime: string;
  Port: string;
  Flight: string;
  Pieces: string;
  Weight: string;
}

export interface Uld {
  ULDNo: string;
  ORV: string;
  DRV: string;
  VOLTU: string;
}

export interface TempRecord {
  ULDNo: string;
  CheckPoint: string;
  Station: string;
  Temp: string;
  VoltageOrPercent: string;
  EventTime: string;
  ActionTaken: string;
  ORV: string;
  DRV: string;
  VOLTU: string;
}

export interface TrackingItem {
  AWBPrefix: string;
  AWBSuffix: string;
  TracknTraceBkgInfoRes: BookingInfo[];
  TracknTraceBkgRes: BookingLeg[];
  TracknTraceShipmentTmp: StatusRow[];
  TracknTraceShipmentRes: StatusRow[];
  TracknTraceULDRes: Uld[];
  TracknTraceTempRes: TempRecord[];
  TempInfo: string | null;
}

export interface TrackingRequest {
  Token: string | null;
  AWBnHWBNos: WaybillKey[];
}

/** The body in its member order; `HWBNo` is left out only for a key that has no house part. */
export function trackingRequest(keys: readonly WaybillKey[]): TrackingRequest {
  return {
    Token: loginToken(),
    AWBnHWBNos: keys.map((k) =>
      k.HWBNo === undefined
        ? { AWBPrefix: k.AWBPrefix, AWBSuffix: k.AWBSuffix }
        : { AWBPrefix: k.AWBPrefix, AWBSuffix: k.AWBSuffix, HWBNo: k.HWBNo },
    ),
  };
}

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/** A reply value as text: null or absent is the empty text, anything else its text. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

function textsOf<K extends string>(value: unknown, names: readonly K[]): Record<K, string> {
  const f = fieldsOf(value);
  const out = {} as Record<K, string>;
  for (const name of names) out[name] = textOf(f[name]);
  return out;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

const STATUS_FIELDS = ['Status', 'EventTime', 'Port', 'Flight', 'Pieces', 'Weight'] as const;

function readItem(value: unknown): TrackingItem {
  const f = fieldsOf(value);
  const status = (e: unknown): StatusRow => textsOf(e, STATUS_FIELDS);
  return {
    AWBPrefix: textOf(f.AWBPrefix),
    AWBSuffix: textOf(f.AWBSuffix),
    TracknTraceBkgInfoRes: listOf(f.TracknTraceBkgInfoRes, (e) =>
      textsOf(e, ['Origin', 'Destination', 'Pieces', 'Weight'] as const),
    ),
    TracknTraceBkgRes: listOf(f.TracknTraceBkgRes, (e) =>
      textsOf(e, [
        'Flight',
        'EstDep',
        'EstArr',
        'Origin',
        'Destination',
        'Status',
        'Pieces',
        'Weight',
      ] as const),
    ),
    TracknTraceShipmentTmp: listOf(f.TracknTraceShipmentTmp, status),
    TracknTraceShipmentRes: listOf(f.TracknTraceShipmentRes, status),
    TracknTraceULDRes: listOf(f.TracknTraceULDRes, (e) =>
      textsOf(e, ['ULDNo', 'ORV', 'DRV', 'VOLTU'] as const),
    ),
    TracknTraceTempRes: listOf(f.TracknTraceTempRes, (e) =>
      textsOf(e, [
        'ULDNo',
        'CheckPoint',
        'Station',
        'Temp',
        'VoltageOrPercent',
        'EventTime',
        'ActionTaken',
        'ORV',
        'DRV',
        'VOLTU',
      ] as const),
    ),
    TempInfo: f.TempInfo === null || f.TempInfo === undefined ? null : textOf(f.TempInfo),
  };
}

/** The waybill items of a reply's `d`, in reply order; a `d` that is no list holds none. */
export function readTrackingReply(d: unknown): TrackingItem[] {
  return listOf(d, readItem);
}

/** `stale` as the transport's: the screen that asked has been left since. */
export type TrackingResult = ({ ok: true; items: TrackingItem[] } | { ok: false }) & { stale: boolean };

/**
 * Sends `getTnTList` for the keys. Keys that are not all digits are never sent: the call then
 * reports a failure without a request (the caller's own checks keep that from happening).
 */
export async function getTnTList(
  keys: readonly WaybillKey[],
  options: CallOptions = {},
): Promise<TrackingResult> {
  if (keys.length === 0 || !keys.every(isWaybillKey)) return { ok: false, stale: false };
  const result = await callService('getTnTList', trackingRequest(keys), options);
  const { stale } = result;
  return result.ok ? { ok: true, items: readTrackingReply(result.d), stale } : { ok: false, stale };
}
