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

const SUMMARY = 'fn/tnt/tnt_result';
const DETAIL = 'fn/tnt/tnt_result_detail';

/** The bodies of every getTnTList request, in the order they went out. */
function captureBodies(page: Page): string[] {
  // Returned at once and filled as requests go out, so one array covers the rest of a test.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/Service.asmx/getTnTList')) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

const body = (...keys: string[]) => `{"Token":null,"AWBnHWBNos":[${keys.join(',')}]}`;
/**
 * Leaving out the house omits HWBNo altogether, while an empty string sends it empty. The summary
 * uses the second form and the detail opened from it the first, as in key('34567890').
 */
const key = (suffix: string, house?: string) =>
  `{"AWBPrefix":"741","AWBSuffix":"${suffix}"${house === undefined ? '' : `,"HWBNo":"${house}"`}}`;

const cards = (page: Page) => shownView(page).locator('#tnt-summary-listview > .tnts-card');
const star = (page: Page, n: number) => cards(page).nth(n).locator('.tnts-star');
/**
 * Matches the loader just while it carries its on class, so a count of 0 means that it is not
 * running.
 */
const loader = (page: Page) => page.locator('#km-loader.km-loader-on');
const messageBox = (page: Page) => page.locator('.km-window .message');

/** Each row of a card as its eight lines: upper and lower line of the four columns. */
function rowTexts(page: Page, n: number): Promise<string[][]> {
  // The lower part of a column may hold several lines, which are joined with '/', as in
  // 'Confirmed/DXB'. The rows are read once without waiting, so the cards must have been drawn
  // before.
  return cards(page)
    .nth(n)
    .locator('.tnts-row')
    .evaluateAll((rows) =>
      rows.map((r) =>
        [...r.querySelectorAll('.tnts-col')].flatMap((c) => [
          c.querySelector('.tnts-upper')?.textContent ?? '',
          [...(c.querySelector('.tnts-lower')?.children ?? [])].map((l) => l.textContent).join('/'),
        ]),
      ),
    );
}

/**
 * A quiet moment after the cards are drawn, long enough for a second request to show: nothing
 * marks a request that is never sent, and one sent late by a timer or a reply would come after
 * every signal the screen gives.
 */
async function settle(page: Page): Promise<void> {
  // The loader going off marks the end of the first request; the pause then gives an unwanted
  // second one time to reach the recorder.
  await expect(loader(page)).toHaveCount(0);
  await page.waitForTimeout(300);
}

test('from the search: one request per showing and per refresh, legs, status rows and a not-found card', async ({
  page,
}) => {
  await openApp(page);
  await gotoView(page, 'fn/tnt/tnt');
  const bodies = captureBodies(page);
  const field = (kind: string, n: number) => shownView(page).locator(`#txtTnTAWB${kind}${n}`);
  await field('Suffix', 1).fill('12345675');
  await field('Suffix', 2).fill('34567890');
  await field('House', 2).fill('26120001');
  await field('Suffix', 4).fill('12345670');
  await page.locator('#footer_btnSubmit').click();
  await expect.poll(() => currentView(page)).toBe(SUMMARY);
  await expect(cards(page)).toHaveCount(3);
  await settle(page);
  const all = body(key('12345675', ''), key('34567890', '26120001'), key('12345670', ''));
  expect(bodies).toEqual([all]);

  await expect(shownView(page).locator('.tnts-heading')).toHaveText('Multiple Air Waybills');
  await expect(cards(page).locator('.tnts-awb')).toHaveText(['741-12345675', '741-34567890', '741-12345670']);
  // booked only: one row per leg, no date line, the destination under the status
  expect(await rowTexts(page, 0)).toEqual([
    ['', 'Confirmed/DXB', 'Flight', 'MV801', 'Pieces', '6', 'Weight', '412.5 KG'],
    ['', 'Confirmed/JNB', 'Flight', 'MV803', 'Pieces', '6', 'Weight', '412.5 KG'],
  ]);
  // status rows of the house waybill, its own pieces and weight
  expect(await rowTexts(page, 1)).toEqual([
    ['21 Dec 11:42', 'Booking confirmed/HKG', 'Flight', '--', 'Pieces', '5', 'Weight', '98.5 KG'],
    ['24 Dec 06:05', 'Shipment accepted/HKG', 'Flight', '--', 'Pieces', '5', 'Weight', '98.5 KG'],
    ['24 Dec 10:34', 'Departed/HKG', 'Flight', 'MV713', 'Pieces', '5', 'Weight', '98.5 KG'],
    ['24 Dec 14:22', 'Arrived/SIN', 'Flight', 'MV713', 'Pieces', '5', 'Weight', '98.5 KG'],
  ]);
  expect(await rowTexts(page, 2)).toEqual([
    ['', 'Incorrect AWB number', 'Flight', '--', 'Pieces', '-', 'Weight', '-'],
  ]);

  // the not-found card reacts to no tap, its star included
  await cards(page).nth(2).click();
  await star(page, 2).click({ force: true });
  // a tap is handled at once: a screen it asked for has been shown, a star it lit drawn
  await settled(page);
  await framesDrawn(page);
  expect(await currentView(page)).toBe(SUMMARY);
  expect(await kvGet(page, 'Bookmark_TNT')).toBeNull();
  await expect(star(page, 2)).toHaveAttribute('aria-pressed', 'false');

  await page.locator('#header_btnRefresh').click();
  await expect.poll(() => bodies.length).toBe(2);
  await settle(page);
  expect(bodies).toEqual([all, all]);
  await expect(cards(page)).toHaveCount(3);

  // a card searched with a house number opens the waybill itself; back shows the summary again
  await cards(page).nth(1).locator('.tnts-row').first().click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({ awb: '741-34567890' });
  await expect.poll(() => bodies.length).toBe(3);
  expect(bodies[2]).toBe(body(key('34567890')));
  await expect(shownView(page).locator('.tntd-awb')).toHaveText('741-34567890');
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(SUMMARY);
  await expect(cards(page)).toHaveCount(3);
  await settle(page);
  expect(bodies).toEqual([all, all, body(key('34567890')), all]);
});

test('the star adds and removes: only the tapped card of a waybill shown twice changes until the next showing', async ({
  page,
}) => {
  const sc = JSON.parse(readFileSync('src/res/locales/sc/translation.json', 'utf8')) as {
    tnt: Record<string, string>;
  };
  await openApp(page, { storage: storedProfile({ Language: 'sc', DataRetentionDay: '2' }) });
  const before = Date.now();
  await gotoView(page, `${SUMMARY}?awb=741-23456786-|741-23456786-`);
  await expect(cards(page)).toHaveCount(2);
  await settle(page);
  const loaded = Date.now();
  await expect(shownView(page).locator('.tnts-heading')).toHaveText(sc.tnt.MultiAWB ?? '?');
  expect((await rowTexts(page, 0))[0]).toEqual([
    '22 Dec 10:05',
    'Booking confirmed/HKG',
    sc.tnt.Flight,
    '--',
    sc.tnt.Pieces,
    '24',
    sc.tnt.Weight,
    '3860.0 KG',
  ]);

  await star(page, 0).click();
  await expect(messageBox(page)).toHaveText(sc.tnt.TntBookmarkSuccess ?? '?');
  await page.locator('.messagebox-ok').click();
  expect(await currentView(page)).toBe(SUMMARY);
  await expect(star(page, 0)).toHaveAttribute('aria-pressed', 'true');
  await expect(star(page, 1)).toHaveAttribute('aria-pressed', 'false');
  const stored = JSON.parse((await kvGet(page, 'Bookmark_TNT')) ?? '') as {
    count: number;
    tnt: Record<string, string>[];
  };
  expect(stored.count).toBe(1);
  const entry = stored.tnt[0] ?? {};
  expect([entry.AWBPrefix, entry.AWBSuffix]).toEqual(['741', '23456786']);
  // dated when the reply was handled, not at the tap
  expect(Number(entry.BookmarkDate)).toBeGreaterThanOrEqual(before);
  expect(Number(entry.BookmarkDate)).toBeLessThanOrEqual(loaded);
  expect(Number(entry.ExpireDate) - Number(entry.BookmarkDate)).toBe(2 * 86400000);

  // the second card's empty star adds a second entry, silently
  await star(page, 1).click();
  await expect(star(page, 1)).toHaveAttribute('aria-pressed', 'true');
  // the star is drawn with its message, if any
  await framesDrawn(page);
  await expect(messageBox(page)).toHaveCount(0);
  expect(JSON.parse((await kvGet(page, 'Bookmark_TNT')) ?? '')).toMatchObject({ count: 2 });

  // one removal takes both entries; the other card shows it at the next showing
  await star(page, 0).click();
  await expect(star(page, 0)).toHaveAttribute('aria-pressed', 'false');
  await expect(star(page, 1)).toHaveAttribute('aria-pressed', 'true');
  expect(await kvGet(page, 'Bookmark_TNT')).toBe('{"count":0,"tnt":[]}');
  await page.locator('#header_btnRefresh').click();
  await expect(star(page, 1)).toHaveAttribute('aria-pressed', 'false');
  expect(await currentView(page)).toBe(SUMMARY);
});

test('a failure hides the indicator and says so; a failed refresh keeps the cards', async ({ page }) => {
  await openApp(page);
  const bodies = captureBodies(page);
  const held: Route[] = [];
  // Keeps the request pending until the test answers it by hand. The void drops the number that
  // push returns, so the handler has no result.
  await page.route('**/Service.asmx/getTnTList', (route) => void held.push(route));
  await gotoView(page, `${SUMMARY}?awb=741-23456786-|741-12345675-`);
  // the indicator stays on while the request is out
  await expect.poll(() => held.length).toBe(1);
  await expect(loader(page)).toHaveCount(1);
  await held[0]?.fulfill({ status: 500, body: 'oops' });
  await expect(messageBox(page)).toHaveText('Time out, please try again.');
  await expect(loader(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await page.locator('.messagebox-ok').click();

  // The holding route would otherwise catch the refresh as well and leave it unanswered.
  await page.unroute('**/Service.asmx/getTnTList');
  await page.locator('#header_btnRefresh').click();
  await expect(cards(page)).toHaveCount(2);
  await settle(page);

  await page.route('**/Service.asmx/getTnTList', (route) => route.fulfill({ status: 500, body: 'oops' }));
  await page.locator('#header_btnRefresh').click();
  await expect(messageBox(page)).toHaveText('Time out, please try again.');
  await expect(loader(page)).toHaveCount(0);
  // The cards of the last good reply are still there, in the same order, although the refresh has
  // failed.
  await expect(cards(page).locator('.tnts-awb')).toHaveText(['741-23456786', '741-12345675']);
  // One held request, one successful refresh and one failed refresh; neither failure was repeated
  // by itself.
  expect(bodies).toHaveLength(3);
});

test('service texts are shown as text and a reply prefix that is no waybill number opens nothing', async ({
  page,
}) => {
  await openApp(page);
  const markup = '<img src=x onerror="window.__hit=1">';
  await page.route('**/Service.asmx/getTnTList', (route) =>
    route.fulfill({
      json: {
        d: [
          {
            AWBPrefix: '741',
            AWBSuffix: '23456786',
            TracknTraceShipmentRes: [
              { Status: markup, EventTime: '', Port: '<b>HKG</b>', Flight: '-', Pieces: '-', Weight: '-' },
            ],
          },
          { AWBPrefix: '741?x=1&', AWBSuffix: '12345675', TracknTraceBkgRes: [] },
        ],
      },
    }),
  );
  await gotoView(page, `${SUMMARY}?awb=741-23456786-|741-12345675-`);
  await expect(cards(page)).toHaveCount(2);
  expect(await rowTexts(page, 0)).toEqual([
    ['', `${markup}/<b>HKG</b>`, 'Flight', '--', 'Pieces', '--', 'Weight', '-'],
  ]);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  // a card without rows has its title line only, and this one cannot be opened
  await expect(cards(page).nth(1).locator('.tnts-row')).toHaveCount(0);
  await cards(page).nth(1).click();
  await settled(page);
  expect(await currentView(page)).toBe(SUMMARY);
});
