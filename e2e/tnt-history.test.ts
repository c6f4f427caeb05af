/*
 * Checks the shipment history screen: the order and text of its rows, the request behind them, and
 * what stays visible when that request fails. Each test goes through the waybill detail, because
 * the history is opened by tapping a row there. The rows are read from the page in one pass
 * without retrying, so a test first waits for a row count, a message or the end of the request.
 * Replies can be replaced by a page route, which must be in place before the history is opened.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, shownView } from './fixtures.ts';

const DETAIL = 'fn/tnt/tnt_result_detail';
const HISTORY = 'fn/tnt/tnt_result_shipment_detail';
const TIMEOUT_TEXT = 'Time out, please try again.';

function captureBodies(page: Page, method: string): string[] {
  // Filled by the listener after the function has returned, so it has to be called before the tap
  // that triggers the request.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/Service.asmx/${method}`)) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** Resolves when the first request of a method has been answered or has failed. */
function requestEnded(page: Page, method: string): Promise<void> {
  // Call this before the screen opens, since a request that has already ended would not be
  // noticed. The listeners remain attached, but a promise settles once, so later requests have no
  // effect on it.
  return new Promise((resolve) => {
    const end = (r: Request) => {
      if (r.url().endsWith(`/Service.asmx/${method}`)) resolve();
    };
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  });
}

const rows = (page: Page) => shownView(page).locator('#tnt-shipment-detail-listview .km-list-row');
const messageBox = (page: Page) => page.locator('.km-window .message');

async function openDetail(page: Page, awb: string): Promise<void> {
  await gotoView(page, `${DETAIL}?awb=${awb}`);
  await expect(shownView(page).locator('.tntd-card')).toBeVisible();
}

async function openHistory(page: Page): Promise<void> {
  await shownView(page).locator('#tntd-history').click();
  await expect.poll(() => currentView(page)).toBe(HISTORY);
}

/** Each row as the user reads it: strip, then the four values, then the remarks lines. */
function shownRows(page: Page) {
  // The callback runs inside the page and cannot use variables of the test file. It returns
  // whatever rows exist at that moment, an empty list included.
  return rows(page).evaluateAll((els) =>
    els.map((el) => {
      // A missing element gives null and an empty one gives an empty string; the remarks check
      // below depends on that difference.
      const t = (sel: string) => el.querySelector(sel)?.textContent?.trim() ?? null;
      const refused = el.querySelector('.tnth-refused');
      // A refused row collapses to its single message, so it compares as a one-element list among
      // the longer ones.
      if (refused) return [refused.textContent?.trim() ?? ''];
      const values = [...el.querySelectorAll('.tnth-value')].map((v) => v.textContent?.trim() ?? '');
      // A row without a remarks element yields two lines instead of three, as the booking row in
      // the first test does.
      const remarks = t('.tnth-remarks-text');
      return [
        `${t('.tnth-status')} | ${t('.tnth-time')}`,
        values.join(' '),
        ...(remarks === null ? [] : [`${t('.tnth-remarks-label')} ${remarks}`]),
      ];
    }),
  );
}

