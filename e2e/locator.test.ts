/*
 * Drives the office locator screen in a real browser and checks what the user sees against what
 * the app sends to its service. A test sets up its request recorders and route overrides, opens
 * the screen through openLocator, and usually lets loaded wait until the nearest office is in
 * place before it acts. The small locator helpers look elements up afresh at each use, so they
 * keep working after the view redraws. Recorded requests pile up in live arrays, which is why a
 * recorder has to be attached before the step whose traffic it is meant to catch.
 */
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  shownView,
  simRecords,
  storedProfile,
} from './fixtures.ts';

/**
 * The view id serves both as the target of gotoView and as the value expected from currentView
 * when a click must not leave the screen.
 */
const LOCATOR = 'fn/locator/locator';
/**
 * Relative link addresses are expected to be joined to this prefix, trailing slash included:
 * abc/def becomes the prefix followed by abc/def.
 */
const SITE = 'http://www.morvane-cargo.example/';
const TIMEOUT_TEXT = 'Time out, please try again.';
const NOT_FOUND = 'location not found!';
/**
 * Centres are compared as text with the map's data-center attribute, latitude first, so the digits
 * and the missing space after the comma matter.
 */
const HKG_CENTRE = '22.308,113.9185';
const TPE_CENTRE = '25.0797,121.2342';
/**
 * Colours are written as getComputedStyle reports them; a hex value would not match in barColours.
 */
const ORANGE = 'rgb(243, 109, 71)';
const GREY = 'rgb(221, 221, 221)';

const box = (page: Page) => shownView(page).locator('#acLocation');
const area = (page: Page) => shownView(page).locator('#custom-locator');
const pin = (page: Page) => area(page).locator('.mv-map-pin');
const detailsButton = (page: Page) => shownView(page).locator('#btnLocationDetail');
const clearButton = (page: Page) => shownView(page).locator('#clearBtn');
const details = (page: Page) => shownView(page).locator('#detailDiv');
const tabs = (page: Page) => shownView(page).locator('#officeTag .loc-tab');
const blocks = (page: Page) => shownView(page).locator('#officeDetail .loc-block');
/**
 * A closed list may stay in the page with the hidden attribute. Leaving such lists out lets a
 * count of 0 mean that no suggestions are on offer.
 */
const suggestions = (page: Page) => page.locator('.km-autocomplete:not([hidden]) li');
const messageBox = (page: Page) => page.locator('.km-window .message');

/** The request bodies of a method, as they went out. */
function bodies(page: Page, method: string): Record<string, unknown>[] {
  // The caller gets this same array and the listener goes on filling it, so it can be read again
  // later in the test. Entries stand in the order the requests went out. A request without a body
  // is stored as null.
  const out: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The match is on the end of the address, so a call carrying a query string would not be
    // recorded. Aborted requests are recorded too, since the event fires when the request is
    // issued.
    if (r.url().endsWith(`/Service.asmx/${method}`)) out.push(JSON.parse(r.postData() ?? 'null') as never);
  });
  return out;
}

async function openLocator(
  page: Page,
  options: { position?: { lat: number; lng: number } | null; storage?: Record<string, string> } = {},
): Promise<void> {
  // A missing position is passed on as null, which makes the screen start from its fallback point,
  // and missing storage becomes an empty profile.
  await openApp(page, { sim: { position: options.position ?? null }, storage: options.storage ?? {} });
  await gotoView(page, LOCATOR);
}

/** Waits for the nearest office's details, and for the keyboard delay after them. */
async function loaded(page: Page, text = 'Hong Kong (HKG)'): Promise<void> {
  // The box text comes first and the Details button after the lookup, so waiting for both covers
  // the port choice and its details. The fixed pause outlasts a delay of about a second that
  // follows; acting earlier is a case of its own, tested under office details.
  await expect(box(page)).toHaveValue(text);
  await expect(detailsButton(page)).toBeVisible();
  await page.waitForTimeout(1100);
}

async function barColours(page: Page): Promise<string[]> {
  // Returns one background colour per tab in page order, so the position in the array tells which
  // tab is marked as selected.
  return tabs(page)
    .locator('.loc-tab-bar')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
}

