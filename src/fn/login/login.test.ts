/*
 * Checks the route from a push notice's packed path to the screen opened after sign-in, using
 * plain strings and no view or service. The first block tests the unpacking alone. The second runs
 * the whole decision, in which afterSignIn checks for a path, then the station, then unpacks the
 * target and rebuilds it, falling back to the home screen.
 */
import { describe, expect, it } from 'vitest';
import { afterSignIn, unpackPath } from './login.ts';

describe('unpacking a push target', () => {
  it('turns every "@", "<" and ">" back and changes nothing else', () => {
    expect(unpackPath('fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>12345675')).toBe(
      'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=12345675',
    );
    // Repeated marks must all be replaced, and "%20" must survive, because values are decoded only
    // after the query has been split at "&" and "=".
    expect(unpackPath('a@b@c>d>e<f<g%20')).toBe('a?b?c=d=e&f&g%20');
  });
});

describe('where a successful sign-in goes', () => {
  // Two rows below extend this target: "<next>…" adds a third key and "<AWBPrefix>999" repeats
  // one, and either refuses the whole target.
  const radar = 'fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>12345675';
  // A missing path key goes back, while an empty path counts as a target and ends on home. The
  // markup row unpacks to newsID="=&img=, so the second key, img, refuses it.
  it.each([
    ['no path: back to the screen before', {}, '#:back'],
    [
      'radar target with both waybill parts',
      { path: radar },
      'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=12345675',
    ],
    [
      'radar target with its parts in the other order',
      { path: 'fn/sr/sr_detail@AWBSuffix>12345675<AWBPrefix>741' },
      'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=12345675',
    ],
    [
      'news for the own station',
      { Airport: 'HKG', path: 'fn/news/newsDetail@newsID>88' },
      'fn/news/newsDetail?newsID=88',
    ],
    ['news without a station', { path: 'fn/news/newsDetail@newsID>88' }, 'fn/news/newsDetail?newsID=88'],
    ['news for another station', { Airport: 'SIN', path: 'fn/news/newsDetail@newsID>88' }, 'fn/home/home'],
    ['station compared as text', { Airport: 'hkg', path: 'fn/news/newsDetail@newsID>88' }, 'fn/home/home'],
    ['another screen of the app', { path: 'fn/setting/setting' }, 'fn/home/home'],
    ['another screen with a query', { path: 'fn/tnt/tnt_result@awb>741-12345675-' }, 'fn/home/home'],
    ['an empty path', { path: '' }, 'fn/home/home'],
    // the values as they came, written encoded again
    [
      'a radar prefix of 2 digits',
      { path: 'fn/sr/sr_detail@AWBPrefix>74<AWBSuffix>12345675' },
      'fn/sr/sr_detail?AWBPrefix=74&AWBSuffix=12345675',
    ],
    [
      'a radar suffix with an encoded "&" and "#"',
      { path: 'fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>12%26x%3D1%23' },
      'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=12%26x%3D1%23',
    ],
    [
      'a radar suffix with a letter and a blank',
      { path: 'fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>1234567x 1' },
      'fn/sr/sr_detail?AWBPrefix=741&AWBSuffix=1234567x%201',
    ],
    ['a broken escape', { path: 'fn/sr/sr_detail@AWBPrefix>741<AWBSuffix>%E0%A4%A' }, 'fn/home/home'],
    ['a radar target missing its suffix', { path: 'fn/sr/sr_detail@AWBPrefix>741' }, 'fn/home/home'],
    ['a radar target with an extra parameter', { path: `${radar}<next>fn/setting/setting` }, 'fn/home/home'],
    ['a repeated parameter', { path: `${radar}<AWBPrefix>999` }, 'fn/home/home'],
    [
      'a news id that is not digits',
      { path: 'fn/news/newsDetail@newsID>8a' },
      'fn/news/newsDetail?newsID=8a',
    ],
    ['an empty news id', { path: 'fn/news/newsDetail@newsID>' }, 'fn/home/home'],
    ['a parameter without a value', { path: 'fn/news/newsDetail@newsID>88<x' }, 'fn/home/home'],
    ['a news id with markup', { path: 'fn/news/newsDetail@newsID>"><img>' }, 'fn/home/home'],
    ['a path with a leading "#"', { path: '#fn/news/newsDetail@newsID>88' }, 'fn/home/home'],
    ['the back move', { path: '#:back' }, 'fn/home/home'],
  ])('%s', (_name, params: Record<string, string>, expected) => {
    // Every row signs in at station HKG, so an Airport of "SIN" or "hkg" fails the exact
    // comparison before the path is even unpacked.
    expect(afterSignIn(params, 'HKG')).toBe(expected);
  });
});