test('the history of a waybill opened with a house number: newest first, one request, back target', async ({
  page,
}) => {
  await openApp(page);
  await openDetail(page, '741-34567890-26120001');
  // The waybill was opened with house number 26120001, so the empty HAWB expected in this body
  // shows that the number was dropped on the way.
  const bodies = captureBodies(page, 'getShipmentHistory');
  await openHistory(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(shownView(page).locator('.tntr-code')).toHaveText(['HKG', 'SIN']);
  await expect(shownView(page).locator('.tntr-name')).toHaveText([
    'Hong Kong International Airport',
    'Singapore Changi Airport',
  ]);
  await expect(rows(page).first().locator('.tnth-label')).toHaveText(['Port', 'Flight', 'Pieces', 'Weight']);
  // The third row holds a line break inside its remarks, which textContent passes through
  // unchanged. That alone does not prove two visible lines, hence the height measurement
  // afterwards.
  expect(await shownRows(page)).toEqual([
    ['Arrived | 24 Dec 2026 14:22', 'SIN MV713 8 156.0k', 'Remarks: Arrived on (MV713)'],
    ['Departed | 24 Dec 2026 10:34', 'HKG MV713 8 156.0k', 'Remarks: Departed on (MV713)'],
    [
      'Shipment accepted | 24 Dec 2026 06:05',
      'HKG -- 8 156.0k',
      'Remarks: Received at (HKG)\nSecurity screened (X-RAY)',
    ],
    ['Booking confirmed | 21 Dec 2026 11:42', 'HKG -- 8 156.0k'],
  ]);
  // each decoded piece stands on a line of its own
  const lines = await rows(page)
    .nth(2)
    .locator('.tnth-remarks-text')
    .evaluate((el) =>
      Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    );
  // Height divided by line height, with rounding to absorb fractions of a pixel. If the line break
  // were collapsed to a space, these short remarks would be expected to measure 1.
  expect(lines).toBe(2);
  // the house number is never sent
  expect(bodies).toEqual([
    JSON.stringify({ Token: null, AWBPrefix: '741', AWBSuffix: '34567890', HAWB: '' }),
  ]);

  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  // The way back keeps the trailing dash but has lost the house number: 741-34567890-26120001 has
  // become 741-34567890-.
  expect(await page.evaluate(() => window.__mvTest?.viewParams())).toEqual({ awb: '741-34567890-' });
});

/**
 * The reason text must not reach the user; the expected row shows the general time-out wording
 * instead.
 */
const refused = { RejectCode: 'ERR_AWB', RejectReason: 'Service busy' };
/**
 * Builds an accepted row, marked by the null RejectResponse. The weight '3860 K' is expected on
 * screen as '3860.0k', and the empty remarks produce no third line.
 */
const row = (EventTime: string, Status: string) => ({
  Status,
  EventTime,
  Port: 'HKG',
  FlightNum: 'MV880',
  Pcs: '24',
  Weight: '3860 K',
  Remarks: '',
  RejectResponse: null,
});

/**
 * A case without a handler uses the usual reply for its waybill. An empty list occurs both for no
 * events and for a failure, so the message field is what tells the two apart.
 */
const cases: {
  name: string;
  awb: string;
  handler?: (route: Route) => Promise<void>;
  shown: string[][];
  message: string | null;
}[] = [
  {
    name: 'a refused row shows nav.ErrorGeneral in its place among the others',
    awb: '741-23456786-',
    // The rows are sent oldest first and expected newest first, with the refused one staying in
    // the middle. The tags in the last status must come out as plain characters.
    handler: (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          d: [
            row('25 Dec 2026 14:30', 'Shipment accepted'),
            { EventTime: '25 Dec 2026 21:10', RejectResponse: refused },
            row('25 Dec 2026 23:58', '<b>Departed</b>'),
          ],
        }),
      }),
    shown: [
      ['<b>Departed</b> | 25 Dec 2026 23:58', 'HKG MV880 24 3860.0k'],
      [TIMEOUT_TEXT],
      ['Shipment accepted | 25 Dec 2026 14:30', 'HKG MV880 24 3860.0k'],
    ],
    message: null,
  },
  {
    name: 'a waybill without events shows an empty list and no message',
    awb: '741-12345675-',
    shown: [],
    message: null,
  },
  {
    name: 'a failure shows the time-out message',
    awb: '741-23456786-',
    handler: (route) => route.abort('timedout'),
    shown: [],
    message: TIMEOUT_TEXT,
  },
];

for (const c of cases) {
  test(c.name, async ({ page }) => {
    if (c.handler) await page.route('**/Service.asmx/getShipmentHistory', c.handler);
    const ended = requestEnded(page, 'getShipmentHistory');
    await openApp(page);
    await openDetail(page, c.awb);
    await openHistory(page);
    // A count of zero would already hold before the reply came, so the case without events needs
    // this wait to mean anything.
    await ended;
    if (c.message) await expect(messageBox(page)).toHaveText(c.message);
    else await expect(rows(page)).toHaveCount(c.shown.length);
    expect(await shownRows(page)).toEqual(c.shown);
    if (!c.message) await expect(messageBox(page)).toHaveCount(0);
  });
}

test('a failed request keeps the rows shown before; another waybill replaces them when its reply comes', async ({
  page,
}) => {
  await openApp(page);
  await openDetail(page, '741-23456786-');
  await openHistory(page);
  await expect(rows(page)).toHaveCount(4);
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);

  await page.route('**/Service.asmx/getShipmentHistory', (route) => route.abort('timedout'));
  await openHistory(page);
  await expect(messageBox(page)).toHaveText(TIMEOUT_TEXT);
  // Checked after the message has appeared, when the failure has been handled and could already
  // have emptied the list.
  await expect(rows(page)).toHaveCount(4);
  // The message box is closed before the test goes on to use the header.
  await page.locator('.km-window .messagebox-ok').click();

  await page.unroute('**/Service.asmx/getShipmentHistory');
  await page.locator('#header_btnBack').click();
  await openDetail(page, '741-45678905-');
  await openHistory(page);
  await expect(shownView(page).locator('.tntr-code')).toHaveText(['PVG', 'FRA']);
  // Nine rows after four shows a replacement; appending would have given thirteen.
  await expect(rows(page)).toHaveCount(9);
  await expect(rows(page).first().locator('.tnth-status')).toHaveText('Delivered');
});
