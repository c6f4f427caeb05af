// A fake phone for the browser tests of the production build: before the page loads it installs
// what the app's web view would have (the message bridge, the Capacitor global, the bridge script
// of @capacitor/android or @capacitor/ios and the plugin headers, read from the plugins' native
// sources), and answers every plugin call here, in Node, the way the plugins' native code does.
//
// A call that native code would not take is a fault, and a test fails on any fault (`faults`):
// a plugin or method that the native project does not have, an option that native code never
// reads or of the wrong kind, a method that the platform leaves unimplemented, a method without a
// model here, and the app's own rules for the phone: push registration only once the permission is
// granted and, on Android, only with the push configuration; the scanner's camera view only once
// the camera permission is granted, and only where the camera can show through the page.
//
//     test('…', async ({ page, phone }) => {
//       const android = await phone({ platform: 'android', permissions: { camera: { prompt: 'granted' } } });
//       await page.goto(url);
//       expect(android.methods('BarcodeScanner')).toEqual([…]);
//     }); // and the test fails if android.faults is not empty
//
// (`installPhone(page, options)` does the same for a test that checks `faults` itself.)
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures.ts';
import { nativePlugins, scannerFormats, type NativePlugin, type Platform } from './phone-native.ts';

export type { Platform };

/** A permission as it stands, or one that the phone asks for on the app's request, with the user's answer. */
export type Permission = 'granted' | 'denied' | { prompt: 'granted' | 'denied' };

/** Notifications (the push plugin's "receive"), the camera and the location. */
export type PermissionName = 'receive' | 'camera' | 'location';

/**
 * Google's code scanner module on an Android phone: installed, not installed, being installed, or
 * a phone without Google Play services, where the module check itself fails.
 */
export type ScannerModule = 'available' | 'missing' | 'installing' | 'no-play-services';

export interface PhoneOptions {
  platform: Platform;
  /** the system's version text; default "14" on Android, "17.4.1" on iOS */
  osVersion?: string;
  /** the Device plugin's id; default a fresh one */
  deviceId?: string;
  /** Android: the build carries Firebase's google-services.json (default true) */
  pushConfigured?: boolean;
  /** default: each granted */
  permissions?: Partial<Record<PermissionName, Permission>>;
  /** Android; default "available" */
  scannerModule?: ScannerModule;
  /** the position the phone finds; default none (no fix in time) */
  position?: { lat: number; lng: number } | null;
  /** what the camera reads; null: nothing, until the user closes the scanner (default an air waybill) */
  scanText?: string | null;
  /** the button a confirm dialog is closed with: true the first (default), false the second */
  confirmAnswer?: boolean;
  /** the push registration token (default one per platform) */
  pushToken?: string;
}

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface Message extends NativeCall {
  callbackId: string;
}

type Options = Record<string, unknown>;

type Outcome = { data: unknown } | { error: { message: string; code?: string } } | null;

/** What native code reads from an option; a list names the texts it understands. */
type Kind = 'string' | 'number' | 'boolean' | 'strings' | 'url' | 'formats' | 'color' | readonly string[];

interface Model {
  /** the options that native code reads (on either platform); `required` ones it cannot do without */
  options?: Record<string, Kind | { required: Kind }>;
  run(phone: FakePhone, options: Options): Outcome | Promise<Outcome>;
}

const BRIDGE_SCRIPT: Record<Platform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

export const AWB_SCAN = '74112345675';

/** ModuleInstallStatusUpdate's install states, as the plugin reports them. */
const INSTALL_STATE = { pending: 1, downloading: 2, completed: 4 } as const;

const FORMATS = new Set(scannerFormats());

// Texts of the native plugins' rejections.
const SCAN_CANCELED = 'scan canceled.';
const CAMERA_DENIED = 'User denied access to camera.';
const MODULE_NOT_AVAILABLE =
  'The Google Barcode Scanner Module is not available. You must install it first using the installGoogleBarcodeScannerModule method.';
const MODULE_INSTALLED = 'The Google Barcode Scanner Module is already installed.';
const NO_PLAY_SERVICES = '17: API: ModuleInstall.API is not available on this device.';

const ok = (data: unknown = {}): Outcome => ({ data });
const fail = (message: string, code?: string): Outcome => ({ error: code ? { message, code } : { message } });

function barcode(text: string) {
  return {
    rawValue: text,
    displayValue: text,
    format: 'ITF',
    valueType: 'TEXT',
    bytes: [],
    cornerPoints: [],
  };
}

