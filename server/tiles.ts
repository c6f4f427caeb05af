// Stand-in map tiles: this machine reaches no tile provider, so the stand-in draws its own from the
// Natural Earth data of `world-atlas` — sea, land and country borders as 256-pixel SVG tiles in the
// Web Mercator grid that every web map uses. A deployment points MapTilesUrl at a real tile service.
// Around the sample offices and airports, OpenStreetMap's land (data/land-osm.json, cut by
// tools/cut-land.ts) is drawn over it from zoom 10 up: Natural Earth has no islets as small as Hong
// Kong's airport island.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  geoArea,
  geoClipRectangle,
  geoIdentity,
  geoProjection,
  geoPath,
  geoStream,
  type GeoStream,
} from 'd3-geo';
import { feature, mesh } from 'topojson-client';
import type { MultiPolygon, Polygon } from 'geojson';

// The TopoJSON types as topojson-client takes them: a topology, and the collections in world-atlas.
type Topology = Parameters<typeof mesh>[0];
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>;

export const TILES_PATH = '/__standin/tiles/';

const TILE_RE = /^\/__standin\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.svg$/;
const MAX_ZOOM = 22;
const SIZE = 256;

export const SEA = '#aad3df';
export const LAND = '#f2efe9';
const BORDER = '#b5a6bd';

export interface TileKey {
  z: number;
  x: number;
  y: number;
}

/** The tile a URL path names, or null when it names none (bad form or outside the zoom's grid). */
export function parseTilePath(urlPath: string): TileKey | null {
  const m = TILE_RE.exec(urlPath);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > MAX_ZOOM) return null;
  const size = 2 ** z;
  return x < size && y < size ? { z, x, y } : null;
}

type Point = [number, number];
/** A box in world pixels: left, top, right, bottom. */
type Box = readonly [number, number, number, number];

/** One polygon (its rings) or line with the box around it. */
interface Piece<T> {
  readonly box: Box;
  readonly coordinates: T;
}

/**
 * A square of the land: the land polygons cut to it, and, once a tile needed finer squares, its four
 * quarters. Only the squares that tiles ask for are ever cut, so the fine data costs little until a
 * map looks at a region, and then only there.
 */
interface Square {
  readonly box: Box;
  readonly polygons: readonly Piece<Point[][]>[];
  readonly points: number;
  /** the four quarters, each cut the first time a tile meets it */
  readonly quarters: (Square | undefined)[];
}

interface Atlas {
  readonly land: Square;
  /** the borders between countries, cut into short runs */
  readonly borders: readonly Piece<Point[]>[];
}

// The data is projected once, to the pixels of the whole world at this zoom; a tile scales from
// there. High enough that the clipping's fixed tolerance stays far below a pixel at every zoom.
const BASE_ZOOM = 12;
const BASE_WORLD = SIZE * 2 ** BASE_ZOOM;
// A square with no more points than this is drawn whole rather than cut further.
const SQUARE_POINTS = 500;
const RUN_POINTS = 64;
const MAX_PHI = Math.atan(Math.sinh(Math.PI));

/** A stream that collects the rings (closed, as GeoJSON has them) or lines that reach it. */
function collect(rings: Point[][]): GeoStream {
  let current: Point[] = [];
  let inPolygon = false;
  return {
    point: (x, y) => void current.push([x, y]),
    lineStart: () => void (current = []),
    lineEnd: () => {
      const first = current[0];
      if (inPolygon && first && current.length > 2) {
        current.push(first);
        rings.push(current);
      } else if (!inPolygon && current.length > 1) rings.push(current);
    },
    polygonStart: () => void (inPolygon = true),
    polygonEnd: () => void (inPolygon = false),
    sphere: () => undefined,
  };
}

function boxOf(lines: readonly Point[][]): Box {
  let [l, t, r, b] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const line of lines) {
    for (const [x, y] of line) {
      if (x < l) l = x;
      if (x > r) r = x;
      if (y < t) t = y;
      if (y > b) b = y;
    }
  }
  return [l, t, r, b];
}

const polygonPiece = (rings: Point[][]): Piece<Point[][]> => ({ box: boxOf(rings), coordinates: rings });

const meets = (a: Box, b: Box) => a[0] <= b[2] && a[2] >= b[0] && a[1] <= b[3] && a[3] >= b[1];

function square(box: Box, polygons: Piece<Point[][]>[]): Square {
  const points = polygons.reduce((n, p) => n + p.coordinates.reduce((m, ring) => m + ring.length, 0), 0);
  return { box, polygons, points, quarters: [] };
}

