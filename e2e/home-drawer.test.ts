/*
 * Drives the menu drawer and the home screen in a browser, signed in and signed out. The signed-in
 * state comes from values seeded into the store when the app opens, and the login form is never
 * filled in. One table of drawer entries holds the expected labels for both states, and the tests
 * filter it by its boolean columns. Taps in the drawer go through helpers that open it first.
 * Results are read from the page, from the path of the current view and from the recorded calls
 * that simRecords returns.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { loadSettings } from '../settings.ts';
import { test, expect, openApp, gotoView, currentView, kvGet, shownView, simRecords } from './fixtures.ts';

/**
 * Seeding these three values is enough for the signed-in drawer and tiles. Signed-out tests pass
 * no storage or an empty object.
 */
const SIGNED_IN = { Port: 'HKG', AgentShortCode: 'DEMOAG', UserName: 'demo' };
const CLUB_URL = loadSettings().ClubUrl;

/** The fourteen drawer entries in order: name, English label, shown signed in, shown signed out. */
const ENTRIES: readonly (readonly [string, string, boolean, boolean])[] = [
  ['Home', 'Home', true, true],
  ['TnT', 'Track & Trace', true, true],
  ['Bookmark', 'My Favourites', true, true],
  ['FlightSchedule', 'Flight Schedule', true, true],
  ['ArrivalDepartures', 'Arrivals & Departures', true, true],
  ['Loadability', 'Check Loadability', true, true],
  ['PreClaim', 'Pre-Claim', true, true],
  ['EBookingStatus', 'e-Booking Status', true, false],
  ['News', 'News', true, true],
  ['OfficeLocator', 'Office Locator', true, true],
  ['Trovena', 'Trovena', true, true],
  ['Setting', 'Settings', true, true],
  ['Logout', 'Sign Out', true, false],
  ['Login', 'Sign In', false, true],
];

/**
 * The path is relative, so the tests must run from the project root. The keys are the drawer's
 * entry names, so the name in an ENTRIES row finds its label. The cast checks nothing: a key that
 * is absent gives undefined at run time.
 */
function pageTitles(lang: string): Record<string, string> {
  return (
    JSON.parse(readFileSync(`src/res/locales/${lang}/translation.json`, 'utf8')) as {
      pageTitle: Record<string, string>;
    }
  ).pageTitle;
}

function homeTexts(lang: string): Record<string, string> {
  return (
    JSON.parse(readFileSync(`src/res/locales/${lang}/translation.json`, 'utf8')) as {
      home: Record<string, string>;
    }
  ).home;
}

const drawer = (page: Page) => page.locator('#menuDrawer');
/**
 * Filters on visibility, so an entry hidden for the current sign-in state need not be absent from
 * the document.
 */
const visibleLabels = (page: Page) => page.locator('#menuDrawer .menuItem:visible .menuLabel');

/**
 * Returns only once the open class is on, so that the next step acts on an open drawer.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('#header_btnMenu').click();
  await expect(drawer(page)).toHaveClass(/km-drawer-open/);
}

/**
 * Finds the entry by its data-name and not by its label, so it works in whatever language is
 * shown.
 */
async function tapEntry(page: Page, name: string): Promise<void> {
  await openDrawer(page);
  await page.locator(`#menuDrawer .menuItem[data-name="${name}"] a`).click();
}

