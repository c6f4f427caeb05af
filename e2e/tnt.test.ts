/*
 * Drives the waybill search form and the waybill detail screen in a real browser page, with
 * service calls answered by the app's test setup unless a test routes them itself. A typical test
 * opens a screen with chosen stored values, acts on it, waits for a visible sign that the reply
 * was handled, and then compares request bodies, drawn texts and stored records. Listeners, routes
 * and write recording must be in place before the action they observe, since nothing is replayed
 * to them. Checks that something did not happen come after a positive signal, because an absence
 * would otherwise pass too early.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  framesDrawn,
  kvGet,
  settled,
  shownView,
  storedProfile,
} from './fixtures.ts';

const TNT = 'fn/tnt/tnt';
const DETAIL = 'fn/tnt/tnt_result_detail';
const SUMMARY = 'fn/tnt/tnt_result';
const TIMEOUT_TEXT = 'Time out, please try again.';
const INVALID_TEXT = 'Please input a valid Air Waybill number.';

/**
 * Expected translations are read from the app's own locale files, so a reworded label needs no
 * change here. The path is relative, so the tests have to be started from the project root.
 */
function texts(lang: string): Record<string, Record<string, string>> {
  return JSON.parse(readFileSync(`src/res/locales/${lang}/translation.json`, 'utf8')) as Record<
    string,
    Record<string, string>
  >;
}

/** The bodies of every request of a method, in the order they went out. */
function captureBodies(page: Page, method: string): string[] {
  // The returned array is live: the listener keeps adding to it after the function returns, so one
  // call before the action is enough and later checks see later requests. A request without a body
  // is kept as an empty string, which keeps the count right.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/Service.asmx/${method}`)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** Local-store keys in the order the app writes them. */
async function recordWrites(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the app is opened. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __writes: string[] };
    w.__writes = [];
    const proto = Storage.prototype;
    // The original method is taken before it is replaced, so that the wrapper can still store the
    // value. The key is noted before the write, so a write that throws is recorded too. Local and
    // session storage share this prototype, so keys of both end up in the one list.
    const set = Object.getOwnPropertyDescriptor(proto, 'setItem')?.value as (k: string, v: string) => void;
    proto.setItem = function (this: Storage, key: string, value: string) {
      w.__writes.push(key);
      set.call(this, key, value);
    };
  });
}

function writes(page: Page): Promise<string[]> {
  // What comes back is a copy of the list at this moment, unlike the growing array of
  // captureBodies. To see later writes it has to be called again.
  return page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
}

/**
 * Rows count from 1, as in the element ids: kind "Suffix" and row 4 give #txtTnTAWBSuffix4. The
 * locator is resolved anew at each use, so it stays usable after the form is drawn again.
 */
const field = (page: Page, kind: 'Prefix' | 'Suffix' | 'House', row: number) =>
  shownView(page).locator(`#txtTnTAWB${kind}${row}`);
const messageBox = (page: Page) => page.locator('.km-window .message');
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const card = (page: Page) => shownView(page).locator('.tntd-card');

async function openSearch(page: Page, storage: Record<string, string> = {}): Promise<void> {
  await openApp(page, { storage });
  await gotoView(page, TNT);
}

async function submit(page: Page): Promise<void> {
  // Returns once the click is done, not when the search has finished. Callers wait for the outcome
  // they expect: another screen, a message or the alert line.
  await page.locator('#footer_btnSubmit').click();
}

