// What the waybill detail derives from a tracking reply: the texts of its card, and the three
// records that the booking-leg, shipment-history and ULD screens read from the local store.
// Every record value is a string; the records are rewritten whole from each handled reply.
import { format, gsMonthShortNames } from '../../shell/format.ts';
import { t } from '../../shell/i18n.ts';
import { kv } from '../../platform/storage.ts';
import type { BookingInfo, StatusRow, TrackingItem } from './tracking.ts';

export const ULD_DATA_KEY = 'VELTRAN_TNT_ULD_DATA';
export const BK_DATA_KEY = 'VELTRAN_TNT_BK_DATA';
export const SH_DATA_KEY = 'VELTRAN_TNT_SH_DATA';

const BR_TAG = '<br />';
const EVENT_TIME_GAP = '&nbsp;&nbsp;';

/** The whole number a text begins with, or null when it begins with no digit. */
function leadingNumber(text: string): number | null {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

/** A decimal text to the nearest tenth, halves rounded up, worked on the digits to avoid float drift. */
export function oneDecimal(text: string): string {
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    const n = Number(text);
    return Number.isFinite(n) ? n.toFixed(1) : text;
  }
  const sign = m[1] ?? '';
  const whole = m[2] || '0';
  const frac = (m[3] ?? '').padEnd(2, '0');
  let tenths = BigInt(whole) * 10n + BigInt(frac.charAt(0));
  if (frac.charCodeAt(1) >= 53) tenths += 1n; // "5" or more in the hundredths
  const digits = tenths.toString().padStart(2, '0');
  const out = `${digits.slice(0, -1)}.${digits.slice(-1)}`;
  return tenths === 0n ? out : sign + out;
}

/** "5pieces / 120.0kg": the totals of the last booking-information entry, in the app's language. */
export function weightLine(info: BookingInfo | undefined): string {
  if (!info) return '-- / --';
  let pieces = '--';
  if (info.Pieces !== '-') {
    const n = leadingNumber(info.Pieces);
    pieces = info.Pieces + (n !== null && n > 1 ? t('tnt.pieces') : t('tnt.piece'));
  }
  let weight = '--';
  if (info.Weight !== '-') {
    const blank = info.Weight.indexOf(' ');
    const amount = blank < 0 ? info.Weight : info.Weight.slice(0, blank);
    const unit = blank < 0 ? '' : (info.Weight.slice(blank + 1).split(' ')[0] ?? '');
    weight = oneDecimal(amount) + unit.toLowerCase();
  }
  return `${pieces} / ${weight}`;
}

export interface LatestStatus {
  LatestShipmentResMonth: string;
  LatestShipmentResDay: string;
  LatestShipmentResTime: string;
  LatestShipmentResStatus: string;
  LatestShipmentResWeightStr: string;
}

/** The last status row as the card shows it; the words "piece"/"pieces" are English in every language. */
export function latestStatus(rows: readonly StatusRow[]): LatestStatus {
  const row = rows[rows.length - 1];
  if (!row) {
    return {
      LatestShipmentResMonth: '',
      LatestShipmentResDay: '',
      LatestShipmentResTime: '',
      LatestShipmentResStatus: '',
      LatestShipmentResWeightStr: '',
    };
  }
  const [datePart = '', timePart = ''] = row.EventTime.split(EVENT_TIME_GAP);
  const [day = '', month = ''] = datePart.split(' ');
  let pieces = '--';
  if (row.Pieces !== '-') {
    const n = leadingNumber(row.Pieces);
    pieces = row.Pieces + (n !== null && n > 1 ? 'pieces' : 'piece');
  }
  return {
    LatestShipmentResMonth: month,
    LatestShipmentResDay: day,
    LatestShipmentResTime: timePart,
    LatestShipmentResStatus: row.Status,
    LatestShipmentResWeightStr: `${pieces} / ${row.Weight}`,
  };
}

function monthIndex(word: string): number {
  return gsMonthShortNames.indexOf(word);
}

/** "08 Jul 2014" as a local calendar date; an invalid date when the text holds no such date. */
export function serviceDay(text: string): Date {
  const [day = '', month = '', year = ''] = text.split(' ');
  const m = monthIndex(month);
  if (!/^\d{1,2}$/.test(day) || !/^\d{4}$/.test(year) || m < 0) return new Date(NaN);
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(year), m, Number(day));
  return date.getDate() === Number(day) ? date : new Date(NaN);
}

