/*
 * Pins down the Pre-Claim rules that need no DOM: the checks of both steps, the block count
 * between them and the reading and wording of the service's answer. Inputs are built by overriding
 * one complete form, so a case names just what differs from it. Expected failures are compared as
 * ordered lists, because the screen shows its messages in the order the checks return them.
 */
import { describe, expect, it } from 'vitest';
import {
  blockCount,
  checkBlocks,
  checkStep1,
  claimDateText,
  readClaimReply,
  resultSentence,
  type ClaimResult,
  type Step1Values,
} from './claim.ts';

/**
 * Passes every check as it stands, so a failure in a case below comes from that case's overrides
 * alone.
 */
const valid: Step1Values = {
  prefix: '741',
  serial: '34567890',
  originText: 'Hong Kong (HKG)',
  destinationText: 'Singapore (SIN)',
  airline: 'MV',
  flightNo: '713',
  claimant: 'Harbour Freight Ltd',
  count: '2',
};

describe('step 1 checks', () => {
  // Shortens a failure to field and key, with slice(3) cutting the leading "pc.": 'pc.InvalidHAWB'
  // on count becomes 'count:InvalidHAWB'.
  const lines = (over: Partial<Step1Values>) =>
    checkStep1({ ...valid, ...over }).map((f) => `${f.field}:${f.key.slice(3)}`);

  it.each<[string, Partial<Step1Values>, string[]]>([
    ['a complete form', {}, []],
    ['a lower-case airline code and 4 digits', { airline: 'mv', flightNo: '1234' }, []],
    ['a prefix of two digits', { prefix: '74' }, ['prefix:InvalidAWBVPrefix']],
    ['a serial of seven digits', { serial: '3456789' }, ['serial:InvalidAWBVSuffix']],
    [
      'an empty airline code: two lines, not one',
      { airline: '' },
      ['airline:InvalidAirlineCode', 'airline:InvalidVAirlineCode'],
    ],
    ['an airline code of one letter', { airline: 'M' }, ['airline:InvalidVAirlineCode']],
    ['an airline code holding a digit', { airline: 'M1' }, ['airline:InvalidVFlightNumber']],
    ['a flight number of two digits', { flightNo: '12' }, ['flightNo:InvalidVFlightNumberL']],
    ['a flight number with a letter', { flightNo: '12A' }, ['flightNo:InvalidVFlightNumbernum']],
    ['origin equal to destination', { destinationText: 'Hong Kong (HKG)' }, []],
    ['a count of 99', { count: '99' }, []],
    ['a count above the bound', { count: '100' }, ['count:InvalidMaxHAWB']],
    ['a count of 0099 read as 99', { count: '0099' }, []],
    [
      'an emptied form, origin shown',
      { prefix: '', serial: '', destinationText: '', airline: '', flightNo: '', claimant: '', count: '' },
      [
        'prefix:InvalidAWBPrefix',
        'serial:InvalidAWBSuffix',
        'destination:InvalidDestination',
        'airline:InvalidAirlineCode',
        'airline:InvalidVAirlineCode',
        'flightNo:InvalidFlightNumber',
        'claimant:InvalidClaimant',
        'count:InvalidHAWB',
      ],
    ],
    [
      'an emptied form without origin',
      { prefix: '', originText: '', destinationText: '', claimant: '' },
      [
        'prefix:InvalidAWBPrefix',
        'origin:InvalidOrigin',
        'destination:InvalidDestination',
        'claimant:InvalidClaimant',
      ],
    ],
  ])('%s', (_case, over, expected) => {
    // Order and number of lines both count. An empty airline fails the emptiness check and the
    // separate length check, hence two lines; "M1" has the right length and fails the letters
    // check alone.
    expect(lines(over)).toEqual(expected);
  });
});