test.describe('nearest office', () => {
  // The expected centre is the chosen office's position and not the phone's: a phone at 5.4,100.3
  // gives a map centred on 5.2971,100.2769. The culture follows the stored language, en giving
  // en-US and tc giving zh-HK.
  const cases = [
    {
      label: 'no position: the office nearest to the fallback point',
      position: null,
      lang: 'en',
      text: 'Hong Kong (HKG)',
      centre: HKG_CENTRE,
      code: 'HKG',
      culture: 'en-US',
      tabs: ['Morvane Office', 'Tollivar Office'],
    },
    {
      label: 'a port with only the sister office is placed at it',
      position: { lat: 5.4, lng: 100.3 },
      lang: 'en',
      text: 'Penang (PEN)',
      centre: '5.2971,100.2769',
      code: 'PEN',
      culture: 'en-US',
      tabs: ['Tollivar Office'],
    },
    {
      label: 'a port without any office position is placed at 0,0 and has no details',
      position: { lat: 0.5, lng: -0.5 },
      lang: 'en',
      text: 'Johannesburg (JNB)',
      centre: '0,0',
      code: 'JNB',
      culture: 'en-US',
      tabs: [],
    },
    {
      label: 'a phone in Taipei, in traditional Chinese',
      position: { lat: 25.03, lng: 121.56 },
      lang: 'tc',
      text: '台北 (TPE)',
      centre: TPE_CENTRE,
      code: 'TPE',
      culture: 'zh-HK',
      tabs: ['莫爾文 辦事處', '托利華 辦事處'],
    },
  ];
  for (const c of cases) {
    test(c.label, async ({ page }) => {
      // Both recorders go in before the screen opens, because the port list and the first office
      // details are requested during opening.
      const list = bodies(page, 'getPortCodeList');
      const desc = bodies(page, 'getPortDesc');
      await openLocator(page, { position: c.position, storage: storedProfile({ Language: c.lang }) });
      await loaded(page, c.text);
      await expect(area(page)).toHaveAttribute('data-center', c.centre);
      await expect(pin(page)).toHaveCount(1);
      // The first pin carries no title. One appears after a port is picked or the details are
      // opened, as later tests check.
      await expect(pin(page)).not.toHaveAttribute('title');
      await expect(details(page)).toBeHidden();
      // Comparing the whole array also proves that opening sent a single request of this kind, not
      // merely that a correct one was among them.
      expect(list).toEqual([{ Token: '74100000001', ObjRequest: { Culture: c.culture } }]);
      expect(desc).toEqual([{ Token: '74100000001', ObjRequest: { LocCode: c.code, Culture: c.culture } }]);
      // no map of the phone's position or of the fallback point
      await expect(page.locator('.leaflet-marker-icon')).toHaveCount(1);

      await detailsButton(page).click();
      await expect(details(page)).toBeVisible();
      // For the port without office details the list is empty, so this and the next line expect no
      // tabs and no blocks while the details area itself still opens.
      await expect(tabs(page)).toHaveText(c.tabs);
      await expect(blocks(page)).toHaveCount(c.tabs.length);
      await expect(messageBox(page)).toHaveCount(0);
    });
  }
});

test('the map names the source of its data in plain text, in sight above the Details button and with the details open', async ({
  page,
}) => {
  // Chinese is chosen so that the English wording of the notice is shown not to depend on the
  // language of the screen.
  await openLocator(page, { storage: storedProfile({ Language: 'tc' }) });
  await loaded(page, '香港 (HKG)');
  const notice = area(page).locator('.leaflet-control-attribution');
  await expect(notice).toHaveText('© OpenStreetMap contributors, Natural Earth');
  await expect(notice.locator('a, img, svg')).toHaveCount(0);
  const bottom = async () => {
    const b = await notice.boundingBox();
    // A notice without a box counts as infinitely low, so the comparison with the button fails
    // instead of passing by accident.
    return b ? b.y + b.height : Infinity;
  };
  const button = await detailsButton(page).boundingBox();
  // If the button had no box, the limit would be 0 and the notice could not lie above it, so a
  // missing button fails as well.
  expect(await bottom()).toBeLessThanOrEqual(button?.y ?? 0);

  await detailsButton(page).click();
  await expect(details(page)).toBeVisible();
  const map = await area(page).boundingBox();
  // Opening the details shrinks the map, so the position is polled until the notice has moved
  // inside it. The next line sets the other bound: with a map ending at y 400, the notice must end
  // below 360 and no lower than 400.
  await expect.poll(bottom).toBeLessThanOrEqual((map?.y ?? 0) + (map?.height ?? 0));
  expect(await bottom()).toBeGreaterThan((map?.y ?? 0) + (map?.height ?? 0) - 40);
});

