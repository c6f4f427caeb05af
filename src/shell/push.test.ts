/*
 * Checks how a push notice becomes a link, and how an Android message event becomes a notice. The
 * first rows compare exact link strings. The later ones follow a link as the app would: it is
 * split and its query parsed, and for a signed-out user the sign-in parameters go through
 * afterSignIn and the result is parsed again. Hostile values must come out of either route
 * unchanged. No screen is opened and no push service is registered.
 */
import { describe, expect, it } from 'vitest';
import { androidNotice, noticeLink, packTarget, type NoticeFields } from './push.ts';
import { parseQuery, splitTarget } from '../toolkit/app.ts';
import { afterSignIn } from '../fn/login/login.ts';

describe('notice links', () => {
  const shipment = { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '12345675' };
  const bulletin = { Category: 'BULLETIN', EventID: '88' };
  // Signed out, a shipment is sent through sign-in without an Airport, while a bulletin goes there
  // only if it names one; otherwise it opens directly. A numeric EventID must give the same link
  // as its text, 88 like '88'.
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

  // A missing field and an empty one count the same, so no link with an empty parameter is built.
  // Null is what makes routeNotice stop without opening a screen.
  it.each([
    ['shipment without suffix', { ...shipment, AWBSuffix: '' }],
    ['bulletin without id', { Category: 'BULLETIN' }],
    ['another category', { Category: 'PROMO', message: 'hi' }],
  ])('ignored: %s', (_name, notice) => {
    expect(noticeLink(notice, false)).toBeNull();
  });

  /** The path and query that the screen a link opens reads. */
  const opened = (link: string) => {
    const { path, query } = splitTarget(link);
    return { path, params: parseQuery(query) };
  };

  // The values come as they are to the screen, straight or through sign-in, each one value of its
  // own parameter whatever it holds.
  it.each([
    ['a suffix that would add a parameter', { ...shipment, AWBSuffix: '12345675&x=1' }],
    ['a short prefix and a suffix with a hash', { ...shipment, AWBPrefix: '74', AWBSuffix: '1#2?3' }],
    ['the packing signs and a percent', { ...shipment, AWBPrefix: '7@1', AWBSuffix: '<1>2%41' }],
  ])('a shipment with %s opens the radar detail with those values', (_name, notice: NoticeFields) => {
    const values = { AWBPrefix: notice.AWBPrefix, AWBSuffix: notice.AWBSuffix };
    expect(opened(noticeLink(notice, true) ?? '')).toEqual({ path: 'fn/sr/sr_detail', params: values });
    // Signed out, the values are parsed twice: once as part of the sign-in screen's path, once in
    // the link afterSignIn returns. If one level of escaping were lost, the suffix's '2%41' would
    // arrive as '2A', and its raw '<' and '>' could be unpacked as '&' and '='.
    const login = opened(noticeLink(notice, false) ?? '');
    expect(login.path).toBe('fn/login/login');
    expect(opened(afterSignIn(login.params, 'HKG'))).toEqual({ path: 'fn/sr/sr_detail', params: values });
  });

  it.each([
    ['a path in its id', { ...bulletin, EventID: '88/../../x' }],
    ['an id with a query and markup', { ...bulletin, EventID: '8&newsID=9#"><b>' }],
  ])('a bulletin with %s opens the news item with that id', (_name, notice: NoticeFields) => {
    const item = { path: 'fn/news/newsDetail', params: { newsID: notice.EventID } };
    expect(opened(noticeLink(notice, true) ?? '')).toEqual(item);
    // The Airport is added because a signed-out bulletin without one skips sign-in, and the packed
    // path would go untested.
    const login = opened(noticeLink({ ...notice, Airport: 'HKG' }, false) ?? '');
    expect(opened(afterSignIn(login.params, 'HKG'))).toEqual(item);
  });

  it('a bulletin whose airport carries a query goes through sign-in with that airport, and ends at home', () => {
    const login = opened(noticeLink({ ...bulletin, Airport: 'HKG&path=x' }, false) ?? '');
    // Written unencoded, the airport would add a second path parameter, x, ahead of the real one.
    expect(login).toEqual({
      path: 'fn/login/login',
      params: { Airport: 'HKG&path=x', path: 'fn/news/newsDetail@newsID>88' },
    });
    expect(afterSignIn(login.params, 'HKG')).toBe('fn/home/home');
  });

  it('packs every "?", "=" and "&"', () => {
    // The repeated '=' and '&' matter: a replacement that stopped at the first match would leave
    // '&d=3' unpacked.
    expect(packTarget('a?b=1&c=2&d=3')).toBe('a@b>1<c>2<d>3');
  });
});

describe('Android message events', () => {
  const shipment = { Category: 'SHIPMENTRADAR_STATUSUPDATE', AWBPrefix: '741', AWBSuffix: '12345675' };
  // Only null or undefined in the payload gives way to the top level, so a foreground of 0 beats
  // an outer 1.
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
    const notice = androidNotice({ event: 'message', ...event });
    // androidNotice assigns every field it knows, undefined where neither level has it; dropping
    // those lets each row list just the fields that carry a value.
    expect(Object.fromEntries(Object.entries(notice).filter(([, v]) => v !== undefined))).toEqual(fields);
  });
});