describe('step 2 blocks', () => {
  it.each([
    ['0', 1, true],
    ['3', 3, false],
    ['007', 7, false],
    ['000', 1, true],
  ])('a count of %s gives %i block(s), nil %s', (count, n, nil) => {
    // "000" is all digits and becomes 0, so it takes the same single (NIL) block as "0"; "007"
    // becomes 7.
    expect(blockCount(count)).toEqual({ n, nil });
  });

  it('checks every block in order and keeps the (NIL) block free of the number check', () => {
    const empty = { hawb: '', claimReason: '', remark: '' };
    // Blocks are numbered from 1, so '2:remark' is the second record's remark.
    const out = (records: (typeof empty)[], nil: boolean) =>
      checkBlocks(records, nil).map((f) => `${f.block}:${f.field}`);
    // All failures of block 1 come before those of block 2; the checks do not stop at the first
    // bad block.
    expect(out([empty, empty], false)).toEqual([
      '1:hawb',
      '1:reason',
      '1:remark',
      '2:hawb',
      '2:reason',
      '2:remark',
    ]);
    // With nil set, the empty house number is accepted, while reason and remark are still
    // required.
    expect(out([empty], true)).toEqual(['1:reason', '1:remark']);
    // House numbers are tested for emptiness alone, so a slash, a space and an accented letter all
    // pass.
    expect(out([{ hawb: 'H/01 ä', claimReason: 'Delay', remark: 'x' }], false)).toEqual([]);
  });
});

describe('the service answer', () => {
  // 15 Sep 2014 00:30 in UTC+8 is still 14 Sep in UTC
  const sep15 = `/Date(${Date.UTC(2014, 8, 14, 16, 30)})/`;

  it.each<[string, unknown, ClaimResult | null]>([
    [
      'a lodged claim',
      { ref: 'MVPC000001', claimDate: sep15 },
      { isSuccess: true, ref: 'MVPC000001', claimDate: '15 Sep 2014', failReason: '' },
    ],
    [
      'a numeric reference',
      { ref: 4711, claimDate: sep15 },
      { isSuccess: true, ref: '4711', claimDate: '15 Sep 2014', failReason: '' },
    ],
    [
      'a lodged claim without a readable date',
      { ref: 'R1', claimDate: 'yesterday' },
      { isSuccess: true, ref: 'R1', claimDate: '', failReason: '' },
    ],
    [
      'a refusal',
      { ref: null, RejectResponse: { RejectCode: 'E', RejectReason: '<b>No</b> claim' } },
      { isSuccess: false, ref: '', claimDate: '', failReason: '<b>No</b> claim' },
    ],
    ['neither reference nor refusal', { ref: null }, null],
    ['no d at all', undefined, null],
  ])('%s', (_case, d, expected) => {
    // A non-null ref decides for a lodged claim, even when its date cannot be read. The refusal is
    // looked at when ref is null or missing, and its reason comes through with the markup
    // characters unchanged. Null means the answer was neither.
    expect(readClaimReply(d)).toEqual(expected);
  });

  it.each([
    [null, ''],
    ['/Date(-62135596800000)/', ''],
    ['', ''],
    [sep15, '15 Sep 2014'],
  ])('claim date %j reads %j', (text, shown) => {
    expect(claimDateText(text)).toBe(shown);
  });

  it('words the result; a refusal shows its reason alone', () => {
    // The spaces around the inserted values belong to these texts; resultSentence adds none of its
    // own, just the dash in the waybill number and the closing full stop.
    const texts = {
      ResultText1: 'This claim of MAWB ',
      ResultText2: ' has been submitted under our Reference no. ',
      ResultText3: ' on ',
    };
    const claim = {
      prefix: '741',
      awb: '30652718',
      origin: 'HKG',
      destination: 'SIN',
      flightNumber: 'MV713',
      flightDate: '2014-09-15',
      claimant: 'A',
    };
    const lodged = { isSuccess: true, ref: 'R9', claimDate: '15 Sep 2014', failReason: '' };
    expect(resultSentence(lodged, claim, texts)).toBe(
      'This claim of MAWB 741-30652718 has been submitted under our Reference no. R9 on 15 Sep 2014.',
    );
    // Without a date the third text is dropped too, so the sentence does not end in a dangling "
    // on ".
    expect(resultSentence({ ...lodged, claimDate: '' }, claim, texts)).toBe(
      'This claim of MAWB 741-30652718 has been submitted under our Reference no. R9.',
    );
    // The reason is returned word for word, with no waybill number and no added full stop.
    expect(
      resultSentence({ isSuccess: false, ref: '', claimDate: '', failReason: 'Closed.' }, claim, texts),
    ).toBe('Closed.');
  });
});
