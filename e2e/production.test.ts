import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect } from './fixtures.ts';
import { PRODUCTION_BUILD_TIMEOUT, productionBuild } from './production-build.ts';

let assets = '';
test.beforeAll(async () => {
  test.setTimeout(PRODUCTION_BUILD_TIMEOUT);
  assets = path.join(await productionBuild(), 'assets');
});

// The production bundle must carry no simulator and no test hooks, and no page that exists only
// for tests.
test('the production build has no simulator, test hooks or test-only pages', () => {
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  for (const f of files) {
    const text = readFileSync(path.join(assets, f), 'utf8');
    expect(text, f).not.toMatch(/__mvSim|__mvTest|test\/select-host/);
  }
});

// V8 compiles whole only the functions that come after its hint, so a chunk that carries it must
// begin with it, ahead of what the build itself puts at a chunk's head; the entry carries it too.
test("the entry and the app's chunks begin with V8's compile hint", () => {
  const HINT = '//# allFunctionsCalledOnLoad';
  const page = readFileSync(path.join(assets, '..', 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\.\/assets\/([^"]+\.js)"/.exec(page)?.[1] ?? '';
  const texts = new Map(
    readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => [f, readFileSync(path.join(assets, f), 'utf8')]),
  );
  expect(texts.get(entry)?.startsWith(HINT), entry).toBe(true);
  for (const [file, text] of texts) if (text.includes(HINT)) expect(text.startsWith(HINT), file).toBe(true);
});
