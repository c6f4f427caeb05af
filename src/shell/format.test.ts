/*
 * Checks the shared date, text and key helpers against tables of inputs and expected results. Most
 * dates are built from local fields and read back as local fields, so the expected texts do not
 * depend on the zone of the machine; other zones are covered by the zone tests beside this file.
 * The key filter is run inside real key events on input elements, because it reads the limit from
 * the event's target.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  capWords,
  format,
  getDateFromJSON,
  gsDayNames,
  gsMonthNames,
  gsMonthShortNames,
  isEmptyJSONDate,
  isNumberKey,
  times,
  weightCode,
  zp,
} from './format.ts';

// Thursday 5 March 2015, 09:07:03 local time
const THU = new Date(2015, 2, 5, 9, 7, 3);

describe('format', () => {
  // All rows read the same Thursday. For "yyy" the scan takes "yy" as 15 and finds no token for
  // the last "y", which is copied: 15y.
  it.each([
    ['dMMM HH:mm', '5Mar 09:07'],
    ['ddd dd MMM', 'Thu 05 Mar'],
    ['HH:mm, dd MMM yyyy', '09:07, 05 Mar 2015'],
    ['ddMMMyy', '05Mar15'],
    ['d MMM yyyy HH:mm', '5 Mar 2015 09:07'],
    ['H:m:s', '9:7:3'],
    ['HH:mm:ss', '09:07:03'],
    // the longest token of a letter wins, the rest of the run is read again from there
    ['MMMM', 'March'],
    ['MMMMM', 'March3'],
    ['MMM', 'Mar'],
    ['MM', '03'],
    ['M', '3'],
    ['dddd', 'Thursday'],
    ['ddddd', 'Thursday5'],
    ['ddd', 'Thu'],
    ['dd', '05'],
    ['d', '5'],
    ['yyy', '15y'],
    ['dddd, d MMMM', 'Thursday, 5 March'],
    // other letter cases and characters are copied
    ['YYYY Dd', 'YYYY D5'],
  ])('%s gives %s', (pattern, expected) => {
    expect(format(THU, pattern)).toBe(expected);
  });

  it('does not read a replaced value again', () => {
    // "March" holds an "h" and "Monday" a "d", neither is a token once written
    expect(format(new Date(2015, 2, 2, 15, 0), 'MMMM dddd')).toBe('March Monday');
  });

  // The 12-hour clock has no hour 0: 0 % 12 and 12 % 12 both give 0, which becomes 12, while 13 %
  // 12 gives 1.
  it.each([
    [0, 30, '12', '12', '00', '0'],
    [11, 59, '11', '11', '11', '11'],
    [12, 5, '12', '12', '12', '12'],
    [13, 0, '01', '1', '13', '13'],
    [23, 45, '11', '11', '23', '23'],
  ])('at %i:%i hh=%s h=%s HH=%s H=%s', (hour, minute, hh, h, HH, H) => {
    const d = new Date(2015, 2, 5, hour, minute);
    expect(format(d, 'hh|h|HH|H')).toBe(`${hh}|${h}|${HH}|${H}`);
  });

  it.each([
    [2014, '2014', '14'],
    [2000, '2000', '00'],
    [999, '0999', '99'],
    [1, '0001', '01'],
  ])('year %i gives yyyy %s and yy %s', (year, yyyy, yy) => {
    const d = new Date(2015, 0, 1, 12);
    // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999,
    // so year 1 would become 1901.
    d.setFullYear(year);
    expect(format(d, 'yyyy|yy')).toBe(`${yyyy}|${yy}`);
  });

  it('names every month and day from the English tables', () => {
    for (let m = 0; m < 12; m++) {
      expect(format(new Date(2020, m, 1, 12), 'MMMM|MMM|MM|M')).toBe(
        `${gsMonthNames[m]}|${gsMonthShortNames[m]}|${zp(m + 1, 2)}|${m + 1}`,
      );
    }
    // 2 to 8 February 2020 run from Sunday to Saturday
    const days = [2, 3, 4, 5, 6, 7, 8].map((d) => format(new Date(2020, 1, d, 12), 'dddd'));
    expect(days).toEqual([...gsDayNames]);
    // format reads its day names from this same table, so the comparison above would hold even if
    // the table began on another day. This line ties index 0, which getDay gives for a Sunday, to
    // the right name.
    expect(gsDayNames[0]).toBe('Sunday');
  });

  it.each([
    ['the instant 0', new Date(0)],
    ['an invalid date', new Date(NaN)],
  ])('gives a no-break space for %s', (_name, date) => {
    expect(format(date, 'dd MMM yyyy')).toBe('\u00A0');
  });
});

describe('zp and times', () => {
  it.each([
    [1, 4, '0001'],
    ['123', 2, '123'],
    [7, 2, '07'],
    ['', 2, '00'],
    ['12', 2, '12'],
  ])('zp(%j, %i) gives %s', (v, n, expected) => {
    expect(zp(v, n)).toBe(expected);
  });

  // repeat throws a RangeError for a negative count, so the -2 row depends on the early return in
  // times. Its test !(n > 0) is also true for NaN.
  it.each([
    ['ab', 3, 'ababab'],
    ['ab', 0, ''],
    ['ab', -2, ''],
    ['ab', NaN, ''],
  ])('times(%s, %d) gives %j', (text, n, expected) => {
    expect(times(text, n)).toBe(expected);
  });
});

describe('addDays', () => {
  it('steps calendar days at the same local time and leaves the date alone', () => {
    // The step crosses a month end: day 30 plus 3 is set as 33 January, which rolls over to 2
    // February.
    const start = new Date(2015, 0, 30, 18, 45);
    const before = start.getTime();
    const later = addDays(start, 3);
    expect(format(later, 'd MMM yyyy HH:mm')).toBe('2 Feb 2015 18:45');
    expect(start.getTime()).toBe(before);
    expect(later).not.toBe(start);
  });

  // The first two rows differ only in the leap year. In the third, day 1 minus 1 is set as day 0,
  // the last day of the month before.
  it.each([
    [new Date(2024, 1, 28, 8), 1, '29 Feb 2024 08:00'],
    [new Date(2023, 1, 28, 8), 1, '1 Mar 2023 08:00'],
    [new Date(2015, 0, 1, 8), -1, '31 Dec 2014 08:00'],
    [new Date(2015, 0, 1, 8), 0, '1 Jan 2015 08:00'],
  ])('%s plus %i days gives %s', (date, n, expected) => {
    expect(format(addDays(date, n), 'd MMM yyyy HH:mm')).toBe(expected);
  });

  it('gives an invalid date for a count that is not a number', () => {
    expect(Number.isNaN(addDays(THU, NaN).getTime())).toBe(true);
  });
});

describe('service dates', () => {
  // The pattern allows one optional sign and then digits up to the closing bracket. A date with a
  // zone suffix such as +0800 therefore counts as no date at all, while letter case and
  // surrounding text do not matter.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['2012-04-29', true],
    ['/Date()/', true],
    ['/Date(12)', true],
    ['/Date(+-12)/', true],
    ['/Date(1335686400000+0800)/', true],
    ['/Date(1335686400000)/', false],
    ['/DATE(-5)/', false],
    ['/Date(+5)/', false],
    ['at /Date(5)/ here', false],
  ])('isEmptyJSONDate(%j) is %s', (text, expected) => {
    expect(isEmptyJSONDate(text)).toBe(expected);
  });

  // 1335686400000 is 08:00 UTC, and eight hours more give 16:00. That hour is written into the
  // local fields, so format shows it whatever the zone of the machine.
  it.each([
    ['/Date(1335686400000)/', '29 Apr 2012 16:00'],
    ['/date(1335686400000)/', '29 Apr 2012 16:00'],
    ['  /Date(+1335686400000)/', '29 Apr 2012 16:00'],
    // 23:59:59.999 UTC is already the next morning at UTC+8
    ['/Date(1335743999999)/', '30 Apr 2012 07:59'],
    // the service's "no date" stays an ordinary date in the year 1, not 1901
    ['/Date(-62135596800000)/', '1 Jan 0001 08:00'],
  ])('%s reads %s at UTC+8 on this phone', (text, expected) => {
    const date = getDateFromJSON(text, 'dd/MM/yyyy');
    expect(date).toBeInstanceOf(Date);
    expect(format(date as Date, 'd MMM yyyy HH:mm')).toBe(expected);
  });

  // Null means that no wrapped date was found anywhere in the text; the next test covers texts
  // that hold one but still give no usable instant.
  it.each([undefined, null, '', '2012-04-29', '/Date()/'])('gives no date for %j', (text) => {
    expect(getDateFromJSON(text)).toBeNull();
  });

  // The first two hold a wrapped date, but not at the start. Without that check, the second would
  // unwrap to 121335686400000 and pass for a real instant. The third is well formed, but its
  // number is beyond the range a Date can hold.
  it.each(['x/Date(1335686400000)/', '12/Date(1335686400000)/', '/Date(99999999999999999999)/'])(
    'gives an invalid date, shown as a blank, for %s',
    (text) => {
      const date = getDateFromJSON(text);
      expect(date).not.toBeNull();
      expect(Number.isNaN(date?.getTime())).toBe(true);
      expect(format(date as Date, 'd MMM')).toBe('\u00A0');
    },
  );
});

describe('capWords and weightCode', () => {
  // Two blanks in a row split off an empty piece, which stays empty, so joining restores both
  // blanks. Letters after the first are not lowered: jOSE becomes JOSE.
  it.each([
    ['hong kong (chek lap kok)', 'Hong Kong (chek Lap Kok)'],
    ['new  york', 'New  York'],
    [' leading and trailing ', ' Leading And Trailing '],
    ['hong-kong', 'Hong-kong'],
    ['SAN jOSE', 'SAN JOSE'],
    ['', ''],
  ])('capWords(%j) gives %j', (text, expected) => {
    expect(capWords(text)).toBe(expected);
  });

  // Only the exact upper-case codes match; anything else gives an empty text rather than an error.
  it.each([
    ['K', 'kg'],
    ['L', 'lbs'],
    ['k', ''],
    ['l', ''],
    ['KG', ''],
    ['', ''],
  ])('weightCode(%j) gives %j', (code, expected) => {
    expect(weightCode(code)).toBe(expected);
  });
});

describe('isNumberKey', () => {
  function press(input: HTMLInputElement, init: KeyboardEventInit): boolean {
    let verdict: boolean | undefined;
    // The filter has to be called during the dispatch: before it the event's target is null, and
    // the maximum would be passed over. dispatchEvent runs listeners before it returns, so the
    // verdict is set by then.
    input.addEventListener('keypress', (e) => (verdict = isNumberKey(e)), { once: true });
    input.dispatchEvent(new KeyboardEvent('keypress', init));
    if (verdict === undefined) throw new Error('no key event');
    return verdict;
  }

  function input(value: string, maxLength?: number): HTMLInputElement {
    const el = document.createElement('input');
    // An input without a maxlength reports -1, which the filter takes as no limit. A value set by
    // script is not cut to the maximum, so the row past the maximum really holds four characters.
    if (maxLength !== undefined) el.maxLength = maxLength;
    el.value = value;
    return el;
  }

  // A named key such as Enter is longer than one character and so not printable; it passes until
  // the input is full. At "741" with a maximum of 3 the length check refuses it, and only Tab is
  // let through.
  it.each([
    ['a digit below the maximum', '74', 3, '5', true],
    ['a letter', '', 3, 'a', false],
    ['a blank', '', 3, ' ', false],
    ['a dot', '', 3, '.', false],
    ['Enter below the maximum', '74', 3, 'Enter', true],
    ['a digit at the maximum', '741', 3, '5', false],
    ['Enter at the maximum', '741', 3, 'Enter', false],
    ['Backspace at the maximum', '741', 3, 'Backspace', false],
    ['Tab at the maximum, so focus still moves', '741', 3, 'Tab', true],
    ['a digit past the maximum', '7410', 3, '5', false],
    ['a digit without a maximum', '123456789', undefined, '5', true],
    ['a letter without a maximum', '', undefined, 'x', false],
  ])('%s: %j', (_name, value, max, key, expected) => {
    expect(press(input(value, max), { key })).toBe(expected);
  });

  // None of these events has a key name, so the code decides: 53 is the digit 5, 65 is the letter
  // A, and 13 is below the printable range. With a character code of 0 the key code is read
  // instead.
  it.each([
    ['digit by character code', { charCode: 53 }, true],
    ['letter by character code', { charCode: 65 }, false],
    ['Enter by key code', { charCode: 0, keyCode: 13 }, true],
  ])('reads old web views without a key name: %s', (_name, init, expected) => {
    expect(press(input('', 3), init)).toBe(expected);
  });
});
