// What the phone's native side declares, read from the plugins' own Android and iOS sources in
// node_modules the way each platform's bridge builds it: the plugin headers that the web view gets
// (each plugin's name and methods), the methods a platform declares but refuses as unimplemented,
// and the barcode format names that the scanner's native code understands.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { androidPlugins, capacitorPlugins } from '../tools/phone-plugins.ts';

export type Platform = 'android' | 'ios';

export interface MethodHeader {
  name: string;
  /** "promise" or "callback"; absent for a method that answers nothing (addListener) */
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

export interface NativePlugin extends PluginHeader {
  /** methods that the platform declares but answers with "not implemented" */
  unimplemented: string[];
}

const NODE_MODULES = 'node_modules';
const ANDROID_CORE = path.join(NODE_MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const IOS_CORE = path.join(NODE_MODULES, '@capacitor/ios/Capacitor/Capacitor');

function sourceFiles(dir: string, ext: RegExp): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) out.push(...sourceFiles(file, ext));
    else if (ext.test(entry)) out.push(file);
  }
  return out;
}

function rtypeOf(text: string | undefined): MethodHeader['rtype'] | null {
  if (!text) return 'promise';
  if (/RETURN_NONE|ReturnNone/.test(text)) return null;
  if (/RETURN_CALLBACK|ReturnCallback/.test(text)) return 'callback';
  return 'promise';
}

function header(name: string, rtype: MethodHeader['rtype'] | null): MethodHeader {
  return rtype ? { name, rtype } : { name };
}

/** The @PluginMethod methods of a Java or Kotlin class body. */
function androidMethods(source: string): MethodHeader[] {
  const re =
    /@PluginMethod(\([^)]*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|final)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
  return [...source.matchAll(re)].map((m) => header(m[2] ?? '', rtypeOf(m[1])));
}

function androidPluginsIn(dir: string): NativePlugin[] {
  const out: NativePlugin[] = [];
  for (const file of sourceFiles(dir, /\.(java|kt)$/)) {
    const source = readFileSync(file, 'utf8');
    const found = /@CapacitorPlugin\b([\s\S]*?)\b(?:public\s+)?class\s+(\w+)/.exec(source);
    if (!found) continue;
    const name = /\bname\s*=\s*"([^"]+)"/.exec(found[1] ?? '')?.[1] ?? found[2] ?? '';
    out.push({ name, methods: androidMethods(source), unimplemented: [] });
  }
  return out;
}

/** The methods that every Android plugin inherits from com.getcapacitor.Plugin. */
function androidBaseMethods(): MethodHeader[] {
  return androidMethods(readFileSync(path.join(ANDROID_CORE, 'Plugin.java'), 'utf8'));
}

/** Methods whose body is only a "not implemented" (or "not available") answer. */
function iosUnimplemented(source: string): string[] {
  const re =
    /func\s+(\w+)\(_ call: CAPPluginCall\)\s*\{\s*(?:self\.)?(?:call\.(?:unimplemented|unavailable)|rejectCallAs\w+)\(/g;
  return [...source.matchAll(re)].map((m) => m[1] ?? '');
}

function iosPluginsIn(dir: string): NativePlugin[] {
  const files = sourceFiles(dir, /\.(swift|m)$/);
  const sources = files.map((f) => readFileSync(f, 'utf8'));
  const swift = sources.filter((_, i) => files[i]?.endsWith('.swift'));
  // Each plugin's own: those of the Swift files that declare or extend its class, so that one
  // plugin's refused method never marks another plugin's method of the same name.
  const unimplementedOf = (className: string) => {
    const declares = new RegExp(`\\b(?:class|extension)\\s+${className}\\b`);
    return swift.filter((source) => declares.test(source)).flatMap(iosUnimplemented);
  };
  const out: NativePlugin[] = [];
  for (const source of sources) {
    // Swift: a CAPBridgedPlugin with jsName and pluginMethods.
    const jsName = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
    const list = /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\]/.exec(source)?.[1];
    const bridged = /\bclass\s+(\w+)\s*:[^{]*\bCAPBridgedPlugin\b/.exec(source)?.[1];
    if (jsName && list !== undefined) {
      const methods = [
        ...list.matchAll(/(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g),
      ].map((m) => header(m[1] ?? '', rtypeOf(m[2])));
      const unimplemented = bridged ? unimplementedOf(bridged) : iosUnimplemented(source);
      out.push({ name: jsName, methods, unimplemented });
      continue;
    }
    // Objective-C: CAP_PLUGIN(Class, "Name", CAP_PLUGIN_METHOD(name, type); ...), the class in Swift.
    const objc = /CAP_PLUGIN\(\s*(\w+)\s*,\s*"([^"]+)"\s*,([\s\S]*?)\n\)/.exec(source);
    if (objc) {
      const methods = [...(objc[3] ?? '').matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(\w+)\s*\)/g)].map(
        (m) => header(m[1] ?? '', rtypeOf(m[2])),
      );
      out.push({ name: objc[2] ?? '', methods, unimplemented: unimplementedOf(objc[1] ?? '') });
    }
  }
  return out;
}

