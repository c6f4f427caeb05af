// @vitest-environment node
// The phone build's checks, the phone's web folder, and the generated native projects read as files
// (this machine builds neither app).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, type Settings } from '../settings.ts';
import {
  BUILD_MANIFEST,
  IOS_APP_ID_FILE,
  afterCopy,
  iosAppIdSettings,
  listFiles,
  phoneSettingsFaults,
  preparePhoneWeb,
} from './phone.ts';

const ROOT = path.join(import.meta.dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/**
 * The folders made by tempDir() in the current test. splice(0) empties the list while handing it
 * over, so no folder is removed twice.
 */
const work: string[] = [];
afterEach(() => {
  for (const dir of work.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('npm run phone:sync refuses addresses the phone app cannot reach', () => {
  // A case names just the settings it changes; the rest keep what loadSettings gives for an empty
  // object.
  const settings = (over: Partial<Settings>): Settings => ({ ...loadSettings({}), ...over });
  const HTTPS = {
    DataService_URL: 'https://svc.example/Service.asmx/',
    MapTilesUrl: 'https://t.example/{z}/{x}/{y}.png',
  };

  // The third column holds the settings expected to be refused, in the order in which the faults
  // come.
  it.each([
    ['the stand-in defaults (relative)', {}, ['DataService_URL', 'MapTilesUrl']],
    ['a relative tile address', { ...HTTPS, MapTilesUrl: '/tiles/{z}/{x}/{y}.png' }, ['MapTilesUrl']],
    ['plain http', { ...HTTPS, DataService_URL: 'http://svc.example/Service.asmx/' }, ['DataService_URL']],
    ['full https addresses', HTTPS, []],
  ])('%s', (_name, over, named) => {
    const faults = phoneSettingsFaults(settings(over));
    // A fault must open with the name of its setting, followed by a space, for this comparison to
    // work.
    expect(faults.map((f) => f.split(' ')[0])).toEqual(named);
    // The message must also show the variable to set and the https form it needs, so that whoever
    // runs the sync can act on it.
    for (const f of faults) expect(f).toMatch(/MV_\w+=https:\/\//);
  });

  it('stops before the build, with the variable named', () => {
    // The two variables are blanked first, so that addresses set on this machine do not change the
    // result. `env` is spread last, so a case's own values win.
    const run = (env: Record<string, string>) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'tools/phone-cli.ts', 'check'], {
        cwd: ROOT,
        env: { ...process.env, MV_DataService_URL: '', MV_MapTilesUrl: '', ...env },
        encoding: 'utf8',
      });
    const refused = run({ MV_MapTilesUrl: 'https://t.example/{z}/{x}/{y}.png' });
    // 1 stands for refused settings; phone-cli.ts exits 2 for a command it does not know, so a
    // wrong call would not pass for a refusal.
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('DataService_URL is "/Service.asmx/"');
    expect(refused.stderr).not.toContain('MapTilesUrl');
    const passed = run({
      MV_DataService_URL: 'https://svc.example/Service.asmx/',
      MV_MapTilesUrl: 'https://t.example/{z}/{x}/{y}.png',
    });
    expect(passed.status).toBe(0);
  });
});

/**
 * A build as Vite writes it, small: the entry, a chunk the scanner shares with it, the phone's
 * chunk, the scan layer with its style that both scanners load, the browser's scanner with its
 * reader, the worker registration, and the web app's own files.
 */
function fixtureBuild(dir: string): void {
  // The service worker, workbox, the web manifest and the icons appear nowhere in the build
  // manifest below, as they are not part of the module graph.
  const files: Record<string, string> = {
    'index.html':
      '<head>\n    <link rel="apple-touch-icon" href="./icons/apple-touch-icon.png" />\n' +
      '    <script type="module" src="./assets/index.js"></script>\n' +
      '  <link rel="manifest" href="./manifest.webmanifest"></head>',
    'assets/index.js': '',
    'assets/index.css': '',
    'assets/shared.js': '',
    'assets/tnt.js': '',
    'assets/phone.js': '',
    'assets/scan-view.js': '',
    'assets/scan-view.css': '',
    'assets/scanner-browser.js': '',
    'assets/zxing_reader.wasm': '',
    'assets/ponyfill.js': '',
    'assets/sw-register.js': '',
    'sw.js': '',
    'workbox-2fbc6a65.js': '',
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': '',
    'icons/apple-touch-icon.png': '',
  };
  // Entries refer to one another by key, not by output file: `_shared.js` is the key of
  // assets/shared.js. scan-view is imported by the browser's scanner and loaded by the phone's
  // chunk, so dropping the scanner must not take scan-view along. ponyfill.js and the wasm file
  // are reached through the scanner alone and go with it.
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      css: ['assets/index.css'],
      imports: ['_shared.js'],
      dynamicImports: [
        'src/fn/tnt/tnt.ts',
        'src/platform/scanner-browser.ts',
        'src/platform/sw-register.ts',
        'src/platform/phone/index.ts',
      ],
    },
    '_shared.js': { file: 'assets/shared.js' },
    'src/fn/tnt/tnt.ts': { file: 'assets/tnt.js', imports: ['index.html', '_shared.js'] },
    'src/platform/phone/index.ts': {
      file: 'assets/phone.js',
      imports: ['index.html'],
      dynamicImports: ['src/platform/scan-view.ts'],
    },
    'src/platform/scan-view.ts': {
      file: 'assets/scan-view.js',
      imports: ['index.html'],
      css: ['assets/scan-view.css'],
    },
    'src/platform/scanner-browser.ts': {
      file: 'assets/scanner-browser.js',
      imports: ['src/platform/scan-view.ts', 'index.html', '_shared.js'],
      assets: ['assets/zxing_reader.wasm'],
      dynamicImports: ['node_modules/barcode-detector/dist/es/ponyfill.js'],
    },
    'node_modules/barcode-detector/dist/es/ponyfill.js': { file: 'assets/ponyfill.js' },
    'src/platform/sw-register.ts': { file: 'assets/sw-register.js' },
  };
  // The build manifest is one more file of the build. The list expected after preparePhoneWeb does
  // not hold it, so it has to be removed as well.
  files[BUILD_MANIFEST] = JSON.stringify(manifest);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
}

/**
 * Use this for a test's folder rather than mkdtempSync alone: the entry in `work` is what gets it
 * deleted.
 */
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'mv-phone-'));
  work.push(dir);
  return dir;
}

