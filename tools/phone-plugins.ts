// Which Capacitor plugins go into each native project. The Capacitor CLI loads capacitor.config.ts
// (and so this file) as CommonJS from the project's root: no import.meta, paths from the working
// folder, which is the root for every `cap` command and for the tests.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Firebase's configuration of the Android app's push sender; it belongs to the carrier's account. */
export const ANDROID_PUSH_CONFIG = 'android/app/google-services.json';

const PUSH_PLUGIN = '@capacitor/push-notifications';

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: unknown;
}

function readPackage(file: string): PackageJson {
  return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
}

/** The app's dependencies that are Capacitor plugins, as the CLI finds them: by their `capacitor` field. */
export function capacitorPlugins(root = process.cwd()): string[] {
  const app = readPackage(path.join(root, 'package.json'));
  return [...Object.keys(app.dependencies ?? {}), ...Object.keys(app.devDependencies ?? {})].filter(
    (name) => {
      const file = path.join(root, 'node_modules', name, 'package.json');
      return existsSync(file) && readPackage(file).capacitor !== undefined;
    },
  );
}

/**
 * The plugins of the Android project. Without Firebase's configuration the push plugin stays out:
 * its register() asks Firebase Messaging for a token, which throws on the plugin thread when no
 * Firebase app is configured, and that ends the app. Left out, the plugin is absent from the web
 * view too, so the app takes its path without push notices.
 */
export function androidPlugins(pushConfigured: boolean, root = process.cwd()): string[] {
  return capacitorPlugins(root).filter((name) => pushConfigured || name !== PUSH_PLUGIN);
}

export function androidPushConfigured(root = process.cwd()): boolean {
  return existsSync(path.join(root, ANDROID_PUSH_CONFIG));
}
