// The reservation offices of the loadability result: records read from the service's reply, their
// pick-list entries, and the dialler and mail links of an office's contact details.
import type { SelectItem } from '../../shell/state.ts';

export interface OfficeRecord {
  /** the city name as the service sent it */
  LocCity: string;
  /** the city name, a blank and the port code in parentheses: the pick-list text */
  LocDesc: string;
  LocCode: string;
  /** "lat,lng" without its span markup */
  latlng: string;
  Tel: string;
  EmailAddress: string;
}

/** Where an office without a position is placed. */
export const NO_POSITION = '2.1,3.1';

const CULTURES: Record<string, string> = { tc: 'zh-HK', sc: 'zh-CN' };

export function cultureFor(language: string): string {
  return CULTURES[language] ?? 'en-US';
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The position text without span markup: closing tags go first, then "<span" up to the last ">". */
export function cleanLatLng(link: unknown): string {
  let s = asText(link).split('</span>').join('');
  const open = s.indexOf('<span');
  if (open >= 0) {
    const close = s.lastIndexOf('>');
    if (close > open) s = s.slice(0, open) + s.slice(close + 1);
  }
  // A link that is only markup gives no position either.
  return s.trim() === '' ? NO_POSITION : s;
}

/** The offices of a reply in reply order, or null when the reply holds no list. */
export function readOffices(d: unknown): OfficeRecord[] | null {
  const list =
    typeof d === 'object' && d !== null
      ? (d as { OfficeLocatorList?: unknown }).OfficeLocatorList
      : undefined;
  if (!Array.isArray(list)) return null;
  return list
    .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null)
    .map((o) => {
      const city = asText(o.LocDesc);
      const code = asText(o.LocCode);
      return {
        LocCity: city,
        LocDesc: `${city} (${code})`,
        LocCode: code,
        latlng: cleanLatLng(o.GoogleMapLink),
        Tel: asText(o.Tel),
        EmailAddress: asText(o.EmailAddress),
      };
    });
}

export function officePickItems(offices: readonly OfficeRecord[]): SelectItem[] {
  return offices.map((o) => ({ value: o.LocCode, text: o.LocDesc, isSelected: false }));
}

// Only a telephone number or a single mail address becomes a link: the scheme is the app's, and the
// rest can neither add mail headers or recipients ("?", "&", ",") nor smuggle escapes ("%").
const TEL = /^\+?[0-9 ().\-/]{3,30}$/;
const TEL_DIGITS = /[0-9].*[0-9].*[0-9]/;
const MAIL =
  /^[A-Za-z0-9._+-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** "tel:" and the number, or undefined when the text is not a telephone number. */
export function telHref(tel: string): string | undefined {
  const number = tel.trim();
  return TEL.test(number) && TEL_DIGITS.test(number) ? `tel:${number}` : undefined;
}

/** "mailto:" and the address, or undefined when the text is not one plain mail address. */
export function mailHref(email: string): string | undefined {
  const address = email.trim();
  return address.length <= 254 && MAIL.test(address) ? `mailto:${address}` : undefined;
}
