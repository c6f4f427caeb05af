import { readdirSync, readFileSync } from 'node:fs';
import { test, expect } from './fixtures.ts';

// `npm test` builds the production bundle before the browser tests; it must carry no simulator
// and no test hooks, and no page that exists only for tests.
test('the production build has no simulator, test hooks or test-only pages', () => {
  const files = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  for (const f of files) {
    const text = readFileSync(`dist/assets/${f}`, 'utf8');
    expect(text, f).not.toMatch(/__mvSim|__mvTest|test\/select-host/);
  }
});
