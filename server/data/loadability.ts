// Aircraft types of the loadability check with the largest piece each hold takes, and the
// reservation offices that the result screen offers when a piece does not fit: the Morvane offices
// of server/data/offices.ts, the same positions and contacts as the Office Locator's.
import type { Culture } from './ports.ts';
import { OFFICE_PORTS, officePortName } from './offices.ts';

/** The largest piece, in centimetres, that one hold (main deck, lower deck) takes through its door. */
export interface Hold {
  length: number;
  width: number;
  height: number;
}

export interface AircraftType {
  /** shown in the form and sent back as it is */
  name: string;
  holds: readonly Hold[];
}

export const AIRCRAFT: readonly AircraftType[] = [
  {
    name: 'B747-8F',
    holds: [
      { length: 1200, width: 300, height: 300 },
      { length: 300, width: 240, height: 160 },
    ],
  },
  {
    name: 'B777F',
    holds: [
      { length: 600, width: 340, height: 300 },
      { length: 300, width: 260, height: 160 },
    ],
  },
  { name: 'A350-900', holds: [{ length: 300, width: 270, height: 160 }] },
  { name: 'A330-300', holds: [{ length: 300, width: 260, height: 160 }] },
  { name: 'B737-800', holds: [{ length: 250, width: 120, height: 80 }] },
];

const CM_PER_INCH = 2.54;

/**
 * How many holds of the aircraft take the piece (0 for an unknown type). A piece may be turned on
 * the floor, so length and width may swap; it is never tipped over.
 */
export function holdsThatFit(
  aircraft: string,
  dims: { length: number; width: number; height: number },
  unit: 'cm' | 'inch',
): number {
  const type = AIRCRAFT.find((a) => a.name === aircraft);
  if (!type) return 0;
  const k = unit === 'inch' ? CM_PER_INCH : 1;
  const long = Math.max(dims.length, dims.width) * k;
  const short = Math.min(dims.length, dims.width) * k;
  const height = dims.height * k;
  return type.holds.filter(
    (h) => long <= Math.max(h.length, h.width) && short <= Math.min(h.length, h.width) && height <= h.height,
  ).length;
}

export interface Office {
  code: string;
  /** the city name as the office system sends it */
  city: Record<Culture, string>;
  /** "lat,lng", as the office system keeps it (some wrapped in span markup), or "" without a position */
  googleMapLink: string;
  tel: string;
  email: string;
}

const span = (latlng: string) => `<span class="geo" style="display:none">${latlng}</span>`;
const CULTURES: readonly Culture[] = ['en-US', 'zh-HK', 'zh-CN'];

/**
 * The reservation offices: every port with a Morvane office, in port order, at that office's
 * position and under its sales office's telephone and mail address. Every third position comes
 * wrapped in span markup, as the office system sends some of them.
 */
export const OFFICES: readonly Office[] = OFFICE_PORTS.filter((o) => o.morvane || !o.tollivar).map(
  (o, i) => ({
    code: o.port.code,
    city: Object.fromEntries(CULTURES.map((c) => [c, officePortName(o.port, c)])) as Record<Culture, string>,
    googleMapLink: o.morvane && i % 3 === 0 ? span(o.morvane) : o.morvane,
    tel: `${o.phone} 0001`,
    email: `${o.port.code.toLowerCase()}.cargo@morvane-cargo.example`,
  }),
);