const STATUS_BAR_STYLES = ['DARK', 'LIGHT', 'DEFAULT'] as const;
const SYSTEM_BARS = ['StatusBar', 'NavigationBar'] as const;
const BAR_ANIMATIONS = ['NONE', 'SLIDE', 'FADE'] as const;

/** The plugin methods as the native code of the installed plugins answers them. */
const MODELS: Record<string, Model> = {
  'Device.getInfo': {
    run: (p) =>
      ok({
        platform: p.platform,
        operatingSystem: p.platform,
        osVersion: p.osVersion,
        model: p.platform === 'android' ? 'Pixel 8' : 'iPhone15,2',
        manufacturer: p.platform === 'android' ? 'Google' : 'Apple',
        isVirtual: false,
        webViewVersion: '120.0',
      }),
  },
  'Device.getId': { run: (p) => ok({ identifier: p.deviceId }) },
  'Device.getLanguageCode': { run: () => ok({ value: 'en' }) },
  'Device.getLanguageTag': { run: () => ok({ value: 'en-GB' }) },

  'StatusBar.setOverlaysWebView': { options: { overlay: 'boolean' }, run: () => ok() },
  'StatusBar.setStyle': { options: { style: { required: STATUS_BAR_STYLES } }, run: () => ok() },
  'StatusBar.setBackgroundColor': { options: { color: { required: 'color' } }, run: () => ok() },
  'StatusBar.show': { options: { animation: BAR_ANIMATIONS }, run: () => ok() },
  'StatusBar.hide': { options: { animation: BAR_ANIMATIONS }, run: () => ok() },
  'StatusBar.getInfo': {
    run: () => ok({ visible: true, style: 'DEFAULT', color: '#000000', overlays: false }),
  },
  'SystemBars.setStyle': { options: { style: STATUS_BAR_STYLES, bar: SYSTEM_BARS }, run: () => ok() },
  'SystemBars.show': { options: { bar: SYSTEM_BARS, animation: BAR_ANIMATIONS }, run: () => ok() },
  'SystemBars.hide': { options: { bar: SYSTEM_BARS, animation: BAR_ANIMATIONS }, run: () => ok() },
  'SystemBars.setAnimation': { options: { animation: BAR_ANIMATIONS }, run: () => ok() },

  'App.exitApp': { run: () => ok() },
  'App.minimizeApp': { run: () => ok() },
  'App.getInfo': {
    run: () => ok({ name: 'Morvane Cargo', id: 'com.morvane.cargo', build: '1', version: '1.0.11' }),
  },
  'App.getState': { run: () => ok({ isActive: true }) },
  'App.getLaunchUrl': { run: () => ok({}) },
  'App.getAppLanguage': { run: () => ok({ value: 'en' }) },
  'App.toggleBackButtonHandler': { options: { enabled: { required: 'boolean' } }, run: () => ok() },

  // Native code rejects a dialog without a message.
  'Dialog.alert': {
    options: { title: 'string', message: { required: 'string' }, buttonTitle: 'string' },
    run: (_p, o) => (typeof o.message === 'string' ? ok() : fail('Please provide a message for the dialog')),
  },
  'Dialog.confirm': {
    options: {
      title: 'string',
      message: { required: 'string' },
      okButtonTitle: 'string',
      cancelButtonTitle: 'string',
    },
    run: (p, o) =>
      typeof o.message === 'string'
        ? ok({ value: p.confirmAnswer })
        : fail('Please provide a message for the dialog'),
  },

  'Browser.open': {
    options: {
      url: { required: 'url' },
      windowName: 'string',
      toolbarColor: 'color',
      presentationStyle: ['fullscreen', 'popover'],
      width: 'number',
      height: 'number',
    },
    run: () => ok(),
  },
  'Browser.close': { run: () => ok() },

  // Android reads all of these, iOS enableHighAccuracy and timeout. Android asks for the location
  // itself when it is not granted; a refusal, or no fix within the timeout, rejects the call.
  'Geolocation.getCurrentPosition': {
    options: {
      timeout: 'number',
      maximumAge: 'number',
      enableHighAccuracy: 'boolean',
      minimumUpdateInterval: 'number',
      enableLocationFallback: 'boolean',
      interval: 'number',
    },
    run: (p, o) => {
      if (typeof o.timeout === 'number' && o.timeout <= 0)
        return fail('Timeout needs to be a positive value.', 'OS-PLUG-GLOC-0011');
      if (p.ask('location') !== 'granted')
        return fail('Location permission request was denied.', 'OS-PLUG-GLOC-0003');
      if (!p.position)
        return fail('Could not obtain location in time. Try with a higher timeout.', 'OS-PLUG-GLOC-0010');
      return ok({
        timestamp: Date.now(),
        coords: { latitude: p.position.lat, longitude: p.position.lng, accuracy: 20, altitude: null },
      });
    },
  },
  'Geolocation.checkPermissions': {
    run: (p) => ok({ location: p.permission('location'), coarseLocation: p.permission('location') }),
  },
  'Geolocation.requestPermissions': {
    options: { permissions: 'strings' },
    run: (p) => {
      const state = p.ask('location');
      return ok({ location: state, coarseLocation: state });
    },
  },

  // Before Android 13 notifications need no permission: the plugin reports it granted.
  'PushNotifications.checkPermissions': {
    run: (p) => ok({ receive: p.noticesNeedNoPermission() ? 'granted' : p.permission('receive') }),
  },
  'PushNotifications.requestPermissions': {
    run: (p) => ok({ receive: p.noticesNeedNoPermission() ? 'granted' : p.ask('receive') }),
  },
  'PushNotifications.register': {
    run: (p) => {
      if (p.platform === 'android' && !p.pushConfigured) {
        p.fault(
          'PushNotifications.register without google-services.json: Firebase Messaging throws on the plugin thread and the app ends',
        );
        return null;
      }
      if (!p.noticesNeedNoPermission() && p.permission('receive') !== 'granted')
        p.fault('PushNotifications.register before the notification permission is granted');
      p.later(() => p.emit('PushNotifications', 'registration', { value: p.pushToken }));
      return ok();
    },
  },
  'PushNotifications.unregister': { run: () => ok() },
  'PushNotifications.getDeliveredNotifications': { run: () => ok({ notifications: [] }) },
  'PushNotifications.removeAllDeliveredNotifications': { run: () => ok() },
  'PushNotifications.createChannel': {
    options: {
      id: { required: 'string' },
      name: { required: 'string' },
      description: 'string',
      importance: 'number',
      visibility: 'number',
      sound: 'string',
      vibration: 'boolean',
      lights: 'boolean',
      lightColor: 'color',
    },
    run: () => ok(),
  },
  'PushNotifications.listChannels': { run: () => ok({ channels: [] }) },
  'PushNotifications.deleteChannel': { options: { id: { required: 'string' } }, run: () => ok() },

  'BarcodeScanner.isSupported': { run: () => ok({ supported: true }) },
  'BarcodeScanner.checkPermissions': { run: (p) => ok({ camera: p.permission('camera') }) },
  'BarcodeScanner.requestPermissions': {
    options: { permissions: 'strings' },
    run: (p) => ok({ camera: p.ask('camera') }),
  },
  // Android: Google's code scanner module's own screen, which needs no camera permission of the
  // app and refuses to start without the module. iOS: the plugin's own screen, which asks for the
  // camera when it was never asked.
  'BarcodeScanner.scan': {
    options: { formats: 'formats', autoZoom: 'boolean', lensFacing: ['BACK', 'FRONT'] },
    run: (p) => {
      if (p.platform === 'android' && p.scannerModule !== 'available') return fail(MODULE_NOT_AVAILABLE);
      if (p.platform === 'ios' && p.ask('camera') !== 'granted') return fail(CAMERA_DENIED);
      return p.scanText === null ? fail(SCAN_CANCELED) : ok({ barcodes: [barcode(p.scanText)] });
    },
  },
  'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': {
    run: (p) =>
      p.scannerModule === 'no-play-services'
        ? fail(NO_PLAY_SERVICES)
        : ok({ available: p.scannerModule === 'available' }),
  },
  'BarcodeScanner.installGoogleBarcodeScannerModule': {
    run: (p) => {
      if (p.scannerModule === 'no-play-services') return fail(NO_PLAY_SERVICES);
      if (p.scannerModule === 'available') return fail(MODULE_INSTALLED);
      // A request while the module installs joins that installation.
      if (p.scannerModule === 'missing') {
        p.scannerModule = 'installing';
        p.later(() => p.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', { state: 1 }));
        p.later(() =>
          p.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', {
            state: INSTALL_STATE.downloading,
            progress: 10,
          }),
        );
      }
      return ok();
    },
  },
  // The plugin's camera view with its bundled reader: the camera is drawn behind the web view, whose
  // background it makes transparent; each code read (after some frames agree) comes as an event.
  // Not granted, startScan asks for the camera itself, and on Android asks again on every start.
  'BarcodeScanner.startScan': {
    options: {
      formats: 'formats',
      lensFacing: ['BACK', 'FRONT'],
      resolution: 'number',
      enableMultitaskingCameraAccess: 'boolean',
    },
    run: (p) => {
      if (p.permission('camera') !== 'granted')
        p.fault('BarcodeScanner.startScan before the camera permission is granted');
      if (p.ask('camera') !== 'granted') return fail(CAMERA_DENIED);
      p.cameraOn = true;
      p.later(() => p.showCode(), 100);
      return ok();
    },
  },
  'BarcodeScanner.stopScan': {
    run: (p) => {
      p.cameraOn = false;
      return ok();
    },
  },
};

