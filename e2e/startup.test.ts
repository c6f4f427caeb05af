/*
 * Follows the app from launch until it is idle: which view opens, how long the splash stays, when
 * the device-ready work runs and what is loaded afterwards. The timing tests call pausedClock
 * before openApp and then move time with runFor, which lets them check just before and just after
 * a limit. The device is simulated: the sim option says when it reports ready, and simRecords
 * returns the calls made to it, with the status bar calls standing for runs of the start-up work.
 */
import { test, expect, openApp, kvGet, simRecords, currentView, storedProfile } from './fixtures.ts';
import { APP_VERSION } from '../tools/vite-plugins.ts';

test('first launch opens home, with "/" as the previous view, behind the splash', async ({ page }) => {
  await openApp(page);
  expect(await kvGet(page, 'app_previousView')).toBe('/');
  expect(await kvGet(page, 'app_currentView')).toBe('fn/home/home');
  const splash = page.locator('#splashscreen');
  await expect(splash).toBeHidden();
});

test('splash screen shows the company line with this year and the version', async ({ page }) => {
  // Waits for no view, as the splash could be gone by the time one is reported open.
  await openApp(page, { waitFor: null });
  const splash = page.locator('#splashscreen');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText(`© ${new Date().getFullYear()}`);
  await expect(splash).toContainText(`version ${APP_VERSION}`);
  await expect(splash).toBeHidden({ timeout: 3000 });
});

// Names are matched with their case, so trackNTrace falls back to home like an unknown one.
// "constructor" is there because each plain object inherits a member of that name, which a bare
// lookup would find.
for (const [stored, opened] of [
  ['TrackNTrace', 'fn/tnt/tnt'],
  ['EBookingStatus', 'fn/eBookingStatus/eBookingStatus'],
  ['ShipmentRadar', 'fn/sr/sr'],
  ['trackNTrace', 'fn/home/home'],
  ['Nowhere', 'fn/home/home'],
  ['constructor', 'fn/home/home'],
] as const) {
  test(`stored starting page "${stored}" opens ${opened}`, async ({ page }) => {
    await openApp(page, { storage: storedProfile({ StartingPage: stored }), waitFor: opened });
    expect(await currentView(page)).toBe(opened);
  });
}

/** A clock that stands still from before the page loads, so that start-up timers move only by runFor. */
async function pausedClock(page: import('@playwright/test').Page): Promise<void> {
  const t0 = new Date('2026-12-01T08:00:00Z');
  await page.clock.install({ time: t0 });
  // The clock can only be paused at a later time than it was installed with, hence the extra
  // second. It then stands still until runFor.
  await page.clock.pauseAt(new Date(t0.getTime() + 1000));
}

test.describe('device-ready', () => {
  // One run makes one status bar call, so the number of records is the number of runs.
  const runs = async (page: import('@playwright/test').Page) => (await simRecords(page, 'statusbar')).length;

  test('never reported: one fallback run at 3000 ms, platform unknown, no push registration', async ({
    page,
  }) => {
    await pausedClock(page);
    // null means the device never reports ready. The splash is not waited for, since its timers
    // stand still with the clock.
    await openApp(page, { sim: { deviceReadyAfterMs: null }, waitSplash: false });
    // 2900 and then 200 more bracket the fallback at 3000 ms: nothing before it, one run by 3100.
    await page.clock.runFor(2900);
    expect(await runs(page)).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => runs(page)).toBe(1);
    expect(await page.evaluate(() => window.__mvTest?.deviceInfo())).toEqual({
      platform: 'unknown',
      uuid: '',
    });
    expect(await simRecords(page, 'push:register')).toHaveLength(0);
    await page.clock.runFor(10000);
    expect(await runs(page)).toBe(1);
  });

  test('ready at 500 ms: exactly one run, at 1000 ms', async ({ page }) => {
    await pausedClock(page);
    await openApp(page, {
      sim: { deviceReadyAfterMs: 500, platform: 'Android', uuid: 'dev-500' },
      waitSplash: false,
    });
    await page.clock.runFor(900);
    expect(await runs(page)).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => runs(page)).toBe(1);
    // Goes past 3000 ms, where the fallback would add a second run if it were still pending.
    await page.clock.runFor(5000);
    expect(await runs(page)).toBe(1);
    expect(await page.evaluate(() => window.__mvTest?.deviceInfo())).toEqual({
      platform: 'Android',
      uuid: 'dev-500',
    });
    expect(await simRecords(page, 'push:register')).toHaveLength(1);
  });

  test('ready at 5 s: fallback run at 3000 ms, then a second full run with the real platform', async ({
    page,
  }) => {
    await pausedClock(page);
    await openApp(page, {
      sim: { deviceReadyAfterMs: 5000, platform: 'Android', uuid: 'dev-5s' },
      waitSplash: false,
    });
    await page.clock.runFor(3100);
    await expect.poll(() => runs(page)).toBe(1);
    expect(await simRecords(page, 'push:register')).toHaveLength(0);
    // Listening starts before time moves on to 5100 ms, or the request could be missed. It shows
    // that the second run fetches the port list as well.
    const portCalls = page.waitForRequest((r) => r.url().endsWith('/getFSPortCodeList'));
    await page.clock.runFor(2000);
    await expect.poll(() => runs(page)).toBe(2);
    await portCalls;
    expect(await page.evaluate(() => window.__mvTest?.deviceInfo())).toEqual({
      platform: 'Android',
      uuid: 'dev-5s',
    });
    expect(await simRecords(page, 'push:register')).toHaveLength(1);
  });

  // The status bar's room is the safe-area inset, which every layer clears (phone-insets.test.ts):
  // no fixed 20 px margin, which would be an empty band where the bar lies outside the web view.
  for (const version of ['7.1', '6.1']) {
    test(`iOS ${version}: no top margin of its own`, async ({ page }) => {
      await openApp(page, { sim: { platform: 'iOS', version } });
      // The push registration serves as the sign that the device-ready work is done, so the margin
      // is not measured too early.
      await expect.poll(() => simRecords(page, 'push:register').then((r) => r.length)).toBe(1);
      expect(await page.evaluate(() => getComputedStyle(document.body).marginTop)).toBe('0px');
      const top = await page.locator('.km-header').evaluate((el) => el.getBoundingClientRect().top);
      expect(top).toBe(0);
    });
  }
});

test('once the start is over, the code of the screens that the home screens lead to comes while the app is idle', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    // Keeps the bare file name. The dash ending each expected name separates tnt_result- from
    // tnt_result_detail-.
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  await openApp(page);
  const next = [
    'tnt_result-',
    'tnt_result_detail-',
    'flightSchedules_result-',
    'arrDep_result-',
    'loadabilityResult-',
    'preClaimNext-',
    'newsDetail-',
  ];
  // Polls for the names still missing, so a failure lists exactly the ones that did not come.
  await expect
    .poll(() => next.filter((name) => !scripts.some((s) => s.startsWith(name))), { timeout: 15000 })
    .toEqual([]);
  // the home screen is still the one shown: nothing was built or opened for it
  expect(await currentView(page)).toBe('fn/home/home');
});