/** yyyyMMdd from the words as sent: year, the month number ("00" for no month word), day. */
function flightDate(text: string): string {
  const [day = '', month = '', year = ''] = text.split(' ');
  const m = monthIndex(month);
  return year + (m < 0 ? '00' : String(m + 1).padStart(2, '0')) + day;
}

const CHECK_POINTS: Readonly<Record<string, string>> = {
  ACCEPTANCE: 'Acceptance',
  'RAMP (DEP)': 'Departure',
  'RAMP (ARR)': 'Arrival',
  'IN W/HSE': 'Warehouse',
  DELIVERY: 'Delivery',
};

export function checkPointWord(code: string): string {
  return Object.hasOwn(CHECK_POINTS, code) ? (CHECK_POINTS[code] ?? '') : '';
}

function route(item: TrackingItem): { Origin: string; Destination: string } {
  const first = item.TracknTraceBkgInfoRes[0];
  return { Origin: first?.Origin ?? '', Destination: first?.Destination ?? '' };
}

export function uldRecord(item: TrackingItem): string {
  return JSON.stringify({
    d: {
      awbprefix: item.AWBPrefix,
      awbsuffix: item.AWBSuffix,
      TempInfo: item.TempInfo ?? '',
      ULD: item.TracknTraceULDRes.map((u) => ({
        DRV: u.DRV,
        ORV: u.ORV,
        ULDNo: u.ULDNo,
        VOLTU: u.VOLTU,
        details: item.TracknTraceTempRes.filter((r) => r.ULDNo === u.ULDNo).map((r) => ({
          ActionTaken: r.ActionTaken,
          CheckPoint: checkPointWord(r.CheckPoint),
          DRV: r.DRV,
          EventTime: r.EventTime,
          ORV: r.ORV,
          Station: r.Station,
          ULDNo: r.ULDNo,
          VOLTU: r.VOLTU,
          Temp: r.Temp,
          VoltageOrPercent: r.VoltageOrPercent,
        })),
      })),
    },
  });
}

export function bookingRecord(item: TrackingItem): string {
  const labels = {
    txtBookingStatus: t('tnt.BookingStatus'),
    txtPieces: t('tnt.Pieces'),
    txtWeight: t('tnt.Weight'),
    txtFlightRemind: t('tnt.FlightRemind'),
  };
  return JSON.stringify({
    d: {
      awbprefix: item.AWBPrefix,
      awbsuffix: item.AWBSuffix,
      ...route(item),
      booking: item.TracknTraceBkgRes.map((leg) => {
        const br = leg.Flight.indexOf(BR_TAG);
        const flightNo = br < 0 ? leg.Flight : leg.Flight.slice(0, br);
        // only a designator and a number of 3 or 4 digits can be asked for its flight status
        const split = flightNo.length === 5 || flightNo.length === 6;
        const weight = leg.Weight.replace(' ', '');
        return {
          ...labels,
          bkgflightno: flightNo,
          adcarrier: split ? flightNo.slice(0, 2) : '',
          adflightno: split ? flightNo.slice(2) : '',
          bkgarrdate: format(serviceDay(leg.EstArr), 'ddd dd MMM'),
          bkgdepdate: format(serviceDay(leg.EstDep), 'ddd dd MMM'),
          adflightdate: flightDate(leg.EstDep),
          Origin: leg.Origin,
          Destination: leg.Destination,
          Status: leg.Status,
          Pieces: leg.Pieces === '-' ? '--' : leg.Pieces,
          bkgweight: weight === '-' ? '--' : weight,
        };
      }),
    },
  });
}

export function shipmentRecord(item: TrackingItem): string {
  return JSON.stringify({ d: { awbprefix: item.AWBPrefix, awbsuffix: item.AWBSuffix, ...route(item) } });
}

/**
 * Writes the three records, always in this order. A record the store refuses is taken out rather
 * than left describing the waybill shown before, whose legs or history its row would then open.
 */
export function writeHandOverRecords(item: TrackingItem): void {
  const records: [string, string][] = [
    [ULD_DATA_KEY, uldRecord(item)],
    [BK_DATA_KEY, bookingRecord(item)],
    [SH_DATA_KEY, shipmentRecord(item)],
  ];
  for (const [key, value] of records) if (!kv.set(key, value)) kv.remove(key);
}

/** The number of entries of a list member of a record under `d`, as it stands now; 0 when unreadable. */
export function recordCount(key: string, member: 'booking' | 'ULD'): number {
  try {
    const value = JSON.parse(kv.get(key) ?? '') as { d?: Record<string, unknown> } | null;
    const list = value?.d?.[member];
    return Array.isArray(list) ? list.length : 0;
  } catch {
    return 0;
  }
}
