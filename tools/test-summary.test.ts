// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { summarise } from './test-summary.ts';

/**
 * Both paths are made absolute here, from the folder the tests run in, because the child process
 * below runs in the work folder, where relative ones would lead nowhere.
 */
const SCRIPT = path.resolve('tools/test-summary.ts');
// The script runs in a folder of its own, where `--import tsx` would not find the package.
const TSX = pathToFileURL(path.resolve('node_modules/tsx/dist/loader.mjs')).href;
let work: string;

beforeEach(() => {
  work = mkdtempSync(path.join(tmpdir(), 'test-summary-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** Writes the reports that are given (an object as JSON, a string as it is) into `dir`. */
function reports(dir: string, files: Record<string, unknown>): void {
  mkdirSync(dir, { recursive: true });
  // Writing a string unchanged lets a case supply broken JSON, such as a lone brace.
  for (const [name, body] of Object.entries(files))
    writeFileSync(path.join(dir, name), typeof body === 'string' ? body : JSON.stringify(body));
}

const unit = (passed: number, failed: number) => ({ numPassedTests: passed, numFailedTests: failed });
/**
 * Imitates Playwright's nested report: the first status goes into a spec of the outer suite, the
 * others into a suite inside it. With two or more statuses the sums come out right only if the
 * nested suites are walked too.
 */
const e2e = (...statuses: string[]) => ({
  suites: [
    {
      specs: [{ tests: statuses.slice(0, 1).map((status) => ({ status })) }],
      suites: [{ specs: statuses.slice(1).map((status) => ({ tests: [{ status }] })) }],
    },
  ],
});

describe('summing the test reports', () => {
  // The columns are the name, the report files, passed, failed and the problems. In the case with
  // failures of both kinds, 3 unit passes and 1 expected make 4, and 2 unit failures, unexpected
  // and timedOut make 4. A problem adds no failure of its own unless the count would otherwise be
  // 0, when it becomes 1.
  it.each([
    ['all passed', { 'unit.json': unit(5, 0), 'e2e.json': e2e('expected', 'expected') }, 7, 0, []],
    [
      'a flaky browser test passed, a skipped one is not counted',
      { 'unit.json': unit(1, 0), 'e2e.json': e2e('flaky', 'skipped') },
      2,
      0,
      [],
    ],
    [
      'failures of both kinds',
      { 'unit.json': unit(3, 2), 'e2e.json': e2e('unexpected', 'timedOut', 'expected') },
      4,
      4,
      [],
    ],
    ['a missing report is a failure', { 'unit.json': unit(3, 0) }, 3, 1, ['e2e.json is missing']],
    [
      'an unreadable report is a failure',
      { 'unit.json': '{', 'e2e.json': e2e('expected') },
      1,
      1,
      ['unit.json is not readable'],
    ],
    [
      'errors outside the browser tests',
      { 'unit.json': unit(1, 0), 'e2e.json': { ...e2e('expected'), errors: [{}] } },
      2,
      1,
      ['the browser test run reported errors'],
    ],
  ])('%s', (_case, files, passed, failed, problems) => {
    reports(work, files);
    const s = summarise(work);
    expect([s.passed, s.failed]).toEqual([passed, failed]);
    // The problems quote the file's path, and the work folder has a new random name for each test,
    // so that part is cut off before comparing.
    expect(s.problems.map((p) => p.replace(work + path.sep, ''))).toEqual(problems);
  });
});

describe('the summary line of npm test', () => {
  // Runs the script as a real process, to see its exit code. execFileSync throws on a non-zero
  // exit, and the error carries the output and the status, so both outcomes come back in one
  // shape.
  const run = (...args: string[]) => {
    try {
      return {
        out: execFileSync(process.execPath, ['--import', TSX, SCRIPT, ...args], {
          cwd: work,
          encoding: 'utf8',
        }),
        code: 0,
      };
    } catch (e) {
      const err = e as { stdout: string; status: number };
      return { out: err.stdout, code: err.status };
    }
  };
  const lastLine = (out: string) => out.trim().split('\n').at(-1);

  it('closes with the line and a zero exit when every test passed', () => {
    // Without arguments the script reads reports/ under its own working folder, hence the
    // subfolder here.
    reports(path.join(work, 'reports'), { 'unit.json': unit(2, 0), 'e2e.json': e2e('expected') });
    const { out, code } = run();
    expect(code).toBe(0);
    expect(lastLine(out)).toBe('3 passed, 0 failed');
  });

  it('runs the test steps on fresh reports, and counts their failure even when no test failed', () => {
    // These old reports must vanish: if they were kept, the missing e2e.json would go unnoticed
    // and its pass would be counted.
    reports(path.join(work, 'reports'), { 'unit.json': unit(9, 0), 'e2e.json': e2e('expected') });
    const steps =
      `require('fs').mkdirSync('reports',{recursive:true});` +
      `require('fs').writeFileSync('reports/unit.json', JSON.stringify({numPassedTests: 1, numFailedTests: 0}));` +
      `process.exit(2)`;
    const { out, code } = run(process.execPath, '-e', steps);
    expect(code).toBe(1);
    expect(out).toContain('reports/e2e.json is missing');
    // The missing report and the exit code 2 are two problems but one failure: the first raises
    // the count from 0 to 1, and the second finds it already above 0.
    expect(lastLine(out)).toBe('1 passed, 1 failed');
  });
});
