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
