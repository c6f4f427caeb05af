// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { config } from '../src/shell/config.ts';
import { startServer, type RunningServer } from '../server/main.ts';
import { useStandIn } from '../server/testing.ts';
import { APP_VERSION, compileChunksWhole, probeStandIn, versionInHtml } from './vite-plugins.ts';

const { url } = useStandIn('dev-probe');

describe('the version in one place', () => {
  // This path is relative to the working directory, so the tests must run from the repository
  // root; APP_VERSION finds the same file from its module's own address.
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

  it('comes from package.json into the config and the page', () => {
    expect(APP_VERSION).toBe(pkg.version);
    expect(config.Version).toBe(pkg.version);
    // Vite's type also allows an object here, hence the cast; this plugin gives a plain function.
    const transform = versionInHtml('9.8.7').transformIndexHtml as (html: string) => string;
    expect(transform('<div>version %MV_VERSION%</div>')).toBe('<div>version 9.8.7</div>');
  });

  it.each(['index.html', 'src/shell/config.ts'])('is written nowhere in %s', (file) => {
    // Searches for the bare version text, so an unrelated number that happens to contain it fails
    // the test too.
    expect(readFileSync(file, 'utf8')).not.toContain(pkg.version);
  });
});

describe("the compile hint of the app's chunks", () => {
  interface FakeChunk {
    type: 'chunk';
    isEntry: boolean;
    code: string;
    modules: Record<string, { renderedLength: number }>;
  }
  // The two lengths set the library's share: a module counts as library when its id contains
  // /node_modules/.
  const chunk = (isEntry: boolean, app: number, library: number): FakeChunk => ({
    type: 'chunk',
    isEntry,
    code: 'export const a = 1;',
    modules: {
      '/repo/src/fn/tnt/tnt.ts': { renderedLength: app },
      '/repo/node_modules/lit-html/lit-html.js': { renderedLength: library },
    },
  });

  it('goes on the chunks that are mostly the app, the entry too; a chunk that is mostly library stays as it is', () => {
    // A chunk is marked when twice its library length is below the total of 1000: 200 for index.js
    // and 600 for tnt.js pass, 1800 for leaflet.js does not. The asset has no modules and is
    // passed over by its type.
    const bundle = {
      'index.js': chunk(true, 900, 100),
      'leaflet.js': chunk(false, 100, 900),
      'tnt.js': chunk(false, 700, 300),
      'logo.png': { type: 'asset', source: 'png' },
    };
    // A Rollup hook is either a function or an object with a handler; the plugin uses the object
    // form to set its order, and the test accepts both.
    const hook = compileChunksWhole().generateBundle;
    const generate = (typeof hook === 'function' ? hook : hook?.handler) as unknown as (
      options: unknown,
      out: typeof bundle,
    ) => void;
    // The handler uses neither this nor the options, so empty objects do; it changes the chunks'
    // code in place, which is why the bundle is checked afterwards.
    generate.call({}, {}, bundle);
    expect(bundle['index.js'].code).toBe('//# allFunctionsCalledOnLoad\nexport const a = 1;');
    expect(bundle['leaflet.js'].code).toBe('export const a = 1;');
    expect(bundle['tnt.js'].code).toBe('//# allFunctionsCalledOnLoad\nexport const a = 1;');
    expect(bundle['logo.png']).toEqual({ type: 'asset', source: 'png' });
  });
});

describe("the dev server's line about the stand-in", () => {
  let other: Server;
  let unused: RunningServer;

  beforeAll(async () => {
    other = createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    // A stand-in started and stopped again leaves a port where nothing listens.
    const app = mkdtempSync(path.join(tmpdir(), 'standin-unused-'));
    writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>app</title>');
    unused = await startServer({ port: 0, appDir: app });
    await unused.close();
    rmSync(app, { recursive: true, force: true });
  });
  afterAll(() => new Promise((resolve) => other.close(resolve)));

  it('says where it proxies and that the stand-in answers', async () => {
    // The target is printed as given, so the trailing slash goes first to make the whole line
    // match exactly.
    const target = url().replace(/\/$/, '');
    expect(await probeStandIn(target)).toEqual({
      ok: true,
      line: `/Service.asmx and /__standin go to ${target}: the stand-in answers`,
    });
  });

  it('says how to start one when nothing answers', async () => {
    // The closed server's address still names its old port, where the refused connection sends the
    // probe into its catch branch.
    const target = unused.url.replace(/\/$/, '');
    const { ok, line } = await probeStandIn(target);
    expect(ok).toBe(false);
    expect(line).toContain(
      `no stand-in answers there: start it with \`PORT=${new URL(target).port} npm run serve\``,
    );
    expect(line).toContain('STANDIN_PORT');
  });

  it('tells another server from the stand-in', async () => {
    const { port } = other.address() as AddressInfo;
    // fetch does not reject on a 404, so this takes the branch that reports the status, not the
    // one for no answer.
    const { ok, line } = await probeStandIn(`http://127.0.0.1:${port}`);
    expect(ok).toBe(false);
    expect(line).toContain('is not the stand-in (HTTP 404)');
  });
});
