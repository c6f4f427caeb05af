/*
 * Drives the Settings screen in a browser and compares three places after a change: the fields on
 * screen, the profile kept under PROFILE_KEY, and the bodies sent to the save service. Tests
 * attach watchUploads before openApp, because the opening of Settings can itself cause an upload
 * and a listener attached later would miss it. The array it returns grows while the test runs, so
 * allAccepted polls its length before judging the statuses. Expected labels come from the
 * translation files, whereas option values and stored start pages are language-free ids.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  kvGet,
  currentView,
  storedProfile,
  PROFILE_KEY,
} from './fixtures.ts';

const SAVE = 'SaveMobileDeviceProfileAndAppSettings';
const MENU_ITEMS_KEY = 'com.morvane.cargo_MenuItemList';
/**
 * Both entries together make the app treat the user as signed in. The signed-out case of the
 * start-page test removes the same two from localStorage.
 */
const SIGNED_IN = { AgentShortCode: 'MVAGT', Port: 'TPE' };

type Texts = Record<string, Record<string, string>>;
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * src. Taking expected labels from here keeps the language test valid when a translation is
 * reworded.
 */
function texts(lang: string): Texts {
  return JSON.parse(readFileSync(`src/res/locales/${lang}/translation.json`, 'utf8')) as Texts;
}

interface Upload {
  body: {
    MobileDeviceProfile: Record<string, unknown>;
    MobileDeviceAppSettings: { Name: string; Value: string }[];
  };
  status: number;
}

/** Every profile upload of the page with the stand-in's answer, so a refused body fails the test. */
function watchUploads(page: Page): Upload[] {
  const uploads: Upload[] = [];
  // An entry is added when the response arrives, not when the request leaves, so an upload still
  // under way is not yet counted.
  page.on('response', (r) => {
    if (r.url().endsWith(`/${SAVE}`))
      uploads.push({ body: r.request().postDataJSON() as Upload['body'], status: r.status() });
  });
  return uploads;
}

async function allAccepted(uploads: Upload[], atLeast: number): Promise<void> {
  // The number is a lower bound and further uploads are allowed. Polling comes first because the
  // last answer may still be on its way.
  await expect.poll(() => uploads.length).toBeGreaterThanOrEqual(atLeast);
  // Only the refused statuses are compared with the empty list, so a failure prints them: 200,
  // 500, 200 is reported as [500].
  expect(uploads.map((u) => u.status).filter((s) => s !== 200)).toEqual([]);
}

async function stored(page: Page): Promise<Record<string, unknown>> {
  // With nothing stored this gives an empty object. Parsing null would give null, and the polls
  // that read a field from the result would throw instead of trying again.
  return JSON.parse((await kvGet(page, PROFILE_KEY)) ?? '{}') as Record<string, unknown>;
}

const view = (page: Page) => page.locator('#setting-view-templates');

async function openSettings(page: Page): Promise<void> {
  await gotoView(page, 'fn/setting/setting');
  await expect.poll(() => currentView(page)).toBe('fn/setting/setting');
  await expect(view(page)).toBeVisible();
}

const startValues = (page: Page) =>
  view(page)
    .locator('#dpnStartPage option')
    .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));

/**
 * The order counts, since the option values are compared with this list as a whole.
 */
const NINE = [
  'Home',
  'TrackNTrace',
  'MyFavourites',
  'FlightSchedule',
  'ArrivalDepartures',
  'Loadability',
  'PreClaim',
  'OfficeLocator',
  'News',
];
/** start pages whose label key differs from their id */
const TITLE_KEY: Record<string, string> = { TrackNTrace: 'TnT', MyFavourites: 'Bookmark' };
/**
 * The extra id takes the eighth place: slice(0, 7) ends with PreClaim, then comes EBookingStatus,
 * then OfficeLocator and News.
 */
const TEN = [...NINE.slice(0, 7), 'EBookingStatus', ...NINE.slice(7)];

