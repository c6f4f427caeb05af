// Sums the unit (Vitest) and browser (Playwright) JSON reports into "N passed, N failed".
// Exits non-zero on any failure, on a missing report, or when no test ran.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const problems: string[] = [];

function read(path: string): unknown {
  if (!existsSync(path)) {
    problems.push(`${path} is missing`);
    return null;
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch {
    problems.push(`${path} is not readable`);
    return null;
  }
}

const unit = read('reports/unit.json') as { numPassedTests?: number; numFailedTests?: number } | null;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}

interface PwSpec {
  tests?: { status?: string }[];
}
interface PwSuite {
  specs?: PwSpec[];
  suites?: PwSuite[];
}
const e2e = read('reports/e2e.json') as { suites?: PwSuite[]; errors?: unknown[] } | null;
function walk(suite: PwSuite): void {
  for (const entry of suite.specs ?? [])
    for (const t of entry.tests ?? []) {
      if (t.status === 'expected' || t.status === 'flaky') passed++;
      else if (t.status !== 'skipped') failed++;
    }
  for (const s of suite.suites ?? []) walk(s);
}
if (e2e) {
  for (const s of e2e.suites ?? []) walk(s);
  if ((e2e.errors ?? []).length > 0) problems.push('the browser test run reported errors');
}

for (const p of problems) console.log(p);
if (problems.length > 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