test('the map fills the screen under the search bar and follows a change of the window, its office kept in the middle', async ({
  page,
}) => {
  /** How far the pin's point lies from the map's centre, and the map's height. */
  const placing = async () => {
    const [m, p] = await Promise.all([area(page).boundingBox(), pin(page).boundingBox()]);
    // Null equals none of the expected objects, so the poll simply tries again while the map or
    // the pin is being redrawn.
    if (!m || !p) return null;
    // the pin's point is its foot, 15 px from its left and 41 px from its top
    const off = (a: number, b: number) => Math.round(Math.abs(a - b));
    // The offsets are rounded to whole pixels, which absorbs fractions that arise when an odd size
    // is halved.
    return { height: m.height, dx: off(p.x + 15, m.x + m.width / 2), dy: off(p.y + 41, m.y + m.height / 2) };
  };
  await openLocator(page);
  await loaded(page);
  // The map takes the window height less 114 px: 844 gives 730 here, and the sizes below give 486,
  // 454 and 730 again.
  await expect.poll(placing).toEqual({ height: 844 - 114, dx: 0, dy: 0 });
  for (const size of [
    { width: 390, height: 600 },
    { width: 320, height: 568 },
    { width: 390, height: 844 },
  ]) {
    await page.setViewportSize(size);
    // Polling is needed because the map follows the window some time after the size has changed.
    // The height and the centring have to be right in the same measurement.
    await expect.poll(placing).toEqual({ height: size.height - 114, dx: 0, dy: 0 });
  }
});

test.describe('search box', () => {
  test('suggests from the second character, any letter case, and a pick re-centres and loads that port', async ({
    page,
  }) => {
    const desc = bodies(page, 'getPortDesc');
    await openLocator(page);
    await loaded(page);
    // Filling replaces the text in one go, while pressSequentially sends real key events, which is
    // what the search reacts to.
    await box(page).fill('');
    await box(page).pressSequentially('t');
    // A count of 0 would pass at once, so the pause gives a wrongly opened list time to show up.
    await page.waitForTimeout(200);
    await expect(suggestions(page)).toHaveCount(0);
    // The box now holds tpe in lower case, which matches the code in Taipei (TPE).
    await box(page).pressSequentially('pe');
    await expect(suggestions(page)).toHaveText(['Taipei (TPE)']);
    await suggestions(page).first().click();

    await expect(box(page)).toHaveValue('Taipei (TPE)');
    await expect(area(page)).toHaveAttribute('data-center', TPE_CENTRE);
    await expect(pin(page)).toHaveAttribute('title', 'Taipei (TPE)');
    await expect(detailsButton(page)).toBeVisible();
    // HKG comes from opening the screen and TPE from the pick. The second request may go out after
    // the visible changes, hence the poll.
    await expect
      .poll(() => desc.map((b) => (b.ObjRequest as { LocCode: string }).LocCode))
      .toEqual(['HKG', 'TPE']);
    await expect(messageBox(page)).toHaveCount(0);
  });

  // Each act continues from the ta already in the box. The first makes it tax, which matches no
  // port. The second makes it taipei (tpe), which is still suggested but is not accepted as a port
  // when the box loses focus.
  const misses = [
    { label: 'a text that stops matching', act: (page: Page) => box(page).pressSequentially('x') },
    {
      label: 'a suggestion typed in another letter case, then leaving the box',
      act: async (page: Page) => {
        await box(page).pressSequentially('ipei (tpe)');
        await expect(suggestions(page)).toHaveText(['Taipei (TPE)']);
        await box(page).blur();
      },
    },
  ];
  for (const m of misses) {
    test(`${m.label} gives "location not found!" and leaves the map`, async ({ page }) => {
      const desc = bodies(page, 'getPortDesc');
      await openLocator(page);
      await loaded(page);
      await box(page).fill('');
      await box(page).pressSequentially('ta');
      // The match may lie anywhere in the name, as in Jakarta and Atlanta, and these three come in
      // this order.
      await expect(suggestions(page)).toHaveText(['Taipei (TPE)', 'Jakarta (CGK)', 'Atlanta (ATL)']);
      await m.act(page);
      await expect(messageBox(page)).toHaveText(NOT_FOUND);
      await expect(suggestions(page)).toHaveCount(0);
      await expect(area(page)).toHaveAttribute('data-center', HKG_CENTRE);
      await expect(detailsButton(page)).toBeVisible();
      // The single request is the one from opening; a miss asks for no office details.
      expect(desc).toHaveLength(1);
    });
  }

  test('the clear button empties the box and hides itself and the Details button; typing shows it again', async ({
    page,
  }) => {
    await openLocator(page);
    await loaded(page);
    await expect(clearButton(page)).toBeVisible();
    await clearButton(page).click();
    await expect(box(page)).toHaveValue('');
    await expect(clearButton(page)).toBeHidden();
    await expect(detailsButton(page)).toBeHidden();
    // Clearing touches the box and the buttons but leaves the map where it was.
    await expect(area(page)).toHaveAttribute('data-center', HKG_CENTRE);
    // One letter is enough to bring the clear button back, although suggestions start at the
    // second.
    await box(page).pressSequentially('h');
    await expect(clearButton(page)).toBeVisible();
    await expect(messageBox(page)).toHaveCount(0);
  });
});

