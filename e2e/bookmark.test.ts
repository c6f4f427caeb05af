/*
 * Drives the favourites screen in a browser with the clock held at a chosen moment, and checks
 * both the rows it shows and the raw text it leaves in storage. Favourites are seeded as JSON
 * strings built by small helpers, and the same strings serve as the expected result, so the stored
 * text must match character for character. The helper that opens the screen sets the time first,
 * then starts the app with the seeded storage, then goes to the view. Expiry is tested by moving
 * the clock and switching tabs, since a tab switch makes the screen read its list again.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, kvGet, shownView, storedProfile } from './fixtures.ts';

const VIEW = 'fn/bookmark/bookmark';
const DETAIL = 'fn/tnt/tnt_result_detail';
const FS_RESULT = 'fn/flightSchedules/flightSchedules_result';

/** Hong Kong wall-clock moments; the tests' phone keeps Hong Kong time. */
const hk = (text: string) => new Date(`${text}+08:00`);
/**
 * These two moments are one second apart, on either side of a day's end. A waybill whose
 * ExpireDate equals the current time already counts as expired: one set to LAST_SECOND is gone at
 * LAST_SECOND, while one set to MIDNIGHT still shows then and goes at MIDNIGHT.
 */
const LAST_SECOND = hk('2027-01-12T23:59:59');
const MIDNIGHT = hk('2027-01-13T00:00:00');

/**
 * Key order, the quotes around the numbers and the absence of spaces all matter, because tests
 * compare this text with the stored value by exact equality. The expiry may also be a string, so
 * that an unusable value such as 'NaN' can be seeded.
 */
const tnt = (suffix: string, expire: number | string) =>
  `{"AWBPrefix":"741","AWBSuffix":"${suffix}","BookmarkDate":"1799500000000","ExpireDate":"${expire}"}`;
const tntList = (...entries: string[]) => `{"count":${entries.length},"tnt":[${entries.join(',')}]}`;
/**
 * A flight favourite carries no expiry of its own; how long it lasts follows from createDate and
 * the DataRetentionDay setting. The flight date plays no part in that and is what the row
 * displays.
 */
const fs = (createDate: string, origin: string, destination: string, flightDate: string, airline = 'MV') =>
  `{"createDate":"${createDate}","airline":"${airline}","origin":"${origin}","destination":"${destination}","flightDate":"${flightDate}"}`;

const tntRows = (page: Page) => shownView(page).locator('#bookmarktntlist-listview li.bm-row');
const fsRows = (page: Page) => shownView(page).locator('#bookmarkFSlist-listview li.bm-row');
const tab = (page: Page, tag: string) => shownView(page).locator(`#bmCell${tag}`);
const footer = (page: Page) => page.locator('.footer_SubmitBtn');
const bins = (page: Page) => shownView(page).locator('.bm-bin-icon');

/** Each flight row as month, day, airline, origin and destination. */
function fsTexts(page: Page): Promise<string[][]> {
  // Gives five strings a row, since '.bm-port' matches twice, origin before destination. The rows
  // are read at once without retrying, so the list must already be drawn when this is called.
  return fsRows(page).evaluateAll((rows) =>
    rows.map((r) =>
      ['.bm-month', '.bm-day', '.bm-airline', '.bm-port'].flatMap((s) =>
        [...r.querySelectorAll(s)].map((e) => e.textContent ?? ''),
      ),
    ),
  );
}

/**
 * The clock is set before the app starts, so that its first reading of the lists already sees the
 * test's time. Keys in the given storage override those of the default profile.
 */
async function open(page: Page, storage: Record<string, string>, now = LAST_SECOND): Promise<void> {
  await page.clock.setFixedTime(now);
  await openApp(page, { storage: { ...storedProfile(), ...storage } });
  await gotoView(page, VIEW);
}

