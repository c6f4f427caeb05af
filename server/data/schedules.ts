// The carrier's weekly timetable: the services the flight-schedule search finds, by weekday of
// departure at the origin. The dated flights of flights.ts are departures of these services.
// Times are the ports' local wall-clock times as the schedule prints them; "+1" marks the next day.

export interface StopCall {
  port: string;
  arr: string;
  dep: string;
}

export interface Service {
  flightNum: string;
  origin: string;
  destination: string;
  /** weekdays of departure, 0 = Sunday */
  days: readonly number[];
  dep: string;
  arr: string;
  aircraft: string;
  /** freighter or truck: listed also when only freighters are asked for */
  cargoOnly: boolean;
  stops?: readonly StopCall[];
}

const DAILY = [0, 1, 2, 3, 4, 5, 6] as const;
const MON_SAT = [1, 2, 3, 4, 5, 6] as const;

// prettier-ignore
export const SERVICES: readonly Service[] = [
  // Hong Kong - Singapore, the busiest route: three or four departures every day
  { flightNum: 'MV715', origin: 'HKG', destination: 'SIN', days: [0, 1, 3, 5], dep: '01:30', arr: '05:25', aircraft: '77F', cargoOnly: true },
  { flightNum: 'MV713', origin: 'HKG', destination: 'SIN', days: DAILY, dep: '10:20', arr: '14:15', aircraft: '333', cargoOnly: false },
  { flightNum: 'MV717', origin: 'HKG', destination: 'SIN', days: DAILY, dep: '15:05', arr: '19:00', aircraft: '359', cargoOnly: false },
  { flightNum: 'MV711', origin: 'HKG', destination: 'SIN', days: [2, 4, 6], dep: '18:45', arr: '22:40', aircraft: '359', cargoOnly: false },
  { flightNum: 'MV714', origin: 'SIN', destination: 'HKG', days: DAILY, dep: '15:30', arr: '19:25', aircraft: '333', cargoOnly: false },
  { flightNum: 'MV716', origin: 'SIN', destination: 'HKG', days: [1, 3, 5], dep: '08:10', arr: '12:05', aircraft: '77F', cargoOnly: true },
  // Middle East, Africa and Europe
  { flightNum: 'MV801', origin: 'HKG', destination: 'DXB', days: DAILY, dep: '01:15', arr: '06:00', aircraft: '77F', cargoOnly: true },
  { flightNum: 'MV803', origin: 'DXB', destination: 'JNB', days: DAILY, dep: '09:40', arr: '15:45', aircraft: '77F', cargoOnly: true },
  { flightNum: 'MV239', origin: 'HKG', destination: 'FRA', days: DAILY, dep: '23:55', arr: '06:05+1', aircraft: '359', cargoOnly: false },
  { flightNum: 'MV271', origin: 'HKG', destination: 'AMS', days: [1, 3, 5, 6], dep: '13:30', arr: '19:50', aircraft: '744F', cargoOnly: true },
  {
    flightNum: 'MV261', origin: 'HKG', destination: 'MXP', days: [2, 5], dep: '21:10', arr: '09:35+1', aircraft: '744F',
    cargoOnly: true, stops: [{ port: 'DXB', arr: '01:05+1', dep: '03:20+1' }],
  },
  // North America through Anchorage
  { flightNum: 'MV880', origin: 'HKG', destination: 'ANC', days: DAILY, dep: '23:50', arr: '15:10', aircraft: '744F', cargoOnly: true },
  { flightNum: 'MV882', origin: 'ANC', destination: 'ORD', days: DAILY, dep: '18:30', arr: '02:05+1', aircraft: '744F', cargoOnly: true },
  {
    flightNum: 'MV886', origin: 'HKG', destination: 'JFK', days: [2, 5], dep: '21:30', arr: '05:20+1', aircraft: '744F',
    cargoOnly: true,
    stops: [
      { port: 'ANC', arr: '13:40', dep: '15:20' },
      { port: 'ORD', arr: '23:45', dep: '02:10+1' },
    ],
  },
  { flightNum: 'MV872', origin: 'HKG', destination: 'LAX', days: DAILY, dep: '12:40', arr: '08:55', aircraft: '77W', cargoOnly: false },
  // Greater China and North Asia
  { flightNum: 'MV312', origin: 'PVG', destination: 'HKG', days: DAILY, dep: '08:30', arr: '11:10', aircraft: '333', cargoOnly: false },
  { flightNum: 'MV313', origin: 'HKG', destination: 'PVG', days: DAILY, dep: '14:20', arr: '17:00', aircraft: '333', cargoOnly: false },
  { flightNum: 'MV422', origin: 'TPE', destination: 'HKG', days: DAILY, dep: '07:45', arr: '09:40', aircraft: '321', cargoOnly: false },
  { flightNum: 'MV423', origin: 'HKG', destination: 'TPE', days: DAILY, dep: '11:00', arr: '12:55', aircraft: '321', cargoOnly: false },
  { flightNum: 'MV521', origin: 'HKG', destination: 'NRT', days: DAILY, dep: '09:05', arr: '14:20', aircraft: '359', cargoOnly: false },
  { flightNum: 'MV098', origin: 'HKG', destination: 'NRT', days: [0, 3], dep: '02:40', arr: '07:55', aircraft: '77F', cargoOnly: true },
  // Trucked services of the Pearl River Delta
  { flightNum: 'XH101', origin: 'HKG', destination: 'SZX', days: DAILY, dep: '08:00', arr: '10:30', aircraft: 'RFS', cargoOnly: true },
  { flightNum: 'XH102', origin: 'SZX', destination: 'HKG', days: MON_SAT, dep: '06:00', arr: '08:30', aircraft: 'RFS', cargoOnly: true },
  { flightNum: 'XH105', origin: 'HKG', destination: 'CAN', days: MON_SAT, dep: '09:00', arr: '12:30', aircraft: 'RFS', cargoOnly: true },
  { flightNum: 'XH106', origin: 'CAN', destination: 'HKG', days: DAILY, dep: '05:30', arr: '09:00', aircraft: 'RFS', cargoOnly: true },
];

/** The ports where a shipment may change from one service to the next. */
export const TRANSFER_PORTS: readonly string[] = ['HKG', 'DXB', 'ANC'];
