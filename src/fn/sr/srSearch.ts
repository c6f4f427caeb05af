// The radar search as the form builds it and the summary sends it: the selection lists, the 22
// members of `VELTRAN_SR_SUMMARY_PARAMS`, the form's checks and the reading of the stored record.
import type { TranslationKey } from '../../shell/i18n.ts';

export const SR_SUMMARY_PARAMS_KEY = 'VELTRAN_SR_SUMMARY_PARAMS';

/** An item of a selection list: the text shown and the code sent (English in every language). */
export interface RangeItem {
  Range: string;
  Value: string;
}

export const ssaFTypeList: readonly RangeItem[] = [
  { Range: 'Import', Value: 'I' },
  { Range: 'Export', Value: 'E' },
];
export const milestoneList: readonly RangeItem[] = [
  { Range: '', Value: 'ALL' },
  ...['BKD', 'FWB', 'RCS', 'DEP', 'ARR', 'RCF', 'DLV'].map((code) => ({ Range: code, Value: code })),
];
export const shipmentList: readonly RangeItem[] = [
  { Range: '', Value: 'ALL' },
  { Range: 'With Failure', Value: 'FAIL' },
  { Range: 'Without Failure', Value: 'NOFAIL' },
];
export const dateForList: readonly RangeItem[] = [
  { Range: 'Today Only', Value: 'TODAY' },
  { Range: 'Last 3 Days', Value: 'LAST3DAYS' },
  { Range: 'Last 5 Days', Value: 'LAST5DAYS' },
];

/** The stored members, in their stored (and sent) order. */
export const SR_PARAM_NAMES = [
  'AWBPrefix',
  'AWBSuffix',
  'FilterByAirport',
  'ByAirport_PortCode',
  'ByAirport_ExportImport',
  'ByAirport_ShipmentSegment',
  'FilterByRoute',
  'ByRoute_Org',
  'ByRoute_Dest',
  'ByRoute_ShipmentSegment',
  'FilterByFlight',
  'ByFlight_CarrierNum',
  'ByFlight_FlightNum',
  'FilterByMilestone',
  'ByMilestone_Milestone',
  'FilterByShipment',
  'ByShipment_Option',
  'FilterByDateFor',
  'ByDateFor_Range',
  'FilterByDateRange',
  'ByDateRange_From',
  'ByDateRange_To',
] as const;

export type SrParamName = (typeof SR_PARAM_NAMES)[number];
export type SrSummaryParams = Record<SrParamName, string>;

export function emptyParams(): SrSummaryParams {
  return Object.fromEntries(SR_PARAM_NAMES.map((name) => [name, ''])) as SrSummaryParams;
}

export type SegmentChoice = 'SHIPMENT' | 'FLIGHTSEGMENT';

/** What the form holds at a submit. Codes are the pick values of the inputs and lists. */
export interface SrFormValues {
  prefix: string;
  suffix: string;
  arf: 'A' | 'R' | 'F';
  airportCode: string;
  exportImport: string;
  ssaType: SegmentChoice;
  origin: string;
  destination: string;
  ssrType: SegmentChoice;
  flightNumber: string;
  fail: 'M' | 'S';
  milestone: string;
  shipment: string;
  dateKind: 'F2' | 'D';
  dateFor: string;
  dateFrom: string;
  dateTo: string;
  /** the local-store `Port` of the signed-in user, null when absent */
  port: string | null;
  /** the device profile's AirportCode */
  profilePort: string;
}

export type SrField = 'prefix' | 'suffix' | 'origin' | 'destination' | 'flight' | 'dateFrom' | 'dateTo';

export type SrMessageKey = Extract<
  TranslationKey,
  | 'sr.InvalidAWB'
  | 'sr.InvalidRoute'
  | 'sr.InvalidRouteSame'
  | 'sr.InvalidRoutePort'
  | 'sr.InvalidFlightNumber'
  | 'sr.InvalidFlightDateRangeD14'
>;

export interface SrFormCheck {
  valid: boolean;
  params: SrSummaryParams;
  /** marks to remove first: only the route and date rules clear their own inputs */
  unmark: SrField[];
  mark: SrField[];
  /** the message of the last failing rule; null when no rule with a message failed */
  message: SrMessageKey | null;
}

const DAY_MS = 86400000;
const MAX_RANGE_DAYS = 14;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days from one "yyyy-MM-dd" to another as calendar dates; NaN when either is no such date. */
export function calendarDaysBetween(from: string, to: string): number {
  const day = (text: string) => {
    const m = DATE_TEXT.exec(text);
    return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN;
  };
  return Math.round((day(to) - day(from)) / DAY_MS);
}

/**
 * The submit's checks in their order. A waybill is taken only as 3 and 8 digits; text that a
 * browser let through in another form counts as a wrong length.
 */
