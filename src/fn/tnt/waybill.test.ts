/*
 * Checks the waybill helpers as pure functions, with tables of literal inputs and expected results
 * and no shared state. The groups follow a number's path: typed into a search row, written to and
 * read from the query between screens, or taken from a scanned barcode.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRow,
  isWaybillListQuery,
  parseWaybillItem,
  scannedWaybill,
  waybillListQuery,
} from './waybill.ts';

// A missing suffix makes the row empty unless the prefix is wrong: '741' alone is empty, while
// '74' alone is invalid with both fields marked.
describe('search row check', () => {
  // prefix, suffix, house, kind, marked (p = prefix, s = suffix, h = house)
  const CASES: readonly [string, string, string, string, string][] = [
    ['741', '12345675', '', 'valid', ''],
    ['741', '', '', 'empty', ''],
    ['741', '', '26120001', 'empty', ''],
    ['741', '1234', '', 'invalid', 's'],
    ['', '12345675', '', 'invalid', 'p'],
    ['', '', '', 'empty', ''],
    ['', '1234', '', 'invalid', 's'],
    ['74', '12345675', '', 'invalid', 'p'],
    ['74', '', '', 'invalid', 'ps'],
    ['74', '1234', '', 'invalid', 'ps'],
    ['7411', '123456789', '', 'invalid', 'ps'],
    // lengths alone would pass these: a pasted or scanned character that is no digit is refused
    ['7|1', '12345675', '', 'invalid', 'p'],
    ['741', '1234-675', '', 'invalid', 's'],
    ['7&1', '', '', 'invalid', 'ps'],
    ['741', '12345675', '26|20001', 'invalid', 'h'],
    ['741', '12345675', '1234567890123', 'invalid', 'h'],
    ['741', '12345675', '123456789012', 'valid', ''],
    // an empty row ignores its house number whatever it holds
    ['741', '', 'a-b', 'empty', ''],
  ];
  it.each(CASES)('prefix %j suffix %j house %j is %s, marked %j', (p, s, h, kind, marked) => {
    const check = checkRow(p, s, h);
    expect(check.kind).toBe(kind);
    // The letters are joined in the fixed order p, s, h, so an expected mark must be written 'ps',
    // not 'sp'.
    const got = (check.markPrefix ? 'p' : '') + (check.markSuffix ? 's' : '') + (check.markHouse ? 'h' : '');
    expect(got).toBe(marked);
  });
});

describe('waybill query', () => {
  it('joins items prefix-suffix-house by "|", an item without house ending in "-"', () => {
    expect(
      waybillListQuery([
        { AWBPrefix: '741', AWBSuffix: '12345675', HWBNo: '' },
        { AWBPrefix: '741', AWBSuffix: '34567890', HWBNo: '26120001' },
      ]),
    ).toBe('?awb=741-12345675-|741-34567890-26120001');
  });

  it.each([
    ['741-12345675-26120001', { AWBPrefix: '741', AWBSuffix: '12345675', HWBNo: '26120001' }],
    ['741-12345675-', { AWBPrefix: '741', AWBSuffix: '12345675', HWBNo: '' }],
    ['741-12345675', { AWBPrefix: '741', AWBSuffix: '12345675' }],
  ])('item %j reads as its key, without HWBNo when there are two parts', (item, key) => {
    // Strict equality tells an absent HWBNo from one set to undefined, which toEqual would let
    // pass.
    expect(parseWaybillItem(item)).toStrictEqual(key);
  });

  it.each([
    ['?awb=741-12345675-|741-34567890-26120001', true],
    ['?awb=741-12345675-', true],
    ['', false],
    ['?awb=741-12345675-&x=1', false],
    ['?awb=741-12345675', false],
    ['/../fn/login/login', false],
  ])('%j is a list query the back target may use: %s', (text, ok) => {
    // The pattern is stricter than the item parser: '741-12345675' parses as a key, but as a list
    // query it lacks the second "-" and is refused.
    expect(isWaybillListQuery(text)).toBe(ok);
  });
});

describe('scanned text', () => {
  it.each([
    ['7411234567512', { prefix: '741', suffix: '12345675' }],
    ['74112345675', { prefix: '741', suffix: '12345675' }],
    ['7411234567', null],
    // taken as they come: the search refuses them when it is submitted
    ['741-12345675', { prefix: '741', suffix: '-1234567' }],
    ['741|2345675123', { prefix: '741', suffix: '|2345675' }],
    ['ABC12345675', { prefix: 'ABC', suffix: '12345675' }],
    ['', null],
  ])('%j fills %j', (text, want) => {
    // Characters are counted before any digit check: '741-12345675' has 12, so the dash takes a
    // suffix place and the final 5 is dropped. Ten characters give null.
    expect(scannedWaybill(text)).toStrictEqual(want);
  });
});
