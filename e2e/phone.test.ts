// The production build inside the phone app, driven through Capacitor's real bridge script: before
// the page loads, each test installs what the phone's web view would (the message bridge, the
// Capacitor global, the bridge script of @capacitor/android and the plugin headers), with a fake
// native side that answers every plugin call through window.Capacitor.fromNative and fires plugin
// events the same way.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, uniqueUuid } from './fixtures.ts';
import { startServer, type RunningServer } from '../server/main.ts';
import { PRODUCTION_BUILD_TIMEOUT, productionBuild } from './production-build.ts';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds node_modules. It is read once while the module loads, and a missing file fails every
 * test here.
 */
const BRIDGE_JS = readFileSync(
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  'utf8',
);

type Platform = 'android' | 'ios';

interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

// The methods each plugin's native side declares, as the phone reports them to the page.
const PLUGIN_METHODS: Record<string, string[]> = {
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode', 'getLanguageTag'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp', 'toggleBackButtonHandler'],
  Dialog: ['alert', 'prompt', 'confirm'],
  Browser: ['open', 'close'],
  Geolocation: ['getCurrentPosition', 'clearWatch'],
  PushNotifications: ['register', 'unregister', 'getDeliveredNotifications', 'createChannel', 'listChannels'],
  BarcodeScanner: [
    'scan',
    'isSupported',
    'isGoogleBarcodeScannerModuleAvailable',
    'installGoogleBarcodeScannerModule',
  ],
};

/**
 * The bridge returns a promise only for methods with rtype promise. addListener and removeListener
 * go without it, so their callback stays open for repeated events.
 */
const PLUGIN_HEADERS = Object.entries(PLUGIN_METHODS).map(([name, methods]) => ({
  name,
  methods: [
    ...[...methods, 'removeAllListeners', 'checkPermissions', 'requestPermissions'].map((m) => ({
      name: m,
      rtype: 'promise',
    })),
    { name: 'addListener' },
    { name: 'removeListener' },
  ],
}));

const TOKEN = 'fcm-token-0001';
const SCANNED = '74112345675';

/**
 * Keys are plugin and method joined by a dot, as onMessage looks them up. An empty object still
 * counts as a successful answer, while a call without a key, such as App.getInfo, is rejected as
 * UNIMPLEMENTED. A new plugin call in the app therefore needs an entry here.
 */
function answers(platform: Platform, osVersion: string, deviceId: string): Record<string, unknown> {
  return {
    'Device.getInfo': {
      platform,
      operatingSystem: platform,
      osVersion,
      model: platform === 'android' ? 'Pixel 8' : 'iPhone15,2',
      manufacturer: platform === 'android' ? 'Google' : 'Apple',
      isVirtual: false,
      webViewVersion: '120.0',
    },
    'Device.getId': { identifier: deviceId },
    'StatusBar.setOverlaysWebView': {},
    'PushNotifications.checkPermissions': { receive: 'granted' },
    'PushNotifications.register': {},
    'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { available: true },
    'BarcodeScanner.scan': {
      barcodes: [{ rawValue: SCANNED, displayValue: SCANNED, format: 'ITF', valueType: 'TEXT' }],
    },
    'Dialog.alert': {},
    'Dialog.confirm': { value: true },
    'Browser.open': {},
  };
}