function kindProblem(kind: Kind, value: unknown): string | null {
  const text = (v: unknown): v is string => typeof v === 'string';
  if (typeof kind !== 'string')
    return text(value) && kind.includes(value) ? null : `one of ${kind.join(', ')}`;
  switch (kind) {
    case 'string':
      return text(value) ? null : 'a text';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? null : 'a number';
    case 'boolean':
      return typeof value === 'boolean' ? null : 'true or false';
    case 'strings':
      return Array.isArray(value) && value.every(text) ? null : 'a list of texts';
    case 'url':
      return text(value) && /^https?:\/\/[^/]/i.test(value) ? null : 'an http(s) address';
    case 'color':
      return text(value) && /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value) ? null : 'a colour #RRGGBB';
    case 'formats':
      return Array.isArray(value) && value.every((f) => text(f) && FORMATS.has(f))
        ? null
        : `a list of formats the scanner knows (${[...FORMATS].join(', ')})`;
  }
}

function optionProblems(model: Model['options'] = {}, options: Options): string[] {
  const out: string[] = [];
  for (const [name, value] of Object.entries(options)) {
    const s = model[name];
    if (s === undefined) {
      out.push(`option "${name}" is read by no native code`);
      continue;
    }
    const problem = kindProblem(typeof s === 'object' && 'required' in s ? s.required : s, value);
    if (problem) out.push(`option "${name}" is ${JSON.stringify(value)}, not ${problem}`);
  }
  for (const [name, s] of Object.entries(model))
    if (typeof s === 'object' && 'required' in s && !(name in options))
      out.push(`option "${name}" is missing`);
  return out;
}

