// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ANDROID_PUSH_CONFIG,
  androidPlugins,
  androidPushConfigured,
  capacitorPlugins,
} from './phone-plugins.ts';

/**
 * Set by project() and removed after each test. A second call within one test would leave the
 * first folder behind.
 */
let root: string;

/** A project whose dependencies are two plugins, the core and a library that is no plugin. */
function project(): string {
  root = mkdtempSync(path.join(tmpdir(), 'mv-plugins-'));
  const write = (file: string, json: unknown) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), JSON.stringify(json));
  };
  // One plugin stands under each kind of dependency, so both lists must be read; `dependencies`
  // come first in the result.
  write('package.json', {
    dependencies: { '@capacitor/core': '~8', '@capacitor/push-notifications': '~8', dompurify: '~3' },
    devDependencies: { '@capacitor/app': '~8' },
  });
  // What makes a package a plugin is that the `capacitor` field is there; its content is not
  // looked at.
  const plugin = { capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } };
  // The core and dompurify are installed but lack the field, so the field leaves them out and not
  // a missing package.json.
  write('node_modules/@capacitor/core/package.json', {});
  write('node_modules/@capacitor/push-notifications/package.json', plugin);
  write('node_modules/@capacitor/app/package.json', plugin);
  write('node_modules/dompurify/package.json', {});
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the plugins of the native projects', () => {
  it('are the dependencies that are Capacitor plugins', () => {
    expect(capacitorPlugins(project())).toEqual(['@capacitor/push-notifications', '@capacitor/app']);
  });

  it('on Android take push only with the push configuration', () => {
    const dir = project();
    expect(androidPushConfigured(dir)).toBe(false);
    // The flag is false here, so the push plugin is dropped although it is installed.
    expect(androidPlugins(androidPushConfigured(dir), dir)).toEqual(['@capacitor/app']);
    mkdirSync(path.join(dir, 'android/app'), { recursive: true });
    // The file's existence is the whole test, so an empty object will do as configuration.
    writeFileSync(path.join(dir, ANDROID_PUSH_CONFIG), '{}');
    expect(androidPushConfigured(dir)).toBe(true);
    expect(androidPlugins(androidPushConfigured(dir), dir)).toEqual([
      '@capacitor/push-notifications',
      '@capacitor/app',
    ]);
  });
});
