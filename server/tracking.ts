// The tracking reply: one item per requested waybill, in request order, built from the sample world.
import { dayText, eventTimeText, readingTimeText } from './data/dates.ts';
import { findWaybill, hasValidCheckDigit, type StatusEvent, type Waybill } from './data/waybills.ts';

/**
 * An absent HWBNo and an empty one mean the same thing: trackWaybill then answers for the whole
 * waybill instead of one house.
 */
export interface WaybillKey {
  AWBPrefix: string;
  AWBSuffix: string;
  HWBNo?: string;
}

/**
 * These texts go out in the Status of an ordinary row, so a client sees a failed lookup as an item
 * and not as an error.
 */
export const NOT_FOUND = {
  house: 'Incorrect House AWB number',
  serial: 'Incorrect AWB number',
  unknown: 'AWB not found',
} as const;

export interface StatusRow {
  Status: string;
  EventTime: string;
  Port: string;
  Flight: string;
  Pieces: string;
  Weight: string;
}

export interface TrackingItem {
  AWBPrefix: string;
  AWBSuffix: string;
  TracknTraceBkgInfoRes: { Origin: string; Destination: string; Pieces: string; Weight: string }[];
  TracknTraceBkgRes: {
    Flight: string;
    EstDep: string;
    EstArr: string;
    Origin: string;
    Destination: string;
    Status: string;
    Pieces: string;
    Weight: string;
  }[];
  TracknTraceShipmentTmp: StatusRow[];
  TracknTraceShipmentRes: StatusRow[];
  TracknTraceULDRes: { ULDNo: string; ORV: string; DRV: string; VOLTU: string }[];
  TracknTraceTempRes: {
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
  }[];
  TempInfo: string | null;
}

/**
 * One decimal is kept even for whole numbers, so 12 gives "12.0 KG".
 */
const weightText = (kg: number) => `${kg.toFixed(1)} KG`;

/**
 * Pieces and weight come from the caller and not from the event, so the rows of one item all show
 * the same figures. An event without a flight number shows "-".
 */
function statusRow(e: StatusEvent, pieces: number, weightKg: number): StatusRow {
  return {
    Status: e.status,
    EventTime: eventTimeText(e.time, e.port),
    Port: e.port,
    Flight: e.flightNo ?? '-',
    Pieces: String(pieces),
    Weight: weightText(weightKg),
  };
}

/**
 * Builds an item of the same shape as a found one, echoing the key as it was asked. The single row
 * stands in both shipment lists as the same object, so changing it through one list changes the
 * other.
 */
function notFoundItem(key: WaybillKey, status: string): TrackingItem {
  const row: StatusRow = { Status: status, EventTime: '', Port: '-', Flight: '-', Pieces: '-', Weight: '-' };
  return {
    AWBPrefix: key.AWBPrefix,
    AWBSuffix: key.AWBSuffix,
    TracknTraceBkgInfoRes: [],
    TracknTraceBkgRes: [],
    TracknTraceShipmentTmp: [row],
    TracknTraceShipmentRes: [row],
    TracknTraceULDRes: [],
    TracknTraceTempRes: [],
    TempInfo: null,
  };
}

/**
 * With a house given, its figures go into the status rows, while the booking rows keep the
 * waybill's totals. For a waybill of 10 pieces with a house of 4, the info rows show 10 and then
 * 4, each leg shows 10, and each status row shows 4.
 */
function foundItem(w: Waybill, house: { pieces: number; weightKg: number } | undefined): TrackingItem {
  const pieces = house?.pieces ?? w.pieces;
  const weightKg = house?.weightKg ?? w.weightKg;
  const route = { Origin: w.origin, Destination: w.destination };
  const bkgInfo = [{ ...route, Pieces: String(w.pieces), Weight: weightText(w.weightKg) }];
  if (house) bkgInfo.push({ ...route, Pieces: String(house.pieces), Weight: weightText(house.weightKg) });
  return {
    AWBPrefix: w.prefix,
    AWBSuffix: w.suffix,
    TracknTraceBkgInfoRes: bkgInfo,
    TracknTraceBkgRes: w.legs.map((leg) => ({
      Flight: leg.flightNote ? `${leg.flight.flightNo}<br />${leg.flightNote}` : leg.flight.flightNo,
      EstDep: dayText(leg.flight.std, leg.flight.origin),
      EstArr: dayText(leg.flight.sta, leg.flight.destination),
      Origin: leg.flight.origin,
      Destination: leg.flight.destination,
      Status: leg.status,
      Pieces: String(w.pieces),
      Weight: weightText(w.weightKg),
    })),
    TracknTraceShipmentTmp: w.pending.map((e) => statusRow(e, pieces, weightKg)),
    TracknTraceShipmentRes: w.events.map((e) => statusRow(e, pieces, weightKg)),
    TracknTraceULDRes: w.ulds.map((u) => ({ ULDNo: u.uldNo, ORV: u.orv, DRV: u.drv, VOLTU: u.voltu })),
    TracknTraceTempRes: w.readings.map((r) => {
      // A reading names its ULD by number alone, so the three ULD values are looked up here. A
      // reading whose ULD is not on the waybill gets "-" for each.
      const uld = w.ulds.find((u) => u.uldNo === r.uldNo);
      return {
        ULDNo: r.uldNo,
        CheckPoint: r.checkPoint,
        Station: r.station,
        Temp: r.temp,
        VoltageOrPercent: r.voltageOrPercent,
        EventTime: readingTimeText(r.time, r.station),
        ActionTaken: r.actionTaken,
        ORV: uld?.orv ?? '-',
        DRV: uld?.drv ?? '-',
        VOLTU: uld?.voltu ?? '-',
      };
    }),
    TempInfo: w.tempRange ? w.tempRange.join('&') : null,
  };
}

/**
 * The order of the checks decides the message: a serial with a bad check digit is answered with
 * the serial text before any lookup, and a house is searched for only within a waybill that was
 * found.
 */
export function trackWaybill(key: WaybillKey): TrackingItem {
  if (!hasValidCheckDigit(key.AWBSuffix)) return notFoundItem(key, NOT_FOUND.serial);
  const w = findWaybill(key.AWBPrefix, key.AWBSuffix);
  if (!w) return notFoundItem(key, NOT_FOUND.unknown);
  const hwb = key.HWBNo ?? '';
  if (hwb === '') return foundItem(w, undefined);
  const house = w.houses.find((h) => h.hwbNo === hwb);
  return house ? foundItem(w, house) : notFoundItem(key, NOT_FOUND.house);
}

/**
 * Duplicate keys each get their own item, so the reply is as long as the request.
 */
export function trackWaybills(keys: readonly WaybillKey[]): TrackingItem[] {
  return keys.map(trackWaybill);
}