describe("the phone's web folder", () => {
  it('keeps what the phone loads, the scan layer too, and leaves out the browser scanner, the offline start and the web app files', () => {
    const dir = tempDir();
    fixtureBuild(dir);
    preparePhoneWeb(dir);
    // Sorted, so the order in which the folder is read does not matter.
    const left = listFiles(dir).sort();
    expect(left).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/phone.js',
      'assets/scan-view.css',
      'assets/scan-view.js',
      'assets/shared.js',
      'assets/tnt.js',
      'index.html',
    ]);
    // The listing names files, so a folder left empty would not show in it and is asked for
    // separately.
    expect(existsSync(path.join(dir, 'icons'))).toBe(false);
    // no link to a file that is not there
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/manifest|apple-touch-icon/);
    // Cutting the two links out of the head must leave the entry script between them untouched.
    expect(html).toContain('<script type="module" src="./assets/index.js"></script>');
  });

  it('refuses a build in which it cannot find the browser-only modules', () => {
    const dir = tempDir();
    fixtureBuild(dir);
    const manifest = JSON.parse(readFileSync(path.join(dir, BUILD_MANIFEST), 'utf8')) as Record<
      string,
      unknown
    >;
    // Without this key there is nothing to say which files belong to the browser's scanner, as
    // after a rename of the module.
    delete manifest['src/platform/scanner-browser.ts'];
    writeFileSync(path.join(dir, BUILD_MANIFEST), JSON.stringify(manifest));
    expect(() => preparePhoneWeb(dir)).toThrow('src/platform/scanner-browser.ts');
    // The wasm file is still there, so the refusal came before this file was deleted.
    expect(existsSync(path.join(dir, 'assets/zxing_reader.wasm'))).toBe(true);
  });
});