test.describe('start-page choices and news switches follow the sign-in state', () => {
  for (const c of [
    { name: 'signed out', storage: {}, choices: NINE, localNews: false, port: 'HKG' },
    {
      name: 'signed in',
      storage: { ...SIGNED_IN, ...storedProfile({ AirportCode: 'TPE' }) },
      choices: TEN,
      localNews: true,
      port: 'TPE',
    },
  ]) {
    test(c.name, async ({ page }) => {
      const uploads = watchUploads(page);
      await openApp(page, { storage: c.storage });
      await openSettings(page);
      const v = view(page);
      // The count is awaited first because startValues reads the options once, without retrying,
      // and could otherwise see a half-filled list.
      await expect(v.locator('#dpnStartPage option')).toHaveCount(c.choices.length);
      expect(await startValues(page)).toEqual(c.choices);
      await expect(v.locator('#txtStartPage')).toHaveValue('Home');
      await expect(v.locator('#txtLanguage')).toHaveValue('English');
      // With visible set to false this asserts that the area is hidden, so one line serves both
      // cases.
      await expect(v.locator('#NotificationLNArea')).toBeVisible({ visible: c.localNews });
      await expect(v.locator('#swhNewsGlobalNotification')).toBeVisible();
      await expect(v.locator('#NotificationSRArea')).toBeHidden();
      await expect(v.locator('#txtPortSetting')).toHaveValue(c.port);
      await expect(v.locator('#txtPortSetting')).toBeDisabled();
      // the list is kept with its English labels
      const kept = JSON.parse((await kvGet(page, MENU_ITEMS_KEY)) ?? '[]') as {
        ItemID: string;
        Name: string;
      }[];
      expect(kept.map((i) => i.ItemID)).toEqual(c.choices);
      expect(kept.find((i) => i.ItemID === 'FlightSchedule')?.Name).toBe('Flight Schedule');
      // the first showing saves the profile once, even unchanged
      await allAccepted(uploads, 1);
    });
  }
});

test('switching the language relabels drawer and start pages at once and is stored and uploaded', async ({
  page,
}) => {
  const uploads = watchUploads(page);
  await openApp(page);
  await openSettings(page);
  // Waiting for the upload of the first showing keeps it apart from the uploads that the language
  // switches cause.
  await allAccepted(uploads, 1);
  const v = view(page);
  for (const [code, label] of [
    ['tc', '繁體中文'],
    ['en', 'English'],
  ] as const) {
    const tx = texts(code);
    // The wait is set up before the option is chosen and is not awaited yet, or a fast request
    // could slip past. Matching on Language skips uploads that still carry the previous code.
    const upload = page.waitForRequest(
      (r) =>
        r.url().endsWith(`/${SAVE}`) &&
        (r.postDataJSON() as Upload['body']).MobileDeviceProfile.Language === code,
    );
    await v.locator('#dpnLanguage').selectOption(code);
    const response = await (await upload).response();
    expect(response?.status()).toBe(200);

    await expect(page.locator('#menuDrawer [data-name="Home"] .menuLabel')).toHaveText(
      tx.pageTitle?.Home ?? '',
    );
    await expect(v.locator('#txtLanguage')).toHaveValue(label);
    await expect(v.locator('[data-i18n="setting.Language"]')).toHaveText(tx.setting?.Language ?? '');
    const names = await v.locator('#dpnStartPage option').allTextContents();
    // TrackNTrace is looked up as pageTitle.TnT through TITLE_KEY, while Home has no entry there
    // and is looked up under its own id.
    expect(names).toEqual(NINE.map((id) => tx.pageTitle?.[TITLE_KEY[id] ?? id] ?? ''));
    await expect(v.locator('#txtStartPage')).toHaveValue(tx.pageTitle?.Home ?? '');
    // The profile keeps the id Home even while the field shows its translated label.
    expect(await stored(page)).toMatchObject({ Language: code, StartingPage: 'Home' });
  }
  // One upload for the first showing and one for each of the two switches.
  await allAccepted(uploads, 3);
});

test('the keep-data field keeps only digits; an emptied field stores the empty text', async ({ page }) => {
  const uploads = watchUploads(page);
  await openApp(page);
  await openSettings(page);
  const keep = view(page).locator('#txtKeepData');
  await expect(keep).toHaveValue('3');

  await keep.fill('');
  // This sends real key events, one character at a time, so the letters and the dash are dropped
  // while typing and 12 remains.
  await keep.pressSequentially('1a-2b');
  await expect(keep).toHaveValue('12');
  // text that arrives without a key release (paste, dictation) is cleaned as well
  await keep.fill('4x5');
  await expect(keep).toHaveValue('45');
  await keep.blur();
  await expect.poll(async () => (await stored(page)).DataRetentionDay).toBe('45');

  await keep.fill('');
  await keep.blur();
  await expect.poll(async () => (await stored(page)).DataRetentionDay).toBe('');
  await expect.poll(() => uploads.at(-1)?.body.MobileDeviceProfile.DataRetentionDay).toBe('');
  await allAccepted(uploads, 3);
});

