// The browser's Back button in a plain browser (no simulated phone, so no back key of its own): it
// steps back through the app's screens and, on the first screen of the visit, leaves the page.
import type { Page } from '@playwright/test';
import { loadSettings } from '../settings.ts';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  kvGet,
  framesDrawn,
  settled,
  shownView,
  storedProfile,
  type OpenOptions,
} from './fixtures.ts';

const HOME = 'fn/home/home';
const TNT = 'fn/tnt/tnt';
const DETAIL = 'fn/tnt/tnt_result_detail';
const FS_FORM = 'fn/flightSchedules/flightSchedules';
const FS_RESULT = 'fn/flightSchedules/flightSchedules_result';
const CLUB_URL = loadSettings().ClubUrl;
/** A page of the same site that the user was on before opening the app. */
const BEFORE = '/__standin/profiles';

async function openAfterAnotherPage(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.goto(BEFORE);
  await openApp(page, { ...options, sim: null });
}

async function chooseInDrawer(page: Page, name: string): Promise<void> {
  await page.locator('#header_btnMenu').click();
  await page.locator(`#menuDrawer .menuItem[data-name="${name}"] a`).click();
}

/** The screen is shown and waits for no reply: a Back while it waits is held, as the back key is. */
async function shown(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentView(page)).toBe(path);
  await expect(page.locator('.km-blocker-on, #km-loader.km-loader-on')).toHaveCount(0);
}

test.describe('browser Back', () => {
  test('steps back from the waybill detail to the kept search, then home, then leaves', async ({ page }) => {
    await openAfterAnotherPage(page);
    await shownView(page).locator('.home-tile[href="#fn/tnt/tnt"]').click();
    await shown(page, TNT);
    await shownView(page).locator('#txtTnTAWBSuffix1').fill('34567890');
    await page.locator('#footer_btnSubmit').click();
    await shown(page, DETAIL);
    await expect(shownView(page).locator('.tntd-card')).toBeVisible();

    await page.goBack();
    await shown(page, TNT);
    await expect(shownView(page).locator('#txtTnTAWBSuffix1')).toHaveValue('34567890');
    // Forward has nothing to step to: the screen stays, and Back still works from it.
    await page.goForward();
    await shown(page, TNT);

    await page.goBack();
    await shown(page, HOME);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${BEFORE}$`));
  });

  test('two quick Backs step back twice, and the next one leaves', async ({ page }) => {
    await openAfterAnotherPage(page);
    await shownView(page).locator('.home-tile[href="#fn/tnt/tnt"]').click();
    await shown(page, TNT);
    await gotoView(page, `${DETAIL}?awb=741-34567890`);
    await shown(page, DETAIL);
    await page.goBack();
    await page.goBack();
    await shown(page, HOME);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${BEFORE}$`));
  });

  test('Back from the flight schedule result goes to its back target', async ({ page }) => {
    await openAfterAnotherPage(page);
    // Opened straight from the home screen: Back goes to the search form, not home.
    await gotoView(
      page,
      `${FS_RESULT}?airline=MV&origin=HKG&destination=SIN&flightDate=28Dec2026&aircraft=ALL&loadDay=0`,
    );
    await shown(page, FS_RESULT);
    await page.goBack();
    await shown(page, FS_FORM);
    expect(page.url()).not.toContain(BEFORE);
  });

  test('Back on the home screen of a fresh start leaves the page', async ({ page }) => {
    await openAfterAnotherPage(page);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${BEFORE}$`));
  });

  test('a screen opened from the drawer returns to the screen shown before it', async ({ page }) => {
    await openAfterAnotherPage(page);
    await page.locator('#header_btnMenu').click();
    await page.locator('#menuList a[data-url="#fn/news/news"]').click();
    await shown(page, 'fn/news/news');
    await page.locator('#header_btnMenu').click();
    await page.locator('#menuList a[data-url="#fn/locator/locator"]').click();
    await shown(page, 'fn/locator/locator');
    // The office locator's start asks for its ports, then for the nearest office's details, each
    // a reply that holds Back: Back is pressed once both are in.
    await expect(shownView(page).locator('#btnLocationDetail')).toBeVisible();
    await expect(page.locator('.km-blocker-on, #km-loader.km-loader-on')).toHaveCount(0);
    await page.goBack();
    await shown(page, 'fn/news/news');
    await page.goBack();
    await shown(page, HOME);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${BEFORE}$`));
  });
});