test.describe('office details', () => {
  test('two companies give two tabs; a tab shows only its block; a tap on the reduced map closes them', async ({
    page,
  }) => {
    const desc = bodies(page, 'getPortDesc');
    await openLocator(page);
    await loaded(page);
    // The full height is confirmed first, so that the 300 px below is known to result from opening
    // the details.
    await expect(area(page)).toHaveCSS('height', `${844 - 114}px`);
    await detailsButton(page).click();
    await expect(detailsButton(page)).toBeHidden();
    await expect(area(page)).toHaveCSS('height', '300px');
    await expect(area(page)).toHaveAttribute('data-center', HKG_CENTRE);
    await expect(pin(page)).toHaveAttribute('title', 'Hong Kong (HKG)');
    expect(await barColours(page)).toEqual([ORANGE, GREY]);
    await expect(blocks(page).nth(0)).toBeVisible();
    await expect(blocks(page).nth(1)).toBeHidden();

    // the Morvane block: two offices, names bold at normal size, the empty fax of the second left out
    const morvane = blocks(page).nth(0);
    await expect(morvane.locator('.loc-office-name')).toHaveText([
      'Cargo Sales Office',
      'Cargo Terminal Office',
    ]);
    // Two offices but one fax row: a field with an empty value loses its name as well.
    await expect(morvane.locator('.loc-field-name', { hasText: 'Fax' })).toHaveCount(1);
    await expect(morvane.locator('.loc-field-name').first()).toHaveCSS('font-weight', '700');
    await expect(morvane.locator('.loc-field-name').first()).toHaveCSS('font-size', '15px');
    await expect(morvane).toContainText('---------------------');

    await tabs(page).nth(1).locator('.loc-tab-label').click();
    expect(await barColours(page)).toEqual([GREY, ORANGE]);
    await expect(blocks(page).nth(0)).toBeHidden();
    const tollivar = blocks(page).nth(1);
    await expect(tollivar).toBeVisible();
    // no office name: the field names in large type
    await expect(tollivar.locator('.loc-field-name')).toHaveText(['Address', 'Telephone', 'Email']);
    await expect(tollivar.locator('.loc-field-name').first()).toHaveCSS('font-size', '30px');

    // The point lies inside the 300 px high map and away from its middle, where the pin stands, so
    // the tap reaches the map itself.
    await area(page).click({ position: { x: 300, y: 200 } });
    await expect(details(page)).toBeHidden();
    await expect(area(page)).toHaveCSS('height', `${844 - 114}px`);
    await expect(detailsButton(page)).toBeVisible();
    // Closing by a map tap looks the office up again, which makes a second details request after
    // the one from opening.
    await expect.poll(() => desc.length).toBe(2);
  });

  test('details opened within the first second stay open, and a map tap still closes them', async ({
    page,
  }) => {
    const desc = bodies(page, 'getPortDesc');
    await openLocator(page);
    // The loaded helper is not used here because its pause would outlast the very delay this test
    // wants to act within.
    await expect(box(page)).toHaveValue('Hong Kong (HKG)');
    // at once, before the keyboard delay after the details load has run out
    await detailsButton(page).click();
    await expect(area(page)).toHaveCSS('height', '300px');
    // This runs past the delay, after which the reduced map, the details and the hidden button
    // must all be unchanged.
    await page.waitForTimeout(1300);
    await expect(area(page)).toHaveCSS('height', '300px');
    await expect(details(page)).toBeVisible();
    await expect(detailsButton(page)).toBeHidden();

    await area(page).click({ position: { x: 300, y: 150 } });
    await expect(details(page)).toBeHidden();
    await expect(area(page)).toHaveCSS('height', `${844 - 114}px`);
    await expect(detailsButton(page)).toBeVisible();
    await expect.poll(() => desc.length).toBe(2);
  });

  test('service markup is shown formatted without anything that runs; links open by their address in the browser', async ({
    page,
    cspViolations,
  }) => {
    // The made-up reply must be in place before the screen opens, since the details are already
    // read then and the Details button merely reveals them.
    await page.route('**/Service.asmx/getPortDesc', (route: Route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          d: {
            PortInfo: [
              {
                CompanyName: '<b>Morvane</b>',
                OfficeName: '<i>Sales</i>',
                Details: [
                  {
                    FieldName: '<u>Links</u>',
                    FieldValue:
                      '<b>bold</b> <a href="abc/def">site page</a> <a href="javascript:window.__pwned=1">js</a>' +
                      ' <a href="HTTPS://www.example.org/Rates">rates</a> <a href="ftp://files.example/f">ftp</a>' +
                      ' <a href="mailto:hkg@morvane-cargo.example">mail</a>' +
                      '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
                      '<iframe src="https://x.example/"></iframe>' +
                      '<p id="header_btnMenu">a second menu button?</p><a name="acLocation">named</a>',
                  },
                ],
              },
            ],
          },
        }),
      }),
    );
    await openLocator(page);
    await loaded(page);
    await detailsButton(page).click();
    // Company, office and field names are expected as plain text with their tags visible as
    // characters. The field value alone is rendered as markup, which the bold element below
    // confirms.
    await expect(tabs(page)).toHaveText(['<b>Morvane</b> Office']);
    const block = blocks(page).first();
    await expect(block.locator('.loc-office-name')).toHaveText('<i>Sales</i>');
    await expect(block.locator('.loc-field-name')).toHaveText('<u>Links</u>');
    const value = block.locator('.loc-field-value');
    await expect(value.locator('b')).toHaveText('bold');
    await expect(value.locator('script, iframe, [onerror]')).toHaveCount(0);
    // the markup neither names an element as the page's own are named nor stands in for one of them
    await expect(value.locator('[id], [name]')).toHaveCount(0);
    await expect(page.locator('#header_btnMenu')).toHaveCount(1);

    // The links are clicked in the order they stand in the markup, and the expected addresses
    // below rely on that order.
    for (const link of ['site page', 'js', 'rates', 'ftp', 'mail']) await value.getByText(link).click();
    const opened = await simRecords(page, 'openUrl');
    // an absolute web address opens as it is; another scheme opens nothing; mailto: joins as before
    expect(opened.filter((r) => r.opened).map((r) => r.url)).toEqual([
      `${SITE}abc/def`,
      'HTTPS://www.example.org/Rates',
      `${SITE}mailto:hkg@morvane-cargo.example`,
    ]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The clicks must not navigate the app itself: the locator is still the current view and its
    // details are still open.
    expect(await currentView(page)).toBe(LOCATOR);
    await expect(details(page)).toBeVisible();
    // The policy refuses the markup's inline handlers too, while the sanitiser takes them out.
    expect(cspViolations.splice(0).filter((v) => !v.startsWith('script-src-attr '))).toEqual([]);
  });
});

