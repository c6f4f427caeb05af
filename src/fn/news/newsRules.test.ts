/*
 * Tests the pure rules of the news screens: the year strip and its request dates, the request
 * culture, the id taken from a query and the date texts. Each strip test passes its own moment in,
 * so the outcome does not depend on the day of the run. The result of one step is fed into the
 * next, as a user tapping through the years would do.
 */
import { describe, expect, it } from 'vitest';
import {
  catchUp,
  initialStrip,
  newsCulture,
  newsDateText,
  queryNewsId,
  stepBack,
  stepForward,
  type YearStrip,
} from './newsRules.ts';

/**
 * Months count from 0, so 2 is March and the search dates below end in 0301.
 */
const march2015 = new Date(2015, 2, 10, 12, 0);
const strip = (prev: string, shown: string, next: string): YearStrip => ({ prev, shown, next });

describe('year strip', () => {
  it('starts on this year and steps back and forward to it, never past it', () => {
    const first = initialStrip(march2015);
    expect(first).toEqual({ strip: strip('2014', '2015', ''), searchDate: '20150301' });
    const back = stepBack(first.strip, march2015);
    expect(back).toEqual({ strip: strip('2013', '2014', '2015'), searchDate: '20140301' });
    // The second step starts from 2014, so 2013 becomes the shown year and the 2014 just left
    // fills the next cell.
    const twice = stepBack(back.strip, march2015);
    expect(twice.strip).toEqual(strip('2012', '2013', '2014'));
    const forward = stepForward(back.strip, march2015);
    expect(forward).toEqual({ strip: strip('2014', '2015', ''), searchDate: '20150301' });
    // An empty next cell means no step at all, hence null and not a strip showing 2016.
    expect(stepForward(first.strip, march2015)).toBeNull();
  });

  it('takes the month of the moment of each step', () => {
    const { strip: s } = initialStrip(march2015);
    // Only the month follows the moment: the year is the 2014 stepped to, and month index 10 gives
    // 11.
    expect(stepBack(s, new Date(2015, 10, 30)).searchDate).toBe('20141101');
    expect(stepForward(strip('2013', '2014', '2015'), new Date(2015, 0, 1))?.searchDate).toBe('20150101');
  });

  it.each([
    // left running from 2014 into 2016: the year after the shown one comes back
    ['two years on', strip('2013', '2014', ''), new Date(2016, 0, 5), strip('2013', '2014', '2015')],
    // one year on: the current year must be reachable again
    ['one year on', strip('2014', '2015', ''), new Date(2016, 0, 5), strip('2014', '2015', '2016')],
    ['same year', strip('2014', '2015', ''), march2015, strip('2014', '2015', '')],
    ['next cell set', strip('2012', '2013', '2014'), new Date(2016, 0, 5), strip('2012', '2013', '2014')],
  ])('catches up a strip drawn earlier: %s', (_label, before, now, after) => {
    // Only one year is added even when two have passed: 2014 shown in 2016 gets 2015.
    expect(catchUp(before, now)).toEqual(after);
  });
});

describe('request values', () => {
  it.each([
    ['tc', 'zh-HK'],
    ['sc', 'zh-CN'],
    ['en', 'en-US'],
    [undefined, 'en-US'],
    ['fr', 'en-US'],
  ])('language %s asks in culture %s', (lang, culture) => {
    expect(newsCulture(lang)).toBe(culture);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    ['123', '123'],
    ['12a', '12a'],
    ['1&newsID=2#x', '1&newsID=2#x'],
    ['1234567890123456789', '1234567890123456789'],
  ])('query newsID %j is taken as %j', (value, id) => {
    // The id stays text; as a number, the 19-digit one would lose its last digits.
    expect(queryNewsId(value)).toBe(id);
  });
});

describe('news dates', () => {
  it.each([
    // 23:30 UTC on 4 December is 5 December at UTC+8
    [`/Date(${Date.UTC(2014, 11, 4, 23, 30)})/`, 'dd MMM yyyy', '05 Dec 2014'],
    [`/Date(${Date.UTC(2026, 11, 5, 2, 0)})/`, 'MMM', 'Dec'],
    [`/Date(${Date.UTC(2026, 11, 5, 2, 0)})/`, 'dd', '05'],
    ['/Date(-62135596800000)/', 'dd MMM yyyy', ''],
    ['2014-12-05', 'dd MMM yyyy', ''],
    [null, 'dd', ''],
    [undefined, 'dd', ''],
    [1417735800000, 'dd', ''],
  ])('%j as %s is %j', (value, pattern, text) => {
    // The bare number is the same moment as the first row, yet gives an empty text because only
    // strings are read.
    expect(newsDateText(value, pattern)).toBe(text);
  });
});