test('every reading drops what has expired and writes the list back, the flight list compact', async ({
  page,
}) => {
  const endsAtMidnight = tnt('12345675', MIDNIGHT.getTime());
  // 86,400,000 ms is one day, so this one ends at 00:00 on 14 January and outlives the move to
  // MIDNIGHT.
  const tomorrow = tnt('23456786', MIDNIGHT.getTime() + 86_400_000);
  // three days from 10 Jan last to the end of 12 Jan; one from 12 Jan to its end
  const lastsTo12th = fs('10Jan2027', 'HKG', 'SIN', '14Jan2027');
  // Counting the day of creation as the first of three, this favourite lasts through 14 January,
  // so it is the one left after midnight.
  const lastsTo15th = fs('12Jan2027', 'HKG', 'FRA', '20Jan2027', 'XX');
  // Each list mixes entries to keep with entries to drop. Of the waybills, the one ending exactly
  // now and the one with 'NaN' go. Of the flights, the one made on 9 January ended with 11
  // January, and 31 February is no real date. The search parameter starts non-empty so that its
  // clearing can be seen.
  await open(page, {
    Bookmark_TNT: tntList(
      endsAtMidnight,
      tnt('34567890', LAST_SECOND.getTime()),
      tnt('45678905', 'NaN'),
      tomorrow,
    ),
    fsBookmark: `[${lastsTo12th},${fs('09Jan2027', 'HKG', 'DXB', '10Jan2027')},${fs('31Feb2027', 'HKG', 'AMS', '14Jan2027')},${lastsTo15th}]`,
    VELTRAN_TNT_PARAM: '?awb=741-12345675-|741-34567890-',
  });

  // Track & Trace is current on the first showing; the radar tab is hidden, the other two share the width
  await expect(tab(page, 'BMSR')).toBeHidden();
  await expect(shownView(page).locator('#TabBMTNT')).toHaveClass(/bm-current/);
  const [a, b] = await Promise.all([tab(page, 'BMTNT').boundingBox(), tab(page, 'BMFS').boundingBox()]);
  // Two equal tabs of 195 px fill a width of 390 px; a precision of 0 allows a difference of less
  // than half a pixel.
  expect(a?.width).toBeCloseTo(195, 0);
  expect(b?.width).toBeCloseTo(195, 0);
  await expect(tntRows(page)).toHaveText(['741 - 12345675', '741 - 23456786']);
  expect(await kvGet(page, 'Bookmark_TNT')).toBe(tntList(endsAtMidnight, tomorrow));
  expect(await kvGet(page, 'VELTRAN_TNT_PARAM')).toBe('');

  await tab(page, 'BMFS').click();
  await expect(shownView(page).locator('#LineBMFS')).toHaveClass(/bm-current/);
  await expect(shownView(page).locator('#BMTNT')).toBeHidden();
  expect(await fsTexts(page)).toEqual([
    ['Jan', '14', 'MV', 'HKG', 'SIN'],
    ['Jan', '20', 'XX', 'HKG', 'FRA'],
  ]);
  expect(await kvGet(page, 'fsBookmark')).toBe(`[${lastsTo12th},${lastsTo15th}]`);

  // at midnight both lists lose one favourite at their next reading, a tab switch
  await page.clock.setFixedTime(MIDNIGHT);
  await tab(page, 'BMTNT').click();
  await expect(tntRows(page)).toHaveText(['741 - 23456786']);
  expect(await kvGet(page, 'Bookmark_TNT')).toBe(tntList(tomorrow));
  await tab(page, 'BMFS').click();
  await expect(fsRows(page)).toHaveCount(1);
  expect(await kvGet(page, 'fsBookmark')).toBe(`[${lastsTo15th}]`);
});

