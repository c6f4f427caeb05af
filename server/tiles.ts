// Stand-in map tiles: this machine reaches no tile provider, so each tile is drawn here as a small
// SVG (a light ground, a faint grid and the tile's own z/x/y) — enough to show a map surface.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const TILES_PATH = '/__standin/tiles/';

const TILE_RE = /^\/__standin\/tiles\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.svg$/;
const MAX_ZOOM = 22;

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

export function tileSvg({ z, x, y }: TileKey): string {
  const grid: string[] = [];
  for (let i = 32; i < 256; i += 32) {
    grid.push(`M${i} 0V256M0 ${i}H256`);
  }
  // Neighbouring tiles alternate their ground a little, so panning shows movement.
  const ground = (x + y) % 2 === 0 ? '#eef1ea' : '#e9ede4';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${ground}"/>` +
    `<path d="${grid.join('')}" stroke="#d6dccf" stroke-width="1" fill="none"/>` +
    `<path d="M0 0.5H256M0.5 0V256" stroke="#c4ccbb" stroke-width="1" fill="none"/>` +
    `<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#a7b09c">${z}/${x}/${y}</text>` +
    `</svg>`
  );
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
