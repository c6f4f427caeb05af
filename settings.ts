// Build-time settings: settings.json holds the values for the stand-in data service; each one can be
// replaced by an environment variable MV_<name> (for example MV_DataService_URL) when building.
import { readFileSync } from 'node:fs';
import type { Settings } from './settings-schema.ts';

export type { Settings };

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const file = JSON.parse(readFileSync(new URL('./settings.json', import.meta.url), 'utf8')) as Settings;
  const out = { ...file };
  for (const key of Object.keys(file) as (keyof Settings)[]) {
    const v = env[`MV_${key}`];
    if (v !== undefined && v !== '') out[key] = v;
  }
  return out;
}
