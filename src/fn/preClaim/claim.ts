// What the three Pre-Claim screens hand to each other for the run, the checks of both steps and the
// reading of the service's answer. Kept free of the DOM so the rules can be tested on their own.
import type { TranslationKey } from '../../shell/i18n.ts';
import { format, getDateFromJSON } from '../../shell/format.ts';

/** The master air waybill of a claim, in the order the service takes its members. */
export interface PreClaim {
  prefix: string;
  awb: string;
  origin: string;
  destination: string;
  flightNumber: string;
  flightDate: string;
  claimant: string;
}

export interface HouseClaim {
  hawb: string;
  claimReason: string;
  remark: string;
}

export interface PreClaimMaster {
  InsertPreClaimAWBRequest: PreClaim | null;
  InsertPreClaimHWBRequest: HouseClaim[];
}

export interface ClaimResult {
  isSuccess: boolean;
  ref: string;
  claimDate: string;
  failReason: string;
}

/** Fixed English whatever the language: the service files claims under these words. */
export const ReasonSource: readonly { Reason: string }[] = [
  { Reason: 'Damage' },
  { Reason: 'Delay' },
  { Reason: 'Hijack' },
  { Reason: 'Mis-Delivery' },
  { Reason: 'Missing' },
  { Reason: 'Mortality' },
  { Reason: 'Pilferage' },
];

export const NIL_TEXT = '(NIL)';

/** Every house air waybill gets a block of three inputs on step 2; past this the form is unusable. */
export const MAX_HOUSE_AWB = 99;

/** Written by step 1's submission and step 2's reply, read by the next screen. */
export const claimState: {
  objPreClaim: PreClaim | null;
  objPreClaimMaster: PreClaimMaster;
  numAWB: string;
  claimResult: ClaimResult | null;
} = {
  objPreClaim: null,
  objPreClaimMaster: { InsertPreClaimAWBRequest: null, InsertPreClaimHWBRequest: [] },
  numAWB: '0',
  claimResult: null,
};

export type Step1Field =
  'prefix' | 'serial' | 'origin' | 'destination' | 'airline' | 'flightNo' | 'claimant' | 'count';

export interface Step1Values {
  prefix: string;
  serial: string;
  originText: string;
  destinationText: string;
  airline: string;
  flightNo: string;
  claimant: string;
  count: string;
}

export interface Failure<F> {
  key: TranslationKey;
  field: F;
}

const LETTERS2 = /^[A-Za-z]{2}$/;
const DIGITS = /^[0-9]+$/;

/** Step 1's checks in their order; a later check of the same input can add a second line. */
export function checkStep1(v: Step1Values): Failure<Step1Field>[] {
  const out: Failure<Step1Field>[] = [];
  const fail = (key: TranslationKey, field: Step1Field) => out.push({ key, field });

  if (v.prefix === '') fail('pc.InvalidAWBPrefix', 'prefix');
  else if (v.prefix.length < 3) fail('pc.InvalidAWBVPrefix', 'prefix');
  if (v.serial === '') fail('pc.InvalidAWBSuffix', 'serial');
  else if (v.serial.length < 8) fail('pc.InvalidAWBVSuffix', 'serial');
  if (v.originText === '') fail('pc.InvalidOrigin', 'origin');
  if (v.destinationText === '') fail('pc.InvalidDestination', 'destination');
  if (v.airline === '') fail('pc.InvalidAirlineCode', 'airline');
  if (v.airline.length < 2) fail('pc.InvalidVAirlineCode', 'airline');
  if (v.flightNo === '') fail('pc.InvalidFlightNumber', 'flightNo');
  else if (v.flightNo.length < 3) fail('pc.InvalidVFlightNumberL', 'flightNo');
  if (v.airline.length === 2 && !LETTERS2.test(v.airline)) fail('pc.InvalidVFlightNumber', 'airline');
  if ((v.flightNo.length === 3 || v.flightNo.length === 4) && !DIGITS.test(v.flightNo)) {
    fail('pc.InvalidVFlightNumbernum', 'flightNo');
  }
  if (v.claimant === '') fail('pc.InvalidClaimant', 'claimant');
  if (v.count === '') fail('pc.InvalidHAWB', 'count');
  else if (houseCount(v.count) > MAX_HOUSE_AWB) fail('pc.InvalidMaxHAWB', 'count');
  return out;
}

/** The count text as a whole number, leading zeros ignored; text that is not digits counts as 0. */
export function houseCount(count: string): number {
  return DIGITS.test(count) ? Number(count) : 0;
}

/** Step 2's number of blocks: a count of 0 still gives the one "(NIL)" block. */
export function blockCount(numAWB: string): { n: number; nil: boolean } {
  const count = houseCount(numAWB);
  return count === 0 ? { n: 1, nil: true } : { n: count, nil: false };
}

export type BlockField = 'hawb' | 'reason' | 'remark';

export interface BlockFailure extends Failure<BlockField> {
  /** counted from 1 */
  block: number;
}

/** Step 2's checks, block by block; the "(NIL)" block is given with its empty house number. */
export function checkBlocks(records: readonly HouseClaim[], nil: boolean): BlockFailure[] {
  const out: BlockFailure[] = [];
  records.forEach((r, i) => {
    const block = i + 1;
    if (!nil && r.hawb === '') out.push({ block, key: 'pc.PleaseEnterHAWB', field: 'hawb' });
    if (r.claimReason === '') out.push({ block, key: 'pc.PleaseSelectClaim', field: 'reason' });
    if (r.remark === '') out.push({ block, key: 'pc.PleaseEnterRmark', field: 'remark' });
  });
  return out;
}

const NO_DATE = '/Date(-62135596800000)/';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** "15 Sep 2014" in UTC+8, or the empty text for a date that is absent, "no date" or unreadable. */
export function claimDateText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === NO_DATE) return '';
  const date = getDateFromJSON(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return format(date, 'dd MMM yyyy');
}

/**
 * The result of an answer: lodged when `ref` is present and not null, refused when it carries a
 * refusal; null for an answer that is neither, which leaves step 2 as it is.
 */
export function readClaimReply(d: unknown): ClaimResult | null {
  if (!isRecord(d)) return null;
  if (d.ref === undefined || d.ref === null) {
    const reject = d.RejectResponse;
    if (!isRecord(reject)) return null;
    return { isSuccess: false, ref: '', claimDate: '', failReason: asText(reject.RejectReason) };
  }
  return { isSuccess: true, ref: asText(d.ref), claimDate: claimDateText(d.claimDate), failReason: '' };
}

export interface ResultTexts {
  ResultText1: string;
  ResultText2: string;
  ResultText3: string;
}

/** The result line: the whole sentence for a lodged claim, the service's reason for a refused one. */
export function resultSentence(result: ClaimResult, claim: PreClaim | null, texts: ResultTexts): string {
  if (!result.isSuccess) return result.failReason;
  const mawb = `${claim?.prefix ?? ''}-${claim?.awb ?? ''}`;
  const lead = texts.ResultText1 + mawb + texts.ResultText2 + result.ref;
  // A claim lodged without a readable date still tells its reference; the sentence just ends there.
  return result.claimDate ? `${lead}${texts.ResultText3}${result.claimDate}.` : `${lead}.`;
}