test.describe('drawer', () => {
  // The third value is a column of ENTRIES: 2 is "shown signed in", 3 is "shown signed out". A
  // column added before them would shift both.
  for (const [state, storage, shownIndex] of [
    ['signed in', SIGNED_IN, 2],
    ['signed out', {}, 3],
  ] as const) {
    test(`${state}: the entries, their order and labels`, async ({ page }) => {
      await openApp(page, { storage });
      await openDrawer(page);
      const expected = ENTRIES.filter((e) => e[shownIndex]).map((e) => e[1]);
      // Guards the table itself: fourteen entries less Login make 13 signed in, and less
      // EBookingStatus and Logout make 12 signed out. Change these numbers together with the
      // table.
      expect(expected).toHaveLength(state === 'signed in' ? 13 : 12);
      await expect(visibleLabels(page)).toHaveText(expected);
      await expect(drawer(page).locator('.menuHeader')).toHaveText('Menu');
    });
  }

  test('a tap opens the page and closes the drawer', async ({ page }) => {
    await openApp(page);
    // No path equals the one before it, so the poll below cannot be met by the view that the
    // previous tap left.
    for (const [name, path] of [
      ['TnT', 'fn/tnt/tnt'],
      ['FlightSchedule', 'fn/flightSchedules/flightSchedules'],
      ['Setting', 'fn/setting/setting'],
      ['Login', 'fn/login/login'],
      ['Home', 'fn/home/home'],
    ] as const) {
      await tapEntry(page, name);
      await expect.poll(() => currentView(page)).toBe(path);
      await expect(drawer(page)).not.toHaveClass(/km-drawer-open/);
      await expect(drawer(page)).toBeHidden();
    }
  });

  test('labels follow a language switch at once; home tiles at their next showing', async ({ page }) => {
    await openApp(page, { storage: SIGNED_IN });
    await openDrawer(page);
    // The drawer is still open here, so the labels must change in place, without being opened
    // anew.
    await page.evaluate(() => window.__mvTest?.switchLanguage('tc'));
    const tc = pageTitles('tc');
    // A key absent from the translation becomes "missing" and its name, so the failure shows which
    // one is lacking.
    await expect(visibleLabels(page)).toHaveText(
      ENTRIES.filter((e) => e[2]).map(([name]) => tc[name] ?? `missing ${name}`),
    );
    await page.locator('#menuDrawer .menuItem[data-name="TnT"] a').click();
    await gotoView(page, 'fn/home/home');
    await expect(shownView(page).locator('[data-tile="menu-news"] .home-label')).toHaveText(
      homeTexts('tc').News ?? 'missing',
    );
  });

  test('the club entry, chosen twice, opens the club site twice and stays on home', async ({ page }) => {
    await openApp(page);
    await gotoView(page, 'fn/tnt/tnt');
    // The first round starts on Track & Trace and has to move to home; the second starts on home
    // and has to stay there. The count of records must be 1 and then 2, so each tap opens the site
    // exactly once.
    for (const times of [1, 2]) {
      await tapEntry(page, 'Trovena');
      await expect.poll(() => simRecords(page, 'openUrl').then((r) => r.length)).toBe(times);
      await expect.poll(() => currentView(page)).toBe('fn/home/home');
      await expect(drawer(page)).not.toHaveClass(/km-drawer-open/);
    }
    const opened = await simRecords(page, 'openUrl');
    expect(opened.map((r) => [r.url, r.opened])).toEqual([
      [CLUB_URL, true],
      [CLUB_URL, true],
    ]);
    await expect(page.locator('#header_txtTitle')).toBeHidden();
  });
});

test.describe('drawer on a screen 640 px high', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test('the list fills the height under the 50 px header, from the frame the drawer opens in', async ({
    page,
  }) => {
    await openApp(page);
    // Read in the task of the tap itself: the entries are laid out before the slide has begun.
    const opening = await page.evaluate(() => {
      document.getElementById('header_btnMenu')?.click();
      return document.getElementById('menuList')?.getBoundingClientRect().height;
    });
    // 640 px of viewport less the 50 px header leaves 590. An absent element gives undefined and
    // fails here too.
    expect(opening).toBe(590);
    await expect(drawer(page)).toHaveClass(/km-drawer-open/);
    // Measured again once the drawer has its open class: the height must be the same as in the
    // first frame.
    const box = await page.locator('#menuList').boundingBox();
    expect(box?.height).toBe(590);
  });
});

