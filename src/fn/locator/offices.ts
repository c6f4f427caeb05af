// The Office Locator's records: the office list as read from the port-list reply, the office-detail
// rows, how the rows fall into companies, and where a link inside the details leads.
import { parseLatLng, type LatLng } from '../../shell/ports.ts';

/** One port with its offices; `LocDesc` is rewritten to "Taipei (TPE)". */
export interface OfficeEntry {
  LocCode: string;
  LocDesc: string;
  GoogleMapLink: string;
  GoogleMapLinkTL: string;
  /** the carrier's office, else the sister carrier's, else "0,0" */
  latlng: string;
}

export interface DetailField {
  FieldName: string;
  FieldValue: string;
}

export interface DetailRow {
  CompanyName: string;
  OfficeName: string;
  Details: DetailField[];
}

const CULTURES: Record<string, string> = { tc: 'zh-HK', sc: 'zh-CN' };

export function officeCulture(language: string): string {
  return CULTURES[language] ?? 'en-US';
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hasValue(text: string): boolean {
  return text.trim() !== '';
}

/** The office list of a port-list reply, or null when the reply holds no list. */
export function readOfficeList(d: unknown): OfficeEntry[] | null {
  const list = isRecord(d) ? d.OfficeLocatorPortList : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord).map((p) => {
    const code = asText(p.LocCode);
    const link = asText(p.GoogleMapLink);
    const linkTL = asText(p.GoogleMapLinkTL);
    return {
      LocCode: code,
      LocDesc: `${asText(p.LocDesc)} (${code})`,
      GoogleMapLink: link,
      GoogleMapLinkTL: linkTL,
      latlng: hasValue(link) ? link : hasValue(linkTL) ? linkTL : '0,0',
    };
  });
}

/** Where an entry stands on the map; a position that cannot be read counts as "0,0". */
export function entryPoint(entry: OfficeEntry): LatLng {
  const p = parseLatLng(entry.latlng);
  return Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : { lat: 0, lng: 0 };
}

/** The office-detail rows of a port-description reply, in reply order; none when it holds none. */
export function readDetailRows(d: unknown): DetailRow[] {
  const rows = isRecord(d) ? d.PortInfo : undefined;
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map((r) => ({
    CompanyName: asText(r.CompanyName),
    OfficeName: asText(r.OfficeName),
    Details: (Array.isArray(r.Details) ? r.Details : [])
      .filter(isRecord)
      .map((f) => ({ FieldName: asText(f.FieldName), FieldValue: asText(f.FieldValue) })),
  }));
}

/** The tab row's companies: each row whose company differs from the previous row's (none before the first). */
export function companyList(rows: readonly DetailRow[]): string[] {
  const companies: string[] = [];
  let previous = '';
  for (const row of rows) {
    if (row.CompanyName !== previous) companies.push(row.CompanyName);
    previous = row.CompanyName;
  }
  return companies;
}

/** The rows in runs of one company each, in reply order: one detail block per run. */
export function companyRuns(rows: readonly DetailRow[]): { company: string; rows: DetailRow[] }[] {
  const runs: { company: string; rows: DetailRow[] }[] = [];
  let previous = '';
  for (const row of rows) {
    const last = runs[runs.length - 1];
    if (last && row.CompanyName === previous) last.rows.push(row);
    else runs.push({ company: row.CompanyName, rows: [row] });
    previous = row.CompanyName;
  }
  return runs;
}

/** The fields a row shows: both the name and the value hold something. */
export function shownFields(row: DetailRow): DetailField[] {
  return row.Details.filter((f) => f.FieldName !== '' && f.FieldValue !== '');
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** Schemes that keep the site-joining rule, as they always have. */
const JOINED_SCHEMES = new Set(['tel', 'mailto']);

/**
 * Where a link inside the details leads. An absolute http or https address opens as it is. Any
 * other address with a scheme leads nowhere, except tel: and mailto:, which are joined like a
 * path. A path is the web-site address followed directly by the link's address as written; a
 * joined address that would land on another site than the carrier's (which a site address without
 * its closing "/" would allow) leads nowhere.
 */
export function officeLinkAddress(site: string, href: string): string | null {
  // browsers drop leading blanks and control characters before they read a scheme
  let start = 0;
  while (start < href.length && href.charCodeAt(start) <= 0x20) start += 1;
  const trimmed = href.slice(start);
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (scheme === 'http' || scheme === 'https') return URL.canParse(trimmed) ? trimmed : null;
  if (scheme !== undefined && !JOINED_SCHEMES.has(scheme)) return null;
  const joined = site + href;
  try {
    return new URL(joined).origin === new URL(site).origin ? joined : null;
  } catch {
    return null;
  }
}