async function openDetail(page: Page, awb: string, storage: Record<string, string> = {}): Promise<void> {
  await openApp(page, { storage });
  await gotoView(page, `${DETAIL}?awb=${awb}`);
  // The card is awaited before the indicator. Checked alone, a missing indicator would also be
  // true before the request has started. Since the request goes out in here, a test that wants its
  // body must call captureBodies first.
  await expect(card(page)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
}

/** The red borders of the six rows, as "P1", "S3", "H2" ... */
async function marked(page: Page): Promise<string[]> {
  // The pattern keeps the first letter after "txtTnTAWB" and the final digit: "txtTnTAWBPrefix2"
  // gives "P", skips "refix" and ends as "P2". Results come in document order, so row by row. The
  // elements are read once, without retrying.
  return shownView(page)
    .locator('.tnt-in.invalid-field')
    .evaluateAll((els) => els.map((e) => e.id.replace(/^txtTnTAWB(.)\D*(\d)$/, '$1$2')));
}

test.describe('search form', () => {
  test('the untouched form marks the suffix of row 1 and sends nothing', async ({ page }) => {
    await openSearch(page);
    const bodies = captureBodies(page, 'getTnTList');
    await expect(shownView(page).locator('#msgDiv')).toBeHidden();
    for (const n of [1, 2, 3, 4, 5, 6]) await expect(field(page, 'Prefix', n)).toHaveValue('741');
    await expect(field(page, 'Suffix', 1)).toHaveAttribute('placeholder', 'Air Waybill Number');
    await expect(field(page, 'House', 1)).toHaveAttribute('placeholder', 'House');
    await submit(page);
    await expect(shownView(page).locator('#msgDiv')).toBeVisible();
    await expect(shownView(page).locator('#txtAlertTnt')).toHaveText(INVALID_TEXT);
    expect(await marked(page)).toEqual(['S1']);
    await expect(loader(page)).toHaveCount(0);
    expect(bodies).toEqual([]);
  });

  test('a mixed form marks exactly the failing inputs and sends nothing, the valid row included', async ({
    page,
  }) => {
    await openSearch(page);
    const bodies = captureBodies(page, 'getTnTList');
    await field(page, 'Suffix', 1).fill('12345675');
    await field(page, 'Prefix', 2).fill('');
    await field(page, 'Suffix', 2).fill('23456786');
    // Row 3 gets a two-digit prefix and no suffix and is expected to fail in both inputs, P3 and
    // S3. Row 6 has no suffix either but keeps its preset 741, and there the row counts as empty.
    await field(page, 'Prefix', 3).fill('74');
    // pasted text reaches the input without a key release: a "|" would split the query
    await field(page, 'Suffix', 4).fill('1234|675');
    await field(page, 'Suffix', 5).fill('34567890');
    await field(page, 'House', 5).fill('2612-001');
    // an empty row with a house number is ignored
    await field(page, 'House', 6).fill('26120001');
    await submit(page);
    await expect(shownView(page).locator('#txtAlertTnt')).toHaveText(INVALID_TEXT);
    expect(await marked(page)).toEqual(['P2', 'P3', 'S3', 'S4', 'H5']);
    await expect(loader(page)).toHaveCount(0);
    expect(bodies).toEqual([]);
    expect(await currentView(page)).toBe(TNT);

    // the next submission starts from clean borders
    await field(page, 'Prefix', 2).fill('741');
    // After these changes row 1 is the only row with a suffix, and its five digits are too few.
    // Expecting S1 alone therefore shows two things at once: the five earlier marks are gone, and
    // a row that was valid before can be marked now. Row 6 still holds its house number and is
    // still ignored.
    await field(page, 'Prefix', 3).fill('741');
    await field(page, 'Suffix', 4).fill('');
    await field(page, 'House', 5).fill('');
    await field(page, 'Suffix', 5).fill('');
    await field(page, 'Suffix', 2).fill('');
    await field(page, 'Suffix', 1).fill('12345');
    await submit(page);
    expect(await marked(page)).toEqual(['S1']);
  });

  test('one waybill in row 4 with a house number sends exactly its key and opens the detail', async ({
    page,
  }) => {
    // The store starts with the query of a two-waybill search. A one-waybill search has to empty
    // it, which is checked below, because the detail's back button would otherwise lead to the
    // summary.
    await openSearch(page, { VELTRAN_TNT_PARAM: '?awb=741-12345675-|741-23456786-' });
    const bodies = captureBodies(page, 'getTnTList');
    await field(page, 'Suffix', 4).fill('34567890');
    await field(page, 'House', 4).fill('26120001');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(DETAIL);
    await expect(card(page)).toBeVisible();
    const body =
      '{"Token":null,"AWBnHWBNos":[{"AWBPrefix":"741","AWBSuffix":"34567890","HWBNo":"26120001"}]}';
    // the search's own request, then the detail's for the same waybill
    expect(bodies).toEqual([body, body]);
    expect(await kvGet(page, 'VELTRAN_TNT_PARAM')).toBe('');
    await expect(card(page).locator('.tntd-awb')).toHaveText('741-34567890');
    await expect(card(page).locator('.tntd-weight')).toHaveText('5pieces / 98.5kg');
    await expect(loader(page)).toHaveCount(0);

    // back by the header button: the typed rows are kept
    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(TNT);
    await expect(field(page, 'Suffix', 4)).toHaveValue('34567890');
    await expect(field(page, 'House', 4)).toHaveValue('26120001');
    // from any other screen the rows are reset
    await gotoView(page, 'fn/tnt/tnt_result_booking_detail');
    await gotoView(page, TNT);
    await expect(field(page, 'Suffix', 4)).toHaveValue('');
    await expect(field(page, 'House', 4)).toHaveValue('');
  });

  // In the last case the waybill itself exists: another test finds 34567890 with house 26120001.
  // Only the house number is wrong here, and the service answers with a text of its own for that.
  // An empty house leaves the row a plain waybill search.
  for (const [suffix, house, status] of [
    ['12345670', '', 'Incorrect AWB number'],
    ['99999992', '', 'AWB not found'],
    ['34567890', '99999999', 'Incorrect House AWB number'],
  ] as const) {
    test(`a not-found waybill shows the service's text "${status}" and stays`, async ({ page }) => {
      await openSearch(page);
      await field(page, 'Suffix', 2).fill(suffix);
      await field(page, 'House', 2).fill(house);
      await submit(page);
      await expect(messageBox(page)).toHaveText(status);
      await expect(loader(page)).toHaveCount(0);
      expect(await currentView(page)).toBe(TNT);
      await expect(field(page, 'Suffix', 2)).toHaveValue(suffix);
    });
  }

  test('a booked-only waybill with a pending status row opens the detail', async ({ page }) => {
    await openSearch(page);
    await field(page, 'Suffix', 1).fill('12345675');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(DETAIL);
    await expect(card(page).locator('.tntd-awb')).toHaveText('741-12345675');
    // no status rows yet: no latest-status box at all, rather than an empty marked one
    await expect(card(page).locator('#tntd-booking')).toBeVisible();
    await expect(card(page).locator('.tntd-latest')).toHaveCount(0);
  });

  test('two waybills go to the summary with the query stored; only the summary asks the service', async ({
    page,
  }) => {
    await openSearch(page);
    const bodies = captureBodies(page, 'getTnTList');
    await field(page, 'Suffix', 2).fill('12345675');
    await field(page, 'Suffix', 5).fill('23456786');
    await field(page, 'House', 5).fill('77');
    await submit(page);
    await expect.poll(() => currentView(page)).toBe(SUMMARY);
    // Each filled row becomes prefix-suffix-house, joined by "|", with empty rows left out. Row 2
    // has no house number and ends in a bare "-"; row 5 ends in "-77".
    expect(await kvGet(page, 'VELTRAN_TNT_PARAM')).toBe('?awb=741-12345675-|741-23456786-77');
    // the one request is the summary's own, for both waybills
    await expect.poll(() => bodies.length).toBe(1);
    // The bare "-" in the query turns into an empty HWBNo in the request. That differs from a
    // query entry with no third part at all, for which the detail test expects the field to be
    // missing.
    expect(bodies[0]).toBe(
      '{"Token":null,"AWBnHWBNos":[{"AWBPrefix":"741","AWBSuffix":"12345675","HWBNo":""},{"AWBPrefix":"741","AWBSuffix":"23456786","HWBNo":"77"}]}',
    );
  });

  test('a late reply of an earlier one-waybill search does not take over a newer search', async ({
    page,
  }) => {
    await openSearch(page);
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so after the next line release is the real resolver and calling it lets
    // the held request go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    await page.route('**/Service.asmx/getTnTList', async (route) => {
      // The flag is cleared before the wait, so a request that arrives while the first one is held
      // passes straight through. Only the earlier search is delayed.
      if (first) {
        first = false;
        await held;
      }
      await route.continue();
    });
    // The wait is set up before Enter is pressed and awaited afterwards; set up later, it could
    // miss the request. The request object is kept so that its own reply can be awaited further
    // down.
    const asked = page.waitForRequest('**/Service.asmx/getTnTList');
    await field(page, 'Suffix', 1).fill('23456786');
    await field(page, 'Suffix', 1).press('Enter');
    const earlier = await asked;
    // Row 1 is still filled, so this second search has two waybills and goes to the summary. The
    // held one-waybill search would open the detail, which makes a takeover visible as a change of
    // screen.
    await field(page, 'Suffix', 2).fill('34567890');
    await field(page, 'Suffix', 2).press('Enter');
    await expect.poll(() => currentView(page)).toBe(SUMMARY);
    // the earlier search's reply arrives only now; once it is in and a screen it asked for is shown
    release();
    // The response promise settles when the headers arrive, and finished() waits for the body as
    // well. Only then can the page have handled the reply, so the drawing and screen waits have to
    // follow it.
    await (await earlier.response())?.finished();
    await framesDrawn(page);
    await settled(page);
    expect(await currentView(page)).toBe(SUMMARY);
  });

  test('the focus moves on as rows fill, and the focused input is kept 150 px below the top', async ({
    page,
  }) => {
    await openSearch(page);
    // "741" is full: the digit is refused, the release still moves on
    await field(page, 'Prefix', 1).click();
    await page.keyboard.press('5');
    await expect(field(page, 'Prefix', 1)).toHaveValue('741');
    await expect(field(page, 'Suffix', 1)).toBeFocused();
    // The letter is dropped, so nine keys leave the eight digits 12345675. The eighth digit fills
    // the suffix and moves the focus to the house number.
    await page.keyboard.type('1234a5675');
    await expect(field(page, 'Suffix', 1)).toHaveValue('12345675');
    await expect(field(page, 'House', 1)).toBeFocused();
    await field(page, 'Prefix', 2).fill('');
    await field(page, 'Prefix', 2).click();
    await page.keyboard.type('16');
    await expect(field(page, 'Prefix', 2)).toBeFocused();
    await page.keyboard.type('0');
    await expect(field(page, 'Suffix', 2)).toBeFocused();
    await field(page, 'House', 2).click();
    // Twelve characters fill a house number, and the focus goes on to the suffix of the next row,
    // past its prefix. In row 6 there is no next row: the thirteenth character is refused and the
    // focus stays.
    await page.keyboard.type('123456789012');
    await expect(field(page, 'Suffix', 3)).toBeFocused();
    await field(page, 'House', 6).click();
    await page.keyboard.type('1234567890123');
    await expect(field(page, 'House', 6)).toHaveValue('123456789012');
    await expect(field(page, 'House', 6)).toBeFocused();

    // The distance is taken from the top of the scrolling content, not of the window, so a header
    // above it does not count. It is rounded because element positions can be fractions of a
    // pixel.
    const offset = () =>
      field(page, 'House', 6).evaluate((el) => {
        const content = el.closest('.km-content');
        return Math.round(el.getBoundingClientRect().top - (content?.getBoundingClientRect().top ?? 0));
      });
    await expect.poll(offset).toBe(150);
    await field(page, 'House', 6).blur();
    // Waiting for the input to move back down comes first, since the transform below is read only
    // once. An empty transform means that the shift was removed entirely.
    await expect.poll(offset).toBeGreaterThan(150);
    expect(
      await shownView(page)
        .locator('.tnt-page')
        .evaluate((el) => el.style.transform),
    ).toBe('');

    // Enter in any input starts the search: row 1 is the one valid row
    await field(page, 'Suffix', 4).click();
    // At this point row 2 holds prefix 160 and a house number, and row 6 a house number, both
    // without a suffix. They are passed over, so the search has one waybill and opens the detail.
    await page.keyboard.press('Enter');
    await expect.poll(() => currentView(page)).toBe(DETAIL);
  });

  test('a scan fills the first free row from its first 11 characters as they come; a wrong one is refused on submit', async ({
    page,
  }) => {
    await openSearch(page);
    const bodies = captureBodies(page, 'getTnTList');
    const scan = async (text: string) => {
      await page.evaluate((t) => window.__mvSim?.setScan(t), text);
      await shownView(page).locator('.tnt-scan').click();
      // the simulated scanner answers in a timer of its own: one set after it runs after it
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    };
    await field(page, 'House', 1).fill('5');
    // Thirteen characters are scanned: 741 becomes the prefix, 12345675 the suffix, and the
    // remaining 12 is dropped. The house number typed before stays as it was.
    await scan('7411234567512');
    await expect(field(page, 'Prefix', 1)).toHaveValue('741');
    await expect(field(page, 'Suffix', 1)).toHaveValue('12345675');
    await expect(field(page, 'House', 1)).toHaveValue('5');
    // another airline's prefix keeps its row from being filled
    await field(page, 'Prefix', 2).fill('160');
    await field(page, 'Prefix', 3).fill('');
    // Row 2 is skipped although its typed 160 equals the scanned prefix. Row 3 has an empty prefix
    // and takes both parts.
    await scan('16012345675');
    await expect(field(page, 'Suffix', 2)).toHaveValue('');
    await expect(field(page, 'Prefix', 3)).toHaveValue('160');
    await expect(field(page, 'Suffix', 3)).toHaveValue('12345675');
    // Ten characters are one short of prefix plus suffix, and an empty text is what a scan without
    // a result gives here. Neither may touch a row.
    for (const ignored of ['7411234567', '']) await scan(ignored);
    for (const n of [2, 4, 5, 6]) await expect(field(page, 'Suffix', n)).toHaveValue('');
    // The same waybill scanned twice fills two rows, 4 and 5; duplicates are not filtered out. Row
    // 2 is then filled by hand, which leaves row 6 as the last free one.
    for (let i = 0; i < 2; i++) await scan('74123456786');
    await field(page, 'Suffix', 2).fill('99999992');
    // Only the length is looked at during a scan. The first 11 characters give 741 and 12a45675,
    // the final x is cut off, and the letter inside the suffix is found when the form is
    // submitted.
    await scan('74112a45675x');
    // no free row left: dropped
    await scan('74134567890');
    const suffixes = await Promise.all([1, 2, 3, 4, 5, 6].map((n) => field(page, 'Suffix', n).inputValue()));
    expect(suffixes).toEqual(['12345675', '99999992', '12345675', '23456786', '23456786', '12a45675']);
    await expect(field(page, 'Prefix', 6)).toHaveValue('741');

    await submit(page);
    await expect(shownView(page).locator('#txtAlertTnt')).toHaveText(INVALID_TEXT);
    expect(await marked(page)).toEqual(['S6']);
    await expect(loader(page)).toHaveCount(0);
    expect(bodies).toEqual([]);
  });

  // The three faults strike at different stages: no reply at all, a reply with an error status,
  // and a successful reply whose body cannot be parsed. The user gets the same message for each,
  // and the form stays open.
  const failures: [string, (route: Route) => Promise<void>][] = [
    ['a transport time-out', (route) => route.abort('timedout')],
    ['an HTTP 500', (route) => route.fulfill({ status: 500, body: 'oops' })],
    ['a reply that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>' })],
  ];
  for (const [name, fault] of failures) {
    test(`${name} on the search shows the time-out message and stays`, async ({ page }) => {
      await openSearch(page);
      await page.route('**/Service.asmx/getTnTList', fault);
      await field(page, 'Suffix', 1).fill('23456786');
      await submit(page);
      await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
      await expect(loader(page)).toHaveCount(0);
      expect(await currentView(page)).toBe(TNT);
    });
  }

  test('the search gives up after 5 minutes without a reply', async ({ page }) => {
    await openSearch(page);
    // The clock is replaced after the form is open and before the search starts, so the timer set
    // by the search runs on the controlled clock.
    await page.clock.install();
    // The handler neither answers nor forwards the request, so it stays pending and only the app's
    // own time limit can end it.
    await page.route('**/Service.asmx/getTnTList', () => undefined);
    await field(page, 'Suffix', 1).fill('23456786');
    await submit(page);
    // The limit is 300,000 ms. At 299,000 the indicator must still be on; another 2,000 brings the
    // clock to 301,000, just past the limit. Checking both sides catches a limit that is too short
    // as well as one that is too long.
    await page.clock.runFor(299_000);
    await expect(loader(page)).toHaveCount(1);
    await page.clock.runFor(2_000);
    await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
    await expect(loader(page)).toHaveCount(0);
  });

  // An empty list and an item whose lists are all empty must end alike. The waybill used is one
  // the test service knows, so the not-found text can only come from the replaced reply.
  for (const [name, reply] of [
    ['no item', { d: [] }],
    [
      'an item without booking information or status rows',
      {
        d: [
          {
            AWBPrefix: '741',
            AWBSuffix: '23456786',
            TracknTraceBkgInfoRes: [],
            TracknTraceBkgRes: [],
            TracknTraceShipmentTmp: [],
            TracknTraceShipmentRes: [],
            TracknTraceULDRes: [],
            TracknTraceTempRes: [],
            TempInfo: null,
          },
        ],
      },
    ],
  ] as const) {
    test(`a reply with ${name} says not found and hides the indicator`, async ({ page }) => {
      await openSearch(page);
      await page.route('**/Service.asmx/getTnTList', (route) => route.fulfill({ json: reply }));
      await field(page, 'Suffix', 1).fill('23456786');
      await submit(page);
      await expect(messageBox(page)).toHaveText('AWB not found');
      await expect(loader(page)).toHaveCount(0);
      expect(await currentView(page)).toBe(TNT);
    });
  }
});

