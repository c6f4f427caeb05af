/*
 * Checks the rules behind the loadability form and the office data: which dimension texts pass,
 * when a reply counts as loadable, how the verdict is worded, and how offices, positions and
 * contact links are read. The cases are mostly tables of input and expected output for functions
 * called directly, with no screen or service involved. The office tests chain `readOffices` into
 * the pick list and the nearest-office search, so a change in its output shape shows up in both.
 */
import { describe, expect, it } from 'vitest';
import { failedDimensions, isDimension, isLoadable, verdictText, type LoadResult } from './loadResult.ts';
import { cleanLatLng, cultureFor, mailHref, officePickItems, readOffices, telHref } from './offices.ts';
import { calculateClosestLoc } from '../../shell/ports.ts';

describe('dimension check', () => {
  // The whole text must match, so a blank at either end, a sign, an exponent or a point without
  // digits after it fails. Trailing zeros as in 12.50 pass, because the text is never turned into
  // a number.
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['1', true],
    ['99999999', true],
    ['', false],
    ['0', false],
    ['012', false],
    ['12.', false],
    ['.5', false],
    ['-12', false],
    ['+12', false],
    [' 12', false],
    ['12 ', false],
    ['1e3', false],
    ['12.5.1', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isDimension(text)).toBe(ok);
  });

  it('reports the failing dimensions in the order length, width, height', () => {
    expect(failedDimensions({ Length: '', Width: '', Height: '' })).toEqual(['Length', 'Width', 'Height']);
    expect(failedDimensions({ Length: '0', Width: '12', Height: '12.' })).toEqual(['Length', 'Height']);
    expect(failedDimensions({ Length: '12', Width: '12.5', Height: '3' })).toEqual([]);
  });
});

