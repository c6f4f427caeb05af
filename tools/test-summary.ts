// Sums the unit (Vitest) and browser (Playwright) JSON reports into "N passed, N failed".
// Exits non-zero on any failure, on a missing report, or when no test ran.
//
//   node --import tsx tools/test-summary.ts               sums the reports in reports/
//   node --import tsx tools/test-summary.ts <command...>  clears reports/, runs the command (the
//                                                         test steps of `npm test`), then sums; a
//                                                         failed command counts as a failure
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface Summary {
  passed: number;
  failed: number;
  /** why the sums are not the whole story: a report missing or unreadable, errors outside tests */
  problems: string[];
}

interface PwSpec {
  tests?: { status?: string }[];
}
interface PwSuite {
  specs?: PwSpec[];
  suites?: PwSuite[];
}

export function summarise(dir = 'reports'): Summary {
  const summary: Summary = { passed: 0, failed: 0, problems: [] };
  const read = (name: string): unknown => {
    const file = path.join(dir, name);
    if (!existsSync(file)) {
      summary.problems.push(`${file} is missing`);
      return null;
    }
    try {
      return JSON.parse(readFileSync(file, 'utf8')) as unknown;
    } catch {
      summary.problems.push(`${file} is not readable`);
      return null;
    }
  };

  const unit = read('unit.json') as { numPassedTests?: number; numFailedTests?: number } | null;
  if (unit) {
    summary.passed += unit.numPassedTests ?? 0;
    summary.failed += unit.numFailedTests ?? 0;
  }

  const e2e = read('e2e.json') as { suites?: PwSuite[]; errors?: unknown[] } | null;
  const walk = (suite: PwSuite): void => {
    for (const entry of suite.specs ?? [])
      for (const t of entry.tests ?? []) {
        if (t.status === 'expected' || t.status === 'flaky') summary.passed++;
        else if (t.status !== 'skipped') summary.failed++;
      }
    for (const s of suite.suites ?? []) walk(s);
  };
  if (e2e) {
    for (const s of e2e.suites ?? []) walk(s);
    if ((e2e.errors ?? []).length > 0) summary.problems.push('the browser test run reported errors');
  }
  if (summary.problems.length > 0 && summary.failed === 0) summary.failed = 1;
  return summary;
}

function main(args: string[]): number {
  let commandFailed = false;
  if (args.length > 0) {
    rmSync('reports', { recursive: true, force: true });
    const [command = '', ...rest] = args;
    const run = spawnSync(command, rest, { stdio: 'inherit' });
    commandFailed = run.status !== 0;
  }
  const summary = summarise();
  if (commandFailed) {
    summary.problems.push(`${args.join(' ')} failed`);
    if (summary.failed === 0) summary.failed = 1;
  }
  for (const p of summary.problems) console.log(p);
  console.log(`${summary.passed} passed, ${summary.failed} failed`);
  return summary.failed > 0 || summary.passed === 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