test.describe('visits', () => {
  test('each visit reads the port list again and starts closed; a failed read goes on with the last list', async ({
    page,
  }) => {
    const leaflet: string[] = [];
    page.on('request', (r) => {
      if (/leaflet/i.test(r.url())) leaflet.push(r.url());
    });
    const list = bodies(page, 'getPortCodeList');
    await openLocator(page);
    await loaded(page);
    expect(leaflet.some((u) => u.endsWith('.js'))).toBe(true);
    await detailsButton(page).click();
    await expect(details(page)).toBeVisible();

    // Going to the home view and back is what makes a new visit.
    await gotoView(page, 'fn/home/home');
    await gotoView(page, LOCATOR);
    await loaded(page);
    await expect(details(page)).toBeHidden();
    // The templates belong to the page, so a second visit must not add another copy.
    await expect(page.locator('#locator-templates')).toHaveCount(1);

    // From here on the list request fails, yet it is still recorded, which is how the total below
    // reaches 3.
    await page.route('**/Service.asmx/getPortCodeList', (route) => route.abort('timedout'));
    await gotoView(page, 'fn/home/home');
    await gotoView(page, LOCATOR);
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    // The message has to be dismissed first; after that the visit carries on with the ports read
    // earlier and ends at the same office.
    await page.locator('.messagebox-ok').click();
    await loaded(page);
    await expect(area(page)).toHaveAttribute('data-center', HKG_CENTRE);
    expect(list).toHaveLength(3);
    // the maps service was fetched once for the three visits
    expect(leaflet.filter((u) => u.endsWith('.js'))).toHaveLength(1);
  });

  test('the first load carries no maps service', async ({ page }) => {
    const leaflet: string[] = [];
    page.on('request', (r) => {
      if (/leaflet/i.test(r.url())) leaflet.push(r.url());
    });
    // No position or storage is given, and the locator is not opened, so any map request would
    // come from the app's start or the other view.
    await openApp(page);
    await gotoView(page, 'fn/tnt/tnt');
    await page.waitForTimeout(300);
    expect(leaflet).toEqual([]);
  });
});