const todays = fs('12Jan2027', 'HKG', 'SIN', '14Jan2027');
// An empty flight list has three stored forms, told apart here: null when the key was never
// written, '[]' when it was stored that way, and '' when a purge dropped the last entry. With zero
// retention days even a favourite made today is purged.
for (const c of [
  { name: 'no favourite ever made', days: '3', stored: null, after: null },
  { name: 'the "[]" left by a removal', days: '3', stored: '[]', after: '[]' },
  { name: 'DataRetentionDay "0"', days: '0', stored: `[${todays}]`, after: '' },
]) {
  test(`empty lists: ${c.name}`, async ({ page }) => {
    const storage: Record<string, string> = storedProfile({ DataRetentionDay: c.days });
    // Leaving the key out altogether, rather than storing an empty value, is what lets the later
    // check expect null.
    if (c.stored !== null) storage.fsBookmark = c.stored;
    await open(page, storage);
    await expect(tntRows(page)).toHaveCount(0);
    // The waybill list is written back even when nothing was stored, unlike the flight list, whose
    // key stays absent.
    expect(await kvGet(page, 'Bookmark_TNT')).toBe('{"count":0,"tnt":[]}');
    await tab(page, 'BMFS').click();
    await expect(shownView(page).locator('#BMFS')).toBeVisible();
    await expect(fsRows(page)).toHaveCount(0);
    expect(await kvGet(page, 'fsBookmark')).toBe(c.after);
    // no rows, no message, and the footer button still switches edit mode
    await expect(shownView(page).locator('#BMFS')).toHaveText('');
    await page.locator('#footer_btnSubmit').click();
    await expect(footer(page)).toHaveText('Cancel');
    await page.locator('#footer_btnSubmit').click();
    await expect(footer(page)).toHaveText('Edit');
  });
}

test('an empty DataRetentionDay counts as the default three days for the flight favourites', async ({
  page,
}) => {
  const lastsTo12th = fs('10Jan2027', 'HKG', 'SIN', '14Jan2027');
  await open(page, { ...storedProfile({ DataRetentionDay: '' }), fsBookmark: `[${lastsTo12th}]` });
  await tab(page, 'BMFS').click();
  await expect(fsRows(page)).toHaveCount(1);
  expect(await kvGet(page, 'fsBookmark')).toBe(`[${lastsTo12th}]`);
  await page.clock.setFixedTime(MIDNIGHT);
  // The flight list is read when its tab is chosen, so the test has to leave the tab and return
  // for the new time to take effect.
  await tab(page, 'BMTNT').click();
  await tab(page, 'BMFS').click();
  await expect(fsRows(page)).toHaveCount(0);
  expect(await kvGet(page, 'fsBookmark')).toBe('');
});

