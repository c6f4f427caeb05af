// The production build for the browser tests that need one (no simulator, the phone's bridge):
// the folder MV_PROD_OUT names when it is set (`npm test` sets it to the dist/ it has just built),
// else a build made here, once per test worker, into a folder of its own. So one such test file
// runs on a fresh clone, and never reads a dist/ that is stale or that another build is rewriting.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

/** Long enough for a production build on a busy machine. */
export const PRODUCTION_BUILD_TIMEOUT = 180_000;

let built: Promise<string> | undefined;

export function productionBuild(): Promise<string> {
  const given = process.env.MV_PROD_OUT;
  if (given) return Promise.resolve(given);
  built ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'mv-production-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    return outDir;
  })();
  return built;
}