/** The objects of an Xcode project file by id, each as its text between the braces. */
function pbxObjects(text: string): Map<string, string> {
  // The two patterns cannot take the same object: one needs the closing brace on the line of the
  // opening one, the other needs a line break right after the opening brace. Group 1 is the id of
  // 24 hex digits, group 2 the body; the comment that Xcode puts after an id is skipped.
  const objects = new Map<string, string>();
  const head = String.raw`^\t\t([0-9A-F]{24})(?: /\*[^*]*\*/)? = \{`;
  // on one line, or over several up to the brace at the object's own indent
  const oneLine = new RegExp(String.raw`${head}([^\n]*)\};$`, 'gm');
  // With the `s` flag the body runs over line ends, and the lazy match stops at the first closing
  // brace indented by exactly two tabs. Nested braces such as those of `buildSettings` lie deeper
  // and do not end it.
  const block = new RegExp(String.raw`${head}\n(.*?)^\t\t\};$`, 'gms');
  for (const m of [...text.matchAll(oneLine), ...text.matchAll(block)]) objects.set(m[1] ?? '', m[2] ?? '');
  return objects;
}

const field = (body: string | undefined, name: string) =>
  new RegExp(`\\b${name} = ("[^"]*"|[^;]*);`).exec(body ?? '')?.[1]?.replace(/^"|"$/g, '');
/**
 * The ids between the parentheses, in file order; a missing body or list gives an empty array. The
 * match ends at the first closing parenthesis, so one inside a comment would cut the list short.
 */
const list = (body: string | undefined, name: string) =>
  [
    ...(new RegExp(`\\b${name} = \\(([^)]*)\\);`, 's').exec(body ?? '')?.[1] ?? '').matchAll(/[0-9A-F]{24}/g),
  ].map((m) => m[0]);

describe('one app id in the web content, the Android app and the iOS app', () => {
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  const objects = pbxObjects(pbx);
  // Gives pairs of id and body, as some callers need the id to compare with a reference.
  const isa = (kind: string) => [...objects].filter(([, body]) => field(body, 'isa') === kind);

  it.each(['com.morvane.cargo', 'com.carrier.cargo'])(
    'each copy into the iOS project writes the id %s for the project to build with',
    (appId) => {
      const root = tempDir();
      // The fixture goes where the iOS project keeps its copied web content, so that afterCopy
      // finds a build to work on.
      fixtureBuild(path.join(root, 'ios/App/App/public'));
      afterCopy('ios', root, { appId });
      // The `m` flag ties the pattern to a whole line, and the dots of the id are escaped so that
      // they match dots alone.
      expect(readFileSync(path.join(root, IOS_APP_ID_FILE), 'utf8')).toMatch(
        new RegExp(`^PRODUCT_BUNDLE_IDENTIFIER = ${appId.replace(/\./g, '\\.')}$`, 'm'),
      );
    },
  );

  it('an id that is not one is refused, not written into the build settings', () => {
    // A line break in the id would start a second line in the settings file, here one that sets
    // linker flags.
    expect(() => iosAppIdSettings('com.morvane.cargo\nOTHER_LDFLAGS = -x')).toThrow('is not an app id');
  });

  it("the iOS project's configurations take the bundle id from that file, and set none of their own", () => {
    // In Xcode a value in the project file wins over the one from the base configuration file, so
    // a bundle id left in any configuration could hide the generated one.
    for (const [, body] of isa('XCBuildConfiguration'))
      expect(body).not.toContain('PRODUCT_BUNDLE_IDENTIFIER');
    // The way leads from the project object to its configuration list, and from there to the ids
    // of the configurations.
    const project = isa('PBXProject')[0]?.[1];
    const configurations = list(
      objects.get(field(project, 'buildConfigurationList')?.split(' ')[0] ?? ''),
      'buildConfigurations',
    );
    // Also keeps the loop below from passing without a single check if the lookup finds nothing.
    expect(configurations).toHaveLength(2);
    const appGroup = isa('PBXGroup').find(([, body]) => field(body, 'path') === 'App')?.[1];
    for (const id of configurations) {
      const ref = field(objects.get(id), 'baseConfigurationReference')?.split(' ')[0] ?? '';
      // A file reference's path counts from its group. Being a child of the group `App` is what
      // justifies the ios/App/App/ prefix in the next check.
      expect(list(appGroup, 'children')).toContain(ref);
      expect(`ios/App/App/${field(objects.get(ref), 'path') ?? ''}`).toBe(IOS_APP_ID_FILE);
    }
    // generated at every copy, like the configuration beside it
    expect(spawnSync('git', ['check-ignore', '-q', IOS_APP_ID_FILE], { cwd: ROOT }).status).toBe(0);
  });

  it("the Android app's id is the one of the configuration that Capacitor copies in", () => {
    const gradle = read('android/app/build.gradle');
    // The id must be the variable, not a quoted literal; the next two checks follow that variable
    // back to the JSON file it is read from.
    expect(gradle).toMatch(/^\s*applicationId capacitorAppId$/m);
    expect(gradle).toMatch(
      /def capacitorAppId = new groovy\.json\.JsonSlurper\(\)\.parse\(capacitorConfigFile\)\.appId/,
    );
    expect(gradle).toContain("file('src/main/assets/capacitor.config.json')");
    // and no copy of the id elsewhere in the Android app's resources
    expect(read('android/app/src/main/res/values/strings.xml')).not.toContain('com.morvane.cargo');
  });
});