function quarterBox([l, t, r, b]: Box, i: number): Box {
  const [mx, my] = [(l + r) / 2, (t + b) / 2];
  return [i % 2 ? mx : l, i < 2 ? t : my, i % 2 ? r : mx, i < 2 ? my : b];
}

function quarter(s: Square, i: number): Square {
  let q = s.quarters[i];
  if (!q) {
    const box = quarterBox(s.box, i);
    const cut: Piece<Point[][]>[] = [];
    for (const p of s.polygons) {
      if (!meets(p.box, box)) continue;
      const rings: Point[][] = [];
      geoStream({ type: 'Polygon', coordinates: p.coordinates }, geoClipRectangle(...box)(collect(rings)));
      if (rings.length) cut.push(polygonPiece(rings));
    }
    q = s.quarters[i] = square(box, cut);
  }
  return q;
}

/** The land polygons that a tile's box meets, from squares no larger than the tile. */
function landIn(s: Square, box: Box, tileSize: number, out: Point[][][]): void {
  if (s.points <= SQUARE_POINTS || s.box[2] - s.box[0] <= tileSize) {
    for (const p of s.polygons) if (meets(p.box, box)) out.push(p.coordinates);
    return;
  }
  for (let i = 0; i < 4; i++) if (meets(quarterBox(s.box, i), box)) landIn(quarter(s, i), box, tileSize, out);
}

/** Splits lines into runs of a few points, each run starting where the last one ended. */
function runs(lines: readonly Point[][]): Piece<Point[]>[] {
  const out: Piece<Point[]>[] = [];
  for (const line of lines) {
    for (let i = 0; i < line.length - 1; i += RUN_POINTS - 1) {
      const run = line.slice(i, i + RUN_POINTS);
      out.push({ box: boxOf([run]), coordinates: run });
    }
  }
  return out;
}

// Coarse data draws the whole world quickly; finer data shows coasts once a tile covers a region.
const DETAIL = [
  { fromZoom: 0, file: 'world-atlas/countries-110m.json' },
  { fromZoom: 2, file: 'world-atlas/countries-50m.json' },
  { fromZoom: 6, file: 'world-atlas/countries-10m.json' },
] as const;

/** OpenStreetMap's land around the sample places, drawn over Natural Earth's from this zoom. */
const OSM_FROM_ZOOM = 10;
const OSM_FILE = join(dirname(fileURLToPath(import.meta.url)), 'data', 'land-osm.json');

const atlases = new Map<string, Atlas>();
let osmLand: Square | undefined;
/** how many zooms past its first one a data file's land is cut in advance */
const WARM_ZOOMS = 2;
const requireFile = createRequire(import.meta.url);

// Web Mercator to world pixels. The projection cuts what crosses the antimeridian (Chukotka, Fiji);
// the data's edges are straight on such a map, so no resampling; latitudes stop where the square
// map ends, as the projection would otherwise run to infinity at the poles (Antarctica reaches the
// south pole).
const mercator = geoProjection((lambda, phi) => [
  lambda,
  Math.log(Math.tan(Math.PI / 4 + Math.max(-MAX_PHI, Math.min(MAX_PHI, phi)) / 2)),
])
  .scale(BASE_WORLD / (2 * Math.PI))
  .translate([BASE_WORLD / 2, BASE_WORLD / 2])
  .precision(0);

/** Land polygons projected, in one square of the whole world. */
function projectLand(geometries: Iterable<Polygon | MultiPolygon>): Square {
  const land: Piece<Point[][]>[] = [];
  for (const g of geometries) {
    for (const polygon of g.type === 'Polygon' ? [g.coordinates] : g.coordinates) {
      // A few islets of a handful of points come out of the data's rounding wound the wrong way,
      // which on a sphere means everything but the islet; no real land covers half the globe.
      if (geoArea({ type: 'Polygon', coordinates: polygon }) > 2 * Math.PI) continue;
      const rings: Point[][] = [];
      geoStream({ type: 'Polygon', coordinates: polygon }, mercator.stream(collect(rings)));
      if (rings.length) land.push(polygonPiece(rings));
    }
  }
  return square([0, 0, BASE_WORLD, BASE_WORLD], land);
}