test.describe('failures', () => {
  // A null message means that no message box may appear: an empty list is a valid reply, unlike
  // the other three, which show the time-out text.
  const portListFaults = [
    { label: 'HTTP 500', fault: (r: Route) => r.fulfill({ status: 500 }), message: TIMEOUT_TEXT },
    { label: 'a time-out', fault: (r: Route) => r.abort('timedout'), message: TIMEOUT_TEXT },
    {
      label: 'a reply that is not JSON',
      fault: (r: Route) => r.fulfill({ body: '<html>' }),
      message: TIMEOUT_TEXT,
    },
    {
      label: 'an empty list',
      fault: (r: Route) =>
        r.fulfill({ contentType: 'application/json', body: '{"d":{"OfficeLocatorPortList":[]}}' }),
      message: null,
    },
  ];
  for (const f of portListFaults) {
    test(`a first port-list read with ${f.label} leaves the screen empty`, async ({ page }) => {
      const desc = bodies(page, 'getPortDesc');
      await page.route('**/Service.asmx/getPortCodeList', f.fault);
      await openLocator(page);
      if (f.message) await expect(messageBox(page)).toHaveText(f.message);
      // The checks after this are mostly about things that must not appear and would pass
      // immediately, so the screen first gets time to go wrong.
      await page.waitForTimeout(800);
      if (!f.message) await expect(messageBox(page)).toHaveCount(0);
      await expect(box(page)).toHaveValue('');
      await expect(area(page).locator('.leaflet-marker-icon')).toHaveCount(0);
      await expect(detailsButton(page)).toBeHidden();
      // Two letters would be enough to suggest Hong Kong if a port list had been loaded.
      await box(page).pressSequentially('ho');
      await expect(suggestions(page)).toHaveCount(0);
      expect(desc).toEqual([]);
    });
  }

  test('an office-details read that fails shows the time-out and leaves the Details button as it was', async ({
    page,
  }) => {
    // The route handler reads this flag at every request, so one route can let the opening read
    // through and fail a later one.
    let failing = false;
    await page.route('**/Service.asmx/getPortDesc', (route) =>
      failing ? route.fulfill({ status: 500 }) : route.fallback(),
    );
    await openLocator(page);
    await loaded(page);
    await detailsButton(page).click();
    await expect(tabs(page)).toHaveCount(2);

    // The flag changes after the first details are shown; the map tap then triggers the read that
    // fails.
    failing = true;
    await area(page).click({ position: { x: 300, y: 200 } });
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    // The earlier tabs and blocks are gone too, so a failed read does not leave old office data on
    // show.
    await expect(tabs(page)).toHaveCount(0);
    await expect(blocks(page)).toHaveCount(0);
    // the lookup showed the button before the read; the failed read leaves it so
    await expect(detailsButton(page)).toBeVisible();
  });

  test('a maps service that cannot be loaded leaves the screen as built, without a message', async ({
    page,
  }) => {
    const desc = bodies(page, 'getPortDesc');
    // The pattern needs leaflet in the last part of the path and .js at the very end, so
    // stylesheets and images still load.
    await page.route(/leaflet[^/]*\.js$/, (route) => route.abort());
    await openLocator(page);
    await page.waitForTimeout(1000);
    await expect(messageBox(page)).toHaveCount(0);
    await expect(box(page)).toHaveValue('');
    // Without the maps script no map is built in the area, and the box stays empty because no
    // nearest office is chosen.
    await expect(area(page)).toBeEmpty();
    await box(page).pressSequentially('ho');
    await expect(suggestions(page)).toHaveCount(0);
    expect(desc).toEqual([]);
  });
});
