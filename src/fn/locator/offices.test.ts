/*
 * Pins how the locator's service replies become office entries, map points, tabs, detail blocks
 * and link addresses. The cases follow the order the screen uses: a port list is read and a point
 * taken from an entry, then detail rows are read, grouped by company and filtered to the fields
 * worth showing. Each function is called directly with literal input, so no case needs a map, a
 * page or state left by another. Malformed replies must give null, an empty list or a default, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  companyList,
  companyRuns,
  entryPoint,
  officeCulture,
  officeLinkAddress,
  readDetailRows,
  readOfficeList,
  shownFields,
  type DetailRow,
} from './offices.ts';

describe('office list', () => {
  it.each([
    ['the carrier office when present', '25.08,121.23', '25.07,121.22', '25.08,121.23'],
    ['the sister office when the carrier one is empty', '', '5.29,100.27', '5.29,100.27'],
    ['the sister office when the carrier one is blank', '  ', '5.29,100.27', '5.29,100.27'],
    ['"0,0" when neither holds a value', '', '', '0,0'],
    ['"0,0" when both are absent', undefined, undefined, '0,0'],
  ])('places a port at %s', (_label, link, linkTL, latlng) => {
    const list = readOfficeList({
      OfficeLocatorPortList: [
        { LocCode: 'TPE', LocDesc: 'Taipei', GoogleMapLink: link, GoogleMapLinkTL: linkTL },
      ],
    });
    expect(list?.[0]).toMatchObject({ LocCode: 'TPE', LocDesc: 'Taipei (TPE)', latlng });
  });

  // Each value sits in its own array because it.each spreads an inner array into the test's
  // arguments. Null, rather than an empty list, lets the caller keep the list it already has.
  it.each([[undefined], [null], [{}], [{ OfficeLocatorPortList: null }], [{ OfficeLocatorPortList: 'x' }]])(
    'reads no list from %j',
    (d) => {
      expect(readOfficeList(d)).toBeNull();
    },
  );

  it('keeps reply order and skips entries that are not records', () => {
    const list = readOfficeList({
      OfficeLocatorPortList: [
        { LocCode: 'HKG', LocDesc: '香港' },
        null,
        'x',
        { LocCode: 'SIN', LocDesc: 'Singapore' },
      ],
    });
    expect(list?.map((e) => e.LocDesc)).toEqual(['香港 (HKG)', 'Singapore (SIN)']);
  });

  // Text without numbers must give 0,0 rather than NaN, since the point goes straight to the map
  // as its centre.
  it.each([
    ['22.3,114.2', { lat: 22.3, lng: 114.2 }],
    ['<span class="geo">22.3,114.2</span>', { lat: 22.3, lng: 114.2 }],
    ['somewhere', { lat: 0, lng: 0 }],
  ])('centres %j at %j', (latlng, point) => {
    expect(entryPoint({ LocCode: '', LocDesc: '', GoogleMapLink: '', GoogleMapLinkTL: '', latlng })).toEqual(
      point,
    );
  });

  it.each([
    ['tc', 'zh-HK'],
    ['sc', 'zh-CN'],
    ['en', 'en-US'],
    ['xx', 'en-US'],
  ])('asks in the culture of %s: %s', (lang, culture) => {
    expect(officeCulture(lang)).toBe(culture);
  });
});

const row = (CompanyName: string, OfficeName = '', Details: DetailRow['Details'] = []): DetailRow => ({
  CompanyName,
  OfficeName,
  Details,
});

describe('office details', () => {
  // Only neighbouring rows merge, so A and B share a run while C starts a third one after
  // Tollivar. The screen matches tabs to blocks by company name, so either Morvane tab shows both
  // Morvane blocks.
  it('lists a company whose rows are not consecutive twice, and gives every run its own block', () => {
    const rows = [row('Morvane', 'A'), row('Morvane', 'B'), row('Tollivar'), row('Morvane', 'C')];
    expect(companyList(rows)).toEqual(['Morvane', 'Tollivar', 'Morvane']);
    expect(companyRuns(rows).map((r) => [r.company, r.rows.map((x) => x.OfficeName)])).toEqual([
      ['Morvane', ['A', 'B']],
      ['Tollivar', ['']],
      ['Morvane', ['C']],
    ]);
  });

  // Tabs and blocks can therefore differ in number, and must not be paired by index.
  it('gives a first row without a company a block but no tab', () => {
    const rows = [row(''), row('Morvane')];
    expect(companyList(rows)).toEqual(['Morvane']);
    expect(companyRuns(rows).map((r) => r.company)).toEqual(['', 'Morvane']);
  });

  it('reads rows defensively and shows only fields with both a name and a value', () => {
    const [r] = readDetailRows({
      PortInfo: [
        {
          CompanyName: 'Morvane',
          OfficeName: null,
          Details: [
            { FieldName: 'Fax', FieldValue: '' },
            { FieldName: '', FieldValue: 'x' },
            { FieldName: 'Tel', FieldValue: '+852 1' },
            'junk',
          ],
        },
      ],
    });
    expect(r?.OfficeName).toBe('');
    expect(r && shownFields(r)).toEqual([{ FieldName: 'Tel', FieldValue: '+852 1' }]);
    // Unlike the office list, missing details read as an empty array, which the screen passes on
    // to the tabs and blocks without a null check.
    expect(readDetailRows({ PortInfo: null })).toEqual([]);
    expect(readDetailRows(undefined)).toEqual([]);
  });
});

describe('links inside the details', () => {
  it.each([
    ['http://www.morvane-cargo.example/', 'abc/def', 'http://www.morvane-cargo.example/abc/def'],
    ['http://www.morvane-cargo.example/', '/abc', 'http://www.morvane-cargo.example//abc'],
    ['http://www.morvane-cargo.example/', 'https://other.example/x', 'https://other.example/x'],
    ['http://www.morvane-cargo.example/', 'HTTP://Other.example/A?b=1', 'HTTP://Other.example/A?b=1'],
    ['http://www.morvane-cargo.example/', ' https://other.example/', 'https://other.example/'],
    ['http://www.morvane-cargo.example/', 'https://', null],
    [
      'http://www.morvane-cargo.example/',
      'tel:+85227471234',
      'http://www.morvane-cargo.example/tel:+85227471234',
    ],
    [
      'http://www.morvane-cargo.example/',
      'MAILTO:a@b.example',
      'http://www.morvane-cargo.example/MAILTO:a@b.example',
    ],
    ['http://www.morvane-cargo.example/', 'ftp://files.example/a', null],
    ['http://www.morvane-cargo.example/', 'javascript:alert(1)', null],
    ['http://www.morvane-cargo.example/', '\tdata:text/html,x', null],
    ['http://www.morvane-cargo.example/', 'cargo/a:b', 'http://www.morvane-cargo.example/cargo/a:b'],
    ['http://www.morvane-cargo.example', '/abc', 'http://www.morvane-cargo.example/abc'],
    ['http://www.morvane-cargo.example', '.evil.example/x', null],
    ['http://www.morvane-cargo.example', '@evil.example/x', null],
    ['http://www.morvane-cargo.example', ':99999/x', null],
  ])('%s joined with %s opens %s', (site, href, expected) => {
    expect(officeLinkAddress(site, href)).toBe(expected);
  });
});
