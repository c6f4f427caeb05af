/*
 * Checks the radar's search form from its raw values to the stored search and back. checkSRForm
 * turns the values into a verdict, the parameters to store, the inputs to mark or unmark and one
 * message key; readSummaryParams takes the stored JSON and returns the parameters, or null when
 * they must not be sent. The default form is valid on its own, so a case overrides only what it is
 * about. The stored-search cases start from parameters that checkSRForm produced, which keeps
 * writer and reader in step.
 */
import { describe, expect, it } from 'vitest';
import {
  checkSRForm,
  emptyParams,
  readSummaryParams,
  SR_PARAM_NAMES,
  type SrFormValues,
} from './srSearch.ts';

/** The form as a reset leaves it at HKG, with the dates of 26 Dec 2026. */
const defaults = (over: Partial<SrFormValues> = {}): SrFormValues => ({
  prefix: '741',
  suffix: '',
  arf: 'A',
  airportCode: 'HKG',
  exportImport: 'I',
  ssaType: 'SHIPMENT',
  origin: 'HKG',
  destination: '',
  ssrType: 'SHIPMENT',
  flightNumber: '',
  fail: 'M',
  milestone: 'ALL',
  shipment: 'ALL',
  dateKind: 'F2',
  dateFor: 'TODAY',
  dateFrom: '2026-12-12',
  dateTo: '2026-12-26',
  port: null,
  profilePort: 'HKG',
  ...over,
});

describe('the default search', () => {
  it('stores airport T with the user port, I, SHIPMENT, milestone T with ALL, period T with TODAY', () => {
    // The prefix 741 with an empty suffix counts as no waybill, so AWBPrefix is stored empty and
    // the filters apply.
    const check = checkSRForm(defaults());
    expect(check.valid).toBe(true);
    // Compared as text, not as an object, because the order of the members and the presence of the
    // empty ones are part of the stored form.
    expect(JSON.stringify({ sr: check.params })).toBe(
      '{"sr":{"AWBPrefix":"","AWBSuffix":"","FilterByAirport":"T","ByAirport_PortCode":"HKG",' +
        '"ByAirport_ExportImport":"I","ByAirport_ShipmentSegment":"SHIPMENT","FilterByRoute":"","ByRoute_Org":"",' +
        '"ByRoute_Dest":"","ByRoute_ShipmentSegment":"","FilterByFlight":"","ByFlight_CarrierNum":"",' +
        '"ByFlight_FlightNum":"","FilterByMilestone":"T","ByMilestone_Milestone":"ALL","FilterByShipment":"",' +
        '"ByShipment_Option":"","FilterByDateFor":"T","ByDateFor_Range":"TODAY","FilterByDateRange":"",' +
        '"ByDateRange_From":"","ByDateRange_To":""}}',
    );
  });
});