test.describe('waybill detail', () => {
  test('writes the three records in order on every reply, and its back button follows the search', async ({
    page,
  }) => {
    await recordWrites(page);
    const bodies = captureBodies(page, 'getTnTList');
    await openDetail(page, '741-45678905', { VELTRAN_TNT_PARAM: '?awb=741-45678905-|741-23456786-' });
    // opened with prefix-suffix only: no house part at all
    expect(bodies).toEqual(['{"Token":null,"AWBnHWBNos":[{"AWBPrefix":"741","AWBSuffix":"45678905"}]}']);
    // Other keys are filtered out and the rest is compared as a whole list, so the check fails on
    // a wrong order as well as on a record that is missing or written twice.
    const recordKeys = ['VELTRAN_TNT_ULD_DATA', 'VELTRAN_TNT_BK_DATA', 'VELTRAN_TNT_SH_DATA'];
    expect((await writes(page)).filter((k) => recordKeys.includes(k))).toEqual(recordKeys);

    expect(await kvGet(page, 'VELTRAN_TNT_SH_DATA')).toBe(
      '{"d":{"awbprefix":"741","awbsuffix":"45678905","Origin":"PVG","Destination":"FRA"}}',
    );
    const bk = JSON.parse((await kvGet(page, 'VELTRAN_TNT_BK_DATA')) ?? '') as {
      d: { booking: Record<string, string>[] };
    };
    expect(bk.d.booking).toHaveLength(2);
    // The flight number is stored whole and in parts: MV312 as MV and 312. The same departure day
    // appears as 20261215 and as "Tue 15 Dec". Only the listed fields are compared, so a leg may
    // hold more.
    expect(bk.d.booking[0]).toMatchObject({
      txtBookingStatus: 'Booking Status',
      bkgflightno: 'MV312',
      adcarrier: 'MV',
      adflightno: '312',
      adflightdate: '20261215',
      bkgdepdate: 'Tue 15 Dec',
      Origin: 'PVG',
      Destination: 'HKG',
      Pieces: '4',
      bkgweight: '1320.0KG',
    });
    const uld = JSON.parse((await kvGet(page, 'VELTRAN_TNT_ULD_DATA')) ?? '') as {
      d: { TempInfo: string; ULD: { ULDNo: string; details: { CheckPoint: string }[] }[] };
    };
    expect(uld.d.TempInfo).toBe('2&8&C');
    expect(uld.d.ULD.map((u) => u.ULDNo)).toEqual(['RKN10234MV', 'RKN10251MV']);
    // Rows keep the order of the reply. The repeated Arrival is not merged, and the row with an
    // empty check point keeps its place.
    expect(uld.d.ULD[1]?.details.map((r) => r.CheckPoint)).toEqual([
      'Acceptance',
      'Departure',
      'Arrival',
      'Warehouse',
      '',
      'Arrival',
      'Delivery',
    ]);

    await expect(shownView(page).locator('#route-origin-code')).toHaveText('PVG');
    await expect(shownView(page).locator('#route-destination-code')).toHaveText('FRA');
    await expect(shownView(page).locator('#route-origin')).toHaveText(
      'Shanghai Pudong International Airport',
    );
    await expect(shownView(page).locator('#route-destination')).toHaveText('Frankfurt Airport');
    await expect(card(page).locator('.tntd-weight')).toHaveText('4pieces / 1320.0kg');
    await expect(card(page).locator('.tntd-when')).toHaveText('Dec 16 13:45');
    await expect(card(page).locator('.tntd-status')).toHaveText('Delivered');
    await expect(card(page).locator('.tntd-pcs')).toHaveText('4pieces / 1320.0 KG');
    await expect(card(page).locator('.tntd-link')).toHaveText([
      'Booking Information',
      'Shipment Status',
      'Temperature Information',
    ]);

    // the refresh button asks again and rewrites all three
    const before = (await writes(page)).length;
    await page.locator('#header_btnRefresh').click();
    await expect.poll(() => bodies.length).toBe(2);
    await expect
      .poll(async () => (await writes(page)).slice(before).filter((k) => recordKeys.includes(k)))
      .toEqual(recordKeys);

    await page.locator('#header_btnBack').click();
    await expect.poll(() => currentView(page)).toBe(SUMMARY);
  });

  // None of these values holds two waybills, so the back button leads to the search form. The test
  // above covers the other branch, where a "|" in the stored query leads to the summary.
  for (const [param, target] of [
    ['', TNT],
    ['?awb=741-45678905-&x=1', TNT],
    [null, TNT],
  ] as const) {
    test(`with VELTRAN_TNT_PARAM ${JSON.stringify(param)} the back button leads to ${target}`, async ({
      page,
    }) => {
      // For null the key is left out of the store altogether, which is a different case from a
      // stored empty text.
      await openDetail(page, '741-23456786-', param === null ? {} : { VELTRAN_TNT_PARAM: param });
      await page.locator('#header_btnBack').click();
      await expect.poll(() => currentView(page)).toBe(target);
    });
  }

  test('the rows open their screens with the counts of the records; no temperature row without range', async ({
    page,
  }) => {
    await openDetail(page, '741-45678905-');
    await card(page).locator('#tntd-temperature').click();
    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt_result_uld_list');
    await page.locator('#header_btnBack').click();
    await gotoView(page, `${DETAIL}?awb=741-23456786-`);
    // The first waybill's card had a temperature row. Waiting for the new number makes sure that
    // the absence below is checked on the new card.
    await expect(card(page).locator('.tntd-awb')).toHaveText('741-23456786');
    await expect(card(page).locator('#tntd-temperature')).toHaveCount(0);
    // Comparing the raw text also fixes the order of the fields. A waybill without a temperature
    // range gets an empty TempInfo, and its load units are still listed, with "-" for missing
    // values and an empty details list.
    expect(await kvGet(page, 'VELTRAN_TNT_ULD_DATA')).toBe(
      '{"d":{"awbprefix":"741","awbsuffix":"23456786","TempInfo":"","ULD":[' +
        '{"DRV":"-","ORV":"-","ULDNo":"PMC31842MV","VOLTU":"-","details":[]},' +
        '{"DRV":"-","ORV":"-","ULDNo":"PMC31857MV","VOLTU":"-","details":[]}]}}',
    );
    await card(page).locator('#tntd-booking').click();
    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt_result_booking_detail');
    await gotoView(page, `${DETAIL}?awb=741-23456786-`);
    await card(page).locator('#tntd-history').click();
    await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt_result_shipment_detail');
  });

  test('star on, star off: the entry is the waybill without house, expiring after DataRetentionDay', async ({
    page,
  }) => {
    const before = Date.now();
    await openDetail(page, '741-34567890-26120001', storedProfile({ DataRetentionDay: '5' }));
    const loaded = Date.now();
    const star = card(page).locator('.tntd-star');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // the page's clock has passed the reply's handling: an entry dated at the tap would be later
    await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThan(loaded);
    await star.click();
    await expect(messageBox(page)).toHaveText('Added to my favourites');
    await page.locator('.messagebox-ok').click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    const stored = JSON.parse((await kvGet(page, 'Bookmark_TNT')) ?? '') as {
      count: number;
      tnt: Record<string, string>[];
    };
    expect(stored.count).toBe(1);
    const entry = stored.tnt[0] ?? {};
    // The keys are compared as a complete list, so a house number slipping into the entry would
    // fail. The waybill was opened with house 26120001, yet the favourite stands for the whole
    // waybill.
    expect(Object.keys(entry)).toEqual(['AWBPrefix', 'AWBSuffix', 'BookmarkDate', 'ExpireDate']);
    expect([entry.AWBPrefix, entry.AWBSuffix]).toEqual(['741', '34567890']);
    const dated = Number(entry.BookmarkDate);
    // dated when the reply was handled, not at the tap
    expect(dated).toBeGreaterThanOrEqual(before);
    expect(dated).toBeLessThanOrEqual(loaded);
    expect(Number(entry.ExpireDate) - dated).toBe(5 * 86400000);
    // The first message switches this flag off, and that is why the later add in this test shows
    // none. The next test starts with the flag already off.
    expect(await kvGet(page, 'Bookmark_Alert')).toBe('off');

    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // Removing the last favourite leaves a record with a count of 0 and does not delete the key.
    expect(await kvGet(page, 'Bookmark_TNT')).toBe('{"count":0,"tnt":[]}');

    // the next add is silent, and the star shows the record at the next showing
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // the star is drawn with its message, if any
    await framesDrawn(page);
    await expect(messageBox(page)).toHaveCount(0);
    await page.locator('#header_btnRefresh').click();
    await expect(loader(page)).toHaveCount(0);
    await expect(card(page).locator('.tntd-star')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a favourite added by another list first leaves the star silent', async ({ page }) => {
    await openDetail(page, '741-23456786-', { Bookmark_Alert: 'off' });
    await card(page).locator('.tntd-star').click();
    await expect(card(page).locator('.tntd-star')).toHaveAttribute('aria-pressed', 'true');
    await framesDrawn(page);
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('in traditional Chinese: labels, airport names in zh-HK, English piece words in the status', async ({
    page,
  }) => {
    const tc = texts('tc');
    const names = captureBodies(page, 'getAirportDesc');
    await openDetail(page, '741-34567890-26120001', storedProfile({ Language: 'tc' }));
    // If a translation is missing from the file, the expected text becomes "?", so the test fails
    // instead of comparing with nothing.
    await expect(card(page).locator('.tntd-link')).toHaveText([
      tc.tnt?.BookingInfo ?? '?',
      tc.tnt?.ShipStatus ?? '?',
    ]);
    await expect(card(page).locator('.tntd-weight')).toHaveText(`5${tc.tnt?.pieces ?? '?'} / 98.5kg`);
    // The two lines differ on purpose: the weight line uses the translated word for pieces, while
    // the latest-status line keeps the English one and a space before KG.
    await expect(card(page).locator('.tntd-pcs')).toHaveText('5pieces / 98.5 KG');
    await expect(shownView(page).locator('#route-origin')).toHaveText('香港國際機場');
    await expect(shownView(page).locator('#route-destination')).toHaveText('新加坡樟宜機場');
    // The requests for origin and destination may go out in either order, so the bodies are sorted
    // before comparing. The copy leaves the array that is still being filled untouched.
    expect([...names].sort()).toEqual([
      '{"Token":"","AirportCode":"HKG","Culture":"zh-HK"}',
      '{"Token":"","AirportCode":"SIN","Culture":"zh-HK"}',
    ]);
    const bk = JSON.parse((await kvGet(page, 'VELTRAN_TNT_BK_DATA')) ?? '') as {
      d: { booking: Record<string, string>[] };
    };
    expect(bk.d.booking[0]?.txtBookingStatus).toBe(tc.tnt?.BookingStatus);
    expect(bk.d.booking[0]?.txtFlightRemind).toBe(tc.tnt?.FlightRemind);
  });

  test('a failed request for another waybill clears the card silently; for the same one keeps it', async ({
    page,
  }) => {
    await openDetail(page, '741-45678905-');
    const records = await kvGet(page, 'VELTRAN_TNT_BK_DATA');
    await page.route('**/Service.asmx/getTnTList', (route) => route.abort('timedout'));
    await page.locator('#header_btnRefresh').click();
    await expect(loader(page)).toHaveCount(0);
    await expect(card(page).locator('.tntd-awb')).toHaveText('741-45678905');

    // The route still aborts each request, but now the waybill differs from the one on the card.
    // Keeping the card would show one waybill's data under another's address, so card and header
    // are cleared.
    await gotoView(page, `${DETAIL}?awb=741-23456786-`);
    await expect(card(page)).toHaveCount(0);
    await expect(shownView(page).locator('#route-origin-code')).toHaveText('-');
    await expect(shownView(page).locator('#route-destination-code')).toHaveText('-');
    await expect(shownView(page).locator('#route-origin')).toHaveText('');
    // the indicator goes after the failed reply has been handled, with any message it shows
    await expect(loader(page)).toHaveCount(0);
    await framesDrawn(page);
    await expect(messageBox(page)).toHaveCount(0);
    // Only the screen is cleared. The stored record still belongs to 741-45678905, because records
    // are written from a reply and none arrived.
    expect(await kvGet(page, 'VELTRAN_TNT_BK_DATA')).toBe(records);
  });

  test('an airport-name failure shows the time-out message per failing request', async ({ page }) => {
    // Origin and destination are asked for separately, so two failures give two messages. The
    // route is set before the detail opens because the names are requested while it loads.
    await page.route('**/Service.asmx/getAirportDesc', (route) => route.fulfill({ status: 500 }));
    await openDetail(page, '741-45678905-');
    await expect(messageBox(page)).toHaveCount(2);
    await expect(messageBox(page).first()).toHaveText(TIMEOUT_TEXT);
    await expect(shownView(page).locator('#route-origin')).toHaveText('');
  });

  test('a refresh whose reply holds no item draws nothing new: card, header and records stay, no message', async ({
    page,
  }) => {
    await openDetail(page, '741-45678905-');
    const records = await Promise.all(
      ['VELTRAN_TNT_BK_DATA', 'VELTRAN_TNT_SH_DATA', 'VELTRAN_TNT_ULD_DATA'].map((k) => kvGet(page, k)),
    );
    let asked = 0;
    await page.route('**/Service.asmx/getTnTList', (route) => {
      asked += 1;
      return route.fulfill({ json: { d: [] } });
    });
    await page.locator('#header_btnRefresh').click();
    // Waiting for the request first is needed because the indicator is already absent before the
    // refresh starts, and the next check would then pass too early.
    await expect.poll(() => asked).toBe(1);
    // the indicator goes after the reply has been handled, with any message it shows
    await expect(loader(page)).toHaveCount(0);
    await framesDrawn(page);
    await expect(page.locator('.km-window')).toHaveCount(0);
    await expect(card(page).locator('.tntd-awb')).toHaveText('741-45678905');
    await expect(shownView(page).locator('#route-origin-code')).toHaveText('PVG');
    expect(
      await Promise.all(
        ['VELTRAN_TNT_BK_DATA', 'VELTRAN_TNT_SH_DATA', 'VELTRAN_TNT_ULD_DATA'].map((k) => kvGet(page, k)),
      ),
    ).toEqual(records);
  });

  test('service texts are shown as text, never as markup', async ({ page }) => {
    const markup = '<img src=x onerror="window.__hit=1">"\\';
    await page.route('**/Service.asmx/getAirportDesc', (route) =>
      route.fulfill({ json: { d: { AirportDesc: `<b>${markup}</b>` } } }),
    );
    await page.route('**/Service.asmx/getTnTList', async (route) => {
      // The real reply is fetched and only its status texts are replaced, so the rest of the item
      // keeps its usual shape. Each row gets the markup, so it does not matter which one the card
      // shows as the latest.
      const res = await route.fetch();
      const json = (await res.json()) as { d: { TracknTraceShipmentRes: { Status: string }[] }[] };
      for (const row of json.d[0]?.TracknTraceShipmentRes ?? []) row.Status = markup;
      await route.fulfill({ json });
    });
    await openDetail(page, '741-23456786-');
    await expect(card(page).locator('.tntd-status')).toHaveText(markup);
    await expect(shownView(page).locator('#route-origin')).toHaveText(`<b>${markup}</b>`);
    // The text comparisons above show that the characters are displayed. This shows that no
    // element was built from them, and the next line that the image's error handler did not run.
    expect(await shownView(page).locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

// The service's dates are texts and the phone's zone must not move them.
for (const zone of ['Asia/Hong_Kong', 'America/New_York']) {
  // The time zone is set for a whole group of tests, so each zone needs a group of its own. One
  // zone lies ahead of UTC and the other behind it, so a shift in either direction would show.
  test.describe(`dates in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('the detail and its records show the same dates', async ({ page }) => {
      await openDetail(page, '741-23456786-');
      // Two minutes before midnight, even a small shift forward would turn this into Dec 26.
      await expect(card(page).locator('.tntd-when')).toHaveText('Dec 25 23:58');
      const bk = JSON.parse((await kvGet(page, 'VELTRAN_TNT_BK_DATA')) ?? '') as {
        d: { booking: Record<string, string>[] };
      };
      // The second leg lands a day after it leaves, so its two dates differ while the flight date
      // stays that of the departure. Exact weekdays and days reveal a conversion by the phone's
      // zone.
      expect(bk.d.booking.map((l) => [l.bkgdepdate, l.bkgarrdate, l.adflightdate])).toEqual([
        ['Fri 25 Dec', 'Fri 25 Dec', '20261225'],
        ['Fri 25 Dec', 'Sat 26 Dec', '20261225'],
      ]);
      await card(page).locator('.tntd-star').click();
      await page.locator('.messagebox-ok').click();
      const entry = (
        JSON.parse((await kvGet(page, 'Bookmark_TNT')) ?? '') as { tnt: Record<string, string>[] }
      ).tnt[0];
      // three days later on the phone's calendar, at the same local time (71 or 73 hours across a
      // daylight-saving change)
      const expected = await page.evaluate((from) => {
        const d = new Date(from);
        d.setDate(d.getDate() + 3);
        return d.getTime();
      }, Number(entry?.BookmarkDate));
      expect(Number(entry?.ExpireDate)).toBe(expected);
    });
  });
}
