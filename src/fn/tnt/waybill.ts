// Air waybill numbers as the Track & Trace screens take them in and hand them on: the waybill key,
// the "?awb=" query between screens, the search form's row check and the scanned text.
// A waybill travels only as digits, so that no typed, pasted or scanned character can change the
// request or split the "|" / "-" query into other items.

/** The last search's choice: empty for one waybill, the waybill list query for several. */
export const TNT_PARAM_KEY = 'VELTRAN_TNT_PARAM';

export interface WaybillKey {
  AWBPrefix: string;
  AWBSuffix: string;
  /** left out when the caller has no house part at all (a detail opened with prefix-suffix only) */
  HWBNo?: string;
}

const PREFIX = /^\d{3}$/;
const SUFFIX = /^\d{8}$/;
const HOUSE = /^\d{0,12}$/;

export function isWaybillKey(key: WaybillKey): boolean {
  return (
    PREFIX.test(key.AWBPrefix) &&
    SUFFIX.test(key.AWBSuffix) &&
    (key.HWBNo === undefined || HOUSE.test(key.HWBNo))
  );
}

/** One item of the query: prefix, "-", suffix, "-", house (an item without a house ends in "-"). */
function queryItem(key: WaybillKey): string {
  return `${key.AWBPrefix}-${key.AWBSuffix}-${key.HWBNo ?? ''}`;
}

/** "?awb=" and the items joined by "|", in the order given. */
export function waybillListQuery(keys: readonly WaybillKey[]): string {
  return '?awb=' + keys.map(queryItem).join('|');
}

/**
 * One item of an `awb` parameter: the first part is the prefix, the second the suffix and the third
 * the house number; with only two parts there is no house part at all.
 */
export function parseWaybillItem(item: string): WaybillKey {
  const parts = item.split('-');
  const key: WaybillKey = { AWBPrefix: parts[0] ?? '', AWBSuffix: parts[1] ?? '' };
  if (parts.length > 2) key.HWBNo = parts[2] ?? '';
  return key;
}

const LIST_QUERY = /^\?awb=\d{3}-\d{8}-\d{0,12}(\|\d{3}-\d{8}-\d{0,12}){0,5}$/;

/** True for a waybill list query as the search writes it; anything else is not used as a path. */
export function isWaybillListQuery(text: string): boolean {
  return LIST_QUERY.test(text);
}

export type RowKind = 'valid' | 'empty' | 'invalid';

export interface RowCheck {
  kind: RowKind;
  markPrefix: boolean;
  markSuffix: boolean;
  markHouse: boolean;
}

/**
 * The check of one search row by its prefix and suffix texts. A prefix counts as complete only as
 * 3 digits and a suffix only as 8 digits; any other non-empty text is as wrong as a short one. The
 * house number plays no part in whether a row is empty, but a non-empty row with a house number
 * that is not up to 12 digits is refused with the house marked.
 */
export function checkRow(prefix: string, suffix: string, house: string): RowCheck {
  const p = prefix === '' ? 'none' : PREFIX.test(prefix) ? 'full' : 'bad';
  const s = suffix === '' ? 'none' : SUFFIX.test(suffix) ? 'full' : 'bad';
  let kind: RowKind;
  let markPrefix = false;
  let markSuffix = false;
  if (s === 'none' && p !== 'bad') {
    kind = 'empty';
  } else if (p === 'full' && s === 'full') {
    kind = 'valid';
  } else {
    kind = 'invalid';
    // a missing or wrong prefix is marked when the suffix is complete; a wrong suffix always is
    if (p === 'bad' || (p === 'none' && s === 'full')) markPrefix = true;
    if (s !== 'full') markSuffix = true;
  }
  const markHouse = kind !== 'empty' && !HOUSE.test(house);
  if (markHouse) kind = 'invalid';
  return { kind, markPrefix, markSuffix, markHouse };
}

/**
 * The prefix and suffix of a scanned waybill barcode: its first 11 characters as they come, 3 and
 * 8; null for a shorter text. A wrong scan is refused when the form is submitted, where the row
 * check takes digits only.
 */
export function scannedWaybill(text: string): { prefix: string; suffix: string } | null {
  const chars = [...text];
  if (chars.length < 11) return null;
  return { prefix: chars.slice(0, 3).join(''), suffix: chars.slice(3, 11).join('') };
}