test.describe('home screen', () => {
  const rows = (page: Page) => page.locator('#home-page1 .home-row:visible');
  // evaluateAll reads at once and does not wait for elements, so the tests assert the number of
  // rows before they call this.
  const tilesOf = (row: ReturnType<typeof rows>) =>
    row.locator('.home-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')));
  // A swipe is just a press and a release, with no moves between. With dx -150 the pointer goes
  // from x 250 to x 100 and drifts 5 px down, so the movement is clearly sideways; a negative dx
  // turns to the next page.
  const swipe = async (page: Page, dx: number) => {
    const area = page.locator('#homeview');
    await area.dispatchEvent('pointerdown', { clientX: 250, clientY: 300, isPrimary: true });
    await area.dispatchEvent('pointerup', { clientX: 250 + dx, clientY: 305, isPrimary: true });
  };
  const dots = (page: Page) => page.locator('#home-indicator .km-dot');
  const signOutTile = (page: Page) => page.locator('#home-page2 [data-tile="menu-signin"]');
  const trackTile = (page: Page) => page.locator('#home-page1 [data-tile="menu-track"]');

  test('signed out: four rows, the last with Settings only, no indicator, no second page', async ({
    page,
  }) => {
    await openApp(page);
    await expect(rows(page)).toHaveCount(4);
    expect(await tilesOf(rows(page).nth(2))).toEqual(['menu-locator', 'menu-news', 'menu-trovena']);
    expect(await tilesOf(rows(page).nth(3))).toEqual(['menu-settings']);
    await expect(page.locator('#home-indicator')).toBeHidden();
    // The same swipe turns the page when signed in; here it must change nothing.
    await swipe(page, -150);
    await expect(trackTile(page)).toBeInViewport();
    await expect(signOutTile(page)).toBeHidden();
  });

  test('signed in: row 4, two pages with Sign Out on the second, page 1 again on return', async ({
    page,
  }) => {
    await openApp(page, { storage: SIGNED_IN });
    await expect(rows(page)).toHaveCount(4);
    // Signed in, the locator tile stands in this row, beside e-Booking; signed out it is in the
    // third row.
    expect(await tilesOf(rows(page).nth(3))).toEqual(['menu-ebook', 'menu-locator', 'menu-settings']);
    await expect(dots(page)).toHaveCount(2);
    await expect(dots(page).nth(0)).toHaveClass(/km-dot-on/);

    await swipe(page, -150);
    await expect(signOutTile(page)).toBeInViewport();
    await expect(trackTile(page)).not.toBeInViewport();
    await expect(dots(page).nth(1)).toHaveClass(/km-dot-on/);
    await expect(page.locator('#home-page2 .home-tile')).toHaveCount(1);

    // Home is left while its second page is showing, so the return proves that the page is reset.
    await gotoView(page, 'fn/tnt/tnt');
    await gotoView(page, 'fn/home/home');
    await expect(trackTile(page)).toBeInViewport();
    await expect(dots(page).nth(0)).toHaveClass(/km-dot-on/);
  });

  test('on a small screen scrolled down, the page swiped to starts at its top', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openApp(page, { storage: SIGNED_IN });
    const content = page.locator('#drawer-home .km-content');
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Makes sure that the content really scrolled. If it fitted the viewport, the check at the end
    // would pass without testing anything.
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await swipe(page, -150);
    await expect(dots(page).nth(1)).toHaveClass(/km-dot-on/);
    // the tile's icon sits below the header, not under it
    const headerBottom = await page.locator('.km-header').evaluate((el) => el.getBoundingClientRect().bottom);
    const iconTop = await signOutTile(page)
      .locator('.home-icon')
      .evaluate((el) => el.getBoundingClientRect().top);
    expect(iconTop).toBeGreaterThanOrEqual(headerBottom);
  });

  test('Sign Out on page 2 ends on page 1 with the signed-out rows and drawer', async ({ page }) => {
    await openApp(page, { storage: SIGNED_IN });
    await swipe(page, -150);
    await signOutTile(page).click();
    // The wait for the key must come first: the view is home before the tap as well, so the path
    // alone would be met before the sign-out had happened.
    await expect.poll(() => kvGet(page, 'AgentShortCode')).toBeNull();
    await expect.poll(() => currentView(page)).toBe('fn/home/home');
    await expect(rows(page)).toHaveCount(4);
    expect(await tilesOf(rows(page).nth(3))).toEqual(['menu-settings']);
    await expect(trackTile(page)).toBeInViewport();
    await expect(page.locator('#home-indicator')).toBeHidden();
    await expect(page.locator('#header_btnSignIn')).toBeVisible();
    await openDrawer(page);
    await expect(visibleLabels(page)).toHaveText(ENTRIES.filter((e) => e[3]).map((e) => e[1]));
  });

  test('the club tile opens the club site and the app stays on home', async ({ page }) => {
    await openApp(page);
    const before = (await simRecords(page, 'analytics:view')).length;
    await page.locator('[data-tile="menu-trovena"]').click();
    // The array must match as a whole, so a second opening would fail as surely as none.
    await expect
      .poll(() => simRecords(page, 'openUrl'))
      .toEqual([expect.objectContaining({ url: CLUB_URL, opened: true })]);
    // Something that must not happen cannot be polled for, so the test gives it a fixed time to
    // show itself.
    await page.waitForTimeout(300);
    expect(await currentView(page)).toBe('fn/home/home');
    // no showing at all: the tap does not go through the app's navigation
    expect(await simRecords(page, 'analytics:view')).toHaveLength(before);
  });
});