test('edit mode: only the bin removes, the row goes at once, and edit mode ends on a tab switch, Cancel or the next showing', async ({
  page,
}) => {
  const a = tnt('12345675', MIDNIGHT.getTime());
  const b = tnt('34567890', MIDNIGHT.getTime());
  const mv = fs('12Jan2027', 'HKG', 'SIN', '14Jan2027');
  const otherAirline = fs('11Jan2027', 'HKG', 'SIN', '14Jan2027', 'XX');
  const fra = fs('12Jan2027', 'HKG', 'FRA', '15Jan2027');
  // an expired flight favourite further down is not purged by a removal
  const expired = fs('01Jan2027', 'HKG', 'DXB', '02Jan2027');
  // The first waybill is listed twice, so that removing one of its rows shows the difference
  // between what leaves the store and what leaves the screen.
  await open(page, { Bookmark_TNT: tntList(a, b, a), fsBookmark: `[${mv},${otherAirline},${fra}]` });
  await expect(tntRows(page)).toHaveText(['741 - 12345675', '741 - 34567890', '741 - 12345675']);
  await expect(bins(page).first()).toBeHidden();

  await page.locator('#footer_btnSubmit').click();
  await expect(footer(page)).toHaveText('Cancel');
  await expect(bins(page)).toHaveCount(3);
  for (const bin of await bins(page).all()) await expect(bin).toBeVisible();
  // a tap beside the bin neither opens nor removes
  await tntRows(page).nth(0).locator('.bm-awb').click();
  // The click lands in the cell around the icon, 3 px below its top edge, to show that the icon
  // alone reacts.
  await tntRows(page)
    .nth(0)
    .locator('.bm-bin')
    .click({ position: { x: 20, y: 3 } });
  expect(await currentView(page)).toBe(VIEW);
  await expect(tntRows(page)).toHaveCount(3);
  // the bin removes every entry of that waybill from the store, the shown row alone from the list
  await bins(page).nth(0).click();
  await expect(tntRows(page)).toHaveText(['741 - 34567890', '741 - 12345675']);
  // The stored count falls from 3 to 1 although two rows are still shown: the duplicate stays on
  // screen until the list is next read.
  expect(await kvGet(page, 'Bookmark_TNT')).toBe(tntList(b));
  await expect(footer(page)).toHaveText('Cancel');

  // a tab switch leaves edit mode
  await tab(page, 'BMFS').click();
  await expect(footer(page)).toHaveText('Edit');
  await expect(bins(page).first()).toBeHidden();

  await expect(fsRows(page)).toHaveCount(3);
  // a removal reads the list afresh and purges nothing
  await page.evaluate(
    (text) => localStorage.setItem('fsBookmark', text),
    `[${mv},${otherAirline},${fra},${expired}]`,
  );
  await page.locator('#footer_btnSubmit').click();
  // the airline is part of the match: the XX favourite of the same route and day stays
  await fsRows(page).nth(0).locator('.bm-bin-icon').click();
  await expect(fsRows(page)).toHaveCount(2);
  expect(await kvGet(page, 'fsBookmark')).toBe(`[${otherAirline},${fra},${expired}]`);
  // The first row is looked up anew for each click, so these remove the XX favourite and then the
  // Frankfurt one.
  await fsRows(page).nth(0).locator('.bm-bin-icon').click();
  await fsRows(page).nth(0).locator('.bm-bin-icon').click();
  await expect(fsRows(page)).toHaveCount(0);
  expect(await kvGet(page, 'fsBookmark')).toBe(`[${expired}]`);
  // Removing the last row does not end edit mode: this press still acts as Cancel and brings back
  // Edit.
  await page.locator('#footer_btnSubmit').click();
  await expect(footer(page)).toHaveText('Edit');

  // leaving in edit mode: the next showing is out of it, on the same tab
  await page.locator('#footer_btnSubmit').click();
  await expect(footer(page)).toHaveText('Cancel');
  await gotoView(page, 'fn/home/home');
  await gotoView(page, VIEW);
  await expect(footer(page)).toHaveText('Edit');
  await expect(shownView(page).locator('#TabBMFS')).toHaveClass(/bm-current/);
  await expect(shownView(page).locator('#BMFS')).not.toHaveClass(/bm-editing/);
});

test('removing the last flight leaves "[]"', async ({ page }) => {
  await open(page, { fsBookmark: `[${fs('12Jan2027', 'HKG', 'SIN', '14Jan2027')}]` });
  await tab(page, 'BMFS').click();
  await page.locator('#footer_btnSubmit').click();
  await bins(page).first().click();
  await expect(fsRows(page)).toHaveCount(0);
  // A removal that empties the list stores '[]', whereas a purge that empties it stores ''.
  expect(await kvGet(page, 'fsBookmark')).toBe('[]');
});