describe('Android notices', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const meta = (name: string) =>
    new RegExp(
      `android:name="${name.replace(/\./g, '\\.')}"\\s+android:(?:resource|value)="@(\\w+)/(\\w+)"`,
    ).exec(manifest);

  it('carry a small icon in one colour on a transparent ground', () => {
    const [, kind, name] = meta('com.google.firebase.messaging.default_notification_icon') ?? [];
    expect(kind).toBe('drawable');
    // The icon's file name comes from the manifest, so renaming the icon needs no change here.
    const icon = read(`android/app/src/main/res/drawable/${name ?? ''}.xml`);
    expect(icon).toMatch(/^<vector /m);
    const colours = [...icon.matchAll(/android:(\w+Color)="([^"]+)"/g)].map(
      (m) => `${m[1] ?? ''} ${m[2] ?? ''}`,
    );
    expect(colours.length).toBeGreaterThan(0);
    // The set folds repeated fills into one entry. A second colour, or a stroke of any colour,
    // would add another and fail. Android draws a small notification icon from its alpha channel,
    // so coloured areas would merge into one shape.
    expect(new Set(colours)).toEqual(new Set(['fillColor #FFFFFFFF']));
  });

  it('go to the app’s own channel, which the app creates', () => {
    const [, kind, name] = meta('com.google.firebase.messaging.default_notification_channel_id') ?? [];
    expect(kind).toBe('string');
    // The channel id is an identifier and not a text to show, so it is marked as not translatable
    // and stays the same in every language.
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      new RegExp(`<string name="${name ?? ''}" translatable="false">\\w+</string>`),
    );
    // The id is the first argument of the constructor. Both the manifest and the activity take it
    // from the same string resource, so notices cannot name a channel other than the one created.
    expect(read('android/app/src/main/java/com/morvane/cargo/MainActivity.java')).toMatch(
      new RegExp(`new NotificationChannel\\(\\s*getString\\(R\\.string\\.${name ?? ''}\\)`),
    );
  });
});

describe('Android backups', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('are off, and on Android 12 and later leave the web view’s store out of backups and transfers', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:fullBackupContent="false"/);
    // The rules file is found through the manifest, so a file that the manifest does not point to
    // would not satisfy the test.
    const rules = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest)?.[1] ?? '';
    const xml = read(`android/app/src/main/res/xml/${rules}.xml`);
    // the web view's store lies under the app's root folder (app_webview)
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is missing gives an empty text, which then fails the check for the
      // exclusion.
      const body = new RegExp(`<${section}>(.*?)</${section}>`, 's').exec(xml)?.[1] ?? '';
      expect(body, section).toMatch(/<exclude domain="root" path="\." \/>/);
      expect(body, section).not.toMatch(/<include /);
    }
  });
});

/** The entries of an iOS strings file. */
function stringsFile(text: string): Record<string, string> {
  // An escaped quote does not end a value: `\"` is taken as a pair. The text is returned with its
  // escapes as written.
  const entries = text.matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm);
  return Object.fromEntries([...entries].map((m): [string, string] => [m[1] ?? '', m[2] ?? '']));
}

