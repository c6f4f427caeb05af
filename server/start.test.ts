// @vitest-environment node
// Starting the stand-in as `npm run serve` does: it refuses, saying why and what to do, rather than
// print an address that answers every page with 404.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startProblem } from './main.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The script path is relative, so these arguments work only with ROOT as the working directory;
 * `--import tsx` lets Node run the TypeScript source.
 */
const MAIN = ['--import', 'tsx', 'server/main.ts'];
let work: string;
let empty: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'standin-start-'));
  writeFileSync(path.join(work, 'index.html'), '<!doctype html><title>app</title>');
  empty = mkdtempSync(path.join(tmpdir(), 'standin-empty-'));
});
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  rmSync(empty, { recursive: true, force: true });
});

/**
 * Order matters: PORT and STANDIN_TODAY override whatever the shell has set, and a test's own
 * `vars` come last and win.
 */
const env = (vars: Record<string, string>) => ({ ...process.env, PORT: '0', STANDIN_TODAY: '', ...vars });

describe('the stand-in refuses to start', () => {
  // The table is evaluated before beforeAll creates the folders, so `<empty>` marks where the real
  // path is filled in later.
  it.each<[string, Record<string, string>, string]>([
    [
      'without a test build in its folder',
      { APP_DIR: 'dist-test-none' },
      'there is no built app in dist-test-none (no index.html there); build it first with ' +
        '`MV_TEST_OUT=dist-test-none npm run build:test`, or point APP_DIR at a folder that holds one',
    ],
    ['on an empty folder', { APP_DIR: '<empty>' }, 'there is no built app in <empty> (no index.html there)'],
    [
      'on a day that is none',
      { STANDIN_TODAY: '2027-02-29' },
      'STANDIN_TODAY must be a day written YYYY-MM-DD, such as 2026-12-26; got "2027-02-29"',
    ],
  ])('%s', (_name, vars, reason) => {
    // A case that names no folder gets the built one, so in the last row only the day is wrong.
    const appDir = vars.APP_DIR === '<empty>' ? empty : (vars.APP_DIR ?? work);
    // This blocks until the process ends. One that starts serving instead is killed after 20
    // seconds and has a null status, which fails the check for 1.
    const run = spawnSync(process.execPath, MAIN, {
      cwd: ROOT,
      env: env({ ...vars, APP_DIR: appDir }),
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    // Nothing on stdout means that no address was announced before the refusal.
    expect(run.stdout).toBe('');
    expect(run.stderr).toContain(`stand-in: cannot start: ${reason.replace('<empty>', empty)}`);
  });

  it.each([
    ['dist', '`npm run build` (or `npm start`, which builds and serves)'],
    ['dist-test', '`npm run build:test`'],
    ['elsewhere', '`npm run build` (into dist/, served when APP_DIR is not set) or `npm run build:test`'],
  ])('without a build in %s, naming the command that makes one', (appDir, command) => {
    // A new root for each case keeps builds in the real project from affecting the answer.
    const fresh = mkdtempSync(path.join(tmpdir(), 'standin-clone-'));
    try {
      expect(startProblem(appDir, fresh)).toContain(`build it first with ${command}`);
      mkdirSync(path.join(fresh, appDir));
      // An empty index.html is enough to clear the problem, so its content is not examined.
      writeFileSync(path.join(fresh, appDir, 'index.html'), '');
      expect(startProblem(appDir, fresh)).toBeNull();
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  });
});

it('starts on a built app and says its address and its sample day', async () => {
  const child = spawn(process.execPath, MAIN, {
    cwd: ROOT,
    env: env({ APP_DIR: work, STANDIN_TODAY: '2027-01-01' }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const lines = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        // Output may arrive in pieces. Two finished lines split into three parts, the last one
        // empty, so more than two parts means both lines are complete.
        if (out.split('\n').length > 2) resolve(out);
      });
      // An early exit fails at once with the output so far; after the promise has resolved, the
      // exit caused by `kill` has no effect.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    const [address = '', today = ''] = lines.split('\n');
    expect(address).toMatch(/^Morvane cargo app: http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(today).toBe("The sample data's today: 2027-01-01 (STANDIN_TODAY=YYYY-MM-DD sets another).");
    const page = await fetch(address.replace('Morvane cargo app: ', ''));
    expect(await page.text()).toContain('<title>app</title>');
  } finally {
    // The server would otherwise keep running after a failed assertion.
    child.kill();
  }
}, 30_000);
