// The flight-status side of the sample world: for each dated flight of flights.ts, its estimated
// and actual times and status codes as the arrivals-and-departures service reports them at
// LATEST_UPDATE (early on the sample world's today, Hong Kong time: 26 Dec 2026 as written). The
// actual times agree with the status rows of the sample waybills (waybills.ts). A flight without an
// entry here has scheduled times only.
import { at, localServiceDate } from './dates.ts';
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
  MV713_25DEC,
  MV713_26DEC,
  MV714_25DEC,
  MV715_25DEC,
  MV717_25DEC,
  MV717_26DEC,
  type Flight,
} from './flights.ts';

/** When the service's flight data were last updated. */
export const LATEST_UPDATE = at('HKG', '2026-12-26 02:00');

export interface FlightStatus {
  flight: Flight;
  /** estimated and actual times, ms since 1970; absent when the service has none */
  etd?: number;
  atd?: number;
  eta?: number;
  ata?: number;
  /** "D" departed, "C" cancelled, "" otherwise */
  departStatus: '' | 'D' | 'C';
  /** "A" arrived, "C" cancelled, "" otherwise */
  arrivalStatus: '' | 'A' | 'C';
}

export const FLIGHT_STATUS: readonly FlightStatus[] = [
  // booked for 28 Dec: nothing known yet beyond the schedule
  { flight: MV801_28DEC, departStatus: '', arrivalStatus: '' },
  { flight: MV803_28DEC, departStatus: '', arrivalStatus: '' },
  // in the air: left HKG eight minutes late, expected into ANC ten minutes late
  {
    flight: MV880_25DEC,
    etd: at('HKG', '2026-12-25 23:58'),
    atd: at('HKG', '2026-12-25 23:58'),
    eta: at('ANC', '2026-12-25 15:20'),
    departStatus: 'D',
    arrivalStatus: '',
  },
  // waits for MV880: estimated a quarter of an hour late
  {
    flight: MV882_25DEC,
    etd: at('ANC', '2026-12-25 18:45'),
    eta: at('ORD', '2026-12-26 03:20'),
    departStatus: '',
    arrivalStatus: '',
  },
  {
    flight: MV713_24DEC,
    atd: at('HKG', '2026-12-24 10:34'),
    ata: at('SIN', '2026-12-24 14:22'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  {
    flight: MV312_15DEC,
    atd: at('PVG', '2026-12-15 08:41'),
    ata: at('HKG', '2026-12-15 11:02'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  {
    flight: MV239_15DEC,
    etd: at('HKG', '2026-12-16 00:10'),
    atd: at('HKG', '2026-12-16 00:12'),
    ata: at('FRA', '2026-12-16 06:20'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  {
    flight: MV422_10DEC,
    atd: at('TPE', '2026-12-10 07:52'),
    ata: at('HKG', '2026-12-10 09:35'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  {
    flight: MV271_10DEC,
    atd: at('HKG', '2026-12-10 13:41'),
    ata: at('AMS', '2026-12-10 19:58'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  // Hong Kong - Singapore on Christmas Day: two flights on time or nearly, the afternoon one cancelled
  {
    flight: MV715_25DEC,
    atd: at('HKG', '2026-12-25 01:37'),
    ata: at('SIN', '2026-12-25 05:19'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  {
    flight: MV713_25DEC,
    etd: at('HKG', '2026-12-25 10:20'),
    atd: at('HKG', '2026-12-25 10:26'),
    ata: at('SIN', '2026-12-25 14:09'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  { flight: MV717_25DEC, departStatus: 'C', arrivalStatus: 'C' },
  {
    flight: MV714_25DEC,
    atd: at('SIN', '2026-12-25 15:41'),
    ata: at('HKG', '2026-12-25 19:30'),
    departStatus: 'D',
    arrivalStatus: 'A',
  },
  // today's: estimates only, the afternoon Singapore flight half an hour late
  {
    flight: MV713_26DEC,
    etd: at('HKG', '2026-12-26 10:20'),
    eta: at('SIN', '2026-12-26 14:15'),
    departStatus: '',
    arrivalStatus: '',
  },
  {
    flight: MV717_26DEC,
    etd: at('HKG', '2026-12-26 15:35'),
    eta: at('SIN', '2026-12-26 19:30'),
    departStatus: '',
    arrivalStatus: '',
  },
];

/** The status of a dated flight; scheduled times only when the service knows nothing more. */
export function statusOf(flight: Flight): FlightStatus {
  return FLIGHT_STATUS.find((s) => s.flight === flight) ?? { flight, departStatus: '', arrivalStatus: '' };
}

/** One sector of a dated flight as the flight-status replies write it, times in port-local form. */
export function sectorOf(flight: Flight) {
  const s = statusOf(flight);
  return {
    DepartAirport: flight.origin,
    ArrivalAirport: flight.destination,
    DepartStatus: s.departStatus,
    ArrivalStatus: s.arrivalStatus,
    StdLocal: localServiceDate(flight.std, flight.origin),
    EtdLocal: localServiceDate(s.etd, flight.origin),
    AtdLocal: localServiceDate(s.atd, flight.origin),
    StaLocal: localServiceDate(flight.sta, flight.destination),
    EtaLocal: localServiceDate(s.eta, flight.destination),
    AtaLocal: localServiceDate(s.ata, flight.destination),
  };
}
