import { describe, expect, it } from 'vitest';
import { noticeLink, packTarget } from './push.ts';

describe('notice links', () => {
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
    expect(noticeLink(notice, false)).toBeNull();
  });

  it('packs every "?", "=" and "&"', () => {
    expect(packTarget('a?b=1&c=2&d=3')).toBe('a@b>1<c>2<d>3');
  });
});