/** One data file projected, read the first time a tile needs it. */
function atlas(file: string): Atlas {
  let found = atlases.get(file);
  if (!found) {
    const topology = JSON.parse(readFileSync(requireFile.resolve(file), 'utf8')) as Topology & {
      objects: { land: GeometryCollection; countries: GeometryCollection };
    };
    const geometries = feature(topology, topology.objects.land).features.map(
      (f) => f.geometry as Polygon | MultiPolygon,
    );
    const lines: Point[][] = [];
    geoStream(
      mesh(topology, topology.objects.countries, (a, b) => a !== b),
      mercator.stream(collect(lines)),
    );
    found = { land: projectLand(geometries), borders: runs(lines) };
    atlases.set(file, found);
  }
  return found;
}

/** OpenStreetMap's land around the sample places, read the first time a tile needs it. */
function osm(): Square {
  osmLand ??= projectLand([(JSON.parse(readFileSync(OSM_FILE, 'utf8')) as { land: MultiPolygon }).land]);
  return osmLand;
}

function atlasFor(z: number): Atlas {
  let file: string = DETAIL[0].file;
  for (const d of DETAIL) if (z >= d.fromZoom) file = d.file;
  return atlas(file);
}

function drawTile({ z, x, y }: TileKey): string {
  const k = 2 ** (z - BASE_ZOOM);
  // From world pixels to this tile's pixels, cut a pixel beyond the tile so that neighbouring
  // tiles meet without a seam.
  const toTile = geoIdentity()
    .scale(k)
    .translate([-SIZE * x, -SIZE * y])
    .clipExtent([
      [-1, -1],
      [SIZE + 1, SIZE + 1],
    ]);
  const path = geoPath(toTile).digits(1);
  const margin = 2 / k;
  const box: Box = [
    (SIZE * x) / k - margin,
    (SIZE * y) / k - margin,
    (SIZE * (x + 1)) / k + margin,
    (SIZE * (y + 1)) / k + margin,
  ];
  const { land, borders } = atlasFor(z);
  const landPath = (from: Square) => {
    const here: Point[][][] = [];
    landIn(from, box, SIZE / k, here);
    return here.length ? path({ type: 'MultiPolygon', coordinates: here }) : null;
  };
  // Two paths, not one: where the two data sets overlap, rings wound against each other would
  // cancel out under the fill rule.
  const landPaths = [landPath(land), z >= OSM_FROM_ZOOM ? landPath(osm()) : null];
  const bordersHere = borders.filter((p) => meets(p.box, box)).map((p) => p.coordinates);
  const borderPath = bordersHere.length ? path({ type: 'MultiLineString', coordinates: bordersHere }) : null;
  const borderWidth = z < 4 ? 0.6 : 1;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${SEA}"/>` +
    landPaths.map((d) => (d ? `<path d="${d}" fill="${LAND}"/>` : '')).join('') +
    (borderPath
      ? `<path d="${borderPath}" fill="none" stroke="${BORDER}" stroke-width="${borderWidth}" stroke-linejoin="round"/>`
      : '') +
    `</svg>`
  );
}

/**
 * Reads every data file and cuts its land down to squares the size of a tile a few zooms past the
 * first zoom that uses it, so that the first screens of the Office Locator, wherever the user pans
 * or zooms, are drawn from squares already cut. Takes a second or two; the stand-in does it before
 * it listens.
 */
export function warmTiles(): void {
  const world: Box = [0, 0, BASE_WORLD, BASE_WORLD];
  const cut = (land: Square, fromZoom: number) =>
    landIn(land, world, SIZE / 2 ** (fromZoom + WARM_ZOOMS - BASE_ZOOM), []);
  for (const { fromZoom, file } of DETAIL) cut(atlas(file).land, fromZoom);
  cut(osm(), OSM_FROM_ZOOM);
}

// A screen of tiles is drawn again on every visit and every pan back; keep the recent ones.
const drawn = new Map<string, string>();
const DRAWN_KEPT = 2000;

export function tileSvg(tile: TileKey): string {
  const key = `${tile.z}/${tile.x}/${tile.y}`;
  let svg = drawn.get(key);
  if (svg === undefined) {
    svg = drawTile(tile);
    if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value as string);
  } else {
    drawn.delete(key);
  }
  drawn.set(key, svg);
  return svg;
}

/** Answers a GET or HEAD of a tile path; anything else under the tile path is refused as text. */
export function sendTile(req: IncomingMessage, res: ServerResponse, urlPath: string): void {
  const refuse = (status: number, message: string, headers: Record<string, string> = {}) => {
    res.writeHead(status, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
      ...headers,
    });
    res.end(message + '\n');
  };
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return refuse(405, 'only GET and HEAD here', { Allow: 'GET, HEAD' });
  const tile = parseTilePath(urlPath);
  if (!tile) return refuse(404, 'no such tile');
  const body = tileSvg(tile);
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