async function openPhone(page: Page, url: string, platform: Platform, osVersion: string, deviceId: string) {
  // The function is serialised and run inside the page, where it can't see this module's
  // constants. Everything it needs has to come in through the argument, and as plain data.
  await page.addInitScript(
    ({ platform, answers, token }) => {
      const calls: NativeCall[] = [];
      const listeners = new Map<string, string[]>();
      interface Message extends NativeCall {
        callbackId: string;
      }
      type FromNative = (result: Record<string, unknown>) => void;
      // The timer lets postMessage return before the answer arrives, as with a real asynchronous
      // bridge. Capacitor is looked up when the timer fires, because fromNative is added by the
      // bridge script and doesn't exist yet here.
      const fromNative = (result: Record<string, unknown>) =>
        setTimeout(
          () => (window as unknown as { Capacitor: { fromNative: FromNative } }).Capacitor.fromNative(result),
          0,
        );
      // Events travel as further answers to the stored addListener calls, and save: true tells the
      // bridge to keep the callback for the next one. An event that has no listener at this moment
      // is dropped, not queued.
      const emit = (pluginId: string, eventName: string, data: unknown) => {
        for (const callbackId of listeners.get(`${pluginId}.${eventName}`) ?? []) {
          fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data, save: true });
        }
      };
      const onMessage = (msg: Message) => {
        const { callbackId, pluginId, methodName, options } = msg;
        // The bridge's log messages are left out, or they would be recorded as calls and answered
        // as unimplemented.
        if (pluginId === 'Console') return;
        // Recording comes before the branches, so listener registrations and unimplemented calls
        // also appear in what nativeCalls returns.
        calls.push({ pluginId, methodName, options });
        if (methodName === 'addListener') {
          // The native side keeps the call and answers it with each event.
          const key = `${pluginId}.${String(options.eventName)}`;
          // Appending keeps several listeners for the same event; emit then reaches them in the
          // order they registered.
          listeners.set(key, [...(listeners.get(key) ?? []), callbackId]);
          return;
        }
        if (methodName === 'removeListener') return;
        const key = `${pluginId}.${methodName}`;
        const base = { callbackId, pluginId, methodName, save: false };
        if (key in answers) fromNative({ ...base, success: true, data: answers[key] });
        else
          fromNative({
            ...base,
            success: false,
            error: { message: `${key} is not implemented`, code: 'UNIMPLEMENTED' },
          });
        // The answer to register is queued with no delay and the token 10 ms later, so the app
        // sees its call succeed first. Listeners are looked up when this timer fires, so one added
        // in between still gets the token.
        if (key === 'PushNotifications.register')
          setTimeout(() => emit('PushNotifications', 'registration', { value: token }), 10);
      };
      const w = window as unknown as Record<string, unknown>;
      // The bridge script tells the platform by which of these two objects exists, so just one may
      // be set. Android's bridge takes a JSON string and the iOS handler takes the object itself,
      // which is why only the first parses.
      if (platform === 'android')
        w.androidBridge = { postMessage: (json: string) => onMessage(JSON.parse(json) as Message) };
      else w.webkit = { messageHandlers: { bridge: { postMessage: (data: Message) => onMessage(data) } } };
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      // This is the handle nativeCalls and nativeEvent use from the test side. Init scripts run
      // again on every page load, so a reload starts with no calls and no listeners.
      w.__fakeNative = { calls, emit };
    },
    { platform, answers: answers(platform, osVersion, deviceId), token: TOKEN },
  );
  await page.addInitScript({ content: BRIDGE_JS });
  // The Capacitor library finds a plugin's native methods through these headers, so they have to
  // be in place before the app's own code uses a plugin. The assignment needs the Capacitor global
  // from the first script.
  await page.addInitScript((headers) => {
    (window as unknown as { Capacitor: { PluginHeaders: unknown } }).Capacitor.PluginHeaders = headers;
  }, PLUGIN_HEADERS);
  await page.goto(url);
  await expect(page.locator('#drawer-home')).toBeVisible();
  await expect(page.locator('#splashscreen')).toBeHidden();
}

/**
 * Gives a copy of the calls made so far, in order; without a method name it holds all calls of the
 * plugin. It doesn't wait, so a call that a click causes later has to be polled for.
 */
function nativeCalls(page: Page, pluginId: string, methodName?: string): Promise<NativeCall[]> {
  return page.evaluate(
    ([p, m]) =>
      (window as unknown as { __fakeNative: { calls: NativeCall[] } }).__fakeNative.calls.filter(
        (c) => c.pluginId === p && (!m || c.methodName === m),
      ),
    [pluginId, methodName] as const,
  );
}

/**
 * Resolves once the event is scheduled, not once the app has handled it, so the caller's next
 * check has to be one that retries.
 */
function nativeEvent(page: Page, pluginId: string, eventName: string, data: unknown): Promise<void> {
  return page.evaluate(
    ([p, e, d]) =>
      (
        window as unknown as { __fakeNative: { emit: (p: string, e: string, d: unknown) => void } }
      ).__fakeNative.emit(p, e, d),
    [pluginId, eventName, data] as const,
  );
}

interface KeptProfile {
  MobileDeviceProfile: Record<string, unknown>;
}

/**
 * Gives null until the server holds a profile for this device, which lets the caller poll it. The
 * path is appended directly, so the url must end with a slash.
 */
async function keptProfile(
  page: Page,
  url: string,
  deviceId: string,
): Promise<Record<string, unknown> | null> {
  const kept = (await (await page.request.get(`${url}__standin/profiles`)).json()) as Record<
    string,
    KeptProfile
  >;
  return kept[deviceId]?.MobileDeviceProfile ?? null;
}

/**
 * Opens the app as the phone and waits until device-ready has uploaded the profile with the phone's
 * platform name, its id and the push token.
 */
async function openRegistered(page: Page, platform: Platform, osVersion: string): Promise<void> {
  // All tests here share one server, and its kept profiles are looked up by device id. A separate
  // id keeps a profile uploaded by another test from satisfying the poll below.
  const deviceId = uniqueUuid(platform);
  await openPhone(page, server.url, platform, osVersion, deviceId);
  await expect
    .poll(() => keptProfile(page, server.url, deviceId))
    .toMatchObject({
      Platform: platform === 'android' ? 'Android' : 'iOS',
      Device_UUID: deviceId,
      PushNotificationToken: TOKEN,
    });
}

