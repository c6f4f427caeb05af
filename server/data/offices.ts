// The carrier's offices, one entry per port of ports.ts and in its order: where the Morvane office
// and the office of the sister carrier Tollivar stand ("lat,lng", or empty when there is none), and
// the office details the Office Locator shows. Penang has a Tollivar office only, Johannesburg has
// no office position and no details; Hong Kong has two Morvane offices, one without a fax number.
import { PORTS, type Culture, type Port } from './ports.ts';

/**
 * Positional form of one office entry. The phone is only the front part of a number; the functions
 * below append a last group for each office, so '+852 2100' becomes '+852 2100 0001' for the Hong
 * Kong sales office.
 */
type Row = [code: string, morvane: string, tollivar: string, phone: string];

// prettier-ignore
const ROWS: Row[] = [
  ['HKG', '22.3080,113.9185', '22.3157,113.9336', '+852 2100'],
  ['PVG', '31.1443,121.8083', '', '+86 21 6100'],
  ['PEK', '40.0799,116.6031', '', '+86 10 6400'],
  ['CAN', '23.3924,113.2988', '', '+86 20 3600'],
  ['SZX', '22.6393,113.8107', '', '+86 755 2300'],
  ['XMN', '24.5440,118.1277', '', '+86 592 5700'],
  ['CTU', '30.5785,103.9471', '', '+86 28 8520'],
  ['TPE', '25.0797,121.2342', '25.0777,121.2280', '+886 3 398'],
  ['NRT', '35.7720,140.3929', '', '+81 476 32'],
  ['KIX', '34.4320,135.2304', '', '+81 72 455'],
  ['ICN', '37.4602,126.4407', '', '+82 32 744'],
  ['SIN', '1.3644,103.9915', '1.3590,103.9890', '+65 6542'],
  ['BKK', '13.6900,100.7501', '', '+66 2 134'],
  ['KUL', '2.7456,101.7072', '', '+60 3 8787'],
  ['PEN', '', '5.2971,100.2769', '+60 4 643'],
  ['MNL', '14.5086,121.0194', '', '+63 2 8877'],
  ['SGN', '10.8185,106.6588', '', '+84 28 3848'],
  ['HAN', '21.2212,105.8072', '', '+84 24 3886'],
  ['CGK', '-6.1256,106.6559', '', '+62 21 550'],
  ['DEL', '28.5562,77.1000', '', '+91 11 4963'],
  ['BOM', '19.0896,72.8656', '', '+91 22 6685'],
  ['MAA', '12.9941,80.1709', '', '+91 44 2256'],
  ['DXB', '25.2532,55.3657', '', '+971 4 224'],
  ['SYD', '-33.9399,151.1753', '', '+61 2 9667'],
  ['MEL', '-37.6690,144.8410', '', '+61 3 9338'],
  ['AKL', '-37.0082,174.7850', '', '+64 9 256'],
  ['LHR', '51.4700,-0.4543', '', '+44 20 8897'],
  ['FRA', '50.0379,8.5622', '', '+49 69 690'],
  ['AMS', '52.3105,4.7683', '', '+31 20 316'],
  ['CDG', '49.0097,2.5479', '', '+33 1 4862'],
  ['MXP', '45.6306,8.7281', '', '+39 02 5858'],
  ['ZRH', '47.4582,8.5555', '', '+41 43 816'],
  ['JFK', '40.6413,-73.7781', '', '+1 718 244'],
  ['ORD', '41.9742,-87.9073', '', '+1 773 686'],
  ['LAX', '33.9416,-118.4085', '', '+1 310 646'],
  ['SFO', '37.6213,-122.3790', '', '+1 650 821'],
  ['ANC', '61.1743,-149.9962', '', '+1 907 266'],
  ['ATL', '33.6407,-84.4277', '', '+1 404 530'],
  ['YYZ', '43.6777,-79.6248', '', '+1 905 676'],
  ['YVR', '49.1967,-123.1815', '', '+1 604 207'],
  ['JNB', '', '', '+27 11 921'],
];

/**
 * An office row joined to its full Port, so that users get the city and airport names without a
 * second lookup. An empty position means that the carrier has no office there, and the code tests
 * for that by truthiness.
 */
export interface OfficePort {
  port: Port;
  morvane: string;
  tollivar: string;
  phone: string;
}

/**
 * Runs once when the module loads. The order of ROWS is kept, and it matters outside this module:
 * loadability.ts lists its offices in this order and wraps every third one by index, so moving or
 * inserting a row changes which positions arrive wrapped.
 */
export const OFFICE_PORTS: readonly OfficePort[] = ROWS.map(([code, morvane, tollivar, phone]) => {
  const port = PORTS.find((p) => p.code === code);
  // A mistyped code stops the program at load, rather than leaving an entry without a port to fail
  // at some later request.
  if (!port) throw new Error(`office at unknown port ${code}`);
  return { port, morvane, tollivar, phone };
});

// The lookup above catches rows without a port; this count catches ports without a row. A port
// added to ports.ts therefore needs a row here too, with empty positions if it has no office, as
// JNB shows.
if (OFFICE_PORTS.length !== PORTS.length) throw new Error('every port needs its office row');

