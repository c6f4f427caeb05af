// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../server/main.ts';
import {
  checkServedBuild,
  freePort,
  pinPort,
  requireTestBuild,
  testServer,
  type TestServer,
} from './test-server.ts';

let work: string;
let server: RunningServer;

/** A build folder under the work folder with its own index.html. */
function build(name: string, html: string): void {
  mkdirSync(path.join(work, name));
  writeFileSync(path.join(work, name, 'index.html'), html);
}

// Both builds lie on disk but only dist-test-a is served, so a check against dist-test-b can read
// its expected page and still get a different one.
beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'test-server-'));
  build('dist-test-a', '<!doctype html><title>test build a</title>');
  build('dist-test-b', '<!doctype html><title>test build b</title>');
  server = await startServer({ port: 0, appDir: path.join(work, 'dist-test-a') });
});

afterAll(async () => {
  await server.close();
  rmSync(work, { recursive: true, force: true });
});

/**
 * The default url is evaluated at each call, so this may be called only inside a test, once
 * beforeAll has set the server.
 */
const at = (appDir: string, url = server.url): TestServer => ({
  port: Number(new URL(url).port),
  appDir,
  baseURL: url,
});

describe('the browser tests’ server check', () => {
  it('passes when the server serves the expected test build', async () => {
    await expect(checkServedBuild(at('dist-test-a'), work)).resolves.toBeUndefined();
  });

  it('names the port and the folder when a running server serves another build', async () => {
    // One request, whose single rejection is examined twice: first for the port, folder and
    // reason, then for the advice.
    const check = checkServedBuild(at('dist-test-b'), work);
    await expect(check).rejects.toThrow(
      /E2E_PORT=\d+ .* does not serve the test build in dist-test-b\/: another page/,
    );
    await expect(check).rejects.toThrow(/reuses a server that already listens/);
  });

  it('says so when nothing answers on the port', async () => {
    // freePort closes its probe before it returns, so the connection is refused and fetch itself
    // throws, which gives "no answer" rather than an HTTP status.
    const port = await freePort();
    await expect(checkServedBuild(at('dist-test-a', `http://127.0.0.1:${port}/`), work)).rejects.toThrow(
      `E2E_PORT=${port} (http://127.0.0.1:${port}/) does not serve the test build in dist-test-a/: no answer`,
    );
  });

  it('tells how to build a missing test build before any server starts', () => {
    expect(() => requireTestBuild(at('dist-test-a'), work)).not.toThrow();
    // dist-test-x is never created. The pattern needs [\s\S]* because the message spans several
    // lines and a dot stops at a line break.
    expect(() => requireTestBuild(at('dist-test-x'), work)).toThrow(
      /no test build in dist-test-x\/[\s\S]*MV_TEST_OUT=dist-test-x npm run build:test/,
    );
  });
});

describe('the browser tests’ port', () => {
  /** Resolves when a server can listen on the port, i.e. it is free. */
  const listens = async (port: number): Promise<void> => {
    const probe = createServer();
    await new Promise<void>((resolve, reject) => {
      // A busy port is reported as an error event, not thrown by listen, so without this handler
      // the promise would not reject.
      probe.once('error', reject);
      probe.listen(port, '127.0.0.1', resolve);
    });
    // Waits for the close, so that the probe does not itself keep the port busy.
    await new Promise((resolve) => probe.close(resolve));
  };

  it('takes a free port when E2E_PORT is unset or empty, and hands it on through E2E_PORT', async () => {
    // pinPort tests for a falsy value, so an empty string counts as unset.
    for (const env of [{}, { E2E_PORT: '' }] as NodeJS.ProcessEnv[]) {
      const port = await pinPort(env);
      expect(env.E2E_PORT).toBe(String(port));
      await expect(listens(port)).resolves.toBeUndefined();
      // A worker process loads the config again with the environment it inherited.
      const worker: NodeJS.ProcessEnv = { ...env };
      // The copy already holds E2E_PORT, so pinPort skips freePort and gives the same number.
      await expect(pinPort(worker)).resolves.toBe(port);
      expect(testServer(worker).baseURL).toBe(`http://127.0.0.1:${port}/`);
    }
  });

  it('keeps the port that E2E_PORT pins, even a busy one', async () => {
    // The running server holds this port; pinPort takes a set value without trying to listen on
    // it.
    const busy = Number(new URL(server.url).port);
    const env: NodeJS.ProcessEnv = { E2E_PORT: String(busy) };
    await expect(pinPort(env)).resolves.toBe(busy);
    expect(env.E2E_PORT).toBe(String(busy));
  });

  // Each value breaks a different condition: abc becomes NaN, 0 is below 1, 70000 is above 65535
  // and 88.5 is no integer.
  it.each(['abc', '0', '70000', '88.5'])('refuses E2E_PORT=%s', async (value) => {
    await expect(pinPort({ E2E_PORT: value })).rejects.toThrow(`E2E_PORT=${value} is not a port`);
  });
});