test('every save stores and sends the six milestone switches off', async ({ page }) => {
  const uploads = watchUploads(page);
  // Starting with all six on proves that the save itself turns them off; with a profile that lacks
  // them, false might be a mere default.
  const allOn = {
    BKDNotification: true,
    RCSNotification: true,
    DEPNotification: true,
    ARRNotification: true,
    RCFNotification: true,
    DLVNotification: true,
  };
  await openApp(page, { storage: storedProfile(allOn) });
  await openSettings(page);
  await allAccepted(uploads, 1);
  await view(page).locator('#swhNewsGlobalNotification').click();
  await allAccepted(uploads, 2);

  const off = Object.fromEntries(Object.keys(allOn).map((k) => [k, false]));
  expect(await stored(page)).toMatchObject({
    ...off,
    SRAutoNotification: false,
    NewsGlobalNotification: false,
  });
  for (const u of uploads) {
    // The six are checked by position, as the text 'false' and not the boolean, in every upload
    // including the one made by opening the screen.
    expect(u.body.MobileDeviceAppSettings.slice(0, 6).map((s) => s.Value)).toEqual(Array(6).fill('false'));
  }
  // Comparing the whole remainder also proves that exactly two settings follow the six.
  expect(
    uploads
      .at(-1)
      ?.body.MobileDeviceAppSettings.slice(6)
      .map((s) => s.Value),
  ).toEqual(['true', 'false']);
  expect(uploads.at(-1)?.body.MobileDeviceProfile.IsPushNotificationEnabled).toBe(true);
});

test.describe('a start page that the list no longer offers', () => {
  test('chosen while signed in, then signed out: Settings shows Home, the store keeps it until the next save', async ({
    page,
  }) => {
    const uploads = watchUploads(page);
    await openApp(page, { storage: SIGNED_IN });
    await openSettings(page);
    const v = view(page);
    await v.locator('#dpnStartPage').selectOption('EBookingStatus');
    await expect(v.locator('#txtStartPage')).toHaveValue('e-Booking Status');
    await expect.poll(async () => (await stored(page)).StartingPage).toBe('EBookingStatus');
    await allAccepted(uploads, 2);
    // Taken after both earlier uploads were answered, so the later comparison measures only what
    // reopening Settings causes.
    const before = uploads.length;

    // Signs out inside the running page. Going to the home screen and back then makes Settings
    // appear anew under the changed state.
    await page.evaluate(() => {
      localStorage.removeItem('Port');
      localStorage.removeItem('AgentShortCode');
    });
    await gotoView(page, 'fn/home/home');
    await openSettings(page);
    await expect(v.locator('#dpnStartPage option')).toHaveCount(9);
    await expect(v.locator('#txtStartPage')).toHaveValue('Home');
    await expect(v.locator('#dpnStartPage')).toHaveValue('Home');
    await expect(v.locator('#NotificationLNArea')).toBeHidden();
    // Proving that nothing is sent needs a fixed pause; a poll for an unchanged count would
    // succeed at once.
    await page.waitForTimeout(300);
    expect(uploads.length).toBe(before);
    expect((await stored(page)).StartingPage).toBe('EBookingStatus');

    // Flipping an unrelated switch saves the whole profile, so the Home on screen now replaces the
    // kept EBookingStatus.
    await v.locator('#swhNewsGlobalNotification').click();
    await expect.poll(async () => (await stored(page)).StartingPage).toBe('Home');
    await allAccepted(uploads, before + 1);
    expect(uploads.at(-1)?.body.MobileDeviceProfile.StartingPage).toBe('Home');
  });

  test('stored, then the app restarted signed out: the first opening stores the empty text and shows Home', async ({
    page,
  }) => {
    const uploads = watchUploads(page);
    // The stored start page decides which view the app opens with, so openApp has to wait for that
    // one.
    await openApp(page, {
      storage: storedProfile({ StartingPage: 'EBookingStatus' }),
      waitFor: 'fn/eBookingStatus/eBookingStatus',
    });
    await openSettings(page);
    const v = view(page);
    await expect(v.locator('#txtStartPage')).toHaveValue('Home');
    // The first opening stores the empty text although the field reads Home. The id Home is
    // written only by the next save, which the switch below triggers.
    await expect.poll(async () => (await stored(page)).StartingPage).toBe('');
    await allAccepted(uploads, 1);

    await v.locator('#swhNewsGlobalNotification').click();
    await expect.poll(async () => (await stored(page)).StartingPage).toBe('Home');
    await allAccepted(uploads, 2);
  });
});