/** The port's name as the office service sends it: "Taipei", "台北". */
export function officePortName(port: Port, culture: Culture): string {
  const name = port.city[culture];
  // The Chinese names have no letter case and go out as ports.ts holds them.
  if (culture !== 'en-US') return name;
  // Lowers the whole name first, then raises the first letter of each word: "HO CHI MINH CITY"
  // becomes "Ho Chi Minh City". The match may include the space before the letter, which
  // upper-casing leaves alone.
  return name.toLowerCase().replace(/(^|\s)\S/g, (c) => c.toUpperCase());
}

/**
 * One labelled line of an office entry. The label is in the language asked for; the value may hold
 * markup such as line breaks, entities and links.
 */
export interface DetailField {
  FieldName: string;
  FieldValue: string;
}

export interface DetailRow {
  CompanyName: string;
  OfficeName: string;
  Details: DetailField[];
}

type Words = Record<Culture, string>;

/**
 * `satisfies` checks that each entry has all three cultures yet keeps the exact keys, so a
 * misspelt key such as W.phone is a compile error.
 */
const W = {
  morvane: { 'en-US': 'Morvane', 'zh-HK': '莫爾文', 'zh-CN': '莫尔文' },
  tollivar: { 'en-US': 'Tollivar', 'zh-HK': '托利華', 'zh-CN': '托利华' },
  salesOffice: { 'en-US': 'Cargo Sales Office', 'zh-HK': '貨運銷售辦事處', 'zh-CN': '货运销售办事处' },
  terminalOffice: { 'en-US': 'Cargo Terminal Office', 'zh-HK': '貨運站辦事處', 'zh-CN': '货运站办事处' },
  address: { 'en-US': 'Address', 'zh-HK': '地址', 'zh-CN': '地址' },
  telephone: { 'en-US': 'Telephone', 'zh-HK': '電話', 'zh-CN': '电话' },
  fax: { 'en-US': 'Fax', 'zh-HK': '傳真', 'zh-CN': '传真' },
  email: { 'en-US': 'Email', 'zh-HK': '電郵', 'zh-CN': '电邮' },
  hours: { 'en-US': 'Office Hours', 'zh-HK': '辦公時間', 'zh-CN': '办公时间' },
  web: { 'en-US': 'More', 'zh-HK': '更多', 'zh-CN': '更多' },
  webLink: { 'en-US': 'Office page', 'zh-HK': '辦事處網頁', 'zh-CN': '办事处网页' },
} satisfies Record<string, Words>;

const field = (name: Words, culture: Culture, value: string): DetailField => ({
  FieldName: name[culture],
  FieldValue: value,
});

/**
 * Builds one Morvane entry; the caller supplies what differs between the sales and the terminal
 * office. Labels and link text follow the culture, while address and hours stay English. An empty
 * fax still yields a Fax field with an empty value. loadability.ts builds the same mail address
 * and sales number by itself, so a change of either pattern has to be made in both places.
 */
function officeRow(
  o: OfficePort,
  culture: Culture,
  office: Words,
  where: string,
  suffix: string,
  fax: string,
): DetailRow {
  const code = o.port.code.toLowerCase();
  return {
    CompanyName: W.morvane[culture],
    OfficeName: office[culture],
    Details: [
      field(
        W.address,
        culture,
        `${where}<br/>${o.port.airport['en-US']}<br/><b>${officePortName(o.port, 'en-US')}</b>`,
      ),
      field(W.telephone, culture, `${o.phone} ${suffix}`),
      field(W.fax, culture, fax),
      field(W.email, culture, `${code}.cargo@morvane-cargo.example`),
      field(W.hours, culture, 'Mon &ndash; Fri 09:00 &ndash; 18:00<br/>Sat 09:00 &ndash; 13:00'),
      field(W.web, culture, `<a href="cargo/network/${code}">${W.webLink[culture]}</a>`),
    ],
  };
}

/**
 * The sister carrier's entry is shorter: no office name and no fax, hours or web fields, so
 * readers should find fields by label and not by position.
 */
function tollivarRow(o: OfficePort, culture: Culture): DetailRow {
  const code = o.port.code.toLowerCase();
  return {
    CompanyName: W.tollivar[culture],
    OfficeName: '',
    Details: [
      field(W.address, culture, `Tollivar Cargo Centre<br/>${o.port.airport['en-US']}`),
      field(W.telephone, culture, `${o.phone} 8800`),
      field(W.email, culture, `<i>${code}@tollivar-cargo.example</i>`),
    ],
  };
}

/** The office details of a port in reply order, or null for a port without any. */
export function officeDetails(code: string, culture: Culture): DetailRow[] | null {
  // The code must match exactly, in upper case; 'hkg' finds nothing and leads to null.
  const o = OFFICE_PORTS.find((p) => p.port.code === code);
  // An unknown port and a port with neither office (JNB) give the same null. Past this line at
  // least one row is pushed, so the result is never an empty array.
  if (!o || (!o.morvane && !o.tollivar)) return null;
  const rows: DetailRow[] = [];
  if (o.morvane)
    rows.push(officeRow(o, culture, W.salesOffice, 'Cargo Centre, Level 3', '0001', `${o.phone} 0009`));
  // The second Morvane office exists at Hong Kong only, hence the fixed code. HKG replies with
  // sales office, terminal office and Tollivar, TPE with sales office and Tollivar, PEN with
  // Tollivar alone.
  if (code === 'HKG')
    rows.push(officeRow(o, culture, W.terminalOffice, 'Terminal Building, Room 201', '0200', ''));
  if (o.tollivar) rows.push(tollivarRow(o, culture));
  return rows;
}
