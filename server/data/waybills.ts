/*
 * README: the sample waybills of the stand-in (all of the carrier's own prefix 741), on the dates
 * as written around 26 Dec 2026, which the stand-in moves onto its own today (dates.ts).
 *
 *   741-12345675  booked only       HKG > DXB > JNB   MV801 28 Dec, MV803 28 Dec; 6 pcs, 412.5 KG
 *                                    no status rows (the summary shows its two legs); one pending row
 *                                    in TracknTraceShipmentTmp; leg 1's Flight is "MV801<br />B777F"
 *   741-23456786  departed          HKG > ANC > ORD   MV880 25 Dec, MV882 25 Dec; 24 pcs, 3860.0 KG
 *                                    last status Departed HKG on MV880; two PMC pallets, no TempInfo
 *   741-34567890  arrived           HKG > SIN         MV713 24 Dec; 8 pcs, 156.0 KG
 *                                    houses 26120001 (5 pcs, 98.5 KG) and 26120002 (3 pcs, 57.5 KG)
 *   741-45678905  delivered         PVG > HKG > FRA   MV312 15 Dec, MV239 15 Dec; 4 pcs, 1320.0 KG
 *                                    temperature range 2&8&C; ULDs RKN10234MV and RKN10251MV with
 *                                    readings, one with an action taken and one at the unlisted check
 *                                    point "RAMP (TRS)"
 *   741-56789014  delivered         TPE > HKG > AMS   MV422 10 Dec, MV271 10 Dec; 15 pcs, 642.0 KG
 *                                    houses 30012345 (7 pcs), 30012346 (5 pcs), 30012347 (3 pcs)
 *
 * Not-found answers (status row and pending row both carry the text):
 *   "Incorrect AWB number"        a serial whose last digit is not the first seven digits mod 7,
 *                                 e.g. 741-12345670
 *   "AWB not found"               any other waybill not listed above, e.g. 741-99999992
 *   "Incorrect House AWB number"  a listed waybill with a house number it does not have,
 *                                 e.g. 741-34567890 house 99999999, or 741-12345675 with any house
 *
 * A house waybill is answered with its master's legs and events, its own pieces and weight on the
 * status rows, and a second booking-information entry holding its own totals.
 */
import { at } from './dates.ts';
import {
  MV239_15DEC,
  MV271_10DEC,
  MV312_15DEC,
  MV422_10DEC,
  MV713_24DEC,
  MV801_28DEC,
  MV803_28DEC,
  MV880_25DEC,
  MV882_25DEC,
  type Flight,
} from './flights.ts';

export type WaybillState = 'booked' | 'departed' | 'arrived' | 'delivered';

export interface HouseWaybill {
  hwbNo: string;
  pieces: number;
  weightKg: number;
}

export interface BookingLeg {
  flight: Flight;
  /** what the service writes after the flight number, behind a line-break tag */
  flightNote?: string;
  status: string;
}

export interface StatusEvent {
  status: string;
  port: string;
  /** ms since 1970 */
  time: number;
  flightNo?: string;
}

export interface Uld {
  uldNo: string;
  orv: string;
  drv: string;
  voltu: string;
}

export interface TempReading {
  uldNo: string;
  checkPoint: string;
  station: string;
  temp: string;
  voltageOrPercent: string;
  time: number;
  actionTaken: string;
}

export interface Waybill {
  prefix: string;
  suffix: string;
  state: WaybillState;
  origin: string;
  destination: string;
  pieces: number;
  weightKg: number;
  houses: HouseWaybill[];
  legs: BookingLeg[];
  /** the rows of TracknTraceShipmentTmp */
  pending: StatusEvent[];
  events: StatusEvent[];
  ulds: Uld[];
  readings: TempReading[];
  /** low, high, unit */
  tempRange: [string, string, string] | null;
}

const ev = (status: string, port: string, local: string, flightNo?: string): StatusEvent => ({
  status,
  port,
  time: at(port, local),
  ...(flightNo === undefined ? {} : { flightNo }),
});

