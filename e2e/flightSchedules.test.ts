/*
 * Drives the flight schedule search and its result view in a browser whose date is held still, and
 * checks what is shown, what is requested and what is stored. A test first calls start, then
 * either fills in the form or jumps straight to the result view with a query built by resultQuery.
 * Request listeners and route handlers have to be set up before the step that sends the request,
 * or they miss it. Outcomes are read from the screen and from localStorage, where VELTRAN_FS_DATA
 * holds the cached reply and fsBookmark the favourites, so many checks first wait for the loader
 * to go or for the cache to be written back.
 */
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  kvGet,
  writtenBackCache,
  simRecords,
  storedProfile,
} from './fixtures.ts';

const FORM = 'fn/flightSchedules/flightSchedules';
/**
 * The view path without its query: currentView is expected to equal this even when the view was
 * opened with parameters, which are read through viewParams instead.
 */
const RESULT = 'fn/flightSchedules/flightSchedules_result';
/** Every test runs on Saturday 26 Dec 2026 in Hong Kong. */
const NOW = new Date('2026-12-26T10:00:00+08:00');
const TIMEOUT_TEXT = 'Time out, please try again.';
const PAST_TEXT = 'Cannot swipe to older than today!!';

/**
 * These helpers return locators, which look the element up again at each use, so they stay valid
 * when the view redraws its list or banner.
 */
const view = (page: Page) => page.locator('#fs-result-view-templates');
const form = (page: Page) => page.locator('#fs-view-templates');
/**
 * Matches while the loader carries its "on" class, so a count of 0 means nothing is loading,
 * whether or not the element itself is in the page.
 */
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');
/**
 * Connections folded away in a group stay in the DOM; the :visible filter leaves them out, so the
 * texts are what a user sees, in list order.
 */
const flightNums = (page: Page) => view(page).locator('.fsr-flight:visible .fsr-flightnum');
const prevLink = (page: Page) => view(page).locator('#fsr-prev');

/**
 * Fields in extra replace the defaults in place, so the parameter order never changes. With
 * '28Dec2026' and destination FRA the query reads
 * airline=MV&origin=HKG&destination=FRA&flightDate=28Dec2026&aircraft=ALL&loadDay=0.
 */
function resultQuery(flightDate: string, extra: Partial<Record<string, string>> = {}): string {
  const q = {
    airline: 'MV',
    origin: 'HKG',
    destination: 'SIN',
    flightDate,
    aircraft: 'ALL',
    loadDay: '0',
    ...extra,
  };
  // Values go in unescaped, so a caller that needs a special character passes it already encoded,
  // as the 'SI%22N' case does.
  return `${RESULT}?${Object.entries(q)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`;
}

/** The request bodies of the schedule method, in the order they went out. */
function schedules(page: Page): { startDate: string; freighterOnly: string; origin: string }[] {
  // The array is returned at once and keeps filling while the page lives. It holds requests sent
  // after this call, so where a test calls it decides what is counted.
  const bodies: { startDate: string; freighterOnly: string; origin: string }[] = [];
  page.on('request', (r) => {
    // The request event also fires for requests that a route later aborts or answers itself, so
    // failed attempts are counted too.
    if (r.url().endsWith('/Service.asmx/getFltSchList'))
      bodies.push((JSON.parse(r.postData() ?? '{}') as { ObjRequest: (typeof bodies)[number] }).ObjRequest);
  });
  return bodies;
}

/** Local midnight in Hong Kong of a date "YYYY-MM-DD", as the request writes it. */
const startOf = (day: string) => new Date(`${day}T00:00:00+08:00`).toISOString();

/**
 * The clock is set before the app loads so that its first reading of the date is already 26 Dec. A
 * fixed time stops Date but lets timers run, so the splash screen, animations and loaders still
 * finish.
 */
async function start(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await openApp(page, { storage });
}

/**
 * Returns when the loader has gone, which also happens after a failure or a rejected query. A test
 * that holds a reply back must call gotoView directly, since this would wait until it times out.
 */
async function openResult(page: Page, path: string): Promise<void> {
  await gotoView(page, path);
  await expect(loader(page)).toHaveCount(0);
}

/** The banner's shown day, "ddMMMyyyy". */
function bannerDay(page: Page): Promise<string> {
  // The day, month and year sit in separate elements; joined they give a text such as 26Dec2026,
  // the same form the query uses. A missing element adds nothing, so the polling callers simply
  // try again.
  return view(page).evaluate((v) =>
    ['#departDate', '#departMonth', '#departYear'].map((s) => v.querySelector(s)?.textContent ?? '').join(''),
  );
}

/**
 * The banner alone does not prove that the list is up to date, because it takes the new day even
 * when the request fails. The loader check therefore follows it, and callers may read the list
 * afterwards. withPrevious is false where the day before would lie in the past.
 */
async function expectDay(page: Page, day: string, withPrevious: boolean): Promise<void> {
  await expect.poll(() => bannerDay(page)).toBe(day);
  await expect(loader(page)).toHaveCount(0);
  await expect(prevLink(page)).toBeVisible({ visible: withPrevious });
}

