// The stand-in data service: serves the built app and answers its data-service methods with the
// sample world of server/data. It listens on the loopback address only and calls out to nothing.
//   node --import tsx server/main.ts     (PORT, default 8787; APP_DIR, default dist;
//                                         STANDIN_TODAY, default the day it starts)
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadSettings } from '../settings.ts';
import { checkShape } from './shape.ts';
import { createMethods, parseRequestBody, type StandInState } from './methods.ts';
import { TILES_PATH, sendTile, warmTiles } from './tiles.ts';
import { headerPolicy } from './csp.ts';
import { CALENDAR } from './data/dates.ts';

const HOST = '127.0.0.1';
const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
const SERVICE_PATH = '/Service.asmx/';
const PROFILES_PATH = '/__standin/profiles';
const MAX_BODY_BYTES = 1024 * 1024;
/** A client that sends its request this slowly cannot hold a connection. */
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export interface StartOptions {
  /** 0 picks a free port */
  port: number;
  /** the built app; a relative path is taken from the repository root */
  appDir: string;
  /** how long the headers and the whole request may take to arrive; tests shorten them */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

function sendText(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(message + '\n');
}

function sendJson(res: ServerResponse, value: unknown) {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/** The refusal of a body over the limit; the connection closes with it, so the rest is never read. */
const bodyTooLarge = () => new HttpError(413, 'body too large', { Connection: 'close' });

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      req.off('data', onData);
      req.pause();
      reject(bodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function answerMethod(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  methods: ReturnType<typeof createMethods>,
  state: StandInState,
) {
  const def = methods.get(name);
  if (!def) throw new HttpError(404, `unknown method ${/^\w{1,64}$/.test(name) ? name : ''}`.trim());
  if (req.method !== 'POST') throw new HttpError(405, 'data-service methods take POST', { Allow: 'POST' });
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') throw new HttpError(400, 'content type must be application/json');

  const parsed = parseRequestBody(name, await readBody(req));
  if (!parsed.ok) throw new HttpError(400, parsed.reason);
  const fault = checkShape(parsed.body, def.body) ?? def.rules?.(parsed.body as never) ?? null;
  if (fault) throw new HttpError(400, fault);
  sendJson(res, { d: await def.answer(parsed.body as never, state) });
}

/** A build's file named with its content hash, as the bundler writes them: assets/main-B2x_9fQa.js. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * How long a browser may keep a file of the app, by its path in the app folder. A hashed file never
 * changes under its name, so it is kept for a year; the page and the service worker name the files
 * of the current build, so they are never kept, or an update would not show; the rest (icons,
 * manifest) is asked again each time.
 */
export function cacheControl(appPath: string): string {
  if (appPath === 'index.html' || appPath === 'sw.js') return 'no-store';
  if (HASHED_ASSET.test(appPath)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The file under `root` that a URL path names, or null when it would leave `root`. */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize(decoded === '/' ? '/index.html' : decoded));
  return file.startsWith(root + path.sep) ? file : null;
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'only GET and HEAD here', { Allow: 'GET, HEAD' });
  }
  const file = resolveStaticPath(root, urlPath);
  if (!file) throw new HttpError(403, 'path outside the app');
  let real: string;
  try {
    real = await realpath(file);
    if (!(await stat(real)).isFile()) throw new Error('not a file');
  } catch {
    throw new HttpError(404, 'not found');
  }
  // A link inside the app folder must not lead out of it either.
  const realRoot = await realpath(root);
  if (!real.startsWith(realRoot + path.sep)) throw new HttpError(404, 'not found');
  const body = await readFile(real);
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(body.length),
    'Cache-Control': cacheControl(path.relative(realRoot, real).split(path.sep).join('/')),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The command that builds the app into a folder of the repository, by the folder's name. */
function buildCommand(appDir: string, root: string): string {
  const name = path.relative(root, path.resolve(root, appDir));
  if (name === 'dist') return '`npm run build` (or `npm start`, which builds and serves)';
  if (name === 'dist-test') return '`npm run build:test`';
  if (/^dist-test[^/]*$/.test(name)) return `\`MV_TEST_OUT=${name} npm run build:test\``;
  return '`npm run build` (into dist/, served when APP_DIR is not set) or `npm run build:test` (into dist-test/)';
}

/**
 * Why the stand-in cannot start, or null: a STANDIN_TODAY that names no day, or an app folder with
 * no built app in it, which would answer every page with 404 at the address the stand-in prints.
 * A relative `appDir` is taken from `repoRoot`.
 */
export function startProblem(appDir: string, repoRoot = REPO_ROOT): string | null {
  if (CALENDAR.fault) return CALENDAR.fault;
  if (existsSync(path.join(path.resolve(repoRoot, appDir), 'index.html'))) return null;
  return `there is no built app in ${appDir} (no index.html there); build it first with ${buildCommand(appDir, repoRoot)}, or point APP_DIR at a folder that holds one`;
}

export async function startServer({
  port,
  appDir,
  headersTimeoutMs = HEADERS_TIMEOUT_MS,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
}: StartOptions): Promise<RunningServer> {
  const problem = startProblem(appDir);
  if (problem) throw new Error(problem);
  const root = path.resolve(REPO_ROOT, appDir);
  const settings = loadSettings();
  const methods = createMethods(settings);
  const state: StandInState = { profiles: new Map() };
  const policy = headerPolicy(settings);

  const limits = {
    headersTimeout: headersTimeoutMs,
    requestTimeout: requestTimeoutMs,
    // how often the time limits are checked, and so how late past them a connection may close
    connectionsCheckingInterval: Math.min(1000, headersTimeoutMs / 4),
  };
  const server = createServer(limits, (req, res) => {
    // Every reply, service replies and errors included, carries the app's policy; no other site
    // may show the app in a frame (X-Frame-Options for browsers without frame-ancestors).
    res.setHeader('Content-Security-Policy', policy);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'no-referrer');
    res.setHeader('X-Frame-Options', 'DENY');
    const handle = async () => {
      if (Number(req.headers['content-length']) > MAX_BODY_BYTES) throw bodyTooLarge();
      const urlPath = new URL(req.url ?? '/', 'http://stand-in').pathname;
      if (urlPath.startsWith(SERVICE_PATH)) {
        await answerMethod(req, res, urlPath.slice(SERVICE_PATH.length), methods, state);
      } else if (urlPath.startsWith(TILES_PATH)) {
        sendTile(req, res, urlPath);
      } else if (urlPath === PROFILES_PATH) {
        if (req.method !== 'GET') throw new HttpError(405, 'only GET here', { Allow: 'GET' });
        sendJson(res, Object.fromEntries(state.profiles));
      } else {
        await serveStatic(req, res, root, urlPath);
      }
    };
    handle().catch((err: unknown) => {
      if (res.headersSent) return void res.destroy();
      if (err instanceof HttpError) {
        sendText(res, err.status, err.message, err.headers);
      } else {
        console.error('stand-in: request failed:', err instanceof Error ? err.message : String(err));
        sendText(res, 500, 'internal error');
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${HOST}:${boundPort}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function isMainModule(): boolean {
  const entry = process.argv[1];
  return entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href;
}

if (isMainModule()) {
  const port = Number(process.env.PORT || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`stand-in: PORT must be a port number, got ${process.env.PORT}`);
    process.exit(1);
  }
  const appDir = process.env.APP_DIR || 'dist';
  // Checked before the map's data is read, which takes seconds.
  const problem = startProblem(appDir);
  if (problem) {
    console.error(`stand-in: cannot start: ${problem}`);
    process.exit(1);
  }
  // The map's data is read and cut before the first visitor, not on the first Office Locator visit.
  warmTiles();
  startServer({ port, appDir }).then(
    (running) => {
      console.log(`Morvane cargo app: ${running.url}`);
      console.log(`The sample data's today: ${CALENDAR.today} (STANDIN_TODAY=YYYY-MM-DD sets another).`);
      const stop = () => void running.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (err: unknown) => {
      console.error('stand-in: cannot start:', err instanceof Error ? err.message : String(err));
      process.exit(1);
    },
  );
}
