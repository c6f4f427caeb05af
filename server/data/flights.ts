// The dated flights that the sample waybills are booked on. Times are scheduled ones; the status
// rows of a waybill carry the actual times of its events. "Today" is 26 Dec 2026 as written; the
// stand-in moves every flight onto its own today (dates.ts).
import { at } from './dates.ts';

export interface Flight {
  /** designator and number written together, as the service sends it */
  flightNo: string;
  origin: string;
  destination: string;
  /** scheduled departure and arrival, ms since 1970 */
  std: number;
  sta: number;
}

/** A flight given by its local departure time at the origin and its block time in minutes. */
function flight(
  flightNo: string,
  origin: string,
  destination: string,
  localDep: string,
  block: number,
): Flight {
  const std = at(origin, localDep);
  return { flightNo, origin, destination, std, sta: std + block * 60000 };
}

export const MV801_28DEC = flight('MV801', 'HKG', 'DXB', '2026-12-28 01:15', 525);
export const MV803_28DEC = flight('MV803', 'DXB', 'JNB', '2026-12-28 09:40', 485);
export const MV880_25DEC = flight('MV880', 'HKG', 'ANC', '2026-12-25 23:50', 500);
export const MV882_25DEC = flight('MV882', 'ANC', 'ORD', '2026-12-25 18:30', 335);
export const MV713_24DEC = flight('MV713', 'HKG', 'SIN', '2026-12-24 10:20', 235);
export const MV312_15DEC = flight('MV312', 'PVG', 'HKG', '2026-12-15 08:30', 160);
export const MV239_15DEC = flight('MV239', 'HKG', 'FRA', '2026-12-15 23:55', 790);
export const MV422_10DEC = flight('MV422', 'TPE', 'HKG', '2026-12-10 07:45', 115);
export const MV271_10DEC = flight('MV271', 'HKG', 'AMS', '2026-12-10 13:30', 800);
// Hong Kong's own traffic of the last two days, which the arrivals-and-departures search finds
export const MV715_25DEC = flight('MV715', 'HKG', 'SIN', '2026-12-25 01:30', 235);
export const MV713_25DEC = flight('MV713', 'HKG', 'SIN', '2026-12-25 10:20', 235);
export const MV717_25DEC = flight('MV717', 'HKG', 'SIN', '2026-12-25 15:05', 235);
export const MV714_25DEC = flight('MV714', 'SIN', 'HKG', '2026-12-25 15:30', 235);
export const MV312_26DEC = flight('MV312', 'PVG', 'HKG', '2026-12-26 08:30', 160);
export const MV713_26DEC = flight('MV713', 'HKG', 'SIN', '2026-12-26 10:20', 235);
export const MV423_26DEC = flight('MV423', 'HKG', 'TPE', '2026-12-26 11:00', 115);
export const MV717_26DEC = flight('MV717', 'HKG', 'SIN', '2026-12-26 15:05', 235);
export const MV714_26DEC = flight('MV714', 'SIN', 'HKG', '2026-12-26 15:30', 235);
export const MV711_26DEC = flight('MV711', 'HKG', 'SIN', '2026-12-26 18:45', 235);

export const FLIGHTS: readonly Flight[] = [
  MV801_28DEC,
  MV803_28DEC,
  MV880_25DEC,
  MV882_25DEC,
  MV713_24DEC,
  MV312_15DEC,
  MV239_15DEC,
  MV422_10DEC,
  MV271_10DEC,
  MV715_25DEC,
  MV713_25DEC,
  MV717_25DEC,
  MV714_25DEC,
  MV312_26DEC,
  MV713_26DEC,
  MV423_26DEC,
  MV717_26DEC,
  MV714_26DEC,
  MV711_26DEC,
];