/**
 * Hidden views stay in the document, so the filter is on the hidden attribute. If two views were
 * showing at once, the locator would match both and the id checks would fail.
 */
const shown = (page: Page) => page.locator('#views > .km-view:not([hidden])');

let server: RunningServer;

test.beforeAll(async () => {
  // Called inside a hook, this extends the hook's own time limit, which the build needs; the tests
  // keep theirs.
  test.setTimeout(PRODUCTION_BUILD_TIMEOUT);
  // Port 0 lets the system pick a free port, so parallel workers don't collide.
  server = await startServer({ port: 0, appDir: await productionBuild() });
});

test.afterAll(async () => {
  await server.close();
});

test.describe('the production build in the phone app', () => {
  let errors: string[];
  test.beforeEach(({ page }) => {
    errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
  });
  // An uncaught exception in the page fails the test even when all its visible checks passed.
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('Android: device-ready with platform and id, the status bar, and the profile upload with the push token', async ({
    page,
  }) => {
    await openRegistered(page, 'android', '14');
    expect(await nativeCalls(page, 'StatusBar')).toEqual([
      { pluginId: 'StatusBar', methodName: 'setOverlaysWebView', options: { overlay: false } },
    ]);
    // Listener registrations are recorded as calls too, so just the last two are compared: the
    // permission is checked before registering.
    const push = (await nativeCalls(page, 'PushNotifications')).map((c) => c.methodName);
    expect(push.slice(-2)).toEqual(['checkPermissions', 'register']);
    // Android is not iOS 7 or later: no top inset.
    expect(await page.evaluate(() => document.body.style.marginTop)).toBe('');
  });

  test.describe('iOS: the version text reaches device-ready', () => {
    for (const [version, margin] of [
      ['17.4.1', '20px'],
      ['6.1', ''],
    ] as const) {
      test(`iOS ${version}: top margin "${margin}"`, async ({ page }) => {
        await openRegistered(page, 'ios', version);
        expect(await page.evaluate(() => document.body.style.marginTop)).toBe(margin);
      });
    }
  });

  test('push notices: a tapped one opens its screen, the back key goes back, one in front asks first', async ({
    page,
  }) => {
    await openRegistered(page, 'android', '14');

    await nativeEvent(page, 'PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: 'm-1',
        data: {
          Category: 'SHIPMENTRADAR_STATUSUPDATE',
          AWBPrefix: '741',
          AWBSuffix: '12345675',
          message: 'Departed HKG',
        },
      },
    });
    await expect(shown(page)).toHaveId('loginView');

    await nativeEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect(shown(page)).toHaveId('drawer-home');
    expect(await nativeCalls(page, 'App', 'exitApp')).toEqual([]);

    await nativeEvent(page, 'PushNotifications', 'pushNotificationReceived', {
      id: 'm-2',
      title: 'News',
      body: 'Year-end peak: extended cargo acceptance hours',
      data: { Category: 'BULLETIN', EventID: '1026' },
    });
    // The whole list is compared, so this also shows that the tapped notice earlier opened its
    // screen without asking.
    await expect
      .poll(() => nativeCalls(page, 'Dialog', 'confirm'))
      .toEqual([
        {
          pluginId: 'Dialog',
          methodName: 'confirm',
          options: {
            title: 'News',
            message: 'Year-end peak: extended cargo acceptance hours',
            okButtonTitle: 'Open',
            cancelButtonTitle: 'Close',
          },
        },
      ]);
    // The fake native side answers Dialog.confirm with value true, which stands for the Open
    // button.
    await expect(shown(page)).toHaveId('NewsDetailView');
  });

  test('a page opens in the phone browser; a scan fills Track & Trace', async ({ page }) => {
    await openPhone(page, server.url, 'android', '14', uniqueUuid('android'));
    await page.locator('#drawer-home .home-tile[data-tile="menu-trovena"]').click();
    await expect
      .poll(() => nativeCalls(page, 'Browser', 'open'))
      .toEqual([
        {
          pluginId: 'Browser',
          methodName: 'open',
          options: { url: 'http://trovena.morvane-cargo.example/' },
        },
      ]);

    await page.locator('#drawer-home .home-tile[data-tile="menu-track"]').click();
    await expect(shown(page)).toHaveId('tntview-templates');
    // The scanned text 74112345675 is split after three digits: 741 goes to the prefix and the
    // remaining eight, 12345675, to the suffix.
    await page.locator('.tnt-scan').click();
    await expect(page.locator('#txtTnTAWBPrefix1')).toHaveValue('741');
    await expect(page.locator('#txtTnTAWBSuffix1')).toHaveValue('12345675');
    expect((await nativeCalls(page, 'BarcodeScanner', 'scan'))[0]?.options).toEqual({
      formats: ['CODE_128', 'ITF', 'CODE_39', 'QR_CODE'],
    });
  });
});
