// The stand-in's map tiles as an SVG reader sees them (jsdom's parser): land where the map has land.
import { beforeAll, describe, expect, it } from 'vitest';
import { LAND, SEA, tileSvg, warmTiles } from './tiles.ts';

// Reading and cutting the three data files takes a second or two, longer on a loaded machine.
beforeAll(warmTiles, 60_000);

/** The tile and the pixel in it that show a place at a zoom, on the Web Mercator grid. */
function placeAt(lat: number, lon: number, z: number) {
  const world = 256 * 2 ** z;
  const phi = (lat * Math.PI) / 180;
  const px = ((lon + 180) / 360) * world;
  const py = ((1 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / Math.PI) / 2) * world;
  const [x, y] = [Math.floor(px / 256), Math.floor(py / 256)];
  return { tile: { z, x, y }, point: [px - 256 * x, py - 256 * y] as const };
}

/** Whether a point is inside an SVG path of M/L/Z commands, by the non-zero rule that SVG fills by. */
function insidePath(d: string, [px, py]: readonly [number, number]): boolean {
  let winding = 0;
  for (const sub of d.split('M').filter(Boolean)) {
    const pts = sub
      .replace(/Z/g, '')
      .split('L')
      .map((p) => p.split(',').map(Number) as [number, number]);
    for (let i = 0; i < pts.length; i++) {
      const [x1, y1] = pts[i]!;
      const [x2, y2] = pts[(i + 1) % pts.length]!;
      const side = (x2 - x1) * (py - y1) - (px - x1) * (y2 - y1);
      if (y1 <= py && y2 > py && side > 0) winding++;
      else if (y1 > py && y2 <= py && side < 0) winding--;
    }
  }
  return winding !== 0;
}

function parseSvg(text: string) {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  return { doc, error: doc.getElementsByTagName('parsererror').length > 0 };
}

describe('stand-in map tiles, drawn', () => {
  // Places on either side of a coast, at the zooms the Office Locator shows and those a user
  // reaches with its zoom buttons; the Pacific by the antimeridian and the Indian Ocean by the
  // Maldives are sea although land there crosses the antimeridian or islets are wound oddly.
  it.each([
    ['Africa, the whole world in one tile', 'land', 5, 20, 0],
    ['the Atlantic, the whole world in one tile', 'sea', 0, -30, 0],
    ['Mongolia', 'land', 47, 103, 6],
    ['the Pacific', 'sea', 0, -150, 6],
    ['Chukotka, east of the antimeridian', 'land', 66, -173, 3],
    ['the Norwegian Sea, as far north as Chukotka', 'sea', 68, 0, 3],
    ['the Pacific at the antimeridian', 'sea', 40, 179.9, 4],
    ['the Indian Ocean by the Maldives', 'sea', 5, 75, 6],
    ['Hong Kong Island', 'land', 22.26, 114.17, 12],
    ['the sea south of Hong Kong', 'sea', 22.15, 114.2, 12],
    ['London Heathrow at the locator zoom', 'land', 51.47, -0.4543, 15],
    ["Chicago O'Hare at the deepest zoom", 'land', 41.9742, -87.9073, 19],
    // OpenStreetMap's land from zoom 10: the islets Natural Earth lacks, and the sea around them
    ['the Hong Kong office on the airport island, at the locator zoom', 'land', 22.308, 113.9185, 15],
    ['the Tollivar office at Hong Kong, at the deepest zoom', 'land', 22.3157, 113.9336, 19],
    ['the airport island at zoom 10', 'land', 22.308, 113.9185, 10],
    ['the airport island at zoom 9, from Natural Earth alone', 'sea', 22.308, 113.9185, 9],
    ['the sea north of the airport island', 'sea', 22.335, 113.905, 15],
    ['the Singapore office at Changi', 'land', 1.3644, 103.9915, 15],
  ] as const)('draws %s as %s', (_place, expected, lat, lon, z) => {
    const { tile, point } = placeAt(lat, lon, z);
    const { doc, error } = parseSvg(tileSvg(tile));
    expect(error).toBe(false);
    const land = [...doc.querySelectorAll(`path[fill="${LAND}"]`)].map((p) => p.getAttribute('d') ?? '');
    expect(doc.querySelector('rect')?.getAttribute('fill')).toBe(SEA);
    expect(land.some((d) => insidePath(d, point)) ? 'land' : 'sea').toBe(expected);
  });

  it('draws country borders where countries meet, and none at sea', () => {
    const borderOf = (lat: number, lon: number, z: number) =>
      parseSvg(tileSvg(placeAt(lat, lon, z).tile)).doc.querySelector('path[fill="none"]');
    expect(borderOf(48.97, 8.2, 8)).not.toBeNull(); // the Rhine between France and Germany
    expect(borderOf(0, -150, 6)).toBeNull();
  });
});
