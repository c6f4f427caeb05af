// The production build inside the phone app, driven through Capacitor's real bridge script with a
// fake native side (phone-bridge.ts) whose plugins are those of the native projects, read from the
// plugins' own sources, and answer as their native code does.
import type { Page } from '@playwright/test';
import { test, expect, installPhone, AWB_SCAN, type FakePhone, type PhoneOptions } from './phone-bridge.ts';
import { uniqueUuid } from './fixtures.ts';
import { startServer, type RunningServer } from '../server/main.ts';
import { PRODUCTION_BUILD_TIMEOUT, productionBuild } from './production-build.ts';

/**
 * Playwright looks the locator up again at each use, so one `shown(page)` follows the app from
 * view to view. It relies on a single view being without `hidden`: with two, `toHaveId` would fail
 * on the ambiguity rather than pick one.
 */
const shown = (page: Page) => page.locator('#views > .km-view:not([hidden])');
/**
 * `first()` keeps a click from failing in strict mode if more than one tile carries the same
 * `data-tile` name.
 */
const tile = (page: Page, name: string) =>
  page.locator(`#drawer-home .home-tile[data-tile="${name}"]`).first();

/**
 * One server per worker, shared by the tests below, so the profiles it keeps outlive a single
 * test. That is why `openPhone` gives each phone an id of its own.
 */
let server: RunningServer;

test.beforeAll(async () => {
  // Inside `beforeAll` this changes the time limit of the hook alone; the tests keep their usual
  // one.
  test.setTimeout(PRODUCTION_BUILD_TIMEOUT);
  // Port 0 lets the system choose a free port, so parallel workers don't collide. The address is
  // known only from `server.url` once this has resolved.
  server = await startServer({ port: 0, appDir: await productionBuild() });
});

test.afterAll(async () => {
  await server.close();
});

/**
 * Uncaught exceptions of the page in the current test. The list is replaced before each test and
 * its listener added before any navigation, so an exception during the app's start counts too.
 */
let errors: string[];
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
});
// A test whose own expectations all hold still fails here if the page threw an exception nobody
// caught.
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/**
 * The shape of the `phone` fixture. Helpers outside a test can't reach fixtures, so each test
 * hands its own one in.
 */
type Open = (options: PhoneOptions) => Promise<FakePhone>;

/** Opens the app on a fake phone and waits for the home screen. */
async function openPhone(page: Page, phone: Open, options: PhoneOptions): Promise<FakePhone> {
  // The options are spread last, so a `deviceId` given by a test wins over the generated one. The
  // phone is set up before `goto`, since the app calls its plugins while it starts.
  const fake = await phone({ deviceId: uniqueUuid(options.platform), ...options });
  await page.goto(server.url);
  await expect(page.locator('#drawer-home')).toBeVisible();
  await expect(page.locator('#splashscreen')).toBeHidden();
  return fake;
}

/**
 * Reads what the server has stored, not what the page believes it sent. The request goes through
 * `page.request`, outside the page's own scripts. The address is joined without a separator, so
 * `server.url` has to end in a slash. A device that has uploaded nothing gives null, which callers
 * can poll on.
 */
async function keptProfile(page: Page, deviceId: string): Promise<Record<string, unknown> | null> {
  const kept = (await (await page.request.get(`${server.url}__standin/profiles`)).json()) as Record<
    string,
    { MobileDeviceProfile: Record<string, unknown> }
  >;
  return kept[deviceId]?.MobileDeviceProfile ?? null;
}

/** Opens the app and waits until device-ready has uploaded the profile with the push token. */
async function openRegistered(page: Page, phone: Open, options: PhoneOptions): Promise<FakePhone> {
  const fake = await openPhone(page, phone, options);
  // The upload follows the home screen at some later moment, hence the poll; a null profile simply
  // counts as no match yet. Fields besides these three are ignored. Once the token is seen,
  // registration has run to its end, so callers may compare the list of push calls at once. The
  // platform is spelt differently in the profile: `ios` becomes `iOS`.
  await expect
    .poll(() => keptProfile(page, fake.deviceId))
    .toMatchObject({
      Platform: options.platform === 'android' ? 'Android' : 'iOS',
      Device_UUID: fake.deviceId,
      PushNotificationToken: fake.pushToken,
    });
  return fake;
}

