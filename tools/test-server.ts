// The browser tests' server: the stand-in serving the test build (`MV_TEST_OUT`, default dist-test)
// on `E2E_PORT`, or on a free port that the run takes itself when that is unset (`pinPort`), so that
// a busy port fails no run. Playwright reuses a server that already listens on that port and
// waits in silence for one that never comes up, so the run checks both ends first and says what to
// do: the build must exist before the server starts (playwright.config.ts), and the server that
// answers must serve that very build (the global setup below, once the server is up).
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export interface TestServer {
  port: number;
  /** the test build's folder, relative to the repository root */
  appDir: string;
  baseURL: string;
}

/** A port on 127.0.0.1 on which nothing listens (the system's choice, free a moment ago). */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', resolve);
  });
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * The browser tests' port: `E2E_PORT` when it is set, else a free port, which this writes into
 * `E2E_PORT`. Playwright loads its config again in every worker process, and each worker inherits
 * the run's environment: so the run chooses once and every worker takes the same port.
 */
export async function pinPort(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  if (!env.E2E_PORT) env.E2E_PORT = String(await freePort());
  return testServer(env).port;
}

/** The server of the port that `pinPort` has pinned. */
export function testServer(env: NodeJS.ProcessEnv = process.env): TestServer {
  const port = Number(env.E2E_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`E2E_PORT=${env.E2E_PORT ?? ''} is not a port (leave it unset for a free one)`);
  return { port, appDir: env.MV_TEST_OUT ?? 'dist-test', baseURL: `http://127.0.0.1:${port}/` };
}

const buildCommand = (appDir: string) => `MV_TEST_OUT=${appDir} npm run build:test`;

/** Throws, saying how to build it, when the test build is missing. */
export function requireTestBuild({ appDir }: TestServer, root = process.cwd()): void {
  if (existsSync(path.resolve(root, appDir, 'index.html'))) return;
  throw new Error(
    `There is no test build in ${appDir}/, which the browser tests serve.\n` +
      `Build it first: ${buildCommand(appDir)}\n` +
      `(MV_TEST_OUT names the folder for the build and for the test run alike: give both the same.)`,
  );
}

/** Resolves when the server at the base address serves the test build's own index.html. */
export async function checkServedBuild(server: TestServer, root = process.cwd()): Promise<void> {
  const { port, appDir, baseURL } = server;
  const expected = readFileSync(path.resolve(root, appDir, 'index.html'), 'utf8');
  let found: string;
  try {
    const res = await fetch(baseURL);
    const text = await res.text();
    if (res.ok && text === expected) return;
    found = res.ok
      ? 'another page (a production build, or the test build of another folder?)'
      : `HTTP ${res.status}`;
  } catch {
    found = 'no answer';
  }
  throw new Error(
    `The server on E2E_PORT=${port} (${baseURL}) does not serve the test build in ${appDir}/: ${found}.\n` +
      `Playwright reuses a server that already listens on that port. Stop that server, or run the ` +
      `tests on a free port (E2E_PORT=<port>); build and test with the same MV_TEST_OUT.`,
  );
}

export default async function globalSetup(): Promise<void> {
  await checkServedBuild(testServer());
}