describe('checks', () => {
  // Columns: name, form overrides, validity, marked inputs, message key. Marks add up in the order
  // of the rules and are not made unique, so three failing route rules list origin and destination
  // three times, while a later message replaces an earlier one. The airport case is invalid with
  // neither mark nor message, so validity has to be read from its own field. The range limit is a
  // difference of 14 days: 1 to 15 December passes, 1 to 16 fails, and 20 February to 6 March 2026
  // is 8 + 6 = 14.
  it.each<[string, Partial<SrFormValues>, boolean, string[], string | null]>([
    ['prefix 741, empty suffix: a filter search', {}, true, [], null],
    ['both empty: a filter search', { prefix: '' }, true, [], null],
    ['prefix of 2 digits', { prefix: '74', suffix: '12345675' }, false, ['prefix'], 'sr.InvalidAWB'],
    ['suffix of 5 digits', { suffix: '12345' }, false, ['suffix'], 'sr.InvalidAWB'],
    [
      'empty prefix with a short suffix',
      { prefix: '', suffix: '1234' },
      false,
      ['prefix', 'suffix'],
      'sr.InvalidAWB',
    ],
    ['a suffix that is not digits', { suffix: '1234567x' }, false, ['suffix'], 'sr.InvalidAWB'],
    [
      'a bad waybill and a bad flight: both checked, the last message stands',
      { suffix: '12', arf: 'F', flightNumber: 'MV' },
      false,
      ['suffix', 'flight'],
      'sr.InvalidFlightNumber',
    ],
    ['route without destination', { arf: 'R' }, false, ['destination'], 'sr.InvalidRoute'],
    [
      'route with the same port twice',
      { arf: 'R', destination: 'HKG' },
      false,
      ['origin', 'destination'],
      'sr.InvalidRouteSame',
    ],
    [
      'route between two other ports',
      { arf: 'R', origin: 'PVG', destination: 'FRA' },
      false,
      ['origin', 'destination'],
      'sr.InvalidRoutePort',
    ],
    [
      'route with neither port: all three route rules fail',
      { arf: 'R', origin: '' },
      false,
      ['origin', 'destination', 'origin', 'destination', 'origin', 'destination'],
      'sr.InvalidRoutePort',
    ],
    [
      'route to the signed-in station',
      { arf: 'R', origin: 'PVG', destination: 'SIN', port: 'SIN' },
      true,
      [],
      null,
    ],
    ['flight of 2 characters', { arf: 'F', flightNumber: 'MV' }, false, ['flight'], 'sr.InvalidFlightNumber'],
    ['airport without a code: no mark, no message', { airportCode: '' }, false, [], null],
    ['a range of 14 days', { dateKind: 'D', dateFrom: '2026-12-01', dateTo: '2026-12-15' }, true, [], null],
    [
      'a range of 15 days',
      { dateKind: 'D', dateFrom: '2026-12-01', dateTo: '2026-12-16' },
      false,
      ['dateFrom', 'dateTo'],
      'sr.InvalidFlightDateRangeD14',
    ],
    [
      'a range over a month end',
      { dateKind: 'D', dateFrom: '2026-02-20', dateTo: '2026-03-06' },
      true,
      [],
      null,
    ],
    [
      'an end before the start',
      { dateKind: 'D', dateFrom: '2026-12-20', dateTo: '2026-12-01' },
      true,
      [],
      null,
    ],
    ['the default range', { dateKind: 'D' }, true, [], null],
  ])('%s', (_name, over, valid, mark, message) => {
    const check = checkSRForm(defaults(over));
    expect([check.valid, check.mark, check.message]).toEqual([valid, mark, message]);
  });

  it('a waybill search fills the waybill only and ignores every filter', () => {
    // The flight number 'M' and the end date a year later would both fail their own rules, so a
    // valid result proves that those rules did not run.
    const check = checkSRForm(
      defaults({ suffix: '23456786', arf: 'F', flightNumber: 'M', dateKind: 'D', dateTo: '2027-12-31' }),
    );
    expect(check).toEqual({
      valid: true,
      params: { ...emptyParams(), AWBPrefix: '741', AWBSuffix: '23456786' },
      unmark: [],
      mark: [],
      message: null,
    });
  });

  it('splits the flight number after two characters, as typed, and fills only the chosen filters', () => {
    // The flight number is cut by position: 'mv"12' gives 'mv' and '"12', with neither the case
    // changed nor the quote removed. The origin PVG must not show up in the result, because the
    // chosen filter is the flight and not the route.
    const check = checkSRForm(
      defaults({
        arf: 'F',
        flightNumber: 'mv"12',
        fail: 'S',
        shipment: 'FAIL',
        dateKind: 'D',
        origin: 'PVG',
      }),
    );
    expect(check.valid).toBe(true);
    // Dropping the empty members leaves exactly the filters in use. The milestone filter is gone
    // because fail is 'S', and the TODAY period because dateKind is 'D'.
    expect(Object.entries(check.params).filter(([, v]) => v !== '')).toEqual([
      ['FilterByFlight', 'T'],
      ['ByFlight_CarrierNum', 'mv'],
      ['ByFlight_FlightNum', '"12'],
      ['FilterByShipment', 'T'],
      ['ByShipment_Option', 'FAIL'],
      ['FilterByDateRange', 'T'],
      ['ByDateRange_From', '2026-12-12'],
      ['ByDateRange_To', '2026-12-26'],
    ]);
  });

  it('clears the marks of the route and date inputs only where their own rules run', () => {
    // The route inputs come before the date inputs, and they are listed although nothing is wrong
    // with them.
    expect(checkSRForm(defaults({ arf: 'R', destination: 'SIN', dateKind: 'D' })).unmark).toEqual([
      'origin',
      'destination',
      'dateFrom',
      'dateTo',
    ]);
    // A one-digit suffix fails, but neither a route nor a date range is checked, so no input is
    // listed for clearing.
    expect(checkSRForm(defaults({ suffix: '1' })).unmark).toEqual([]);
  });
});

describe('the stored search', () => {
  const stored = (sr: Record<string, unknown>) => JSON.stringify({ sr });
  const valid = checkSRForm(defaults()).params;

  it('is read back member for member, in the stored order', () => {
    const read = readSummaryParams(stored(valid));
    expect(read).toEqual(valid);
    // toEqual does not look at the order of members, so the keys are compared separately.
    expect(Object.keys(read ?? {})).toEqual([...SR_PARAM_NAMES]);
  });

  // Apart from the first three rows, each breaks one member of a valid search. Setting a member to
  // undefined removes it, since JSON.stringify leaves such members out. The number 741 is refused
  // although its digits would be right as text.
  it.each<[string, string | null]>([
    ['absent', null],
    ['not JSON', '{sr'],
    ['without sr', '{}'],
    ['with a member missing', stored({ ...valid, ByDateRange_To: undefined })],
    ['with a number', stored({ ...valid, AWBPrefix: 741 })],
    ['with a port that is no code', stored({ ...valid, ByAirport_PortCode: 'HKG/../x' })],
    ['with an unknown period', stored({ ...valid, ByDateFor_Range: 'YEAR' })],
    ['with a waybill that is no number', stored({ ...valid, AWBSuffix: '1234567x' })],
  ])('is not sent when %s', (_name, text) => {
    // A text that cannot be parsed has to end in null as well, not in an exception.
    expect(readSummaryParams(text)).toBeNull();
  });
});