test.describe('start-up', () => {
  test('Android: device-ready with platform and id, the status bar, and the profile upload with the push token', async ({
    page,
    phone,
  }) => {
    const android = await openRegistered(page, phone, { platform: 'android' });
    // Compared as a whole list, so the order, the number of calls and their options all count.
    expect(android.calls('StatusBar')).toEqual([
      { pluginId: 'StatusBar', methodName: 'setOverlaysWebView', options: { overlay: false } },
      { pluginId: 'StatusBar', methodName: 'setBackgroundColor', options: { color: '#17386f' } },
      { pluginId: 'StatusBar', methodName: 'setStyle', options: { style: 'DARK' } },
    ]);
    // There is no `requestPermissions` here: with the fake phone's default permissions there is
    // nothing left to ask.
    expect(android.methods('PushNotifications')).toEqual(['checkPermissions', 'register']);
  });

  // No fixed top margin on any version: the safe-area insets clear the status bar
  // (phone-insets.test.ts).
  for (const version of ['17.4.1', '6.1']) {
    test(`iOS ${version}: the version text reaches device-ready, with no top margin of its own`, async ({
      page,
      phone,
    }) => {
      await openRegistered(page, phone, { platform: 'ios', osVersion: version });
      // `body.style` holds inline styles only, so this catches a margin set by script; one from a
      // style sheet would not show up here.
      expect(await page.evaluate(() => document.body.style.marginTop)).toBe('');
    });
  }
});

test.describe('push registration at device-ready', () => {
  // A permission given as a plain word is already settled; `{ prompt: ... }` is still open and
  // names the user's answer. `calls` is the complete sequence, `prompts` the permission questions
  // the user saw. For example, `{ prompt: 'denied' }` gives a check, a request and one prompt, and
  // then no `register`. `token` selects how the test below can tell that start-up has finished.
  const cases: { name: string; options: PhoneOptions; calls: string[]; prompts: string[]; token: boolean }[] =
    [
      {
        name: 'Android 14, asked and allowed',
        options: { platform: 'android', permissions: { receive: { prompt: 'granted' } } },
        calls: ['checkPermissions', 'requestPermissions', 'register'],
        prompts: ['receive'],
        token: true,
      },
      {
        name: 'Android 14, asked and refused: no registration',
        options: { platform: 'android', permissions: { receive: { prompt: 'denied' } } },
        calls: ['checkPermissions', 'requestPermissions'],
        prompts: ['receive'],
        token: false,
      },
      {
        name: 'Android 12: notices need no permission',
        options: { platform: 'android', osVersion: '12', permissions: { receive: 'denied' } },
        calls: ['checkPermissions', 'register'],
        prompts: [],
        token: true,
      },
      {
        name: 'Android without the push configuration: no push at all',
        options: { platform: 'android', pushConfigured: false },
        calls: [],
        prompts: [],
        token: false,
      },
      {
        name: 'iOS, asked and allowed',
        options: { platform: 'ios', permissions: { receive: { prompt: 'granted' } } },
        calls: ['checkPermissions', 'requestPermissions', 'register'],
        prompts: ['receive'],
        token: true,
      },
      {
        name: 'iOS, refused before: no registration',
        options: { platform: 'ios', permissions: { receive: 'denied' } },
        calls: ['checkPermissions'],
        prompts: [],
        token: false,
      },
    ];
  for (const c of cases) {
    test(c.name, async ({ page, phone }) => {
      // With a token, its upload marks the end of the sequence, so both lists can be compared
      // without polling.
      if (c.token) {
        const fake = await openRegistered(page, phone, c.options);
        expect(fake.methods('PushNotifications')).toEqual(c.calls);
        expect(fake.prompts).toEqual(c.prompts);
        return;
      }
      const fake = await openPhone(page, phone, c.options);
      // Without a token there is no upload to wait for. The single `getId` call serves instead as
      // the sign that device-ready is under way.
      await expect.poll(() => fake.calls('Device', 'getId').length).toBe(1);
      // Where `calls` is empty this poll succeeds at its first look and proves little, which is
      // why the same list is compared again after the save.
      await expect.poll(() => fake.methods('PushNotifications')).toEqual(c.calls);
      // Without a token the profile goes up with the next save, and without the token field.
      await tile(page, 'menu-settings').click();
      // Changing a notification switch makes the app save, and the save uploads the profile.
      await page.locator('#swhNewsGlobalNotification').click();
      await expect
        .poll(() => keptProfile(page, fake.deviceId))
        .toMatchObject({
          Platform: c.options.platform === 'android' ? 'Android' : 'iOS',
          Device_UUID: fake.deviceId,
        });
      // `toMatchObject` passes over extra fields, so the missing token needs a check of its own.
      expect(await keptProfile(page, fake.deviceId)).not.toHaveProperty('PushNotificationToken');
      // By now a whole save has gone by, so a push call that came late would show up here.
      expect(fake.methods('PushNotifications')).toEqual(c.calls);
      expect(fake.prompts).toEqual(c.prompts);
    });
  }
});

