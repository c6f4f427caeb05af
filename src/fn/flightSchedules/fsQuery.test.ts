/*
 * Checks the date helpers and the query reader, which turns text parameters into a typed query or
 * null. Each refusal case spoils one member of a shared good query.
 */
import { describe, expect, it } from 'vitest';
import { fsDateText, fsResultPath, parseFsDate, readFsQuery, windowDay } from './fsQuery.ts';

const good = {
  airline: 'MV',
  origin: 'HKG',
  destination: 'SIN',
  flightDate: '26Dec2026',
  aircraft: 'F',
  loadDay: '0',
};

describe('schedule dates', () => {
  // 31Feb2027 would roll over to 3 March, and the changed day gives it away. 05Foo2027 fits the
  // pattern but names no month.
  it.each([
    ['05Jan2027', new Date(2027, 0, 5)],
    ['29Feb2028', new Date(2028, 1, 29)],
    ['31Feb2027', null],
    ['00Jan2027', null],
    ['5Jan2027', null],
    ['05jan2027', null],
    ['05Jan27', null],
    ['05Foo2027', null],
  ])('%s reads as %s', (text, date) => {
    expect(parseFsDate(text)).toEqual(date);
  });

  // Day n lies n - 4 days from the base: day 1 is 30 - 3 = 27 December, day 8 is 3 January.
  it('counts window days across a month and a year end', () => {
    const base = new Date(2026, 11, 30);
    expect([1, 4, 7, 0, 8].map((n) => fsDateText(windowDay(base, n)))).toEqual([
      '27Dec2026',
      '30Dec2026',
      '02Jan2027',
      '26Dec2026',
      '03Jan2027',
    ]);
  });
});

describe('the result query', () => {
  it('keeps a good query and writes it back in its order', () => {
    const q = readFsQuery(good);
    expect(q).toEqual({ ...good, loadDay: 0 });
    expect(q && fsResultPath(q)).toBe(
      'fn/flightSchedules/flightSchedules_result?airline=MV&origin=HKG&destination=SIN&flightDate=26Dec2026&aircraft=F&loadDay=0',
    );
  });

  it.each([
    ['any other type', { aircraft: 'X' }, 'ALL'],
    ['no type', { aircraft: undefined }, 'ALL'],
  ])('reads %s as all flights', (_name, change, aircraft) => {
    expect(readFsQuery({ ...good, ...change })?.aircraft).toBe(aircraft);
  });

  // An empty loadDay must fail the pattern, since Number('') is 0 and would pass as a new fetch.
  it.each([
    { origin: '' },
    { origin: 'HK"G' },
    { destination: 'sin' },
    { destination: 'SIN&loadDay=3' },
    { airline: '' },
    { airline: 'M V' },
    { flightDate: '31Feb2027' },
    { loadDay: '8' },
    { loadDay: '' },
  ])('refuses %o', (change) => {
    expect(readFsQuery({ ...good, ...change })).toBeNull();
  });
});
