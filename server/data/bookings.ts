/*
 * README: the sample e-bookings of the stand-in, kept per agent short code and home station; dates
 * as written around 26 Dec 2026, which the stand-in moves onto its own today (dates.ts).
 *
 * DEMOAG at HKG (member "demo"), on the sample flights:
 *   741-12345675  Confirmed   MV801 HKG-DXB 28 Dec, MV803 DXB-JNB 28 Dec; 6 pcs, 412.5 kg (booked only)
 *   741-23456786  Confirmed   MV880 HKG-ANC 25 Dec, MV882 ANC-ORD 25 Dec; 24 pcs, 3860.0 kg (departed)
 *   741-34567890  Confirmed   MV713 HKG-SIN 24 Dec; 8 pcs, 156.0 kg (arrived)
 *   741-67890126  Waitlisted  MV713 HKG-SIN 24 Dec; 1 pc, 7.25 kg
 *   741-78901233  Cancelled   MV239 HKG-FRA 15 Dec; pieces and weight sent as digit text
 *   741-89012346  Pending     MV801 HKG-DXB 28 Dec, MV803 DXB-JNB 28 Dec; 3 pcs, 95 kg
 * The last three are e-bookings that the tracking service does not know yet ("AWB not found").
 * SINAGT at SIN (member "agent.sin") has none; any other agent or station, and null, have none.
 *
 * FlightDate is the flight's scheduled local departure at its origin as an ISO 8601 date and time
 * without offset, so the app shows the origin's calendar day whatever the phone's time zone.
 */
import {
  MV239_15DEC,
  MV713_24DEC,
  MV801_28DEC,
  MV803_28DEC,
  MV880_25DEC,
  MV882_25DEC,
  type Flight,
} from './flights.ts';
import { portByCode } from './ports.ts';

export interface BookingStatusInfo {
  AWBPrefix: string;
  AWBSuffix: string;
  Status: string;
  FlightNum: string;
  FlightDate: string;
  Origin: string;
  Destination: string;
  Pieces: number | string;
  Weight: number | string;
}

function localDeparture(f: Flight): string {
  const offset = portByCode(f.origin)?.utcOffsetMin;
  if (offset === undefined) throw new Error(`sample flight ${f.flightNo} leaves an unknown port`);
  return new Date(f.std + offset * 60000).toISOString().slice(0, 19);
}

function leg(
  awb: string,
  status: string,
  f: Flight,
  pieces: number | string,
  weight: number | string,
): BookingStatusInfo {
  const [prefix = '', suffix = ''] = awb.split('-');
  return {
    AWBPrefix: prefix,
    AWBSuffix: suffix,
    Status: status,
    FlightNum: f.flightNo,
    FlightDate: localDeparture(f),
    Origin: f.origin,
    Destination: f.destination,
    Pieces: pieces,
    Weight: weight,
  };
}

/** In the order the service lists them: by booking, not by waybill. */
const DEMOAG_HKG: readonly BookingStatusInfo[] = [
  leg('741-34567890', 'Confirmed', MV713_24DEC, 8, 156),
  leg('741-12345675', 'Confirmed', MV801_28DEC, 6, 412.5),
  leg('741-12345675', 'Confirmed', MV803_28DEC, 6, 412.5),
  leg('741-67890126', 'Waitlisted', MV713_24DEC, 1, 7.25),
  leg('741-23456786', 'Confirmed', MV880_25DEC, 24, 3860),
  leg('741-23456786', 'Confirmed', MV882_25DEC, 24, 3860),
  leg('741-89012346', 'Pending', MV801_28DEC, 3, 95),
  leg('741-89012346', 'Pending', MV803_28DEC, 3, 95),
  leg('741-78901233', 'Cancelled', MV239_15DEC, '2', '88.0'),
];

const BOOKINGS: readonly { agent: string; station: string; list: readonly BookingStatusInfo[] }[] = [
  { agent: 'DEMOAG', station: 'HKG', list: DEMOAG_HKG },
];

/** The e-bookings of an agent at a station; none for an unknown pair or a null member. */
export function bookingsOf(agent: string | null, station: string | null): readonly BookingStatusInfo[] {
  return BOOKINGS.find((b) => b.agent === agent && b.station === station)?.list ?? [];
}