export class FakePhone {
  readonly platform: Platform;
  readonly osVersion: string;
  readonly deviceId: string;
  readonly pushConfigured: boolean;
  readonly pushToken: string;
  readonly plugins: NativePlugin[];
  /** every call that reached the native side, in order */
  readonly log: NativeCall[] = [];
  /** what the app did that a phone would not take; a test ends with none */
  readonly faults: string[] = [];
  /** the system's permission dialogs, in the order shown */
  readonly prompts: PermissionName[] = [];
  position: { lat: number; lng: number } | null;
  scanText: string | null;
  scannerModule: ScannerModule;
  confirmAnswer: boolean;
  /** whether the plugin's camera view (startScan) runs */
  cameraOn = false;

  private readonly permissions: Record<PermissionName, Permission>;
  private readonly listeners = new Map<string, string[]>();
  private readonly page: Page;

  constructor(page: Page, options: PhoneOptions) {
    this.page = page;
    this.platform = options.platform;
    this.osVersion = options.osVersion ?? (options.platform === 'android' ? '14' : '17.4.1');
    this.deviceId = options.deviceId ?? `${options.platform}-${process.pid}-${Date.now().toString(36)}`;
    this.pushConfigured = options.platform === 'ios' || options.pushConfigured !== false;
    this.pushToken =
      options.pushToken ?? (options.platform === 'android' ? 'fcm-token-0001' : 'apns-token-0001');
    this.plugins = nativePlugins(options.platform, this.pushConfigured);
    this.permissions = { receive: 'granted', camera: 'granted', location: 'granted', ...options.permissions };
    this.position = options.position ?? null;
    this.scanText = options.scanText === undefined ? AWB_SCAN : options.scanText;
    this.scannerModule = options.scannerModule ?? 'available';
    this.confirmAnswer = options.confirmAnswer ?? true;
  }

