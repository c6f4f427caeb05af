// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { geoArea, geoBounds, geoContains } from 'd3-geo';
import type { MultiPolygon, Polygon } from 'geojson';
import { OUT_FILE, RADIUS_KM, boxAround, cutLand, joinBoxes, samplePlaces, type Box } from './cut-land.ts';

/** A square of land, wound as d3 and world-atlas wind exterior rings (clockwise on the globe). */
const square = (w: number, s: number, e: number, n: number): number[][] => [
  [w, s],
  [w, n],
  [e, n],
  [e, s],
  [w, s],
];
/**
 * The first ring is the exterior and each further one a hole, which has to be wound the opposite
 * way.
 */
const polygon = (...rings: number[][][]): Polygon => ({ type: 'Polygon', coordinates: rings });
const BOX: Box = [0, 0, 1, 1];

describe('the squares around the places', () => {
  it('spans the same kilometres east-west as north-south, however far north', () => {
    expect(boxAround(0, 10, 111.32)).toEqual([9, -1, 11, 1]);
    // At 60° north the cosine is 0.5, so a degree of longitude covers half the distance: 111.32 km
    // is 1° of latitude but 2° of longitude.
    expect(boxAround(60, 10, 111.32)).toEqual([8, 59, 12, 61]);
  });

  it('joins the squares that overlap, also through a third, and keeps the others', () => {
    // The fourth box meets the third, giving [1.5, 0, 4, 1], and that meets the first, giving [0,
    // 0, 4, 2]. A joined box goes to the end of the list, so the untouched one comes first.
    expect(
      joinBoxes([
        [0, 0, 2, 2],
        [5, 5, 6, 6],
        [3, 0, 4, 1],
        [1.5, 0.5, 3.5, 1],
      ]),
    ).toEqual([
      [5, 5, 6, 6],
      [0, 0, 4, 2],
    ]);
  });
});

describe('cutLand', () => {
  it('keeps an island inside a square as it is, and none outside', () => {
    const island = square(0.2, 0.2, 0.4, 0.4);
    // Guards the helper's winding: wound the other way, the ring would enclose nearly the whole
    // globe, about 12.57 steradians, and cutLand would skip it.
    expect(geoArea(polygon(island))).toBeLessThan(0.01);
    expect(cutLand([polygon(island), polygon(square(3, 3, 4, 4))], [BOX])).toEqual([[island]]);
  });

  it('cuts land that crosses the square at its edge, and keeps a lake as a hole', () => {
    const lake = [...square(0.6, 0.6, 0.7, 0.7)].reverse();
    const [cut, ...more] = cutLand([polygon(square(0.5, 0.5, 1.5, 1.5), lake)], [BOX]);
    expect(more).toEqual([]);
    const [outer, hole, ...rest] = cut ?? [];
    expect(rest).toEqual([]);
    const [[w, s], [e, n]] = geoBounds(polygon(outer ?? []));
    // geoBounds follows great circles, which bulge slightly north of the cut's top edge at
    // latitude 1, hence the rounding to four decimals.
    expect([w, s, e, n].map((v) => Number(v.toFixed(4)))).toEqual([0.5, 0.5, 1, 1]);
    // Four corners and the closing point, which clipTo adds back because the clip's stream does
    // not repeat the first point.
    expect(hole).toHaveLength(5);
    const land = { type: 'Polygon', coordinates: cut } as Polygon;
    expect(geoContains(land, [0.9, 0.9])).toBe(true);
    expect(geoContains(land, [0.65, 0.65])).toBe(false);
    expect(geoContains(land, [0.3, 0.3])).toBe(false);
  });

  it('gives the whole square where land covers it, and skips land wound the wrong way', () => {
    const continent = square(-5, -5, 5, 5);
    const [cut] = cutLand(
      [
        { type: 'MultiPolygon', coordinates: [[continent]] },
        polygon([...square(0.2, 0.2, 0.4, 0.4)].reverse()),
      ],
      [BOX],
    );
    // Reversed, the ring's area exceeds half the sphere (2π), so the polygon is dropped before any
    // clipping.
    expect(cutLand([polygon([...continent].reverse())], [BOX])).toEqual([]);
    const land = { type: 'Polygon', coordinates: cut } as Polygon;
    for (const p of [
      [0.01, 0.01],
      [0.5, 0.5],
      [0.99, 0.99],
    ] as [number, number][])
      expect(geoContains(land, p)).toBe(true);
  });
});

describe('the committed land', () => {
  const data = JSON.parse(readFileSync(OUT_FILE, 'utf8')) as {
    attribution: string;
    license: string;
    boxes: Box[];
    land: MultiPolygon;
  };

  it('carries the attribution and licence that OpenStreetMap data asks for, and stays small', () => {
    expect(data.attribution).toBe('© OpenStreetMap contributors');
    expect(data.license).toMatch(/^Open Database License \(ODbL\) 1\.0/);
    expect(statSync(OUT_FILE).size).toBeLessThan(300 * 1024);
  });

  it('covers every office and airport of the sample data with land around it', async () => {
    // In degrees of latitude, 14 km is about 0.126 and the full 15 km about 0.135, so rounded box
    // edges cannot fail the check. East-west, the place need only lie inside the box.
    const margin = (RADIUS_KM - 1) / 111.32;
    for (const { code, lat, lng } of await samplePlaces()) {
      // A place whose coordinates parse to NaN fails these comparisons too, so it is reported by
      // its code.
      const around = data.boxes.some(
        ([w, s, e, n]) => lat - margin > s && lat + margin < n && lng > w && lng < e,
      );
      expect(around, code).toBe(true);
    }
    // GeoJSON order, longitude first, unlike the "lat,lng" strings that samplePlaces splits.
    const hkgOffice: [number, number] = [113.9185, 22.308];
    expect(geoContains(data.land, hkgOffice)).toBe(true);
  });
});