test.describe('push notices', () => {
  test('a tapped one opens its screen, the back key goes back, one in front asks first', async ({
    page,
    phone,
  }) => {
    const android = await openRegistered(page, phone, { platform: 'android' });

    // The tap event wraps the notice in `notification`, beside the action. The event for a notice
    // received in front, further down, carries the notice's fields directly.
    await android.emit('PushNotifications', 'pushNotificationActionPerformed', {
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
    // Nobody has signed in during this test, and the screen reached from the shipment notice is
    // the login view.
    await expect(shown(page)).toHaveId('loginView');

    await android.pressBackKey();
    await expect(shown(page)).toHaveId('drawer-home');
    // Read after the home view is back: the key press was used up by going back one view and did
    // not also leave the app.
    expect(android.calls('App', 'exitApp')).toEqual([]);

    await android.emit('PushNotifications', 'pushNotificationReceived', {
      id: 'm-2',
      title: 'News',
      body: 'Year-end peak: extended cargo acceptance hours',
      data: { Category: 'BULLETIN', EventID: '1026' },
    });
    // The test does not answer the question itself. The fake phone's reply counts as Open, which
    // is why the detail view follows.
    await expect
      .poll(() => android.calls('Dialog', 'confirm'))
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
    await expect(shown(page)).toHaveId('NewsDetailView');
  });

  test("Android: a notice of another category shows the phone's alert with its title and text", async ({
    page,
    phone,
  }) => {
    const android = await openRegistered(page, phone, { platform: 'android' });
    await android.emit('PushNotifications', 'pushNotificationReceived', {
      id: 'm-3',
      title: 'Cargo notice',
      body: 'Acceptance at HKG closes at 18:00 today',
      data: { Category: 'GENERAL' },
    });
    // The app makes the call some time after the event, hence the poll. The full list also shows
    // that a single alert was raised.
    await expect
      .poll(() => android.calls('Dialog', 'alert'))
      .toEqual([
        {
          pluginId: 'Dialog',
          methodName: 'alert',
          options: {
            title: 'Cargo notice',
            message: 'Acceptance at HKG closes at 18:00 today',
            buttonTitle: 'OK',
          },
        },
      ]);
    // The alert only informs: no view is opened, unlike the bulletin, whose dialog leads to a
    // detail view.
    await expect(shown(page)).toHaveId('drawer-home');
  });
});

test('a page opens in the phone browser', async ({ page, phone }) => {
  const android = await openPhone(page, phone, { platform: 'android' });
  await tile(page, 'menu-trovena').click();
  await expect
    .poll(() => android.calls('Browser', 'open'))
    .toEqual([
      {
        pluginId: 'Browser',
        methodName: 'open',
        options: { url: 'http://trovena.morvane-cargo.example/' },
      },
    ]);
});

test.describe('position: the Office Locator opens at the office nearest to the phone', () => {
  // Close to the Taipei office and far from the fallback's Hong Kong one, so the office shown
  // tells which point was used. The refused case keeps this position on purpose: Hong Kong then
  // proves that it was not used.
  const TAIPEI = { lat: 25.03, lng: 121.56 };
  const cases = [
    {
      name: 'location allowed',
      permission: 'granted',
      position: TAIPEI,
      office: 'Taipei (TPE)',
      prompts: [],
    },
    {
      name: 'asked and allowed',
      permission: { prompt: 'granted' },
      position: TAIPEI,
      office: 'Taipei (TPE)',
      prompts: ['location'],
    },
    {
      name: 'asked and refused: the fallback point',
      permission: { prompt: 'denied' },
      position: TAIPEI,
      office: 'Hong Kong (HKG)',
      prompts: ['location'],
    },
    {
      name: 'no fix in time: the fallback point',
      permission: 'granted',
      position: null,
      office: 'Hong Kong (HKG)',
      prompts: [],
    },
  ] as const;
  for (const c of cases) {
    test(c.name, async ({ page, phone }) => {
      const android = await openPhone(page, phone, {
        platform: 'android',
        permissions: { location: c.permission },
        position: c.position,
      });
      await tile(page, 'menu-locator').click();
      await expect(shown(page).locator('#acLocation')).toHaveValue(c.office);
      // The list is the same in all four cases: the app makes no permission call of its own, and
      // the prompt comes from within `getCurrentPosition`. The times are in milliseconds: wait up
      // to 10 seconds, accept a position up to 60 seconds old. No poll is needed, as the office
      // has already been filled in.
      expect(android.calls('Geolocation')).toEqual([
        {
          pluginId: 'Geolocation',
          methodName: 'getCurrentPosition',
          options: { timeout: 10000, maximumAge: 60000 },
        },
      ]);
      expect(android.prompts).toEqual(c.prompts);
    });
  }
});

test.describe('scan', () => {
  // Expected with `scan` and `startScan` alike, in this order, so both ways of reading accept the
  // same codes.
  const FORMATS = { formats: ['CODE_128', 'ITF', 'CODE_39', 'QR_CODE'] };
  const MODULE_CHECK = 'isGoogleBarcodeScannerModuleAvailable';
  const INSTALL = 'installGoogleBarcodeScannerModule';
  // Rows count from 1, and a further scan goes into the next row.
  const prefix = (page: Page, row = 1) => page.locator(`#txtTnTAWBPrefix${row}`);
  const suffix = (page: Page, row = 1) => page.locator(`#txtTnTAWBSuffix${row}`);
  const cameraView = (page: Page) => page.locator('.camera-scan');

  async function openSearch(page: Page, phone: Open, options: PhoneOptions): Promise<FakePhone> {
    const fake = await openPhone(page, phone, options);
    await tile(page, 'menu-track').click();
    await expect(shown(page)).toHaveId('tntview-templates');
    return fake;
  }

  // The first three characters belong in the prefix field and the rest in the suffix: a scan of
  // 74112345675 would give 741 and 12345675.
  async function expectFilled(page: Page, row = 1): Promise<void> {
    await expect(prefix(page, row)).toHaveValue(AWB_SCAN.slice(0, 3));
    await expect(suffix(page, row)).toHaveValue(AWB_SCAN.slice(3));
  }

  // The lists follow one pattern. Android first checks the module and ends in `scan` if it is
  // there; otherwise it may ask for the installation, then checks the camera permission and uses
  // `startScan` with a matching `stopScan`. A refusal ends the list before `startScan`. On iOS
  // `scan` is the sole call, and the camera prompt comes from inside it.
  const cases: {
    name: string;
    options: PhoneOptions;
    calls: string[];
    prompts: string[];
    filled: boolean;
  }[] = [
    {
      name: "Android with Google's code scanner module: its screen",
      options: { platform: 'android' },
      calls: [MODULE_CHECK, 'scan'],
      prompts: [],
      filled: true,
    },
    {
      name: 'Android without the module: its installation is asked for, the camera view reads',
      options: { platform: 'android', scannerModule: 'missing' },
      calls: [MODULE_CHECK, INSTALL, 'checkPermissions', 'startScan', 'stopScan'],
      prompts: [],
      filled: true,
    },
    {
      name: 'Android while the module installs: the camera view reads',
      options: { platform: 'android', scannerModule: 'installing' },
      calls: [MODULE_CHECK, INSTALL, 'checkPermissions', 'startScan', 'stopScan'],
      prompts: [],
      filled: true,
    },
    {
      name: 'Android without Google Play services: the camera view reads',
      options: { platform: 'android', scannerModule: 'no-play-services' },
      calls: [MODULE_CHECK, 'checkPermissions', 'startScan', 'stopScan'],
      prompts: [],
      filled: true,
    },
    {
      name: 'Android camera view, the camera asked for and allowed',
      options: {
        platform: 'android',
        scannerModule: 'missing',
        permissions: { camera: { prompt: 'granted' } },
      },
      calls: [MODULE_CHECK, INSTALL, 'checkPermissions', 'requestPermissions', 'startScan', 'stopScan'],
      prompts: ['camera'],
      filled: true,
    },
    {
      name: 'Android camera view, the camera asked for and refused: as a cancel',
      options: {
        platform: 'android',
        scannerModule: 'missing',
        permissions: { camera: { prompt: 'denied' } },
      },
      calls: [MODULE_CHECK, INSTALL, 'checkPermissions', 'requestPermissions'],
      prompts: ['camera'],
      filled: false,
    },
    {
      name: 'Android camera view, the camera refused before: as a cancel, nothing asked',
      options: { platform: 'android', scannerModule: 'no-play-services', permissions: { camera: 'denied' } },
      calls: [MODULE_CHECK, 'checkPermissions'],
      prompts: [],
      filled: false,
    },
    {
      name: "iOS: the plugin's own screen, no module check",
      options: { platform: 'ios' },
      calls: ['scan'],
      prompts: [],
      filled: true,
    },
    {
      name: 'iOS, the camera asked for and refused: as a cancel',
      options: { platform: 'ios', permissions: { camera: { prompt: 'denied' } } },
      calls: ['scan'],
      prompts: ['camera'],
      filled: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, phone }) => {
      const fake = await openSearch(page, phone, c.options);
      await page.locator('.tnt-scan').click();
      // A cancelled scan changes nothing on the page that could be waited for, so the calls
      // themselves are polled.
      if (c.filled) await expectFilled(page);
      else await expect.poll(() => fake.methods('BarcodeScanner')).toEqual(c.calls);
      // Not polled, so after a successful scan `stopScan` has to be recorded by the time the
      // fields are filled.
      expect(fake.methods('BarcodeScanner')).toEqual(c.calls);
      // Cases refused before the camera starts contain neither call, and the loop then checks
      // nothing.
      for (const call of fake.calls('BarcodeScanner'))
        if (call.methodName === 'scan' || call.methodName === 'startScan')
          expect(call.options).toEqual(FORMATS);
      expect(fake.prompts).toEqual(c.prompts);
      await expect(cameraView(page)).toHaveCount(0);
      expect(fake.cameraOn).toBe(false);
      if (!c.filled) {
        // 741 stands in the prefix field without any scan, so an untouched row is this prefix with
        // an empty suffix.
        await expect(prefix(page)).toHaveValue('741');
        await expect(suffix(page)).toHaveValue('');
      }
      await expect(shown(page)).toHaveId('tntview-templates');
      await expect(shown(page)).toBeVisible();
    });
  }

  test("Android: while the module installs it is asked for once and the camera view reads; installed, Google's screen", async ({
    page,
    phone,
  }) => {
    // Three scans in one session: the first asks for the installation and fills row 1 from the
    // camera view, the second skips the request and fills row 2, and the third, after the
    // installation, fills row 3 through `scan`. The module check is repeated each time; a
    // remembered answer would miss the finished installation.
    const android = await openSearch(page, phone, { platform: 'android', scannerModule: 'missing' });
    await page.locator('.tnt-scan').click();
    await expectFilled(page, 1);
    await page.locator('.tnt-scan').click();
    await expectFilled(page, 2);
    await android.finishModuleInstall();
    await page.locator('.tnt-scan').click();
    await expectFilled(page, 3);
    const view = ['checkPermissions', 'startScan', 'stopScan'];
    expect(android.methods('BarcodeScanner')).toEqual([
      MODULE_CHECK,
      INSTALL,
      ...view,
      MODULE_CHECK,
      ...view,
      MODULE_CHECK,
      'scan',
    ]);
  });

  // Each entry pairs the words for the test's title with the action that closes the view. Both get
  // the page and the phone, as one acts on the page and the other on the native side.
  for (const [how, close] of [
    ['Cancel', (page: Page) => page.locator('.camera-scan-cancel').click()],
    ['the back key', (_page: Page, fake: FakePhone) => fake.pressBackKey()],
  ] as const) {
    test(`Android camera view: ${how} closes it, fills nothing and stops the camera`, async ({
      page,
      phone,
    }) => {
      // With `scanText` null no code is ever read, so the camera view stays open until the test
      // closes it.
      const android = await openSearch(page, phone, {
        platform: 'android',
        scannerModule: 'no-play-services',
        scanText: null,
      });
      await page.locator('.tnt-scan').click();
      await expect(cameraView(page)).toBeVisible();
      await expect(page.locator('.camera-scan-cancel')).toBeFocused();
      // The fake phone's state lies outside the page, so seeing the view doesn't mean the camera
      // is on yet.
      await expect.poll(() => android.cameraOn).toBe(true);
      // The page lets the camera show through: only the frame, the hint and Cancel are drawn.
      await expect(shown(page)).toBeHidden();
      // Both elements have to be transparent, since an opaque background on either one would cover
      // the camera picture behind the page.
      expect(
        await page.evaluate(() =>
          [document.documentElement, document.body].map((e) => getComputedStyle(e).backgroundColor),
        ),
      ).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)']);

      await close(page, android);
      await expect(cameraView(page)).toHaveCount(0);
      await expect.poll(() => android.cameraOn).toBe(false);
      await expect(shown(page)).toHaveId('tntview-templates');
      await expect(shown(page)).toBeVisible();
      await expect(prefix(page)).toHaveValue('741');
      await expect(suffix(page)).toHaveValue('');
      // Either way of closing ends in exactly one `stopScan`, with no second attempt to start.
      expect(android.methods('BarcodeScanner')).toEqual([
        MODULE_CHECK,
        'checkPermissions',
        'startScan',
        'stopScan',
      ]);
    });
  }
});