  /** The calls that reached native code, of one plugin (and method). */
  calls(pluginId?: string, methodName?: string): NativeCall[] {
    return this.log.filter(
      (c) => (!pluginId || c.pluginId === pluginId) && (!methodName || c.methodName === methodName),
    );
  }

  /** The method names called on one plugin, in order, without the listeners. */
  methods(pluginId: string): string[] {
    return this.calls(pluginId)
      .map((c) => c.methodName)
      .filter((m) => m !== 'addListener' && m !== 'removeListener');
  }

  fault(text: string): void {
    this.faults.push(text);
  }

  /** The permission's state as checkPermissions reports it. */
  permission(name: PermissionName): 'granted' | 'denied' | 'prompt' {
    const p = this.permissions[name];
    return typeof p === 'string' ? p : 'prompt';
  }

  /** A permission request: the system asks only while the state is "prompt"; the answer stays. */
  ask(name: PermissionName): 'granted' | 'denied' {
    const p = this.permissions[name];
    if (typeof p === 'string') return p;
    this.prompts.push(name);
    this.permissions[name] = p.prompt;
    return p.prompt;
  }

  noticesNeedNoPermission(): boolean {
    return this.platform === 'android' && parseInt(this.osVersion, 10) < 13;
  }

  /** Fires a plugin event at the listeners that the page added. */
  async emit(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const callbackId of this.listeners.get(`${pluginId}.${eventName}`) ?? [])
      await this.toPage({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
  }

  /** The hardware back key (Android). */
  pressBackKey(): Promise<void> {
    return this.emit('App', 'backButton', { canGoBack: false });
  }

  /** Google's code scanner module finishes installing. */
  async finishModuleInstall(): Promise<void> {
    this.scannerModule = 'available';
    await this.emit('BarcodeScanner', 'googleBarcodeScannerModuleInstallProgress', {
      state: INSTALL_STATE.completed,
      progress: 100,
    });
  }

  /** The camera view reads the code in front of it, if the camera shows through the page. */
  async showCode(): Promise<void> {
    if (!this.cameraOn || this.scanText === null) return;
    const cover = await this.page.evaluate(coverAtCentre).catch(() => null);
    if (cover) {
      this.fault(`the camera is hidden behind the page: ${cover}`);
      return;
    }
    const code = barcode(this.scanText);
    await this.emit('BarcodeScanner', 'barcodeScanned', { barcode: code });
    await this.emit('BarcodeScanner', 'barcodesScanned', { barcodes: [code] });
  }

  later(fn: () => Promise<void> | void, ms = 10): void {
    setTimeout(() => void Promise.resolve(fn()).catch(() => undefined), ms);
  }

  /** Called with each message the page's bridge posts. */
  async receive(msg: Message): Promise<void> {
    const { callbackId, pluginId, methodName } = msg;
    const options = msg.options ?? {};
    if (pluginId === 'Console') return;
    this.log.push({ pluginId, methodName, options });
    const key = `${pluginId}.${methodName}`;
    if (methodName === 'addListener') {
      // Native keeps the call and answers it with each event.
      const event = `${pluginId}.${String(options.eventName)}`;
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), callbackId]);
      return;
    }
    if (methodName === 'removeListener') {
      const event = `${pluginId}.${String(options.eventName)}`;
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((id) => id !== options.callbackId),
      );
      return;
    }
    const answer = (outcome: Outcome) =>
      outcome &&
      this.toPage(
        'data' in outcome
          ? { callbackId, pluginId, methodName, save: false, success: true, data: outcome.data }
          : { callbackId, pluginId, methodName, save: false, success: false, error: outcome.error },
      );
    const unimplemented = fail('This method is not available on this platform.', 'UNIMPLEMENTED');
    if (methodName === 'removeAllListeners') {
      for (const event of this.listeners.keys())
        if (event.startsWith(`${pluginId}.`)) this.listeners.delete(event);
      return void (await answer(ok()));
    }
    const plugin = this.plugins.find((p) => p.name === pluginId);
    if (!plugin?.methods.some((m) => m.name === methodName)) {
      this.fault(`${key}: no such method in the ${this.platform} project`);
      return void (await answer(unimplemented));
    }
    if (plugin.unimplemented.includes(methodName)) {
      this.fault(`${key}: not implemented on ${this.platform}`);
      return void (await answer(unimplemented));
    }
    const model = MODELS[key];
    if (!model) {
      this.fault(`${key}: the fake phone has no model of it (add one to e2e/phone-bridge.ts)`);
      return void (await answer(unimplemented));
    }
    for (const problem of optionProblems(model.options, options)) this.fault(`${key}: ${problem}`);
    await answer(await model.run(this, options));
  }

  private async toPage(result: Record<string, unknown>): Promise<void> {
    await this.page
      .evaluate((r) => {
        (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r);
      }, result)
      .catch(() => undefined);
  }
}

