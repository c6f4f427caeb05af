// The shared port list of the forms' pick lists, and the distance helpers of the office finders.
import { callService, loginToken } from './service.ts';
import { currentProfile } from './profile.ts';
import { capWords } from './format.ts';
import type { SelectItem } from './state.ts';

const CULTURES: Record<string, string> = { en: 'en-US', tc: 'zh-HK', sc: 'zh-CN' };

interface PortEntry {
  LocCode?: unknown;
  LocDesc?: unknown;
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The request of the last port-list fetch. */
export let dataPort: { Token: string | null; ObjRequest: { Culture?: string } } | null = null;

/** Fetches the ports in the profile's language; the screen is held until the reply or the time-out. */
export async function populatePortList(): Promise<SelectItem[]> {
  const culture = CULTURES[currentProfile().Language];
  dataPort = { Token: loginToken(), ObjRequest: culture ? { Culture: culture } : {} };
  const reply = await callService('getFSPortCodeList', dataPort);
  if (!reply.ok) return [];
  const list = (reply.d as { OfficeLocatorPortList?: unknown } | null | undefined)?.OfficeLocatorPortList;
  if (!Array.isArray(list)) return [];
  // an entry that is not a record cannot be offered, and must not stop the rest of the list
  const entries = list.filter((p): p is PortEntry => typeof p === 'object' && p !== null);
  return entries.map((p) => {
    const code = asText(p.LocCode);
    return { value: code, text: `${capWords(asText(p.LocDesc).toLowerCase())} (${code})`, isSelected: false };
  });
}

export interface LatLng {
  lat: number;
  lng: number;
}

export function rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine, earth radius 6378137 m). */
export function getDistance(p1: LatLng, p2: LatLng): number {
  const dLat = rad(p2.lat - p1.lat);
  const dLng = rad(p2.lng - p1.lng);
  const a =
    Math.sin(dLat / 2) * Math.sin(dLat / 2) +
    Math.cos(rad(p1.lat)) * Math.cos(rad(p2.lat)) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
  return 6378137 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Reads "lat,lng" out of a text that may be wrapped in span markup. */
export function parseLatLng(text: string): LatLng {
  let s = text.split('</span>').join('');
  const open = s.indexOf('<span');
  if (open >= 0) {
    const close = s.lastIndexOf('>');
    if (close > open) s = s.slice(0, open) + s.slice(close + 1);
  }
  const parts = s.split(',');
  return { lat: parseFloat(parts[0] ?? ''), lng: parseFloat(parts[1] ?? '') };
}

/** The record nearest to the position; equal distances go to the later record. */
export function calculateClosestLoc<T extends { latlng: string }>(
  position: LatLng,
  records: readonly T[],
): T | null {
  let nearest: T | null = null;
  let best = Infinity;
  for (const record of records) {
    // A location that cannot be read is never nearer than one that can.
    const measured = getDistance(position, parseLatLng(record.latlng));
    const d = Number.isNaN(measured) ? Infinity : measured;
    if (nearest === null || d <= best) {
      nearest = record;
      best = d;
    }
  }
  return nearest;
}