test('a tap opens the waybill detail, whose back leads to the search, or the schedule result fetched afresh', async ({
  page,
}) => {
  const schedules: { origin: string; dest: string; freighterOnly: string }[] = [];
  // The listener is attached before the app opens, so no schedule request can be missed and the
  // later count of one covers the whole test.
  page.on('request', (r) => {
    if (r.url().endsWith('/Service.asmx/getFltSchList'))
      schedules.push(
        (JSON.parse(r.postData() ?? '{}') as { ObjRequest: (typeof schedules)[number] }).ObjRequest,
      );
  });
  await open(page, {
    Bookmark_TNT: tntList(tnt('34567890', MIDNIGHT.getTime())),
    fsBookmark: `[${fs('12Jan2027', 'HKG', 'SIN', '14Jan2027')}]`,
    VELTRAN_TNT_PARAM: '?awb=741-12345675-|741-34567890-',
  });
  await tntRows(page).first().click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  // Only the tapped waybill is passed on, with its trailing hyphen, and neither the list nor the
  // seeded search parameter adds another.
  expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({ awb: '741-34567890-' });
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe('fn/tnt/tnt');

  // the arrivals and departures search in between keeps its own tab state, and this one keeps its own
  await gotoView(page, 'fn/arrDep/arrDep');
  // Takes the id, classes and inline style of each tab and underline outside the screen that holds
  // the waybill list. Comparing two such snapshots shows whether using the tabs here has changed
  // another screen's elements.
  const arrDepTabs = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[id^="Tab"],[id^="Line"]')]
        .filter((e) => !e.closest('#views > .km-view')?.querySelector('#bookmarktntlist-listview'))
        .map((e) => `${e.id}:${e.className}:${(e as HTMLElement).style.cssText}`),
    );
  const before = await arrDepTabs();
  await gotoView(page, VIEW);
  await tab(page, 'BMFS').click();
  await fsRows(page).first().click();
  await expect.poll(() => currentView(page)).toBe(FS_RESULT);
  // The first four values come from the favourite, with its flight date and not its creation date.
  // The aircraft and load day are not stored in it, so the tap supplies 'ALL' and '0'.
  expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({
    airline: 'MV',
    origin: 'HKG',
    destination: 'SIN',
    flightDate: '14Jan2027',
    aircraft: 'ALL',
    loadDay: '0',
  });
  await expect.poll(() => schedules.length).toBe(1);
  expect(schedules[0]).toMatchObject({ origin: 'HKG', dest: 'SIN', freighterOnly: 'ALL' });

  await gotoView(page, VIEW);
  await expect(shownView(page).locator('#TabBMFS')).toHaveClass(/bm-current/);
  await expect(fsRows(page)).toHaveCount(1);
  await tab(page, 'BMTNT').click();
  await expect(tntRows(page)).toHaveCount(1);
  expect(await arrDepTabs()).toEqual(before);
});

test('stored values show as plain text and a row that could steer a path opens nothing', async ({ page }) => {
  const dialogs: string[] = [];
  // A page dialog blocks the page until it is answered, so each is noted and dismissed; the test
  // then fails on the final check instead of hanging.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Written out by hand because the helper fixes the prefix to 741. The suffix would add a second
  // awb parameter if it were joined to a path as it stands, and the expiry at MIDNIGHT keeps the
  // row listed.
  const entry = `{"AWBPrefix":"<img src=x onerror=alert(1)>","AWBSuffix":"12345675&awb=741-1","ExpireDate":"${MIDNIGHT.getTime()}"}`;
  await open(page, {
    Bookmark_TNT: `{"count":1,"tnt":[${entry}]}`,
    fsBookmark: `[${fs('12Jan2027', 'HKG&loadDay=3', '<b>SIN</b>', '14Jan2027')}]`,
  });
  await expect(tntRows(page)).toHaveText(['<img src=x onerror=alert(1)> - 12345675&awb=741-1']);
  await tntRows(page).first().click();
  // Nothing signals a navigation that does not happen, so a short fixed wait gives a wrong one
  // time to show.
  await page.waitForTimeout(300);
  expect(await currentView(page)).toBe(VIEW);

  await tab(page, 'BMFS').click();
  expect(await fsTexts(page)).toEqual([['Jan', '14', 'MV', 'HKG&loadDay=3', '<b>SIN</b>']]);
  await fsRows(page).first().click();
  await page.waitForTimeout(300);
  expect(await currentView(page)).toBe(VIEW);
  // No img or b element exists in the screen, so the markup in the stored values was shown as
  // characters and not parsed.
  await expect(shownView(page).locator('img, b')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('tabs and the footer button in traditional Chinese', async ({ page }) => {
  await open(page, storedProfile({ Language: 'tc' }));
  await expect(shownView(page).locator('#TabBMTNT')).toHaveText('貨件追蹤');
  await expect(shownView(page).locator('#TabBMFS')).toHaveText('航班時間表');
  await expect(footer(page)).toHaveText('編輯');
  await page.locator('#footer_btnSubmit').click();
  await expect(footer(page)).toHaveText('取消');
  await tab(page, 'BMFS').click();
  await expect(footer(page)).toHaveText('編輯');
});