describe('verdict', () => {
  // The count must be a number: the text '2' is refused rather than converted.
  it.each([
    [{ Count: 1 }, true],
    [{ Count: 3 }, true],
    [{ Count: 0 }, false],
    [{ Count: -1 }, false],
    [{ Count: '2' }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('a reply %j is loadable: %s', (d, loadable) => {
    expect(isLoadable(d)).toBe(loadable);
  });

  const texts = {
    unitWord: 'cm',
    successBefore: 'Your shipment with the size of ',
    successAfter: ' can be loaded on our ',
    failBefore: 'Please call. ... size of ',
    failAfter: ' can be loaded on our ',
  };
  // The height 12.50 would come out as 12.5 if the sentence were built from parsed numbers.
  const result = (isSuccess: boolean): LoadResult => ({
    isSuccess,
    Aircraft: 'B777F',
    Length: '120',
    Width: '80',
    Height: '12.50',
    Unit: 'cm',
  });

  it('repeats the dimensions as typed; only the contact verdict ends with a full stop', () => {
    expect(verdictText(result(true), texts)).toBe(
      'Your shipment with the size of 120 cm x 80 cm x 12.50 cm can be loaded on our B777F',
    );
    // The unit printed comes from `unitWord` alone: the result still has `Unit` 'cm', yet the
    // sentence says inch.
    expect(verdictText(result(false), { ...texts, unitWord: 'inch' })).toBe(
      'Please call. ... size of 120 inch x 80 inch x 12.50 inch can be loaded on our B777F.',
    );
  });
});

describe('offices', () => {
  // Markup around the position is dropped, and when no text remains the position falls back to
  // 2.1,3.1.
  it.each([
    ['<span class="geo">22.3,114.2</span>', '22.3,114.2'],
    ['<span>1.5,2.5</span>', '1.5,2.5'],
    ['22.3,114.2', '22.3,114.2'],
    ['', '2.1,3.1'],
    [undefined, '2.1,3.1'],
    [null, '2.1,3.1'],
    ['<span class="geo"></span>', '2.1,3.1'],
  ])('the position %j reads as %j', (link, latlng) => {
    expect(cleanLatLng(link)).toBe(latlng);
  });

  it('reads a reply in order, city and code as the pick text, and no list as none', () => {
    // The null entry is skipped without ending the read, the numeric telephone becomes text, and
    // the missing link and address take their defaults.
    const offices = readOffices({
      OfficeLocatorList: [
        {
          LocCode: 'HKG',
          LocDesc: 'Hong Kong',
          GoogleMapLink: '<span>22.3,113.9</span>',
          Tel: '+852 1',
          EmailAddress: 'a@b.cd',
        },
        null,
        { LocCode: 'DXB', LocDesc: '<b>Dubai</b>', Tel: 971 },
      ],
    });
    expect(offices).toEqual([
      {
        LocCity: 'Hong Kong',
        LocDesc: 'Hong Kong (HKG)',
        LocCode: 'HKG',
        latlng: '22.3,113.9',
        Tel: '+852 1',
        EmailAddress: 'a@b.cd',
      },
      {
        LocCity: '<b>Dubai</b>',
        LocDesc: '<b>Dubai</b> (DXB)',
        LocCode: 'DXB',
        latlng: '2.1,3.1',
        Tel: '971',
        EmailAddress: '',
      },
    ]);
    expect(officePickItems(offices ?? [])).toEqual([
      { value: 'HKG', text: 'Hong Kong (HKG)', isSelected: false },
      { value: 'DXB', text: '<b>Dubai</b> (DXB)', isSelected: false },
    ]);
    // Null means the reply had no list, while an empty list is a valid answer with no offices;
    // callers can tell the two apart.
    for (const d of [{ OfficeLocatorList: null }, {}, null, { OfficeLocatorList: 'x' }])
      expect(readOffices(d)).toBeNull();
    expect(readOffices({ OfficeLocatorList: [] })).toEqual([]);
  });

  it('places an office without a position where only a phone near it finds it', () => {
    const offices =
      readOffices({
        OfficeLocatorList: [
          { LocCode: 'HKG', LocDesc: 'Hong Kong', GoogleMapLink: '22.308919,113.914603' },
          { LocCode: 'DXB', LocDesc: 'Dubai', GoogleMapLink: '' },
          { LocCode: 'FRA', LocDesc: 'Frankfurt', GoogleMapLink: '<span>50.03,8.56</span>' },
        ],
      }) ?? [];
    const nearest = (lat: number, lng: number) => calculateClosestLoc({ lat, lng }, offices)?.LocCode;
    expect(nearest(22.289822, 113.940903)).toBe('HKG');
    expect(nearest(2, 3)).toBe('DXB');
    // A phone in Dubai gets Frankfurt: the Dubai office has no position, so it counts as lying at
    // 2.1,3.1, much farther away.
    expect(nearest(25.2, 55.3)).toBe('FRA');
    expect(nearest(48.8, 2.3)).toBe('FRA');
  });

  it.each([
    ['tc', 'zh-HK'],
    ['sc', 'zh-CN'],
    ['en', 'en-US'],
    ['fr', 'en-US'],
  ])('language %s asks in culture %s', (lang, culture) => {
    // A language without a culture of its own, such as fr, asks in en-US.
    expect(cultureFor(lang)).toBe(culture);
  });
});

describe('contact links', () => {
  // Outer blanks are trimmed, but spaces, brackets and hyphens inside the number stay in the link.
  // Text with other characters, too few digits or none gives no link.
  it.each([
    ['+852 2747 1234', 'tel:+852 2747 1234'],
    [' (852) 2747-1234 ', 'tel:(852) 2747-1234'],
    ['27471234', 'tel:27471234'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['+852 2747 1234?x=1', undefined],
    ['tel:123456', undefined],
    ['12', undefined],
    ['(-) +', undefined],
    ['+852 2747 1234%0a', undefined],
  ])('telephone %j links to %j', (tel, href) => {
    expect(telHref(tel)).toBe(href);
  });

  // Characters such as ?, & and a comma have a meaning of their own in a mailto link, where they
  // add header fields or recipients, so an address containing them gives no link. The domain needs
  // a dot.
  it.each([
    ['hkg.reservation@morvane-cargo.example', 'mailto:hkg.reservation@morvane-cargo.example'],
    [' a+b@x.co ', 'mailto:a+b@x.co'],
    ['', undefined],
    ['a@x.co?cc=evil@y.z', undefined],
    ['a@x.co,evil@y.z', undefined],
    ['a@x.co&body=hi', undefined],
    ['a%40x.co@y.z', undefined],
    ['javascript:alert(1)//@x.co', undefined],
    ['no-address', undefined],
    ['a@localhost', undefined],
  ])('address %j links to %j', (email, href) => {
    expect(mailHref(email)).toBe(href);
  });
});
