// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { useStandIn } from './testing.ts';
import { PORTS } from './data/ports.ts';
import { AIRCRAFT, OFFICES } from './data/loadability.ts';

const settings = loadSettings();
const TOKEN = settings.ServicesToken;
const { call, d } = useStandIn('load');

/**
 * Members stand in the order that the method's shape lists them, since a body with the same
 * members in another order is refused.
 */
const check = (Aircraft: string, Length: string, Width: string, Height: string, Unit = 'cm') => ({
  Token: TOKEN,
  Aircraft,
  Length,
  Width,
  Height,
  Unit,
});

describe('loadability stand-in', () => {
  it('lists the aircraft types in their order', async () => {
    const reply = await d<{ AircraftsList: { Aircraft: string }[] }>('getLoadabilityCheckerAircrafts', {
      Token: TOKEN,
    });
    expect(reply.AircraftsList.map((a) => a.Aircraft)).toEqual(AIRCRAFT.map((a) => a.name));
  });

  // The B737-800 rows pin its limits from both sides: a height of 80 passes and 81 does not. The
  // 81 row also shows that a piece is turned only on its base, because laid on its side it would
  // measure 120 by 81 by 80 and fit. In inches, 98 is 248.92 cm and fits, while 99 is 251.46 cm
  // and does not.
  it.each([
    ['a small piece fits both decks of a freighter', check('B747-8F', '120', '80', '60'), 2],
    ['a turned piece still fits', check('B737-800', '100', '240', '80'), 1],
    ['too high for the only hold', check('B737-800', '120', '80', '81'), 0],
    ['inches are converted', check('B737-800', '98', '47.2', '31', 'inch'), 1],
    ['inches that make it too long', check('B737-800', '99', '47', '31', 'inch'), 0],
    ['only the main deck of a freighter takes a long piece', check('B777F', '500', '200', '200'), 1],
    ['an unknown aircraft type takes nothing', check('', '12', '12', '12'), 0],
  ])('%s', async (_, body, count) => {
    expect(await d<{ Count: number }>('getLoadabilityChecker', body)).toEqual({ Count: count });
  });

  // Overriding a member after the spread keeps its place, so those bodies fail on the value alone
  // and not on the order. '012' fails because a dimension must begin with 1 to 9.
  it.each([
    ['a wrong token', { ...check('B777F', '1', '1', '1'), Token: 'x' }],
    ['a dimension with a leading zero', check('B777F', '012', '1', '1')],
    ['a dimension as a number', { ...check('B777F', '1', '1', '1'), Height: 1 }],
    ['an unknown unit', check('B777F', '1', '1', '1', 'mm')],
    [
      'members out of order',
      { Token: TOKEN, Length: '1', Aircraft: 'B777F', Width: '1', Height: '1', Unit: 'cm' },
    ],
    ['an aircraft request with more than the token', { Token: TOKEN, Culture: 'en-US' }],
  ])('refuses %s', async (_, body) => {
    // Only the aircraft request in this table carries Culture, so that member picks the method.
    const method = 'Culture' in body ? 'getLoadabilityCheckerAircrafts' : 'getLoadabilityChecker';
    expect((await call(method, body)).status).toBe(400);
  });

  it.each([
    ['en-US', 'Hong Kong'],
    ['zh-HK', '香港'],
    ['zh-CN', '香港'],
  ])('answers the offices in %s under the ports of the sample world', async (Culture, hkg) => {
    // This method takes a null token, unlike the other two, which want the services token.
    const reply = await d<{ OfficeLocatorList: Record<string, string>[] }>(
      'getNetworkContentOfficeLandscapeMobile',
      { Token: null, Culture },
    );
    const list = reply.OfficeLocatorList;
    expect(list.map((o) => o.LocCode)).toEqual(OFFICES.map((o) => o.code));
    expect(list[0]).toMatchObject({ LocCode: 'HKG', LocDesc: hkg });
    const codes = new Set(PORTS.map((p) => p.code));
    for (const o of list) {
      expect(codes.has(o.LocCode ?? '')).toBe(true);
      expect(o.Tel).toMatch(/^\+[\d ]+$/);
      expect(o.EmailAddress).toBe(`${(o.LocCode ?? '').toLowerCase()}.cargo@morvane-cargo.example`);
    }
    // a Tollivar-only port has no Morvane reservation office; Johannesburg's office has no position
    expect(list.some((o) => o.LocCode === 'PEN')).toBe(false);
    // Comparing the whole filtered list also fails when a second office loses its position.
    expect(list.filter((o) => o.GoogleMapLink === '').map((o) => o.LocCode)).toEqual(['JNB']);
    expect(list.filter((o) => (o.GoogleMapLink ?? '').startsWith('<span')).length).toBeGreaterThan(0);
  });

  it.each([
    ['a token other than null', { Token: 'x', Culture: 'en-US' }],
    ['an unknown culture', { Token: null, Culture: 'fr-FR' }],
    ['a missing culture', { Token: null }],
  ])('refuses an office request with %s', async (_, body) => {
    expect((await call('getNetworkContentOfficeLandscapeMobile', body)).status).toBe(400);
  });
});
