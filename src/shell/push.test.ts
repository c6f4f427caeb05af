/*
 * Table-driven checks of the parts of push.ts that turn input into a return value: notice fields
 * go in, and a link, a packed text or a merged notice comes out. The link cases also cover
 * packTarget, whose output sits inside the signed-out links. The Android cases cover the step
 * before, where an event is reduced to the fields that noticeLink later reads.
 */
import { describe, expect, it } from 'vitest';
import { androidNotice, noticeLink, packTarget } from './push.ts';

describe('notice links', () => {
  // Both numbers have the required form, 3 and 8 digits, so a row that overrides one field fails
  // for that field alone.
  const shipment = { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '12345675' };
  const bulletin = { Category: 'BULLETIN', EventID: '88' };
  it.each([
    ['shipment, signed in', shipment, true, 'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=12345675'],
    [
      'shipment, signed out',
      shipment,
      false,
      'fn/login/login?path=fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>12345675',
    ],
    [
      'bulletin with Airport, signed out',
      { ...bulletin, Airport: 'HKG' },
      false,
      'fn/login/login?Airport=HKG&path=fn/news/newsDetail@newsID>88',
    ],
    [
      'bulletin with Airport, signed in',
      { ...bulletin, Airport: 'HKG' },
      true,
      'fn/news/newsDetail?newsID=88',
    ],
    ['bulletin without Airport, signed out', bulletin, false, 'fn/news/newsDetail?newsID=88'],
    [
      'bulletin with a numeric id',
      { Category: 'BULLETIN', EventID: 88 },
      true,
      'fn/news/newsDetail?newsID=88',
    ],
  ])('%s', (_name, notice, signedIn, link) => {
    expect(noticeLink(notice, signedIn)).toBe(link);
  });

  it.each([
    ['shipment without suffix', { ...shipment, AWBSuffix: '' }],
    ['shipment with a suffix that would add a parameter', { ...shipment, AWBSuffix: '12345675&x=1' }],
    ['shipment with a short prefix', { ...shipment, AWBPrefix: '74' }],
    ['bulletin without id', { Category: 'BULLETIN' }],
    ['bulletin with a path in its id', { Category: 'BULLETIN', EventID: '88/../../x' }],
    ['bulletin with an airport that carries a query', { ...bulletin, Airport: 'HKG&path=x' }],
    ['another category', { Category: 'PROMO', message: 'hi' }],
  ])('ignored: %s', (_name, notice) => {
    // Signed out on purpose: a signed-in bulletin returns its link before the airport is looked
    // at, so the airport row would not give null.
    expect(noticeLink(notice, false)).toBeNull();
  });

  // The sample repeats "=" and "&", so replacing only the first of each would fail.
  it('packs every "?", "=" and "&"', () => {
    expect(packTarget('a?b=1&c=2&d=3')).toBe('a@b>1<c>2<d>3');
  });
});

describe('Android message events', () => {
  const shipment = { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '12345675' };
  it.each([
    [
      'every field in the payload',
      { payload: { ...shipment, foreground: '1', message: 'Moved', title: 'T' } },
      { ...shipment, foreground: '1', message: 'Moved', title: 'T' },
    ],
    [
      'the text, title and flag at the top level',
      { payload: shipment, foreground: 1, message: 'Moved', title: 'T' },
      { ...shipment, foreground: 1, message: 'Moved', title: 'T' },
    ],
    [
      'the payload wins over the top level, a 0 flag too',
      { payload: { ...shipment, foreground: 0, message: 'inner' }, foreground: 1, message: 'outer' },
      { ...shipment, foreground: 0, message: 'inner' },
    ],
    [
      'a null in the payload leaves the top-level value',
      { payload: { ...shipment, message: null }, message: 'outer' },
      { ...shipment, message: 'outer' },
    ],
    ['no payload at all', { Category: 'PROMO', message: 'hi' }, { Category: 'PROMO', message: 'hi' }],
  ])('%s', (_name, event, fields) => {
    // The added event name is not one of the notice fields, so it must not turn up in the result.
    const notice = androidNotice({ event: 'message', ...event });
    // androidNotice writes every field name, with undefined where neither place has a value; those
    // are dropped before comparing.
    expect(Object.fromEntries(Object.entries(notice).filter(([, v]) => v !== undefined))).toEqual(fields);
  });
});
