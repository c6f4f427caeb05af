/*
 * Checks how the app stores, repairs and uploads the profile kept under PROFILE_KEY. Tests either
 * seed that entry through openApp or start without one, then read it back with kvGet, look at the
 * page, or catch the request that carries the profile to the server. Request listeners are
 * attached before openApp, so traffic during start-up is counted too. Tests that hand over a push
 * token first wait for the simulator to record one registration, and the uuid of each simulated
 * phone links its upload to what the server kept.
 */
import { test, expect, openApp, kvGet, simRecords, defaultProfile, PROFILE_KEY } from './fixtures.ts';

test('first launch stores exactly the defaults, in their order', async ({ page }) => {
  await openApp(page);
  // Comparing the raw strings makes the order of members and any extra member count, which
  // toMatchObject would let pass.
  expect(await kvGet(page, PROFILE_KEY)).toBe(JSON.stringify(defaultProfile()));
});

test('a stored profile that is not JSON is replaced by the defaults and the app starts', async ({ page }) => {
  await openApp(page, { storage: { [PROFILE_KEY]: '{not json' } });
  // A missing entry is read as an empty object, so it fails on the absent Language.
  expect(JSON.parse((await kvGet(page, PROFILE_KEY)) ?? '{}')).toMatchObject({
    Language: 'en',
    StartingPage: 'Home',
  });
});

test('a stored profile of nulls and wrong types is repaired, and the next upload is whole', async ({
  page,
}) => {
  // The time in the uuid keeps a profile saved by an earlier run from satisfying the lookup at the
  // end.
  const uuid = `repaired-${Date.now()}`;
  // Every default key starts as null, then four get values. Language and DLVNotification are well
  // typed and must survive; the number 5 and the string 'true' have the wrong type and must go
  // back to the defaults, so the upload below carries DataRetentionDay '3', not '5'.
  const broken = {
    ...Object.fromEntries(Object.keys(defaultProfile()).map((k) => [k, null])),
    Language: 'tc',
    DataRetentionDay: 5,
    BKDNotification: 'true',
    DLVNotification: true,
  };
  const uploads: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/SaveMobileDeviceProfileAndAppSettings'))
      uploads.push(r.postDataJSON() as Record<string, unknown>);
  });
  await openApp(page, {
    sim: { platform: 'Android', uuid },
    storage: { [PROFILE_KEY]: JSON.stringify(broken) },
  });
  const repaired = defaultProfile({ Language: 'tc', DLVNotification: true });
  expect(await kvGet(page, PROFILE_KEY)).toBe(JSON.stringify(repaired));
  await expect(page.locator('#header_btnSignIn')).toHaveText('登入');

  // The token is handed over only once the app has registered for push.
  await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
  await page.evaluate(() => window.__mvSim?.pushToken('tok-R'));
  await expect.poll(() => uploads.length).toBe(1);
  expect(uploads[0]?.MobileDeviceProfile).toMatchObject({
    AppID: 'com.morvane.cargo',
    Language: 'tc',
    AirportCode: 'HKG',
    StartingPage: 'Home',
    DataRetentionDay: '3',
    IsPushNotificationEnabled: true,
    PushNotificationToken: 'tok-R',
  });
  // The uploads array shows only what the page sent; this asks the server whether it kept a
  // profile under this uuid.
  const kept = (await (await page.request.get('/__standin/profiles')).json()) as Record<string, unknown>;
  expect(kept[uuid]).toBeTruthy();
});

test('a stored language outside en, sc and tc falls back to English texts', async ({ page }) => {
  // The language is shaped like a relative path. If it became part of an address, resolving the
  // address would drop the dots but leave 'evil', which is the word looked for below.
  const profile = {
    AppID: 'com.morvane.cargo',
    Language: '../../evil',
    AirportCode: 'HKG',
    StartingPage: 'Home',
  };
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await openApp(page, { storage: { [PROFILE_KEY]: JSON.stringify(profile) } });
  await expect(page.locator('#header_btnSignIn')).toHaveText('Sign in');
  expect(requested.some((u) => u.includes('evil'))).toBe(false);
});

test('the push token is uploaded once when the same token is reported twice', async ({ page }) => {
  const uuid = `token-twice-${Date.now()}`;
  const uploads: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/SaveMobileDeviceProfileAndAppSettings'))
      uploads.push(r.postDataJSON() as Record<string, unknown>);
  });
  await openApp(page, { sim: { platform: 'Android', uuid } });
  await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
  await page.evaluate(() => window.__mvSim?.pushToken('tok-A'));
  await expect.poll(() => uploads.length).toBe(1);
  await page.evaluate(() => window.__mvSim?.pushToken('tok-A'));
  // An upload that must not happen cannot be polled for, so a repeated one gets half a second to
  // show up.
  await page.waitForTimeout(500);
  expect(uploads).toHaveLength(1);
  const sent = uploads[0]?.MobileDeviceProfile as Record<string, unknown>;
  expect(sent).toMatchObject({ Device_UUID: uuid, Platform: 'Android', PushNotificationToken: 'tok-A' });
  const stored = JSON.parse((await kvGet(page, PROFILE_KEY)) ?? '{}') as Record<string, unknown>;
  expect(stored).toMatchObject({ PushNotificationToken: 'tok-A', Platform: 'Android', Device_UUID: uuid });
  const kept = (await (await page.request.get('/__standin/profiles')).json()) as Record<string, unknown>;
  expect(kept[uuid]).toBeTruthy();

  // A different token does upload, so the silence before came from the repeated value and not from
  // uploads having stopped.
  await page.evaluate(() => window.__mvSim?.pushToken('tok-B'));
  await expect.poll(() => uploads.length).toBe(2);
});

test('an upload before any push registration carries no PushNotificationToken member', async ({ page }) => {
  const uuid = `no-token-${Date.now()}`;
  await openApp(page, { sim: { platform: 'Android', uuid } });
  await page.locator('#header_btnSignIn').click();
  await page.locator('#txtUserName').fill('demo');
  await page.locator('#password').fill('demo123');
  // The wait starts before the click, so a quick request cannot slip past it.
  const upload = page.waitForRequest((r) => r.url().endsWith('/SaveMobileDeviceProfileAndAppSettings'));
  await page.locator('#footer_btnSubmit').click();
  const body = (await upload).postDataJSON() as { MobileDeviceProfile: Record<string, unknown> };
  // The exact key list tells a missing member from a null one: the token is absent, while
  // CompanyID and UserID are sent as null.
  expect(Object.keys(body.MobileDeviceProfile)).toEqual([
    'AppID',
    'Device_UUID',
    'Platform',
    'Language',
    'AirportCode',
    'StartingPage',
    'DataRetentionDay',
    'IsPushNotificationEnabled',
    'CompanyID',
    'UserID',
  ]);
  expect(body.MobileDeviceProfile).toMatchObject({
    Device_UUID: uuid,
    AirportCode: 'HKG',
    CompanyID: null,
    UserID: null,
  });
});
