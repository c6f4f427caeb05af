// Helpers shared by the stand-in's tests: one running stand-in per test file, or its methods called directly.
import { afterAll, beforeAll, expect } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadSettings, type Settings } from '../settings.ts';
import { startServer, type RunningServer, type StartOptions } from './main.ts';
import { createMethods } from './methods.ts';
import { checkShape } from './shape.ts';

export interface Reply {
  status: number;
  text: string;
}

/**
 * Starts the stand-in on a free port before the file's tests, serving a throwaway app folder, and stops it
 * after them. `name` only labels the temporary folder; `limits` shortens the stand-in's time limits.
 */
export function useStandIn(
  name: string,
  limits: Pick<StartOptions, 'headersTimeoutMs' | 'requestTimeoutMs'> = {},
) {
  let server: RunningServer | undefined;
  let work: string | undefined;

  beforeAll(async () => {
    work = mkdtempSync(path.join(tmpdir(), `standin-${name}-`));
    mkdirSync(path.join(work, 'app'));
    writeFileSync(path.join(work, 'app', 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer({ port: 0, appDir: path.join(work, 'app'), ...limits });
  });

  afterAll(async () => {
    await server?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  /** The stand-in's base URL, ending in a slash; known once the file's tests have started. */
  const url = (): string => {
    if (!server) throw new Error('the stand-in has not started');
    return server.url;
  };

  /** Posts a body as it is, to see how the stand-in takes a given text or content type. */
  async function post(method: string, text: string, contentType = 'application/json'): Promise<Reply> {
    const res = await fetch(`${url()}Service.asmx/${method}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: text,
    });
    return { status: res.status, text: await res.text() };
  }

  const call = (method: string, body: unknown): Promise<Reply> => post(method, JSON.stringify(body));

  /** The answer under `d`, once the reply is known to be a 200. */
  async function d<T>(method: string, body: unknown): Promise<T> {
    const r = await call(method, body);
    expect(r.status, r.text).toBe(200);
    return (JSON.parse(r.text) as { d: T }).d;
  }

  return { url, post, call, d };
}

/**
 * The stand-in's methods called without HTTP: what a method answers under `d`, or the reason a body of the
 * wrong shape would get a 400.
 */
export function directMethods(settings: Settings = loadSettings()) {
  const methods = createMethods(settings);

  function call(name: string, body: unknown): { fault: string } | { d: unknown } {
    const def = methods.get(name);
    if (!def) throw new Error(`${name} is not registered`);
    const fault = checkShape(body, def.body) ?? def.rules?.(body as never) ?? null;
    return fault ? { fault } : { d: def.answer(body as never, { profiles: new Map() }) };
  }

  function d<T>(name: string, body: unknown): T {
    const r = call(name, body);
    if ('fault' in r) throw new Error(r.fault);
    return r.d as T;
  }

  return { call, d };
}
