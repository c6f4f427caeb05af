// The arrivals-and-departures search as it travels from the form to the result screen: the form's
// checks, the result's query, the request body of the service family and the reading of its reply.
// Nothing here touches the page, so the rules can be tried on their own.
import { format, getDateFromJSON } from '../../shell/format.ts';
import { isServiceMethod } from '../../shell/service.ts';

export const AD_FORM_PATH = 'fn/arrDep/arrDep';
export const AD_RESULT_PATH = 'fn/arrDep/arrDep_result';

export type AdTab = 'FNarea' | 'FTarea' | 'ODarea';
export const AD_TABS: readonly AdTab[] = ['FNarea', 'FTarea', 'ODarea'];

export type FlightType = 'arrival' | 'departure';

export const AD_METHODS = ['getArrDepByFlightNo', 'getArrDepByFlightTime', 'getArrDepByRoute'] as const;
export type AdMethod = (typeof AD_METHODS)[number];

/** The time bands of the search by flight time, in the order the combo box offers them. */
export const timeRangeList: readonly { label: string; value: string }[] = [
  { label: '00:01 - 06:00', value: '0001-0600' },
  { label: '06:01 - 12:00', value: '0601-1200' },
  { label: '12:01 - 18:00', value: '1201-1800' },
  { label: '18:01 - 24:00', value: '1801-2400' },
];

/** The service's text for "no time". */
export const NO_TIME = '/Date(-62135596800000)/';

/** "yyyyMMdd", the date form of the query and the request. */
export function adDateText(date: Date): string {
  return format(date, 'yyyyMMdd');
}

/** "ddd, dd MMM, yyyy" (Sat, 19 Dec, 2026), the shown text of a date input. */
export function adShownDate(date: Date): string {
  return format(date, 'ddd, dd MMM, yyyy');
}

/** Which of the two inputs of the flight-number tab fail their checks. */
export function checkFlightNo(carrier: string, flightNo: string): { carrier: boolean; flightNo: boolean } {
  return {
    carrier: carrier.length !== 2 || !/^[A-Za-z]+$/.test(carrier),
    flightNo: flightNo.length < 3 || !/^[0-9]+$/.test(flightNo),
  };
}

export type RouteFault =
  | { message: 'dest'; marks: ['destination'] }
  | {
      message: 'same';
      marks: ['origin', 'destination'];
    };

/**
 * The route tab's checks on the shown texts: no destination, then the same port twice. The second
 * message takes the place of the first, so two empty inputs are refused as the same port.
 */
export function checkRoute(originText: string, destinationText: string): RouteFault | null {
  if (destinationText === originText) return { message: 'same', marks: ['origin', 'destination'] };
  if (destinationText === '') return { message: 'dest', marks: ['destination'] };
  return null;
}

export type AdSearch =
  | { tab: 'FNarea'; carrier: string; flightNo: string; flightType: FlightType; flightDate: string }
  | {
      tab: 'FTarea';
      flightType: FlightType;
      flightDate: string;
      location: string;
      flightTime: string;
    }
  | { tab: 'ODarea'; flightDate: string; origin: string; destination: string };

/**
 * The result screen's path with the search in its query, parameters in their fixed order. Values
 * are escaped: codes of letters and digits pass unchanged, and anything else from a port list
 * cannot add parameters of its own.
 */
