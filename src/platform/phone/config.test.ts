// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSettings } from '../../../settings.ts';

afterEach(() => vi.unstubAllEnvs());

describe('the phone shell configuration', () => {
  it.each([
    ['the settings file', ''],
    ['MV_AppID', 'com.carrier.cargo'],
  ])('takes its app id from the AppID setting: %s', async (_name, env) => {
    vi.stubEnv('MV_AppID', env);
    // The config module would otherwise be served from the cache, so the second row would still
    // see the app id read under the first row's environment.
    vi.resetModules();
    const { default: config } = await import('../../../capacitor.config.ts');
    expect(config.appId).toBe(loadSettings().AppID);
    // An empty variable must fall back to the default id.
    expect(config.appId).toBe(env || 'com.morvane.cargo');
    expect(config.webDir).toBe('dist');
  });
});