export function checkSRForm(v: SrFormValues): SrFormCheck {
  const params = emptyParams();
  const unmark: SrField[] = [];
  const mark: SrField[] = [];
  let message: SrMessageKey | null = null;
  let valid = true;
  const fail = (fields: SrField[], key: SrMessageKey | null) => {
    valid = false;
    mark.push(...fields);
    if (key) message = key;
  };

  const p3 = /^\d{3}$/.test(v.prefix);
  const s8 = /^\d{8}$/.test(v.suffix);
  if (p3 && s8) {
    params.AWBPrefix = v.prefix;
    params.AWBSuffix = v.suffix;
    return { valid, params, unmark, mark, message };
  }
  if (!((p3 && v.suffix === '') || (v.prefix === '' && v.suffix === ''))) {
    if (p3) fail(['suffix'], 'sr.InvalidAWB');
    else if (s8) fail(['prefix'], 'sr.InvalidAWB');
    else fail(['prefix', 'suffix'], 'sr.InvalidAWB');
  }

  if (v.arf === 'A') {
    params.FilterByAirport = 'T';
    params.ByAirport_PortCode = v.airportCode;
    params.ByAirport_ExportImport = v.exportImport;
    params.ByAirport_ShipmentSegment = v.ssaType;
    if (v.airportCode === '' || v.exportImport === '') fail([], null);
  } else if (v.arf === 'R') {
    unmark.push('origin', 'destination');
    params.FilterByRoute = 'T';
    params.ByRoute_Org = v.origin;
    params.ByRoute_Dest = v.destination;
    params.ByRoute_ShipmentSegment = v.ssrType;
    const empties: SrField[] = [];
    if (v.origin === '') empties.push('origin');
    if (v.destination === '') empties.push('destination');
    if (empties.length > 0) fail(empties, 'sr.InvalidRoute');
    if (v.origin === v.destination) fail(['origin', 'destination'], 'sr.InvalidRouteSame');
    const isUserPort = (code: string) => code === v.port || code === v.profilePort;
    if (!isUserPort(v.origin) && !isUserPort(v.destination)) {
      fail(['origin', 'destination'], 'sr.InvalidRoutePort');
    }
  } else {
    params.FilterByFlight = 'T';
    if (v.flightNumber.length > 2) {
      params.ByFlight_CarrierNum = v.flightNumber.slice(0, 2);
      params.ByFlight_FlightNum = v.flightNumber.slice(2);
    } else {
      fail(['flight'], 'sr.InvalidFlightNumber');
    }
  }

  if (v.fail === 'M') {
    params.FilterByMilestone = 'T';
    params.ByMilestone_Milestone = v.milestone;
  } else {
    params.FilterByShipment = 'T';
    params.ByShipment_Option = v.shipment;
  }

  if (v.dateKind === 'F2') {
    params.FilterByDateFor = 'T';
    params.ByDateFor_Range = v.dateFor;
  } else {
    unmark.push('dateFrom', 'dateTo');
    params.FilterByDateRange = 'T';
    params.ByDateRange_From = v.dateFrom;
    params.ByDateRange_To = v.dateTo;
    if (calendarDaysBetween(v.dateFrom, v.dateTo) > MAX_RANGE_DAYS) {
      fail(['dateFrom', 'dateTo'], 'sr.InvalidFlightDateRangeD14');
    }
  }
  return { valid, params, unmark, mark, message };
}

const codes = (list: readonly RangeItem[]) => ['', ...list.map((i) => i.Value)];
const FLAG = ['', 'T'];
const SEGMENT = ['', 'SHIPMENT', 'FLIGHTSEGMENT'];
const PORT = /^[A-Za-z0-9]{0,8}$/;
const DATE_OR_EMPTY = /^(\d{4}-\d{2}-\d{2})?$/;

/** What each stored member may hold: the form writes nothing else. */
const MEMBER_RULES: Record<SrParamName, readonly string[] | RegExp> = {
  AWBPrefix: /^(\d{3})?$/,
  AWBSuffix: /^(\d{8})?$/,
  FilterByAirport: FLAG,
  ByAirport_PortCode: PORT,
  ByAirport_ExportImport: codes(ssaFTypeList),
  ByAirport_ShipmentSegment: SEGMENT,
  FilterByRoute: FLAG,
  ByRoute_Org: PORT,
  ByRoute_Dest: PORT,
  ByRoute_ShipmentSegment: SEGMENT,
  FilterByFlight: FLAG,
  ByFlight_CarrierNum: /^[^]{0,2}$/,
  ByFlight_FlightNum: /^[^]{0,4}$/,
  FilterByMilestone: FLAG,
  ByMilestone_Milestone: codes(milestoneList),
  FilterByShipment: FLAG,
  ByShipment_Option: codes(shipmentList),
  FilterByDateFor: FLAG,
  ByDateFor_Range: codes(dateForList),
  FilterByDateRange: FLAG,
  ByDateRange_From: DATE_OR_EMPTY,
  ByDateRange_To: DATE_OR_EMPTY,
};

function fits(value: unknown, rule: readonly string[] | RegExp): value is string {
  if (typeof value !== 'string') return false;
  return rule instanceof RegExp ? rule.test(value) : rule.includes(value);
}

/**
 * The stored search, its members in their order, or null when the text is not a record that the
 * form writes: such a record is not sent.
 */
export function readSummaryParams(text: string | null): SrSummaryParams | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const sr = typeof value === 'object' && value !== null ? (value as { sr?: unknown }).sr : undefined;
  if (typeof sr !== 'object' || sr === null) return null;
  const stored = sr as Record<string, unknown>;
  const params = emptyParams();
  for (const name of SR_PARAM_NAMES) {
    const member = stored[name];
    if (!Object.hasOwn(stored, name) || !fits(member, MEMBER_RULES[name])) return null;
    params[name] = member;
  }
  return params;
}