export function adResultPath(s: AdSearch): string {
  let pairs: [string, string][];
  switch (s.tab) {
    case 'FNarea':
      pairs = [
        ['Action', 'getArrDepByFlightNo'],
        ['Carrier', s.carrier],
        ['FlightNo', s.flightNo],
        ['FlightType', s.flightType],
        ['FlightDate', s.flightDate],
      ];
      break;
    case 'FTarea':
      pairs = [
        ['Action', 'getArrDepByFlightTime'],
        ['FlightType', s.flightType],
        ['FlightDate', s.flightDate],
        ['EventTypeLocation', s.location],
        ['FlightTime', s.flightTime],
      ];
      break;
    case 'ODarea':
      pairs = [
        ['Action', 'getArrDepByRoute'],
        ['FlightDate', s.flightDate],
        ['Origin', s.origin],
        ['Destination', s.destination],
      ];
      break;
  }
  return `${AD_RESULT_PATH}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The search record of the result screen: every field text, empty when its parameter is absent. */
export interface ArrDepSummary {
  FormAction: string;
  FormCarrier: string;
  FormFNo: string;
  FormFType: string;
  FormFDate: string;
  FormLocation: string;
  FormFTime: string;
  FormOrigin: string;
  FormDestination: string;
}

export function readSummary(params: Record<string, string | undefined>): ArrDepSummary {
  return {
    FormAction: params.Action ?? '',
    FormCarrier: params.Carrier ?? '',
    FormFNo: params.FlightNo ?? '',
    FormFType: params.FlightType ?? '',
    FormFDate: params.FlightDate ?? '',
    FormLocation: params.EventTypeLocation ?? '',
    FormFTime: params.FlightTime ?? '',
    FormOrigin: params.Origin ?? '',
    FormDestination: params.Destination ?? '',
  };
}

export function isAdMethod(name: string): name is AdMethod {
  return isServiceMethod(name) && (AD_METHODS as readonly string[]).includes(name);
}

const PORT_CODE = /^[A-Z]{3}$/;

/** A real calendar day written "yyyyMMdd". */
export function isDayText(text: string): boolean {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3]);
}

const isFlightType = (v: string): v is FlightType => v === 'arrival' || v === 'departure';

/** The flat request of the family: all ten members in order, those the method does not use empty. */
export interface ArrDepRequest {
  Token: string;
  CompanyID: string | null;
  Carrier: string;
  FlightNo: string;
  EventType: string;
  FlightDate: string;
  EventTypeLocation: string;
  FlightTime: string;
  Origin: string;
  Destination: string;
}

/**
 * The method and the body of a search, or null when the query could steer the request somewhere
 * it must not: a method outside the family, or a value that the form could not have written.
 */
export function arrDepRequest(
  s: ArrDepSummary,
  token: string,
  companyID: string | null,
): { method: AdMethod; body: ArrDepRequest } | null {
  const action = s.FormAction;
  if (!isAdMethod(action) || !isDayText(s.FormFDate)) return null;
  const body: ArrDepRequest = {
    Token: token,
    CompanyID: companyID,
    Carrier: '',
    FlightNo: '',
    EventType: '',
    FlightDate: s.FormFDate,
    EventTypeLocation: '',
    FlightTime: '',
    Origin: '',
    Destination: '',
  };
  switch (action) {
    case 'getArrDepByFlightNo': {
      const fault = checkFlightNo(s.FormCarrier, s.FormFNo);
      if (fault.carrier || fault.flightNo || s.FormFNo.length > 4 || !isFlightType(s.FormFType)) return null;
      body.Carrier = s.FormCarrier;
      body.FlightNo = s.FormFNo;
      body.EventType = s.FormFType;
      break;
    }
    case 'getArrDepByFlightTime':
      if (!isFlightType(s.FormFType) || !PORT_CODE.test(s.FormLocation)) return null;
      if (!timeRangeList.some((b) => b.value === s.FormFTime)) return null;
      body.EventType = s.FormFType;
      body.EventTypeLocation = s.FormLocation;
      body.FlightTime = s.FormFTime;
      break;
    case 'getArrDepByRoute':
      if (!PORT_CODE.test(s.FormOrigin) || !PORT_CODE.test(s.FormDestination)) return null;
      body.Origin = s.FormOrigin;
      body.Destination = s.FormDestination;
      break;
  }
  return { method: action, body };
}

// ---- the reply --------------------------------------------------------------------------------

export type FlightStatusWord = 'CANCELLED' | 'ARRIVED' | 'DEPARTED' | 'ON TIME';

/**
 * The status word of a sector. Searches by flight number or time read the arrival status for an
 * arrival search and the departure status otherwise; a search by route always reads the departure.
 */
export function statusWord(
  action: string,
  flightType: string,
  departStatus: unknown,
  arrivalStatus: unknown,
): FlightStatusWord {
  const byArrival =
    (action === 'getArrDepByFlightNo' || action === 'getArrDepByFlightTime') && flightType === 'arrival';
  const code = byArrival ? arrivalStatus : departStatus;
  if (code === 'C') return 'CANCELLED';
  if (byArrival && code === 'A') return 'ARRIVED';
  if (!byArrival && code === 'D') return 'DEPARTED';
  return 'ON TIME';
}

export interface TimeCell {
  /** "ddMMM " or "-" */
  date: string;
  /** "HH:mm" or "-" */
  time: string;
  filled: boolean;
}

const EMPTY_CELL: TimeCell = { date: '-', time: '-', filled: false };

/** A service time as its two shown parts; no time, and a time that cannot be read, show hyphens. */
export function timeCell(text: unknown): TimeCell {
  if (typeof text !== 'string' || text === NO_TIME) return EMPTY_CELL;
  const date = getDateFromJSON(text);
  if (!date || Number.isNaN(date.getTime())) return EMPTY_CELL;
  return { date: `${format(date, 'ddMMM')} `, time: format(date, 'HH:mm'), filled: true };
}

const LEADING_DATE = /^\s*\/Date\(([+-]?\d+)\)\//i;
const EIGHT_HOURS = 8 * 3600000;
const STAMP = 'HH:mm, dd MMM yyyy';

/**
 * The latest-update time on the Hong Kong wall clock and the same instant in UTC, both
 * "HH:mm, dd MMM yyyy", whatever the phone's time zone; null when the text holds no readable date.
 */
export function latestUpdateTexts(text: unknown): { hkt: string; gmt: string } | null {
  if (typeof text !== 'string') return null;
  const m = LEADING_DATE.exec(text);
  const hk = getDateFromJSON(text);
  if (!m || !hk || Number.isNaN(hk.getTime())) return null;
  // the service dates read the UTC+8 wall clock, so eight hours earlier reads the UTC one
  const utc = getDateFromJSON(`/Date(${Number(m[1]) - EIGHT_HOURS})/`);
  if (!utc || Number.isNaN(utc.getTime())) return null;
  return { hkt: format(hk, STAMP), gmt: format(utc, STAMP) };
}

export interface SectorRow {
  flightStatus: FlightStatusWord;
  flight: string;
  departAirport: string;
  arrivalAirport: string;
  std: TimeCell;
  etd: TimeCell;
  atd: TimeCell;
  sta: TimeCell;
  eta: TimeCell;
  ata: TimeCell;
}

export interface FlightItem {
  flight: string;
  sectors: SectorRow[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The reply's flights with their derived values, in reply order. A reply without a flight list
 * counts as an empty one; a flight without sectors is left out, since it has nothing to show.
 */
export function readFlights(d: unknown, action: string, flightType: string): FlightItem[] {
  const details = isRecord(d) && Array.isArray(d.FlightDetails) ? d.FlightDetails : [];
  const items: FlightItem[] = [];
  for (const f of details) {
    if (!isRecord(f)) continue;
    const flight = asText(f.Carrier) + asText(f.FlightNo);
    const sectors = (Array.isArray(f.SectorDetails) ? f.SectorDetails : [])
      .filter(isRecord)
      .map((s): SectorRow => ({
        flightStatus: statusWord(action, flightType, s.DepartStatus, s.ArrivalStatus),
        flight,
        departAirport: asText(s.DepartAirport),
        arrivalAirport: asText(s.ArrivalAirport),
        std: timeCell(s.StdLocal),
        etd: timeCell(s.EtdLocal),
        atd: timeCell(s.AtdLocal),
        sta: timeCell(s.StaLocal),
        eta: timeCell(s.EtaLocal),
        ata: timeCell(s.AtaLocal),
      }));
    if (sectors.length > 0) items.push({ flight, sectors });
  }
  return items;
}
