/*
 * Checks the distance helpers and the port list without a network. The distance and nearest-record
 * tests are plain calculations on literal coordinates. The port-list tests replace the service
 * call and the profile with mocks, set a language and a reply, and then look at the items returned
 * or at the request that was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { calculateClosestLoc, getDistance, populatePortList } from './ports.ts';
import { callService } from './service.ts';
import { currentProfile, type MobileDeviceProfile } from './profile.ts';

// Vitest hoists these mocks above the imports, so ports.ts gets them too. The null login token is
// why the expected request has Token null.
vi.mock('./service.ts', () => ({ callService: vi.fn(), loginToken: () => null }));
vi.mock('./profile.ts', () => ({ currentProfile: vi.fn() }));

const mockedCall = vi.mocked(callService);

/**
 * The cast lets a profile with a single member stand in, since populatePortList reads only
 * Language.
 */
function useLanguage(Language: string): void {
  vi.mocked(currentProfile).mockReturnValue({ Language } as MobileDeviceProfile);
}

function reply(d: unknown): void {
  mockedCall.mockResolvedValue({ ok: true, d, stale: false });
}

beforeEach(() => {
  // Clears the recorded calls as well as the reply; the tests below count calls and read the first
  // one.
  mockedCall.mockReset();
  useLanguage('en');
});

// One degree along the equator or a meridian is 6378137 × π / 180, about 111319.49 m.
describe('getDistance', () => {
  it.each([
    [{ lat: 22.3, lng: 114.2 }, { lat: 22.3, lng: 114.2 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111319.49],
    [{ lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111319.49],
    // half the equator: the haversine with radius 6378137 m gives π × r
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 180 }, Math.PI * 6378137],
  ])('%j to %j is %d m', (p1, p2, metres) => {
    // A precision of 1 accepts a difference below 0.05 m; the next line checks that swapping the
    // points changes nothing.
    expect(getDistance(p1, p2)).toBeCloseTo(metres, 1);
    expect(getDistance(p2, p1)).toBeCloseTo(metres, 1);
  });
});

describe('calculateClosestLoc', () => {
  const here = { lat: 22.3, lng: 114.2 };

  // The last column is the index of the record that must win. In the unreadable case 'n/a' is
  // taken first at distance Infinity, '25,114.2' replaces it with a finite distance, and the bad
  // span, again Infinity, cannot take over.
  it.each([
    ['equal distances go to the later record', ['22.4,114.2', ' 22.4, 114.2', '30,120'], 1],
    ['a nearer record wins over a later, farther one', ['22.31,114.2', '22.5,114.2'], 0],
    ['a record at distance 0 stays nearest', ['22.3,114.2', '22.31,114.2'], 0],
    ['a later record also at distance 0 takes over', ['22.3,114.2', '30,120', '22.3, 114.2'], 2],
    ['a third part after the longitude is ignored', ['23,114.2', '22.3,114.2,extra'], 1],
    [
      'span markup around the coordinates is removed',
      ['22.5,114.2', '<span class="geo" data-x="1">22.3,114.2</span>'],
      1,
    ],
    ['a location that cannot be read never wins', ['n/a', '25,114.2', '<span>bad</span>'], 1],
  ])('%s', (_name, latlngs, expected) => {
    const records = latlngs.map((latlng, i) => ({ latlng, id: i }));
    // toBe compares identity: the caller gets its own record back, not a copy.
    expect(calculateClosestLoc(here, records)).toBe(records[expected]);
  });

  it('gives no record for an empty list', () => {
    expect(calculateClosestLoc(here, [])).toBeNull();
  });
});

describe('populatePortList', () => {
  // The descriptions arrive in different letter cases; they are lowercased before capitalising, so
  // 'HO CHI MINH CITY' becomes 'Ho Chi Minh City'.
  it('makes one item per record in reply order, skipping a null entry, with capitalised name and code', async () => {
    reply({
      OfficeLocatorPortList: [
        { LocCode: 'HKG', LocDesc: 'HONG KONG' },
        { LocCode: 'SGN', LocDesc: 'HO CHI MINH CITY' },
        null,
        { LocCode: 'AMS', LocDesc: 'amsterdam' },
      ],
    });
    expect(await populatePortList()).toEqual([
      { value: 'HKG', text: 'Hong Kong (HKG)', isSelected: false },
      { value: 'SGN', text: 'Ho Chi Minh City (SGN)', isSelected: false },
      { value: 'AMS', text: 'Amsterdam (AMS)', isSelected: false },
    ]);
  });

  // A language without a known culture, here 'fr', sends an empty ObjRequest instead of falling
  // back to English.
  it.each([
    ['en', { Culture: 'en-US' }],
    ['tc', { Culture: 'zh-HK' }],
    ['sc', { Culture: 'zh-CN' }],
    ['fr', {}],
  ])('asks in the culture of language %s', async (language, objRequest) => {
    useLanguage(language);
    reply({ OfficeLocatorPortList: [] });
    await populatePortList();
    expect(mockedCall).toHaveBeenCalledTimes(1);
    const [method, body] = mockedCall.mock.calls[0] ?? [];
    expect(method).toBe('getFSPortCodeList');
    // Comparing the JSON text also fixes the order of the members.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ Token: null, ObjRequest: objRequest }));
  });

  // Each of these resolves to an empty list instead of rejecting, so the device-ready handler that
  // awaits the list can go on.
  it.each([
    ['a reply without the list', { ok: true, d: {}, stale: false }],
    ['a null list', { ok: true, d: { OfficeLocatorPortList: null }, stale: false }],
    ['a reply without d', { ok: true, d: undefined, stale: false }],
    ['a transport failure', { ok: false, stale: false }],
  ] as const)('gives the empty list for %s', async (_name, result) => {
    mockedCall.mockResolvedValue(result);
    expect(await populatePortList()).toEqual([]);
  });
});