/**
 * Right drags from x 80 to 300 and means the day before; left is the reverse and means the day
 * after. The y position drifts by just 5 pixels, so the move is clearly horizontal, and the 4
 * steps produce intermediate moves of 55 pixels each instead of one jump.
 */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const [from, to] = direction === 'right' ? [80, 300] : [300, 80];
  // a finger lands on the screen, not on a view that is still sliding in
  await view(page).evaluate((v) => Promise.all(v.getAnimations().map((a) => a.finished)));
  await page.mouse.move(from, 420);
  await page.mouse.down();
  await page.mouse.move(to, 425, { steps: 4 });
  await page.mouse.up();
}

/**
 * The refusal to go into the past is a native style dialog, not the app's own message window, so
 * messageBox does not find it.
 */
async function dismissAlert(page: Page): Promise<void> {
  await expect(page.locator('.native-dialog .dialog-message')).toHaveText(PAST_TEXT);
  await page.locator('.native-dialog .dialog-button').click();
}

test.describe('search form', () => {
  // Waiting for the origin text is also the wait for the port list: without that list the field
  // stays empty, and a pick or submit would run on an unfinished form.
  async function openForm(page: Page, storage: Record<string, string> = {}, origin = 'Hong Kong (HKG)') {
    await start(page, storage);
    await gotoView(page, FORM);
    await expect(form(page).locator('#txtfsOrigin')).toHaveValue(origin);
  }

  // The choice is made in a separate view. Both waits on the view path matter: the first keeps the
  // filter text from being typed too early, the second ensures the form is back before the caller
  // goes on.
  async function pick(page: Page, id: string, search: string, row: string): Promise<void> {
    await form(page).locator(`#${id}`).click();
    await expect.poll(() => currentView(page)).toBe('fn/select/select');
    await page.locator('#select-list .km-filter-input').fill(search);
    await page.locator('#select-list .km-list-row').filter({ hasText: row }).click();
    await expect.poll(() => currentView(page)).toBe(FORM);
  }

  const submit = (page: Page) => page.locator('#footer_btnSubmit').click();
  // The ids come in document order, origin before destination, whichever field was marked first;
  // the expected arrays depend on that.
  const marked = (page: Page) =>
    form(page)
      .locator('.invalidField')
      .evaluateAll((els) => els.map((e) => e.id));

  // The refused submits come first and one valid search ends the test. The listener is in place
  // before all of them, so a count of 1 at the end proves that the refused ones sent nothing.
  test('checks the destination, then that the two ports differ, and sends nothing', async ({ page }) => {
    await openForm(page);
    const sent = schedules(page);
    await submit(page);
    await expect(form(page).locator('#txtAlertFS')).toHaveText('Please select destination');
    expect(await marked(page)).toEqual(['txtfsDestination']);
    await pick(page, 'txtfsDestination', 'hkg', 'Hong Kong (HKG)');
    await submit(page);
    await expect(form(page).locator('#txtAlertFS')).toHaveText(
      'Please select different origin and destination',
    );
    expect(await marked(page)).toEqual(['txtfsOrigin', 'txtfsDestination']);
    await expect(loader(page)).toHaveCount(0);
    // Correcting a field does not clear the message by itself: it is still visible after the pick
    // and is gone once a search has gone through and the form is reopened by going back.
    await pick(page, 'txtfsOrigin', 'sin', 'Singapore (SIN)');
    await expect(form(page).locator('#msgFSDiv')).toBeVisible();
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    await expect.poll(() => sent.length).toBe(1);
    await gotoView(page, FORM, true);
    await expect(form(page).locator('#msgFSDiv')).toBeHidden();
    expect(await marked(page)).toEqual([]);
  });

  // Both rows store SIN as the profile's AirportCode, and they differ in Port and AgentShortCode.
  // That shows the origin follows the signed-in port and not the home port of the profile.
  for (const [who, storage, origin] of [
    ['signed out, with a home port set', storedProfile({ AirportCode: 'SIN' }), 'Hong Kong (HKG)'],
    [
      'signed in at SIN',
      { ...storedProfile({ AirportCode: 'SIN' }), Port: 'SIN', AgentShortCode: 'SINAG' },
      'Singapore (SIN)',
    ],
  ] as const) {
    test(`the origin of a user ${who} starts at ${origin}`, async ({ page }) => {
      await openForm(page, storage, origin);
      await expect(form(page).locator('#txtfsDestination')).toHaveValue('');
      // The field keeps the bare code in selectVal beside the text it shows. slice(-4, -1) cuts
      // that code out of the label: 'Singapore (SIN)' gives 'SIN'.
      expect(
        await form(page)
          .locator('#txtfsOrigin')
          .evaluate((e: HTMLInputElement & { selectVal?: string }) => e.selectVal),
      ).toBe(origin.slice(-4, -1));
    });
  }

  test('the picker offers today on and refuses an earlier date', async ({ page }) => {
    await openForm(page);
    const picker = form(page).locator('#txtfsDatepicker');
    const shown = form(page).locator('#txtfsFlightDate');
    await expect(picker).toHaveAttribute('min', '2026-12-26');
    // drawn as a plain input, it is a date input once the form has been painted
    await expect(picker).toHaveAttribute('type', 'date');
    await expect(shown).toHaveValue('Sat, 26 Dec, 2026');
    // Setting value from a script fires no event, so change is dispatched by hand. The script is
    // also not held back by the min attribute, which is how a past date reaches the form's own
    // check.
    const choose = (value: string) =>
      picker.evaluate((e: HTMLInputElement, v) => {
        e.value = v;
        e.dispatchEvent(new Event('change'));
      }, value);
    await choose('2027-01-05');
    await expect(shown).toHaveValue('Tue, 05 Jan, 2027');
    // The refused date must be undone in both fields: the visible text and the picker return to 5
    // Jan, the last accepted choice, not to today.
    await choose('2026-12-25');
    await expect(shown).toHaveValue('Tue, 05 Jan, 2027');
    await expect(picker).toHaveValue('2027-01-05');
  });

  // Follows one search from the form to the request and back. Going back must restore the choices,
  // while leaving for the home screen and opening the form again must start from the defaults.
  test('a search opens the result with its query; back keeps the form, the drawer resets it', async ({
    page,
  }) => {
    await openForm(page);
    const bodies: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/getFltSchList')) bodies.push(r.postData() ?? '');
    });
    await pick(page, 'txtfsDestination', 'singa', 'Singapore (SIN)');
    await form(page).locator('label[for="fsftype2"]').click();
    await expect(form(page).locator('label[for="fsftype2"]')).toHaveClass(/fs-choice-on/);
    await expect(form(page).locator('label[for="fsftype1"]')).not.toHaveClass(/fs-choice-on/);
    await form(page)
      .locator('#txtfsDatepicker')
      .evaluate((e: HTMLInputElement) => {
        e.value = '2026-12-28';
        e.dispatchEvent(new Event('change'));
      });
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(RESULT);
    expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({
      airline: 'MV',
      origin: 'HKG',
      destination: 'SIN',
      flightDate: '28Dec2026',
      aircraft: 'F',
      loadDay: '0',
    });
    await expect.poll(() => bodies.length).toBe(1);
    // Compared as raw text, so field order counts as well. startDate is midnight of 28 Dec in Hong
    // Kong, which is 16:00 UTC on 27 Dec, while clientTime is the day of the fixed clock, 26 Dec.
    expect(bodies[0]).toBe(
      '{"Token":null,"ObjRequest":{"origin":"HKG","dest":"SIN","startDate":"2026-12-27T16:00:00.000Z",' +
        '"startTime":"0001","freighterOnly":"F","clientTime":"26Dec26"}}',
    );
    await expectDay(page, '28Dec2026', true);
    await expect(view(page).locator('#fsrftype2')).toBeChecked();

    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FORM);
    await expect(form(page).locator('#fsftype2')).toBeChecked();
    await expect(form(page).locator('#txtfsDestination')).toHaveValue('Singapore (SIN)');
    await expect(form(page).locator('#txtfsFlightDate')).toHaveValue('Mon, 28 Dec, 2026');

    // These are forward navigations, without the back flag, and that is what makes the form reset
    // instead of keeping its last search.
    await gotoView(page, 'fn/home/home');
    await gotoView(page, FORM);
    await expect(form(page).locator('#fsftype1')).toBeChecked();
    await expect(form(page).locator('label[for="fsftype2"]')).not.toHaveClass(/fs-choice-on/);
    await expect(form(page).locator('#txtfsDestination')).toHaveValue('');
    await expect(form(page).locator('#txtfsFlightDate')).toHaveValue('Sat, 26 Dec, 2026');
  });

  test('without a port list the form says so once and its ports stay empty', async ({ page }) => {
    // The wait is created before the app starts, since the reply could otherwise arrive before
    // anyone listens for it.
    const startUpList = page.waitForResponse('**/getFSPortCodeList');
    await start(page);
    await startUpList;
    // The route is added after the start-up reply has arrived, so the failure hits the request
    // made when the form opens and leaves the launch itself undisturbed.
    await page.route('**/Service.asmx/getFSPortCodeList', (route) => route.fulfill({ status: 500 }));
    await gotoView(page, FORM);
    await expect(messageBox(page)).toHaveText('Unable to access internet.');
    await expect(form(page).locator('#txtfsOrigin')).toHaveValue('');
    await page.locator('.messagebox-ok').click();
    await submit(page);
    await expect(form(page).locator('#txtAlertFS')).toHaveText('Please select destination');
  });
});

