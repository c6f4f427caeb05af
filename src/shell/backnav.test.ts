/*
 * Plays lists of shown screens through followTrail, one at a time, and compares the trail that is
 * left with a string of its screens in order. Each case covers one way a screen can join, cut or
 * leave the trail.
 */
import { describe, expect, it } from 'vitest';
import { followTrail } from './backnav.ts';

const forward = (path: string, query = '') => ({ path, query, back: false, forwards: false });
const backward = (path: string, query = '') => ({ path, query, back: true, forwards: false });
/** a screen that only moves on to another as it is shown */
const passing = (path: string) => ({ path, query: '', back: false, forwards: true });

describe('the trail of a visit', () => {
  // In the second case the trail is home, tnt, detail: the backward step drops detail, finds tnt
  // at index 1, cuts from there and adds tnt again, which leaves "home tnt". In the last case
  // logout was never added, so the backward step drops news instead, and tnt is then cut and added
  // anew.
  it.each([
    [
      'forward steps add screens',
      [forward('home'), forward('tnt'), forward('detail', 'awb=1')],
      'home tnt detail?awb=1',
    ],
    [
      'a backward step leaves the screen it came from',
      [forward('home'), forward('tnt'), forward('detail'), backward('tnt')],
      'home tnt',
    ],
    [
      'a backward step to a new screen takes the place of the one it leaves',
      [forward('home'), forward('news'), backward('login')],
      'home login',
    ],
    [
      'coming back to a screen cuts the trail there',
      [forward('home'), forward('news'), forward('locator'), forward('home')],
      'home',
    ],
    [
      'a start on another screen ends at home after its back button',
      [forward('tnt'), backward('home')],
      'home',
    ],
    [
      'the same screen again keeps its newest query',
      [forward('home'), forward('detail', 'awb=1'), forward('detail', 'awb=2')],
      'home detail?awb=2',
    ],
    [
      'a screen that moves on is replaced by the one it moves to',
      [forward('tnt'), forward('news'), passing('club'), forward('home')],
      'tnt news home',
    ],
    [
      'moving on to home from a visit that started there cuts the trail at home',
      [forward('home'), forward('news'), passing('logout'), forward('home')],
      'home',
    ],
    [
      'a backward step from a screen that moves on replaces it',
      [forward('tnt'), forward('news'), passing('logout'), backward('tnt')],
      'tnt',
    ],
  ])('%s', (_name, shows, expected) => {
    const trail: { path: string; query: string; forwards?: boolean }[] = [];
    // followTrail changes the array in place, so each case starts with its own empty trail.
    for (const shown of shows) followTrail(trail, shown);
    // A screen without a query is written as its bare path, one with a query as "detail?awb=1".
    expect(trail.map((v) => v.path + (v.query ? `?${v.query}` : '')).join(' ')).toBe(expected);
  });
});