test.describe('browser Back after a screen that only forwards to home', () => {
  const SIGNED_IN = { AgentShortCode: 'DEMOAG', Port: 'HKG', UserName: 'demo' };
  const forwarders = [
    { name: 'the club link', entry: 'Trovena', storage: {} },
    { name: 'a sign-out', entry: 'Logout', storage: SIGNED_IN },
  ];
  // Each start goes on to News before the forwarding screen, which Back returns to only when home was
  // not the first screen: coming back to home cuts the way back there.
  const starts = [
    { name: 'home', storage: {}, first: HOME, backs: [] as string[] },
    {
      name: 'Track & Trace',
      storage: storedProfile({ StartingPage: 'TrackNTrace' }),
      first: TNT,
      backs: ['fn/news/news', TNT],
    },
  ];
  for (const via of forwarders) {
    for (const start of starts) {
      test(`${via.name}, starting on ${start.name}: Back acts as from home and ends by leaving`, async ({
        page,
      }) => {
        const opened: Page[] = [];
        page.context().on('page', (p) => void opened.push(p));
        // The club's site is served here: its window is reported once it loads, which for a name
        // that no server answers waited on the machine's name lookup, for over 5 s under load.
        await page
          .context()
          .route(`${CLUB_URL}**`, (r) =>
            r.fulfill({ contentType: 'text/html', body: '<title>club</title>' }),
          );
        await openAfterAnotherPage(page, {
          storage: { ...start.storage, ...via.storage },
          waitFor: start.first,
        });
        await chooseInDrawer(page, 'News');
        await shown(page, 'fn/news/news');
        await chooseInDrawer(page, via.entry);
        await shown(page, HOME);
        const clubWindows = via.entry === 'Trovena' ? 1 : 0;
        await expect.poll(() => opened.length).toBe(clubWindows);

        for (const back of start.backs) {
          await page.goBack();
          await shown(page, back);
        }
        await page.goBack();
        await expect(page).toHaveURL(new RegExp(`${BEFORE}$`));
        // the club site opened once, for the drawer's entry: no Back opened it again. A window is
        // reported a little after it opens and nothing marks one that never opens, so this short
        // wait gives a late report its time.
        await page.waitForTimeout(500);
        expect(opened).toHaveLength(clubWindows);
        if (via.entry === 'Logout') expect(await kvGet(page, 'AgentShortCode')).toBeNull();
      });
    }
  }
});

test.describe('browser Back with a layer open over the screen', () => {
  test('on the first screen, Back closes the drawer and stays; the next Back leaves', async ({ page }) => {
    await openAfterAnotherPage(page);
    await page.locator('#header_btnMenu').click();
    await expect(page.locator('#menuDrawer')).toHaveClass(/km-drawer-open/);
    // a layer's way back is kept from after its first frame, as a screen's is: no finger is quicker
    await framesDrawn(page);
    await page.goBack();
    await expect(page.locator('#menuDrawer')).not.toHaveClass(/km-drawer-open/);
    await shown(page, HOME);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${BEFORE}$`));
  });

  test('Back closes a message box and leaves the screen beneath, on the first screen and on one with a back button', async ({
    page,
  }) => {
    await openAfterAnotherPage(page);
    for (const screen of [HOME, FS_RESULT]) {
      if (screen !== HOME)
        await gotoView(
          page,
          `${FS_RESULT}?airline=MV&origin=HKG&destination=SIN&flightDate=28Dec2026&aircraft=ALL&loadDay=0`,
        );
      await shown(page, screen);
      await page.evaluate(() => window.__mvTest?.showMessageBox('Time out, please try again.'));
      await framesDrawn(page);
      await page.goBack();
      await expect(page.locator('.km-window')).toHaveCount(0);
      // the Back that closed the box has asked for no other screen by the time all are shown
      await settled(page);
      await shown(page, screen);
    }
    await page.goBack();
    await shown(page, FS_FORM);
  });
});