/** The strings of an Android resource file that are translated. */
function androidStrings(text: string): Record<string, string> {
  // The lookahead skips strings marked as not translatable, such as the channel id, which the
  // Chinese files need not repeat.
  const entries = text.matchAll(/<string name="(\w+)"(?! translatable="false")>([^<]*)<\/string>/g);
  return Object.fromEntries([...entries].map((m): [string, string] => [m[1] ?? '', m[2] ?? '']));
}

describe('the texts the phone shows for the app, in English, Simplified and Traditional Chinese', () => {
  it('iOS: the app name and the reason for each permission, in each language the project lists', () => {
    // The permissions are read from Info.plist, so a new one there needs a text in all three
    // languages before this passes.
    const usage = [...read('ios/App/App/Info.plist').matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map(
      (m) => m[1] ?? '',
    );
    expect(usage).toEqual(
      expect.arrayContaining(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']),
    );
    const texts = Object.fromEntries(
      ['en', 'zh-Hans', 'zh-Hant'].map((lang) => [
        lang,
        stringsFile(read(`ios/App/App/${lang}.lproj/InfoPlist.strings`)),
      ]),
    );
    for (const [lang, entries] of Object.entries(texts)) {
      // The keys must match exactly: a missing text fails, and so does one left over from a
      // permission no longer asked for.
      expect(Object.keys(entries).sort(), lang).toEqual(['CFBundleDisplayName', ...usage].sort());
      for (const text of Object.values(entries)) expect(text.trim(), lang).not.toBe('');
    }
    // Catches a text copied over without translation: Simplified is compared with English, and
    // Traditional with Simplified.
    for (const key of usage) {
      expect(texts['zh-Hans']?.[key]).not.toBe(texts.en?.[key]);
      expect(texts['zh-Hant']?.[key]).not.toBe(texts['zh-Hans']?.[key]);
    }

    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    const objects = pbxObjects(pbx);
    // The group is found by its name; its id is kept because the build phase refers to it.
    const [groupId, group] = [...objects].find(([, b]) => field(b, 'name') === 'InfoPlist.strings') ?? [];
    expect(field(group, 'isa')).toBe('PBXVariantGroup');
    // The variants are compared in project order, so moving one in Xcode fails here as well.
    expect(list(group, 'children').map((id) => field(objects.get(id), 'path'))).toEqual([
      'en.lproj/InfoPlist.strings',
      'zh-Hans.lproj/InfoPlist.strings',
      'zh-Hant.lproj/InfoPlist.strings',
    ]);
    // built into the app
    const resources = [...objects].find(([, b]) => field(b, 'isa') === 'PBXResourcesBuildPhase')?.[1];
    // A build phase lists build file entries, not the files themselves, so each id takes one more
    // step through `fileRef` to reach the group.
    const built = list(resources, 'files').map((id) => field(objects.get(id), 'fileRef')?.split(' ')[0]);
    expect(built).toContain(groupId);
    const regions = /knownRegions = \(([^)]*)\)/.exec(pbx)?.[1] ?? '';
    expect(regions).toMatch(/"zh-Hans"/);
    expect(regions).toMatch(/"zh-Hant"/);
  });

  it('Android: every text of the app in both Chinese scripts', () => {
    const base = androidStrings(read('android/app/src/main/res/values/strings.xml'));
    expect(Object.keys(base)).toEqual(expect.arrayContaining(['app_name', 'notice_channel_name']));
    // Android writes a language with a script as b+zh+Hans in the folder name, which keeps the two
    // Chinese scripts apart without naming a region.
    for (const folder of ['values-b+zh+Hans', 'values-b+zh+Hant']) {
      const texts = androidStrings(read(`android/app/src/main/res/${folder}/strings.xml`));
      // Compared as whole key lists: a text added to the base file must be added to both folders,
      // and one dropped there must go from both.
      expect(Object.keys(texts).sort(), folder).toEqual(Object.keys(base).sort());
      expect(texts.app_name, folder).not.toBe(base.app_name);
    }
  });
});
