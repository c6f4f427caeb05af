// Runs a module script in a Node process of its own with TZ set, for the unit tests that check
// date rules on phones in other time zones: a process keeps the zone it started with. The script
// prints one line of JSON, which comes back parsed.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export function runInZone<T>(zone: string, script: string): T {
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
    cwd: repoRoot,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(out) as T;
}
