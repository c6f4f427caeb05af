// The phone app's share of a build: the settings a phone build cannot do without, and what each
// `npx cap copy` / `npx cap sync` does after Capacitor has copied the web content and the
// configuration into a native project (its capacitor:copy:after hook, tools/phone-cli.ts).
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings.ts';

/**
 * The addresses the phone app loads from the network. Inside its web view (https://localhost on
 * Android, capacitor://localhost on iOS) an address relative to the app reaches only the app's own
 * files, and the web view loads nothing over plain http (Android refuses mixed content, iOS's App
 * Transport Security refuses http).
 */
const NETWORK_ADDRESSES = ['DataService_URL', 'MapTilesUrl'] as const;

/** What keeps these settings from serving a phone build: one text per setting, naming it. */
export function phoneSettingsFaults(settings: Settings): string[] {
  return NETWORK_ADDRESSES.flatMap((name) => {
    const value = settings[name];
    if (/^https:\/\//i.test(value)) return [];
    const why = /^http:\/\//i.test(value)
      ? 'the phone app loads nothing over plain http'
      : 'inside the phone app an address relative to the app reaches only the app’s own files';
    return [
      `${name} is "${value}": ${why}. Build the phone app with the full https address, for example ` +
        `MV_${name}=https://<host>/... npm run phone:sync`,
    ];
  });
}

/**
 * The modules that only the browser loads (src/platform/web.ts): the camera scanner with its ZXing
 * WebAssembly reader, and the offline start's worker registration with Workbox. The phone scans
 * with its own scanner and starts from the files inside the app.
 */
const BROWSER_ONLY_MODULES = ['src/platform/scanner-browser.ts', 'src/platform/sw-register.ts'];

/** The browser web app's own files (tools/web-app.ts): service worker, Workbox, manifest and icons. */
const WEB_APP_FILE = /^(sw\.js|workbox-[\w-]+\.js|manifest\.webmanifest|icons\/.*)$/;

/** Where the build tells what each module became (Vite's build manifest). */
export const BUILD_MANIFEST = '.vite/manifest.json';

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

/** The files of the build that the phone never loads, relative to the build's folder. */
function browserOnlyFiles(webDir: string): string[] {
  const manifestPath = path.join(webDir, BUILD_MANIFEST);
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with npm run build`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestEntry>;
  for (const m of BROWSER_ONLY_MODULES)
    if (!manifest[m]) throw new Error(`${m} is not in the build; the phone's web folder names it`);

  /** The files of these modules and of everything they load, not going into the ones skipped. */
  const reach = (from: string[], skip: string[]) => {
    const files = new Set<string>();
    const seen = new Set(skip);
    const todo = [...from];
    for (let key = todo.pop(); key !== undefined; key = todo.pop()) {
      const entry = manifest[key];
      if (seen.has(key) || !entry) continue;
      seen.add(key);
      for (const f of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])]) files.add(f);
      todo.push(...(entry.imports ?? []), ...(entry.dynamicImports ?? []));
    }
    return files;
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
  const phone = reach(entries, BROWSER_ONLY_MODULES);
  const browser = [...reach(BROWSER_ONLY_MODULES, [])].filter((f) => !phone.has(f));
  const webApp = listFiles(webDir).filter((f) => WEB_APP_FILE.test(f));
  return [...browser, ...webApp, BUILD_MANIFEST].sort();
}

/** The files under a folder, relative to it. */
export function listFiles(dir: string, prefix = ''): string[] {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((e) => {
    const rel = prefix ? `${prefix}/${e.name}` : e.name;
    return e.isDirectory() ? listFiles(dir, rel) : [rel];
  });
}

/** The links of index.html to the web app's manifest and home-screen icon, which the phone omits. */
const WEB_APP_LINKS = /\s*<link rel="(manifest|apple-touch-icon)" href="[^"]*"\s*\/?>/g;

/**
 * Turns a copy of the production build into the phone's web folder: only what the phone loads.
 * Gives the files it removed.
 */
export function preparePhoneWeb(webDir: string): string[] {
  const removed = browserOnlyFiles(webDir);
  for (const file of removed) rmSync(path.join(webDir, file), { force: true });
  for (const dir of ['.vite', 'icons']) {
    const p = path.join(webDir, dir);
    if (existsSync(p) && readdirSync(p).length === 0) rmSync(p, { recursive: true });
  }
  const index = path.join(webDir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(WEB_APP_LINKS, ''));
  return removed;
}

/** Capacitor's own rule for an app id, which both native projects accept. */
const APP_ID = /^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/;

/** The iOS project's settings file for the app id; the project's configurations are based on it. */
export const IOS_APP_ID_FILE = 'ios/App/App/AppId.xcconfig';

export function iosAppIdSettings(appId: string): string {
  if (!APP_ID.test(appId)) throw new Error(`"${appId}" is not an app id (such as com.morvane.cargo)`);
  return [
    '// Written by each `npx cap copy` and `npx cap sync` (tools/phone-cli.ts) from the Capacitor',
    "// configuration's appId: the AppID setting, or MV_AppID.",
    `PRODUCT_BUNDLE_IDENTIFIER = ${appId}`,
    '',
  ].join('\n');
}

/** The web folders that `npx cap copy` fills in each native project. */
const NATIVE_WEB_DIRS: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** After Capacitor has copied the build and the configuration into the platform's project. */
export function afterCopy(platform: string, rootDir: string, config: { appId?: unknown }): void {
  const webDir = Object.hasOwn(NATIVE_WEB_DIRS, platform) ? NATIVE_WEB_DIRS[platform] : undefined;
  if (!webDir) return;
  const removed = preparePhoneWeb(path.join(rootDir, webDir));
  console.log(`phone web folder ${webDir}: the browser's own ${removed.length} files left out`);
  if (platform === 'ios')
    writeFileSync(path.join(rootDir, IOS_APP_ID_FILE), iosAppIdSettings(String(config.appId)));
}