/** In the page: what draws over the middle of the screen, where the camera's picture should be seen. */
function coverAtCentre(): string | null {
  for (const el of document.elementsFromPoint(innerWidth / 2, innerHeight / 2)) {
    const style = getComputedStyle(el);
    const clear = /^rgba\(.*,\s*0\)$/.test(style.backgroundColor) || style.backgroundColor === 'transparent';
    if (!clear || style.backgroundImage !== 'none')
      return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className ? `.${String(el.className).trim().split(/\s+/).join('.')}` : ''} (${style.backgroundColor})`;
  }
  return null;
}

/** In the page, before its scripts: the web view's side of the bridge. */
function webViewSide({
  platform,
  headers,
}: {
  platform: Platform;
  headers: { name: string; methods: { name: string }[] }[];
}) {
  const w = window as unknown as Record<string, unknown> & {
    __phoneNative(m: unknown): Promise<void>;
    __phoneFault(text: string): Promise<void>;
  };
  const post = (m: unknown) => void w.__phoneNative(m);
  if (platform === 'android') w.androidBridge = { postMessage: (json: string) => post(JSON.parse(json)) };
  else w.webkit = { messageHandlers: { bridge: { postMessage: (data: unknown) => post(data) } } };

  // Every plugin the app registers is watched: a call of a plugin or method that the native project
  // lacks never reaches native code (Capacitor rejects it as not implemented), so it is caught here.
  type Register = (name: string, impl?: unknown) => Record<string | symbol, unknown>;
  let register: Register | undefined;
  const watched: Register = (name, impl) => {
    const proxy = (register as Register)(name, impl);
    return new Proxy(proxy, {
      get(target, prop) {
        const value = target[prop];
        if (typeof prop !== 'string' || typeof value !== 'function' || prop === 'toJSON') return value;
        return (...args: unknown[]) => {
          const header = headers.find((h) => h.name === name);
          if (!header) void w.__phoneFault(`${name}.${prop}: the plugin is not in the ${platform} project`);
          else if (!header.methods.some((m) => m.name === prop))
            void w.__phoneFault(`${name}.${prop}: no such method in the ${platform} project`);
          return (value as (...a: unknown[]) => unknown)(...args);
        };
      },
    });
  };
  const cap: Record<string, unknown> = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  Object.defineProperty(cap, 'registerPlugin', {
    configurable: true,
    enumerable: true,
    get: () => (register ? watched : undefined),
    set: (fn: Register) => (register = fn),
  });
  w.Capacitor = cap;
}

/** Installs the fake phone into the page; call before the page's first navigation. */
export async function installPhone(page: Page, options: PhoneOptions): Promise<FakePhone> {
  const phone = new FakePhone(page, options);
  await page.exposeFunction('__phoneNative', (m: Message) => phone.receive(m));
  await page.exposeFunction('__phoneFault', (text: string) => phone.fault(text));
  const headers = phone.plugins.map(({ name, methods }) => ({ name, methods }));
  await page.addInitScript(webViewSide, { platform: phone.platform, headers });
  await page.addInitScript({ content: readFileSync(BRIDGE_SCRIPT[phone.platform], 'utf8') });
  await page.addInitScript((h) => {
    (window as unknown as { Capacitor: { PluginHeaders: unknown } }).Capacitor.PluginHeaders = h;
  }, headers);
  return phone;
}

export interface PhoneFixtures {
  /** Installs a fake phone into the test's page; the test fails on any of its faults. */
  phone: (options: PhoneOptions) => Promise<FakePhone>;
}

export const test = base.extend<PhoneFixtures>({
  phone: async ({ page }, use) => {
    const made: FakePhone[] = [];
    await use(async (options) => {
      const phone = await installPhone(page, options);
      made.push(phone);
      return phone;
    });
    for (const phone of made) expect(phone.faults, 'plugin calls that a phone would not take').toEqual([]);
  },
});
export { expect };