test('the fake phone: a call that native code does not have fails the test', async ({ page }) => {
  // The phone is installed without the fixture, whose check would fail on the faults sought here.
  const android = await installPhone(page, { platform: 'android' });
  await page.goto(server.url);
  await expect(page.locator('#drawer-home')).toBeVisible();
  // The calls go through the page's own `Capacitor` object, the same way the app's calls do. Each
  // is awaited, which fixes the order of the faults.
  await page.evaluate(async () => {
    const cap = (
      window as unknown as {
        Capacitor: { registerPlugin(n: string): Record<string, () => Promise<unknown>> };
      }
    ).Capacitor;
    // A plugin that exists, with a method it lacks. The rejection is swallowed so that `evaluate`
    // completes and the recorded fault is what gets judged.
    await cap
      .registerPlugin('Dialog')
      .show?.()
      .catch(() => undefined);
    // Here the plugin itself is missing, which is reported with a different message.
    await cap
      .registerPlugin('Fingerprint')
      .verify?.()
      .catch(() => undefined);
  });
  // The exact list also shows that the app's own start on this phone caused no fault.
  await expect
    .poll(() => android.faults)
    .toEqual([
      'Dialog.show: no such method in the android project',
      'Fingerprint.verify: the plugin is not in the android project',
    ]);
});
