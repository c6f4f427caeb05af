// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadSettings } from '../settings.ts';
import { contentSecurityPolicy, headerPolicy } from './csp.ts';
import { startServer, type RunningServer } from './main.ts';

describe('contentSecurityPolicy', () => {
  it('lets the page connect to the data service and show tiles from their own origins', () => {
    const policy = contentSecurityPolicy({
      DataService_URL: 'https://api.example.com:8443/Service.asmx/',
      MapTilesUrl: 'https://tiles.example.net/{z}/{x}/{y}.png',
    });
    // Comparing the whole split list pins the order of directives and of sources, and fails on an
    // extra directive or a trailing separator.
    expect(policy.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self'",
      "connect-src 'self' https://api.example.com:8443",
      "img-src 'self' data: blob: https://tiles.example.net https: http:",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
  });

  it('keeps frame-ancestors, which a meta policy ignores, for the header alone', () => {
    const settings = { DataService_URL: '/Service.asmx/', MapTilesUrl: '/tiles/{z}/{x}/{y}' };
    expect(contentSecurityPolicy(settings)).not.toContain('frame-ancestors');
    expect(headerPolicy(settings)).toBe(`${contentSecurityPolicy(settings)}; frame-ancestors 'none'`);
  });

  it('adds no origin for addresses on the app’s own origin', () => {
    const policy = contentSecurityPolicy({
      DataService_URL: '/Service.asmx/',
      MapTilesUrl: '/tiles/{z}/{x}/{y}',
    });
    // The closing semicolon matters: it shows that nothing follows 'self', where a bare prefix
    // would also match a list with a further origin.
    expect(policy).toContain("connect-src 'self';");
    expect(policy).toContain("img-src 'self' data: blob: https: http:;");
    // The quotes are part of the pattern, so the permitted 'wasm-unsafe-eval' does not match
    // 'unsafe-eval'.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
  });
});

describe('the stand-in sends the policy', () => {
  let server: RunningServer;
  let work: string;
  beforeAll(async () => {
    work = mkdtempSync(path.join(tmpdir(), 'standin-csp-'));
    writeFileSync(path.join(work, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system pick a free port, so requests must take their address from
    // `server.url`.
    server = await startServer({ port: 0, appDir: work });
  });
  afterAll(async () => {
    // The server closes before its directory goes, so it is not still serving from a deleted
    // folder.
    await server.close();
    rmSync(work, { recursive: true, force: true });
  });

  const waybill = { AWBPrefix: '741', AWBSuffix: '34567890', HWBNo: '' };
  const post = (method: string, body: string) =>
    fetch(`${server.url}Service.asmx/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  // Each row holds a function, not a started request: the table is built while tests are
  // collected, before `beforeAll` has set `server`. The lone `{` is incomplete JSON, hence the
  // 400.
  it.each<[string, () => Promise<Response>, number]>([
    ['the page', () => fetch(server.url), 200],
    ['a missing file', () => fetch(`${server.url}nothing.js`), 404],
    [
      'a service reply',
      () => post('getTnTList', JSON.stringify({ Token: null, AWBnHWBNos: [waybill] })),
      200,
    ],
    ['a refused service call', () => post('getTnTList', '{'), 400],
  ])('on %s', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    // `get` joins repeated headers with a comma, so a policy sent twice would fail this exact
    // match too.
    expect(res.headers.get('content-security-policy')).toBe(
      `${contentSecurityPolicy(loadSettings())}; frame-ancestors 'none'`,
    );
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });
});