/** The methods that the iOS bridge puts into every plugin's header (JSExport.createPluginHeader). */
function iosBaseMethods(): MethodHeader[] {
  const source = readFileSync(path.join(IOS_CORE, 'JSExport.swift'), 'utf8');
  const base = /func createPluginHeader[\s\S]*?let methods = \[([\s\S]*?)\]/.exec(source)?.[1] ?? '';
  return [...base.matchAll(/PluginHeaderMethod\(name:\s*"(\w+)",\s*rtype:\s*(nil|"\w+")\)/g)].map((m) =>
    header(m[1] ?? '', m[2] === 'nil' ? null : 'promise'),
  );
}

function packageSourceDir(pkg: string, platform: Platform): string {
  const meta = JSON.parse(readFileSync(path.join(NODE_MODULES, pkg, 'package.json'), 'utf8')) as {
    capacitor?: Partial<Record<Platform, { src?: string }>>;
  };
  return path.join(NODE_MODULES, pkg, meta.capacitor?.[platform]?.src ?? platform);
}

function merged(base: MethodHeader[], own: MethodHeader[]): MethodHeader[] {
  const byName = new Map<string, MethodHeader>();
  for (const m of [...base, ...own]) byName.set(m.name, m);
  return [...byName.values()];
}

/**
 * The plugins of the native project as its bridge reports them: the bridge's own (cookies, HTTP,
 * web view, system bars) and those that `cap sync` puts in; on Android the push plugin only with
 * the push configuration, as capacitor.config.ts decides.
 */
export function nativePlugins(platform: Platform, pushConfigured = true): NativePlugin[] {
  const packages = platform === 'android' ? androidPlugins(pushConfigured) : capacitorPlugins();
  const core =
    platform === 'android'
      ? androidPluginsIn(path.join(ANDROID_CORE, 'plugin'))
      : iosPluginsIn(path.join(IOS_CORE, 'Plugins')).filter((p) => p.name !== 'Console');
  const own = packages.flatMap((pkg) =>
    platform === 'android'
      ? androidPluginsIn(path.join(packageSourceDir(pkg, platform), 'src/main'))
      : iosPluginsIn(packageSourceDir(pkg, platform)),
  );
  const base = platform === 'android' ? androidBaseMethods() : iosBaseMethods();
  return [...core, ...own].map((p) => ({
    ...p,
    methods: merged(base, p.methods),
    unimplemented: p.unimplemented.filter((name) => p.methods.some((m) => m.name === name)),
  }));
}

/** The format names that both platforms' scanner code converts (unknown names are dropped there). */
export function scannerFormats(): string[] {
  const pkg = path.join(NODE_MODULES, '@capacitor-mlkit/barcode-scanning');
  const names = (file: string, fn: string) => {
    const source = readFileSync(path.join(pkg, file), 'utf8');
    const body = source.slice(source.indexOf(fn));
    const end = body.indexOf('default');
    return new Set([...body.slice(0, end).matchAll(/case\s+"(\w+)"\s*:/g)].map((m) => m[1] ?? ''));
  };
  const android = names(
    'android/src/main/java/io/capawesome/capacitorjs/plugins/mlkit/barcodescanning/BarcodeScannerHelper.java',
    'convertStringToBarcodeScannerFormat(String',
  );
  const ios = names('ios/Plugin/BarcodeScannerHelper.swift', 'func convertStringToBarcodeScannerFormat');
  return [...android].filter((n) => ios.has(n));
}