// One reply covers seven days, and the searched date is Day 4 of them. A search for 26 Dec thus
// holds 23 to 29 Dec; steps inside that range use the cache, and a step outside it sends a new
// request whose start date becomes the new Day 4.
test.describe('day window', () => {
  test('a search for today steps through the cache, then asks for the next window', async ({ page }) => {
    await start(page);
    const sent = schedules(page);
    await openResult(page, resultQuery('26Dec2026'));
    await expectDay(page, '26Dec2026', false);
    // Today is the earliest day that may be reached by stepping back, so the swipe raises one
    // alert and sends nothing; the request count further down covers this step too.
    await swipe(page, 'right');
    await dismissAlert(page);
    expect(await simRecords(page, 'alert')).toHaveLength(1);
    for (const day of ['27Dec2026', '28Dec2026', '29Dec2026']) {
      await view(page).locator('#fsr-next').click();
      await expectDay(page, day, true);
    }
    expect(sent).toHaveLength(1);
    // 29 Dec was Day 7, the last one cached. The swipe to 30 Dec needs a second request, and 30
    // Dec then stands as Day 4 of its own window, with loadDay back at 0.
    await swipe(page, 'left');
    await expectDay(page, '30Dec2026', true);
    expect(sent.map((b) => b.startDate)).toEqual([startOf('2026-12-26'), startOf('2026-12-30')]);
    expect(await page.evaluate(() => window.__mvTest?.viewParams()?.loadDay)).toBe('0');
    // Back still leads to the form, however many days were stepped.
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(FORM);
  });

  // Each step names the day expected after one press of the previous link and whether that link is
  // still offered there. From 31 Dec as Day 4, 28 Dec is Day 1, so 27 Dec needs a new request;
  // from 27 Dec, today is Day 3 and comes from the cache.
  for (const [name, searched, steps, expected] of [
    [
      'five days ahead steps back to Day 1, then asks for the window of the day before',
      '31Dec2026',
      [
        ['30Dec2026', true],
        ['29Dec2026', true],
        ['28Dec2026', true],
        ['27Dec2026', true],
      ],
      [startOf('2026-12-31'), startOf('2026-12-27')],
    ],
    [
      'one day ahead shows today as Day 3 from the cache',
      '27Dec2026',
      [['26Dec2026', false]],
      [startOf('2026-12-27')],
    ],
  ] as const) {
    test(`a search ${name}`, async ({ page }) => {
      await start(page);
      const sent = schedules(page);
      await openResult(page, resultQuery(searched));
      await expectDay(page, searched, true);
      for (const [day, shown] of steps) {
        await prevLink(page).click();
        await expectDay(page, day, shown);
      }
      expect(sent.map((b) => b.startDate)).toEqual(expected);
    });
  }

  // A past date may be opened directly but not stepped to. The day after 24 Dec is 25 Dec, which
  // is still before today, so the next link is refused as well and the banner does not move.
  test('a favourite two days past opens as Day 4 and cannot step to another past day', async ({ page }) => {
    await start(page);
    await openResult(page, resultQuery('24Dec2026'));
    await expectDay(page, '24Dec2026', false);
    await view(page).locator('#fsr-next').click();
    await dismissAlert(page);
    expect(await bannerDay(page)).toBe('24Dec2026');
  });

  // From 26 Dec as Day 4, two steps lead to 28 Dec, Day 6. The cached reply was asked for with
  // another type, so the change must send a request, and it starts at the shown day, not at the
  // day first searched.
  test('changing the type on Day 6 asks for the window around Day 6 with the new type', async ({ page }) => {
    await start(page);
    const sent = schedules(page);
    await openResult(page, resultQuery('26Dec2026', { loadDay: '0' }));
    await expect(flightNums(page)).toHaveText(['MV713', 'MV717', 'MV711']);
    await view(page).locator('#fsr-next').click();
    await view(page).locator('#fsr-next').click();
    await expectDay(page, '28Dec2026', true);
    await view(page).locator('label[for="fsrftype2"]').click();
    await expectDay(page, '28Dec2026', true);
    expect(sent.map((b) => [b.startDate, b.freighterOnly])).toEqual([
      [startOf('2026-12-26'), 'ALL'],
      [startOf('2026-12-28'), 'F'],
    ]);
    expect(await page.evaluate(() => window.__mvTest?.viewParams())).toMatchObject({
      flightDate: '28Dec2026',
      aircraft: 'F',
      loadDay: '0',
    });
    await expect(flightNums(page)).toHaveText(['MV715']);
    await expect(view(page).locator('label[for="fsrftype2"]')).toHaveClass(/fsr-choice-on/);
  });

  // The first refresh happens on the searched day and raises the count to 2. The second happens on
  // 27 Dec, a cached Day 5, and must redraw its flights without raising the count.
  test('the refresh button asks again for Day 4 and never for a cached day', async ({ page }) => {
    await start(page);
    const sent = schedules(page);
    await openResult(page, resultQuery('26Dec2026'));
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => sent.length).toBe(2);
    await view(page).locator('#fsr-next').click();
    await expectDay(page, '27Dec2026', true);
    await page.locator('#header_btnRefresh').click();
    await expectDay(page, '27Dec2026', true);
    await expect(flightNums(page)).toHaveText(['MV715', 'MV713', 'MV717']);
    expect(sent).toHaveLength(2);
  });

  // The refusal has no flights at all, yet it is stored like any other reply. The step to the next
  // day reads it back from the cache, which is why one request is enough for both days.
  test('a refusal shows reason and code on every day of its window and is cached as such', async ({
    page,
  }) => {
    await start(page);
    const sent = schedules(page);
    await openResult(page, resultQuery('26Dec2026', { origin: 'SIN', destination: 'JNB' }));
    const row = view(page).locator('.fsr-refusal');
    await expect(row).toHaveText('No flight is available for the selected route. (KBT-020)');
    expect(await kvGet(page, 'VELTRAN_FS_DATA')).toBe(
      '{"d":{"flightScheduleResult":null,"RejectReason":"No flight is available for the selected route. (KBT-020)"}}',
    );
    await view(page).locator('#fsr-next').click();
    await expectDay(page, '27Dec2026', true);
    await expect(row).toHaveText('No flight is available for the selected route. (KBT-020)');
    expect(sent).toHaveLength(1);
  });

  // The three faults break at different points: no reply at all, a reply with an error status, and
  // a reply with a good status whose body cannot be parsed. All have to end in the same message.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['a time-out', (route) => route.abort('timedout')],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['a reply that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' })],
  ];
  for (const [name, fault] of failures) {
    test(`${name} keeps the cache and the list and says so`, async ({ page }) => {
      await start(page);
      await openResult(page, resultQuery('26Dec2026'));
      await expect(flightNums(page)).toHaveText(['MV713', 'MV717', 'MV711']);
      // The cache is written a second time after the list is drawn. Taking the snapshot after that
      // write matters, because a late write for the first reply would otherwise look like a change
      // made by the failed one.
      const cached = await writtenBackCache(page);
      await page.route('**/Service.asmx/getFltSchList', fault);
      await gotoView(page, resultQuery('28Dec2026', { destination: 'FRA' }));
      await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
      await expect(loader(page)).toHaveCount(0);
      expect(await kvGet(page, 'VELTRAN_FS_DATA')).toBe(cached);
      // Heading and banner already follow the new query, while the list and cache still belong to
      // the Singapore search. This mixed state is the expected result of a failure.
      await expect(view(page).locator('#FSRDestination')).toHaveText('FRA');
      expect(await bannerDay(page)).toBe('28Dec2026');
      await expect(flightNums(page)).toHaveText(['MV713', 'MV717', 'MV711']);
    });
  }

  // The cache still holds Singapore flights while the view says Frankfurt. A step must notice that
  // and request the window of 28 Dec again; 29 Dec is then its Day 5, which is why both recorded
  // start dates are 28 Dec.
  test('after a failed request a step asks for its window again instead of showing another route', async ({
    page,
  }) => {
    await start(page);
    await openResult(page, resultQuery('26Dec2026'));
    const sent = schedules(page);
    let fail = true;
    // The handler reads the flag at each request, so clearing it later lets the next one through
    // without removing the route.
    await page.route('**/Service.asmx/getFltSchList', (route) =>
      fail ? route.abort('failed') : route.fallback(),
    );
    await gotoView(page, resultQuery('28Dec2026', { destination: 'FRA' }));
    await page.locator('.messagebox-ok').click();
    fail = false;
    await view(page).locator('#fsr-next').click();
    await expectDay(page, '29Dec2026', true);
    await expect(flightNums(page)).toHaveText(['MV239']);
    expect(sent.map((b) => b.startDate)).toEqual([startOf('2026-12-28'), startOf('2026-12-28')]);
  });

  // Holds back the first reply, lets a request for the other type overtake it, and then releases
  // it. Whichever request was sent last must win, not whichever reply arrives last.
  test('a late reply of a window left behind touches neither the cache nor the list', async ({ page }) => {
    await start(page);
    let release: () => void = () => undefined;
    await page.route('**/Service.asmx/getFltSchList', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        ObjRequest: { freighterOnly: string };
      };
      // Requests for all types wait here until release is called. The promise stores its resolver
      // in release, so before such a request is held, release does nothing.
      if (body.ObjRequest.freighterOnly === 'ALL') await new Promise<void>((r) => (release = r));
      await route.fallback();
    });
    await gotoView(page, resultQuery('26Dec2026'));
    // Saturday has no freighter: the list of the newer window is the one line.
    const list = view(page).locator('#fs-summary-listview > li');
    await view(page).locator('label[for="fsrftype2"]').click();
    await expect(list).toHaveText(['NO RECORD FOUND']);
    // Waits until the newer reply has been written back with its derived members, so that a later
    // difference can come from the late reply alone.
    const cached = await writtenBackCache(page);
    // Listening starts before the release, since the reply could be over by the time a later wait
    // began.
    const late = page.waitForResponse('**/getFltSchList');
    release();
    await late;
    // The late reply should change nothing, so there is no visible event to wait for; the short
    // pause gives the app time to handle it before the checks.
    await page.waitForTimeout(200);
    expect(await kvGet(page, 'VELTRAN_FS_DATA')).toBe(cached);
    await expect(list).toHaveText(['NO RECORD FOUND']);
    await expect(loader(page)).toHaveCount(0);
  });

  test('the cache holds the reply as it came until its rows are painted, then the members derived for the day', async ({
    page,
  }) => {
    await start(page);
    // Each write of the cache, with whether the list had rows by then.
    await page.evaluate(() => {
      const writes: { value: string; rows: number }[] = [];
      (window as { __fsWrites?: typeof writes }).__fsWrites = writes;
      // The original method is kept, bound to localStorage, before the replacement goes in;
      // calling setItem by name inside the replacement would make it call itself.
      const setItem = localStorage.setItem.bind(localStorage);
      // The method is replaced on the prototype because assigning it to localStorage itself would
      // store an entry named setItem instead of overriding anything.
      Storage.prototype.setItem = (key: string, value: string) => {
        if (key === 'VELTRAN_FS_DATA')
          writes.push({ value, rows: document.querySelectorAll('#fs-summary-listview > .fsr-group').length });
        setItem(key, value);
      };
    });
    const reply = page.waitForResponse('**/getFltSchList');
    await openResult(page, resultQuery('26Dec2026'));
    const body = await (await reply).text();
    await expect(flightNums(page)).toHaveText(['MV713', 'MV717', 'MV711']);
    const writes = () =>
      page.evaluate(() => (window as { __fsWrites?: { value: string; rows: number }[] }).__fsWrites ?? []);
    await expect.poll(async () => (await writes()).length).toBe(2);
    const [received, derived] = await writes();
    // The first write must be the reply's text unchanged, made before any group is in the list;
    // the second comes once rows exist. Parsing and serialising the reply before storing it could
    // already break this equality.
    expect(received).toEqual({ value: body, rows: 0 });
    expect(derived?.rows).toBeGreaterThan(0);
    const grps = (
      JSON.parse(derived?.value ?? '{}') as {
        d: { flightScheduleResult: { flightGrps: { flightGrp: Record<string, unknown>[] } } };
      }
    ).d.flightScheduleResult.flightGrps.flightGrp;
    // Each group gets its zero-based position and the total number of groups: three groups give
    // [0, 3], [1, 3] and [2, 3].
    expect(grps.map((g) => [g.grpNum, g.grpLength])).toEqual(grps.map((_, i) => [i, grps.length]));
    expect(await kvGet(page, 'VELTRAN_FS_DATA')).toBe(derived?.value);
  });

  // The Frankfurt reply arrives, and a newer request starts while it is being written back. That
  // newer request then fails, and the failure must not take the Frankfurt cache with it or bring
  // back the Singapore one.
  test('a newer request sent while a reply is written back leaves that reply cached', async ({ page }) => {
    await start(page);
    await openResult(page, resultQuery('26Dec2026'));
    const cached = await kvGet(page, 'VELTRAN_FS_DATA');
    await page.route('**/Service.asmx/getFltSchList', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        ObjRequest: { freighterOnly: string };
      };
      if (body.ObjRequest.freighterOnly === 'F') await route.fulfill({ status: 500, body: 'oops' });
      else await route.fallback();
    });
    // The type is changed in the very moment the reply's cache is written out with the members
    // derived for its day, after the reply was stored; the newer request then fails.
    await page.evaluate(() => {
      const stringify = JSON.stringify.bind(JSON);
      let armed = true;
      JSON.stringify = ((...args: Parameters<typeof JSON.stringify>) => {
        const text = stringify(...args);
        // The prefix picks out a cached reply that contains flights; a request body starts with
        // its Token field and does not match. The flag is cleared before the click so that this
        // fires once, even if the click causes more serialising.
        if (armed && text.startsWith('{"d":{"flightScheduleResult":{')) {
          armed = false;
          // A scripted click runs its handlers before it returns, so the type change is handled
          // before the text reaches the code that stores it. That is the overlap this test needs.
          document.querySelector<HTMLElement>('#fs-result-view-templates label[for="fsrftype2"]')?.click();
        }
        return text;
      }) as typeof JSON.stringify;
    });
    await gotoView(page, resultQuery('28Dec2026', { destination: 'FRA' }));
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await expect(loader(page)).toHaveCount(0);
    const stored = await kvGet(page, 'VELTRAN_FS_DATA');
    expect(stored).not.toBe(cached);
    expect(stored).toContain('"Destination":"FRA"');
  });

  // Each query has one bad field and is otherwise a valid search. %22 decodes to a double quote,
  // February has no day 31, and 9 lies beyond Day 7.
  for (const [name, path] of [
    ['an origin without a code', resultQuery('26Dec2026', { origin: '' })],
    ['a port code with a quote', resultQuery('26Dec2026', { destination: 'SI%22N' })],
    ['a day the month lacks', resultQuery('31Feb2027')],
    ['a day outside the window', resultQuery('26Dec2026', { loadDay: '9' })],
  ] as const) {
    test(`a query with ${name} asks nothing and stores nothing`, async ({ page }) => {
      await start(page);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const sent = schedules(page);
      await openResult(page, path);
      // The star and the next link are pressed as well, because a view without a usable query must
      // neither save a favourite nor build a request from it. Page errors are collected to show
      // that the presses do not throw.
      await view(page).locator('#bookmarkStar').click();
      await view(page).locator('#fsr-next').click();
      expect(sent).toEqual([]);
      expect(await kvGet(page, 'VELTRAN_FS_DATA')).toBeNull();
      expect(await kvGet(page, 'fsBookmark')).toBeNull();
      await expect(view(page).locator('#fs-summary-listview > li')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('result list', () => {
  type Rec = Record<string, unknown>;
  /** A flight entry flying on Day 4 only when `flies`. */
  const entry = (flightNum: string, flies: boolean, day: Rec = {}): Rec => ({
    flightNum,
    Origin: 'HKG',
    Destination: 'SIN',
    ...Object.fromEntries(
      [1, 2, 3, 4, 5, 6, 7].map((n) => [
        `Day${n}`,
        flies && n === 4
          ? { AircraftType: '333', DepTime: '10:20', ArrTime: '14:15', Stops: null, ...day }
          : null,
      ]),
    ),
  });
  // Builds the nesting of the service's reply: each further argument is one connection, given as
  // the list of flight entries it consists of. Without further arguments the connection list is
  // empty.
  const group = (main: Rec, ...connections: Rec[][]) => ({
    flightEntry: main,
    connections: { connection: connections.map((es) => ({ flightEntries: { flightEntry: es } })) },
  });
  const reply = (groups: unknown[]) => ({
    d: { flightScheduleResult: { flightGrps: { flightGrp: groups } }, RejectResponse: null },
  });

  // The route is set before the view opens and gives the same groups to every schedule request,
  // whatever its route, date or type.
  async function showReply(page: Page, groups: unknown[], storage: Record<string, string> = {}) {
    await start(page, storage);
    await page.route('**/Service.asmx/getFltSchList', (route) => route.fulfill({ json: reply(groups) }));
    await openResult(page, resultQuery('26Dec2026'));
  }

  // ArrTime is the arrival at the stop and DepTime the departure from it, so a leg joins one
  // stop's departure to the next stop's arrival: ANC 15:20 to ORD 23:45. The first leg starts with
  // the flight's own departure and the last ends with its own arrival.
  const twoStops = {
    Stop: [
      { Port: 'ANC', DepTime: '15:20', ArrTime: '13:40' },
      { Port: 'ORD', DepTime: '02:10+1', ArrTime: '23:45' },
    ],
  };

  // Four groups go in and three are shown. MV715 does not fly on the day, and its group disappears
  // with it although its connection MV902 does fly.
  test('groups, connections, stops and icons of one day', async ({ page }) => {
    await showReply(page, [
      group(
        entry('MV713', true),
        [entry('MV801', true), entry('MV802', false), entry('MV803', true)],
        [entry('MV805', true)],
      ),
      group(entry('XH101', true), [entry('MV901', true)]),
      group(entry('MV715', false), [entry('MV902', true)]),
      group(
        entry('MV886', true, { AircraftType: '<img src=x onerror="window.__pwned=1">', Stops: twoStops }),
      ),
    ]);
    const groups = view(page).locator('.fsr-group');
    await expect(groups).toHaveCount(3);
    const first = groups.nth(0);
    // By default a group shows its main flight and the first connecting flight. Opened, it also
    // lists MV803 and MV805, but not MV802, which does not fly that day.
    await expect(first.locator('.fsr-flight:visible .fsr-flightnum')).toHaveText(['MV713', 'MV801']);
    await expect(first.locator('.fsr-show-all')).toHaveText('Show all connections');
    await expect(first.locator('.fsr-show-default')).toBeHidden();
    await first.locator('.fsr-show-all').click();
    await expect(first.locator('.fsr-flight:visible .fsr-flightnum')).toHaveText([
      'MV713',
      'MV801',
      'MV803',
      'MV805',
    ]);
    await expect(first.locator('.fsr-show-all')).toBeHidden();
    await expect(first.locator('.fsr-show-default')).toHaveText('Show default');
    await expect(groups.nth(1).locator('.fsr-flight .fsr-flightnum')).toHaveText(['XH101', 'MV901']);
    await first.locator('.fsr-show-default').click();
    await expect(first.locator('.fsr-flight:visible')).toHaveCount(2);

    const second = groups.nth(1);
    // With a single connecting flight nothing is folded away, so no toggle is drawn.
    await expect(second.locator('.fsr-toggle')).toHaveCount(0);
    await expect(second.locator('.fsr-main .fs-truck')).toHaveCount(1);
    await expect(second.locator('.fsr-conn .fs-plane')).toHaveCount(1);

    const stops = groups.nth(2).locator('.fsr-col-stops');
    // The aircraft type consists of markup and must appear as plain text. The check of __pwned
    // further down confirms that no element was built from it, since its error handler would have
    // set that value.
    await expect(groups.nth(2).locator('.fsr-type')).toHaveText(
      'Type: <img src=x onerror="window.__pwned=1">',
    );
    await expect(stops).toHaveText(/Stops\s*2/);
    await expect(stops).toHaveCSS('color', 'rgb(0, 101, 100)');
    await stops.click();
    const table = page.locator('#foo #modalStopInfoContent');
    await expect(table.locator('th')).toHaveText(['From', '', 'To', '']);
    await expect(table.locator('tbody tr')).toHaveText([
      /HKG\s*10:20\s*ANC\s*13:40/,
      /ANC\s*15:20\s*ORD\s*23:45/,
      /ORD\s*02:10\+1\s*SIN\s*14:15/,
    ]);
    await page.locator('#foo .fsr-stops-ok').click();
    await expect(page.locator('#foo')).toHaveCount(0);

    // A flight without stops still shows the column with 0, but tapping it must not open the
    // table.
    await first.locator('.fsr-main .fsr-col-stops').click();
    await expect(first.locator('.fsr-main .fsr-col-stops')).toHaveText(/Stops\s*0/);
    await expect(page.locator('#foo')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    const cache = JSON.parse((await kvGet(page, 'VELTRAN_FS_DATA')) ?? '{}') as {
      d: { flightScheduleResult: { flightGrps: { flightGrp: Rec[] } } };
    };
    const grps = cache.d.flightScheduleResult.flightGrps.flightGrp;
    // The written-back cache keeps all four groups, so grpLength is 4 and the positions count the
    // group that is not drawn. Numbering the visible groups alone would give 3.
    expect(grps.map((g) => [g.RejectReason, g.grpNum, g.grpLength, g.grpCheck])).toEqual([
      [null, 0, 4, 1],
      [null, 1, 4, 1],
      [null, 2, 4, 1],
      [null, 3, 4, 1],
    ]);
    // The stops are also stored as one text: port, departure and arrival joined by commas, and the
    // stops themselves by a bar.
    expect((grps[3]?.flightEntry as { searchDay: Rec }).searchDay).toMatchObject({
      numOfStop: 2,
      stopInfo: 'ANC,15:20,13:40|ORD,02:10+1,23:45',
    });
  });

  for (const [lang, text] of [
    ['en', 'NO RECORD FOUND'],
    ['sc', '找不到记录'],
  ] as const) {
    // The line stands for the whole list, not for each group, so three empty groups give it once.
    // MV3 flies that day but is a connection of a flight that does not, so it does not count as a
    // record.
    test(`three groups that do not fly that day give one line (${lang})`, async ({ page }) => {
      await showReply(
        page,
        [
          group(entry('MV1', false)),
          group(entry('MV2', false), [entry('MV3', true)]),
          group(entry('MV4', false)),
        ],
        storedProfile({ Language: lang }),
      );
      await expect(view(page).locator('#fs-summary-listview > li')).toHaveText([text]);
    });
  }
});

test.describe('favourite star', () => {
  const star = (page: Page) => view(page).locator('#bookmarkStar');
  // Built as text because the stored list is compared character by character, which fixes the
  // field order as well.
  const entryOf = (destination: string, flightDate: string, createDate = '26Dec2026', airline = 'MV') =>
    `{"createDate":"${createDate}","airline":"${airline}","origin":"HKG","destination":"${destination}","flightDate":"${flightDate}"}`;

  test('adds the shown day once with one notice, follows the days and removes every copy', async ({
    page,
  }) => {
    // This entry has another airline and creation date than the view would write. The star is
    // still on for 27 Dec and a tap removes it, so matching rests on the ports and the flight
    // date.
    const older = entryOf('SIN', '27Dec2026', '20Dec2026', 'ZZ');
    await start(page, { fsBookmark: `[${older}]` });
    await openResult(page, resultQuery('26Dec2026'));
    await expect(star(page)).toHaveAttribute('data-state', '0');
    await star(page).click();
    await expect(messageBox(page)).toHaveText('Added to my favourites');
    await page.locator('.messagebox-ok').click();
    await expect(star(page)).toHaveAttribute('data-state', '1');
    // A new favourite goes in front of the older ones, and its createDate is the day of the fixed
    // clock.
    expect(await kvGet(page, 'fsBookmark')).toBe(`[${entryOf('SIN', '26Dec2026')},${older}]`);
    // The notice is shown for the first favourite and then switched off by this entry; the later
    // Frankfurt favourite is therefore added without any message.
    expect(await kvGet(page, 'Bookmark_Alert')).toBe('off');

    await view(page).locator('#fsr-next').click();
    await expectDay(page, '27Dec2026', true);
    await expect(star(page)).toHaveAttribute('data-state', '1');
    await star(page).click();
    await expect(star(page)).toHaveAttribute('data-state', '0');
    expect(await kvGet(page, 'fsBookmark')).toBe(`[${entryOf('SIN', '26Dec2026')}]`);
    await view(page).locator('#fsr-next').click();
    await expectDay(page, '28Dec2026', true);
    await expect(star(page)).toHaveAttribute('data-state', '0');
    await prevLink(page).click();
    await prevLink(page).click();
    await expectDay(page, '26Dec2026', false);
    await expect(star(page)).toHaveAttribute('data-state', '1');

    await openResult(page, resultQuery('26Dec2026', { destination: 'FRA' }));
    await star(page).click();
    await expect(star(page)).toHaveAttribute('data-state', '1');
    await expect(messageBox(page)).toHaveCount(0);
    expect(await kvGet(page, 'fsBookmark')).toBe(
      `[${entryOf('FRA', '26Dec2026')},${entryOf('SIN', '26Dec2026')}]`,
    );

    // removed elsewhere (My Favourites): the next drawing shows the plain star
    await page.evaluate(() => localStorage.setItem('fsBookmark', '[]'));
    await openResult(page, resultQuery('26Dec2026', { destination: 'FRA', loadDay: '4' }));
    await expect(star(page)).toHaveAttribute('data-state', '0');
    await page.evaluate((e) => localStorage.setItem('fsBookmark', `[${e}]`), entryOf('FRA', '26Dec2026'));
    await openResult(page, resultQuery('26Dec2026', { destination: 'FRA', loadDay: '4' }));
    await star(page).click();
    expect(await kvGet(page, 'fsBookmark')).toBe('');
  });

  test('a tap while the reply is still coming adds the searched date', async ({ page }) => {
    await start(page, { Bookmark_Alert: 'off' });
    // The handler neither answers nor passes the request on, so it stays pending and the loader
    // stays up for the rest of the test.
    await page.route('**/Service.asmx/getFltSchList', () => undefined);
    await gotoView(page, resultQuery('30Dec2026'));
    await expect(loader(page)).toHaveCount(1);
    // No reply has arrived, so the date saved can only come from the query, here 30 Dec. The
    // notice was switched off in the seeded storage and plays no part.
    await star(page).click();
    await expect(star(page)).toHaveAttribute('data-state', '1');
    expect(await kvGet(page, 'fsBookmark')).toBe(`[${entryOf('SIN', '30Dec2026')}]`);
  });
});