const reading = (
  uldNo: string,
  checkPoint: string,
  station: string,
  temp: string,
  voltageOrPercent: string,
  local: string,
  actionTaken = '',
): TempReading => ({
  uldNo,
  checkPoint,
  station,
  temp,
  voltageOrPercent,
  time: at(station, local),
  actionTaken,
});

export const WAYBILLS: readonly Waybill[] = [
  {
    prefix: '741',
    suffix: '12345675',
    state: 'booked',
    origin: 'HKG',
    destination: 'JNB',
    pieces: 6,
    weightKg: 412.5,
    houses: [],
    legs: [
      { flight: MV801_28DEC, flightNote: 'B777F', status: 'Confirmed' },
      { flight: MV803_28DEC, status: 'Confirmed' },
    ],
    pending: [ev('Booking confirmed', 'HKG', '2026-12-24 16:20')],
    events: [],
    ulds: [],
    readings: [],
    tempRange: null,
  },
  {
    prefix: '741',
    suffix: '23456786',
    state: 'departed',
    origin: 'HKG',
    destination: 'ORD',
    pieces: 24,
    weightKg: 3860,
    houses: [],
    legs: [
      { flight: MV880_25DEC, status: 'Confirmed' },
      { flight: MV882_25DEC, status: 'Confirmed' },
    ],
    pending: [],
    events: [
      ev('Booking confirmed', 'HKG', '2026-12-22 10:05'),
      ev('Shipment accepted', 'HKG', '2026-12-25 14:30'),
      ev('Manifested', 'HKG', '2026-12-25 21:10', 'MV880'),
      ev('Departed', 'HKG', '2026-12-25 23:58', 'MV880'),
    ],
    ulds: [
      { uldNo: 'PMC31842MV', orv: '-', drv: '-', voltu: '-' },
      { uldNo: 'PMC31857MV', orv: '-', drv: '-', voltu: '-' },
    ],
    readings: [],
    tempRange: null,
  },
  {
    prefix: '741',
    suffix: '34567890',
    state: 'arrived',
    origin: 'HKG',
    destination: 'SIN',
    pieces: 8,
    weightKg: 156,
    houses: [
      { hwbNo: '26120001', pieces: 5, weightKg: 98.5 },
      { hwbNo: '26120002', pieces: 3, weightKg: 57.5 },
    ],
    legs: [{ flight: MV713_24DEC, status: 'Confirmed' }],
    pending: [],
    events: [
      ev('Booking confirmed', 'HKG', '2026-12-21 11:42'),
      ev('Shipment accepted', 'HKG', '2026-12-24 06:05'),
      ev('Departed', 'HKG', '2026-12-24 10:34', 'MV713'),
      ev('Arrived', 'SIN', '2026-12-24 14:22', 'MV713'),
    ],
    ulds: [],
    readings: [],
    tempRange: null,
  },
  {
    prefix: '741',
    suffix: '45678905',
    state: 'delivered',
    origin: 'PVG',
    destination: 'FRA',
    pieces: 4,
    weightKg: 1320,
    houses: [],
    legs: [
      { flight: MV312_15DEC, status: 'Confirmed' },
      { flight: MV239_15DEC, status: 'Confirmed' },
    ],
    pending: [],
    events: [
      ev('Booking confirmed', 'PVG', '2026-12-12 09:15'),
      ev('Shipment accepted', 'PVG', '2026-12-15 03:40'),
      ev('Departed', 'PVG', '2026-12-15 08:41', 'MV312'),
      ev('Arrived', 'HKG', '2026-12-15 11:02', 'MV312'),
      ev('Departed', 'HKG', '2026-12-16 00:12', 'MV239'),
      ev('Arrived', 'FRA', '2026-12-16 06:20', 'MV239'),
      ev('Received from flight', 'FRA', '2026-12-16 07:35', 'MV239'),
      ev('Consignee notified', 'FRA', '2026-12-16 08:10'),
      ev('Delivered', 'FRA', '2026-12-16 13:45'),
    ],
    ulds: [
      { uldNo: 'RKN10234MV', orv: '3.9', drv: '5.2', voltu: '%' },
      { uldNo: 'RKN10251MV', orv: '4.1', drv: '5.6', voltu: '%' },
    ],
    readings: [
      reading('RKN10234MV', 'ACCEPTANCE', 'PVG', '4.0', '98', '2026-12-15 03:50'),
      reading('RKN10251MV', 'ACCEPTANCE', 'PVG', '4.1', '88', '2026-12-15 03:55'),
      reading('RKN10234MV', 'RAMP (DEP)', 'PVG', '4.3', '97', '2026-12-15 07:55'),
      reading('RKN10251MV', 'RAMP (DEP)', 'PVG', '4.4', '87', '2026-12-15 07:58'),
      reading('RKN10234MV', 'RAMP (ARR)', 'HKG', '4.8', '96', '2026-12-15 11:20'),
      reading(
        'RKN10251MV',
        'RAMP (ARR)',
        'HKG',
        '8.4',
        '85',
        '2026-12-15 11:24',
        'Moved to cool room; set point checked',
      ),
      reading('RKN10234MV', 'IN W/HSE', 'HKG', '4.5', '95', '2026-12-15 12:10'),
      reading('RKN10251MV', 'IN W/HSE', 'HKG', '5.1', '84', '2026-12-15 12:14'),
      reading('RKN10251MV', 'RAMP (TRS)', 'HKG', '5.0', '83', '2026-12-15 23:05'),
      reading('RKN10234MV', 'RAMP (DEP)', 'HKG', '4.6', '95', '2026-12-15 23:10'),
      reading('RKN10234MV', 'RAMP (ARR)', 'FRA', '5.0', '93', '2026-12-16 06:40'),
      reading('RKN10251MV', 'RAMP (ARR)', 'FRA', '5.4', '80', '2026-12-16 06:44'),
      reading('RKN10234MV', 'DELIVERY', 'FRA', '5.2', '92', '2026-12-16 13:40'),
      reading('RKN10251MV', 'DELIVERY', 'FRA', '5.6', '79', '2026-12-16 13:42'),
    ],
    tempRange: ['2', '8', 'C'],
  },
  {
    prefix: '741',
    suffix: '56789014',
    state: 'delivered',
    origin: 'TPE',
    destination: 'AMS',
    pieces: 15,
    weightKg: 642,
    houses: [
      { hwbNo: '30012345', pieces: 7, weightKg: 301 },
      { hwbNo: '30012346', pieces: 5, weightKg: 215.5 },
      { hwbNo: '30012347', pieces: 3, weightKg: 125.5 },
    ],
    legs: [
      { flight: MV422_10DEC, status: 'Confirmed' },
      { flight: MV271_10DEC, status: 'Confirmed' },
    ],
    pending: [],
    events: [
      ev('Booking confirmed', 'TPE', '2026-12-08 15:10'),
      ev('Shipment accepted', 'TPE', '2026-12-09 21:30'),
      ev('Departed', 'TPE', '2026-12-10 07:52', 'MV422'),
      ev('Arrived', 'HKG', '2026-12-10 09:35', 'MV422'),
      ev('Departed', 'HKG', '2026-12-10 13:41', 'MV271'),
      ev('Arrived', 'AMS', '2026-12-10 19:58', 'MV271'),
      ev('Received from flight', 'AMS', '2026-12-10 22:15', 'MV271'),
      ev('Delivered', 'AMS', '2026-12-11 10:30'),
    ],
    ulds: [],
    readings: [],
    tempRange: null,
  },
];

export function findWaybill(prefix: string, suffix: string): Waybill | undefined {
  return WAYBILLS.find((w) => w.prefix === prefix && w.suffix === suffix);
}

/** The serial's last digit is the first seven digits modulo 7. */
export function hasValidCheckDigit(suffix: string): boolean {
  if (!/^\d{8}$/.test(suffix)) return false;
  return Number(suffix.slice(0, 7)) % 7 === Number(suffix.slice(7));
}
