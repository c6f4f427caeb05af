// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../settings.ts';
import { useStandIn } from './testing.ts';
import { PORTS } from './data/ports.ts';
import { parseTilePath } from './tiles.ts';

const TOKEN = loadSettings().ServicesToken;
const { call, d, url } = useStandIn('loc');

interface PortEntry {
  LocCode: string;
  LocDesc: string;
  GoogleMapLink: string;
  GoogleMapLinkTL: string;
}
/**
 * One office of a company at the asked port. Details is a list of name and value pairs, so a field
 * is found by its FieldName and not by position.
 */
interface Row {
  CompanyName: string;
  OfficeName: string;
  Details: { FieldName: string; FieldValue: string }[];
}

describe('office locator methods', () => {
  it('lists every port in the order of the port table, named in the asked culture', async () => {
    const en = await d<{ OfficeLocatorPortList: PortEntry[] }>('getPortCodeList', {
      Token: TOKEN,
      ObjRequest: { Culture: 'en-US' },
    });
    expect(en.OfficeLocatorPortList.map((p) => p.LocCode)).toEqual(PORTS.map((p) => p.code));
    // The order is already checked above, so the entries can be looked up by code from here on.
    const byCode = new Map(en.OfficeLocatorPortList.map((p) => [p.LocCode, p]));
    expect(byCode.get('TPE')?.LocDesc).toBe('Taipei');
    expect(byCode.get('SGN')?.LocDesc).toBe('Ho Chi Minh City');
    // the cases the screen has to place: Tollivar only, and no position at all
    expect(byCode.get('PEN')).toMatchObject({ GoogleMapLink: '', GoogleMapLinkTL: '5.2971,100.2769' });
    expect(byCode.get('JNB')).toMatchObject({ GoogleMapLink: '', GoogleMapLinkTL: '' });
    const tc = await d<{ OfficeLocatorPortList: PortEntry[] }>('getPortCodeList', {
      Token: TOKEN,
      ObjRequest: { Culture: 'zh-HK' },
    });
    expect(tc.OfficeLocatorPortList.find((p) => p.LocCode === 'TPE')?.LocDesc).toBe('台北');
  });

  it('gives Hong Kong two companies, the second office without a fax and Tollivar without an office name', async () => {
    const { PortInfo } = await d<{ PortInfo: Row[] }>('getPortDesc', {
      Token: TOKEN,
      ObjRequest: { LocCode: 'HKG', Culture: 'en-US' },
    });
    expect(PortInfo.map((r) => [r.CompanyName, r.OfficeName])).toEqual([
      ['Morvane', 'Cargo Sales Office'],
      ['Morvane', 'Cargo Terminal Office'],
      ['Tollivar', ''],
    ]);
    // The Fax field must be present with an empty value; if it were left out, find would give
    // undefined and this would fail.
    expect(PortInfo[1]?.Details.find((f) => f.FieldName === 'Fax')?.FieldValue).toBe('');
    // A field value can hold HTML with a link relative to the app, so it is not always plain text.
    expect(PortInfo[0]?.Details.some((f) => f.FieldValue.includes('<a href="cargo/network/hkg">'))).toBe(
      true,
    );
  });

  // Both codes have the form of a port code, so they pass the shape check and get a normal answer
  // with null in it. A code of the wrong length is refused with 400 instead, as the table below
  // shows.
  it.each([
    ['a port without offices', 'JNB'],
    ['a code that is no port', 'ZZZ'],
  ])('answers null details for %s', async (_label, code) => {
    const { PortInfo } = await d<{ PortInfo: unknown }>('getPortDesc', {
      Token: TOKEN,
      ObjRequest: { LocCode: code, Culture: 'zh-CN' },
    });
    expect(PortInfo).toBeNull();
  });

  // Each body breaks one rule of the request form. The flat body has the right values but lacks
  // the ObjRequest level around them.
  it.each([
    ['the null token', 'getPortCodeList', { Token: null, ObjRequest: { Culture: 'en-US' } }],
    ['no culture', 'getPortCodeList', { Token: TOKEN, ObjRequest: {} }],
    [
      'members out of order',
      'getPortDesc',
      { Token: TOKEN, ObjRequest: { Culture: 'en-US', LocCode: 'HKG' } },
    ],
    [
      'a code that is not three letters',
      'getPortDesc',
      { Token: TOKEN, ObjRequest: { LocCode: 'HK', Culture: 'en-US' } },
    ],
    ['a flat body', 'getPortDesc', { Token: TOKEN, LocCode: 'HKG', Culture: 'en-US' }],
  ])('refuses %s with 400', async (_label, method, body) => {
    expect((await call(method, body)).status).toBe(400);
  });
});

describe('stand-in map tiles', () => {
  it('answers a tile as an SVG image of 256 pixels', async () => {
    const res = await fetch(`${url()}__standin/tiles/15/26760/14290.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // The pattern is anchored at the start, so nothing may precede the svg tag, not even an XML
    // declaration.
    expect(await res.text()).toMatch(/^<svg [^>]*width="256" height="256"/);
    // the first tile at this zoom reads the most detailed data file
  }, 60_000);

  // At zoom z, columns and rows run from 0 to 2^z - 1. Zoom 1 therefore has columns 0 and 1, and
  // column 2 gives null, while column 26760 is within the 32768 of zoom 15. Zoom 23 is refused
  // even for tile 0/0, so the zoom has a limit of its own.
  it.each([
    ['/__standin/tiles/15/26760/14290.svg', { z: 15, x: 26760, y: 14290 }],
    ['/__standin/tiles/0/0/0.svg', { z: 0, x: 0, y: 0 }],
    ['/__standin/tiles/1/2/0.svg', null],
    ['/__standin/tiles/23/0/0.svg', null],
    ['/__standin/tiles/a/0/0.svg', null],
    ['/__standin/tiles/1/0/0.png', null],
    ['/__standin/tiles/1/0/0.svg/x', null],
  ])('reads %s as %j', (p, expected) => {
    expect(parseTilePath(p)).toEqual(expected);
  });

  it('answers 404 for a path that names no tile', async () => {
    // Zoom 3 has columns 0 to 7, so column 9 is well formed but names no tile.
    const res = await fetch(`${url()}__standin/tiles/3/9/0.svg`);
    expect(res.status).toBe(404);
  });
});
