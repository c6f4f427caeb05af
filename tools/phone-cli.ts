// The phone build's steps that npm runs. `check`, the first step of `npm run phone:sync`, refuses
// settings that a phone app cannot use, before anything is built. `copied` is the Capacitor CLI's
// capacitor:copy:after hook, run by every `npx cap copy` and `npx cap sync` for each platform.
import { loadSettings } from '../settings.ts';
import { afterCopy, phoneSettingsFaults } from './phone.ts';

const command = process.argv[2];
if (command === 'check') {
  const faults = phoneSettingsFaults(loadSettings());
  for (const fault of faults) console.error(`phone:sync: ${fault}`);
  if (faults.length > 0) process.exitCode = 1;
} else if (command === 'copied') {
  const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}') as { appId?: unknown };
  afterCopy(
    process.env.CAPACITOR_PLATFORM_NAME ?? '',
    process.env.CAPACITOR_ROOT_DIR ?? process.cwd(),
    config,
  );
} else {
  console.error('usage: phone-cli.ts check | copied');
  process.exitCode = 2;
}
