/*
 * Drives the shipment detail screen in a real browser and checks what it draws, what it stores and
 * what it sends. A test seeds storage through openApp, goes to the view with a waybill number in
 * the query, and then reads the header, the leg cards and the star. Requests are read as raw body
 * text and the favourites as the raw Bookmark_SR string, so key order and number format count.
 * Listeners and route handlers have to be in place before the step that fires the request, or it
 * goes out unseen. Where timing matters, a test parks the intercepted route in an array and lets
 * it go on later.
 */
import type { Page, Request, Route } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  gotoView,
  currentView,
  kvGet,
  shownView,
  storedProfile,
  PROFILE_KEY,
} from './fixtures.ts';

/**
 * Kept without a query, because it is also compared with what currentView returns.
 */
const DETAIL = 'fn/sr/sr_detail';
const ROUTE_MAP = '**/Service.asmx/getShipmentRadarRouteMap';
const REGISTER = '**/Service.asmx/ShipmentRadar_AddTrackingShipment';
/**
 * In milliseconds, so it can be added straight to the epoch values of Date.UTC.
 */
const DAY = 86400000;

/** Every request of a method, in the order it went out. */
function capture(page: Page, method: string): Request[] {
  // The caller gets this same array and it keeps growing, so a test can poll its length. Requests
  // sent before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Repeats of a failed call count separately, and a URL with a query string after the method
    // name would not match.
    if (r.url().endsWith(`/Service.asmx/${method}`)) seen.push(r);
  });
  return seen;
}

/**
 * Built by hand to pin the exact text: a null short code comes out bare as null, while 'DEMOAG'
 * comes out in quotes.
 */
const body = (suffix: string, shortCode: string | null = null) =>
  `{"Token":null,"ShortCode":${JSON.stringify(shortCode)},"AWBPrefix":"741","AWBSuffix":"${suffix}"}`;

const view = (page: Page) => shownView(page);
const star = (page: Page) => view(page).locator('#srStar');
const legs = (page: Page) => view(page).locator('#treeview > .srd-leg');
/**
 * Searched in the whole page and not in the shown view, so a count of zero means that no message
 * is up anywhere.
 */
const messageBox = (page: Page) => page.locator('.km-window .message');
/**
 * The suffix goes in unescaped, so it has to be fit for a query string already.
 */
const detail = (suffix: string) => `${DETAIL}?AWBPrefix=741&AWBSuffix=${suffix}`;

/**
 * Reads the three texts once and does not wait for them to fill. Callers first wait for something
 * that shows the reply, or its failure, has been handled. Promise.all keeps the order number,
 * route, delivery time.
 */
async function header(page: Page): Promise<string[]> {
  return Promise.all(
    ['#srAWB', '#srRoute', '#srPlannedDLVTime'].map(
      async (id) => (await view(page).locator(id).textContent()) ?? '',
    ),
  );
}

/** Each leg card as heading, badge, flight and time, route. */
function legTexts(page: Page): Promise<string[][]> {
  // Runs once in the page and does not wait for cards: with none drawn it returns an empty list. A
  // missing part becomes '', and runs of white space shrink to one blank, so layout in the markup
  // does not matter.
  return legs(page).evaluateAll((items) =>
    items.map((li) =>
      ['.srd-leg-heading', '.srd-badge', '.srd-leg-flight', '.srd-leg-route'].map((sel) =>
        (li.querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    ),
  );
}

/** Each milestone row of a leg as colour, code, quantities and the three times. */
function milestoneTexts(page: Page, leg: number): Promise<string[][]> {
  // The leg index counts from 0, and a shut leg gives an empty list because its rows are not in
  // the page. A missing stripe or colour attribute reads '?', which keeps it apart from a stripe
  // whose colour is empty. The spans of a time cell are joined by a blank, as in '22Dec' and
  // '10:05' giving '22Dec 10:05'.
  return legs(page)
    .nth(leg)
    .locator('.srd-ms')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.srd-stripe')?.getAttribute('data-color') ?? '?',
        r.querySelector('.srd-code')?.textContent ?? '',
        (r.querySelector('.srd-qty')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ...[...r.querySelectorAll('.srd-time')].map((c) =>
          [...c.querySelectorAll('span')].map((s) => s.textContent).join(' '),
        ),
      ]),
    );
}

/**
 * Entries in storage win over the stored profile, as they are spread last. The header number is
 * drawn from the reply, so waiting for it means the route map has been handled when this returns.
 */
async function openDetail(page: Page, suffix: string, storage: Record<string, string> = {}): Promise<void> {
  await openApp(page, { storage: { ...storedProfile(), ...storage } });
  await gotoView(page, detail(suffix));
  await expect(view(page).locator('#srAWB')).toHaveText(`741 - ${suffix}`);
}

test('a shipment from the user port: header, departure times on every leg, legs that open onto coloured milestones', async ({
  page,
}) => {
  await openApp(page);
  // Has to come before gotoView, which sets off the request.
  const sent = capture(page, 'getShipmentRadarRouteMap');
  await gotoView(page, detail('23456786'));
  await expect(legs(page)).toHaveCount(2);
  // nobody signed in: ShortCode null; no loading indicator while the request runs
  expect(sent.map((r) => r.postData())).toEqual([body('23456786')]);
  await expect(page.locator('#km-loader.km-loader-on')).toHaveCount(0);
  expect(await header(page)).toEqual(['741 - 23456786', '(HKG - ORD)', '26 Dec 2026 21:05']);
  await expect(view(page).locator('.srd-dlv-label')).toHaveText('Planned Delivery:');
  // The shipment starts at HKG, the port of the default profile, so both legs show departures: the
  // first has left and shows ATD, the second has not and shows STD.
  expect(await legTexts(page)).toEqual([
    ['Flight Segment 1', 'Dec 25', 'MV880 (ATD: 25Dec 23:58)', 'HKG ANC'],
    ['Flight Segment 2', 'Dec 26', 'MV882 (STD: 26Dec 11:30)', 'ANC ORD'],
  ]);
  // every leg starts shut
  await expect(view(page).locator('.srd-ms')).toHaveCount(0);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');

  await legs(page).nth(0).locator('.srd-leg-card').click();
  await expect(legs(page).nth(0).locator('.srd-leg-card')).toHaveAttribute('aria-expanded', 'true');
  await expect(legs(page).nth(0).locator('.srd-ms-head')).toHaveText(
    /Planned Offset\s*Actual Event\s*Message Arrival/,
  );
  // The departure came at 23:58 against a plan of 23:50 and is orange, the early RCS is green, and
  // the arrival with no actual time is red. The message time of the departure falls past midnight
  // and carries its own date, 26Dec.
  expect(await milestoneTexts(page, 0)).toEqual([
    ['green', 'BKD', '24pcs 3860kg', '22Dec 10:05', '22Dec 10:05', '22Dec 10:09'],
    ['green', 'FWB', '24pcs 3860kg', '24Dec 18:00', '24Dec 17:42', '24Dec 17:46'],
    ['green', 'RCS', '24pcs 3860kg', '25Dec 17:50', '25Dec 14:30', '25Dec 14:34'],
    ['orange', 'DEP', '24pcs 3860kg', '25Dec 23:50', '25Dec 23:58', '26Dec 00:02'],
    ['red', 'ARR', '0pc 0kg', '26Dec 08:10', '--', '--'],
  ]);
  // a tap on a milestone row does nothing; a second tap on the card shuts it
  await legs(page).nth(0).locator('.srd-ms').first().click();
  // Counts rows in the whole view: five means the tap neither shut this leg nor opened the other.
  await expect(view(page).locator('.srd-ms')).toHaveCount(5);
  await legs(page).nth(0).locator('.srd-leg-card').click();
  await expect(view(page).locator('.srd-ms')).toHaveCount(0);
  // Opening and shutting a leg works from the reply already held and asks the service nothing
  // more.
  expect(sent).toHaveLength(1);
});

test.describe('the leg time follows the shipment origin against the user port', () => {
  // Waybill 45678905 appears twice with only the port changed: the default port gives its arrival
  // at 11:02, PVG gives its departure at 08:41.
  for (const [name, profile, suffix, times] of [
    [
      'a shipment from another port shows arrivals',
      {},
      '45678905',
      ['(ATA: 15Dec 11:02)', '(ATA: 16Dec 13:20)'],
    ],
    [
      'an empty AirportCode counts as HKG',
      { AirportCode: '' },
      '12345675',
      ['(STD: 28Dec 01:15)', '(STD: 28Dec 13:40)'],
    ],
    [
      'a user at PVG sees departures of a PVG shipment',
      { AirportCode: 'PVG' },
      '45678905',
      ['(ATD: 15Dec 08:41)', '(ATD: 16Dec 00:12)'],
    ],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page, { storage: storedProfile(profile) });
      await gotoView(page, detail(suffix));
      await expect(legs(page)).toHaveCount(2);
      // A list here checks the number of legs and their order as well as the texts.
      await expect(legs(page).locator('.srd-leg-time')).toHaveText([...times]);
    });
  }
});

test('the star: nothing before the reply; then add with its dates, once-only message and registration; then remove', async ({
  page,
}) => {
  // The retention of 5 days comes back in ExpireDate below, and AgentShortCode comes back as the
  // ShortCode of the request.
  await openApp(page, {
    storage: { ...storedProfile({ DataRetentionDay: '5' }), AgentShortCode: 'DEMOAG', Port: 'HKG' },
  });
  const registrations = capture(page, 'ShipmentRadar_AddTrackingShipment');
  const held: Route[] = [];
  // A handler that neither answers nor continues leaves the request pending. The void drops the
  // number that push returns.
  await page.route(ROUTE_MAP, (route) => void held.push(route));
  const sent = capture(page, 'getShipmentRadarRouteMap');
  await gotoView(page, detail('23456786'));
  // The request must have reached the handler before the checks below can speak for the time
  // before the reply.
  await expect.poll(() => held.length).toBe(1);
  expect(sent[0]?.postData()).toBe(body('23456786', 'DEMOAG'));

  // no record to keep yet: the star shows unavailable
  await expect(star(page)).toBeDisabled();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  // Showing a shipment writes no list; the first one appears when the star is pressed.
  expect(await kvGet(page, 'Bookmark_SR')).toBeNull();
  expect(registrations).toHaveLength(0);

  await held[0]?.continue();
  await expect(legs(page)).toHaveCount(2);
  await expect(star(page)).toBeEnabled();
  await star(page).click();
  await expect(messageBox(page)).toHaveText('Added to my favourites');
  await page.locator('.messagebox-ok').click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  // the first DEP decides: MV880's planned departure, 25 Dec 23:50 in Hong Kong; 5 days to keep
  const dep = Date.UTC(2026, 11, 25, 15, 50);
  // Both dates are epoch milliseconds kept as strings. 15:50 UTC is 23:50 in Hong Kong, so
  // BookmarkDate is 1798213800000, and 5 days of 86400000 more make ExpireDate 1798645800000.
  expect(await kvGet(page, 'Bookmark_SR')).toBe(
    `{"count":1,"sr":[{"AWBPrefix":"741","AWBSuffix":"23456786","Origin":"HKG","Destination":"ORD",` +
      `"BookmarkDate":"${dep}","ExpireDate":"${dep + 5 * DAY}"}]}`,
  );
  await expect.poll(() => registrations.length).toBe(1);
  const reg = registrations[0];
  expect(await reg?.headerValue('content-type')).toBe('application/json; charset=utf-8');
  // Read from the running page, so the expected body holds whatever id this run uses.
  const uuid = await page.evaluate(() => (window.__mvTest?.deviceInfo() as { uuid: string }).uuid);
  // Compared as text, since the single quotes around the outer key mean JSON.parse would reject
  // it. The time is the same instant as BookmarkDate, written in ISO form.
  expect(reg?.postData()).toBe(
    `{'TrackingShipment' : {"AppID":"com.morvane.cargo","Device_UUID":"${uuid}","AWBPrefix":"741",` +
      `"AWBSuffix":"23456786","Origin":"HKG","Destination":"ORD","PlannedDeliveryTime":"2026-12-25T15:50:00.000Z"}}`,
  );
  expect((await reg?.response())?.status()).toBe(200);

  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  // Removing the last favourite leaves an empty list behind; the key itself stays.
  expect(await kvGet(page, 'Bookmark_SR')).toBe('{"count":0,"sr":[]}');
  // a later add shows no message, and the removal told the service nothing
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  // A count of zero would pass at once, so the pause gives a message time to show up.
  await page.waitForTimeout(200);
  await expect(messageBox(page)).toHaveCount(0);
  // One for each of the two adds; a request from the removal would make it three.
  expect(registrations).toHaveLength(2);
});

test('a keep-days setting left empty in Settings keeps a new radar favourite the default three days', async ({
  page,
}) => {
  // With the alert off, adding a favourite brings up no message that would need closing.
  await openApp(page, { storage: { Bookmark_Alert: 'off' } });
  await gotoView(page, 'fn/setting/setting');
  await page.locator('#txtKeepData').fill('');
  await page.locator('#txtKeepData').blur();
  // Waits until the empty value is in the stored profile, because the detail view opened next
  // depends on it.
  await expect.poll(() => kvGet(page, PROFILE_KEY)).toContain('"DataRetentionDay":""');
  await gotoView(page, detail('23456786'));
  await expect(legs(page)).toHaveCount(2);
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  const dep = Date.UTC(2026, 11, 25, 15, 50);
  const list = JSON.parse((await kvGet(page, 'Bookmark_SR')) ?? '{}') as { sr: Record<string, string>[] };
  // Three days are 259200000 ms, so 1798213800000 expires at 1798473000000.
  expect(list.sr.map((e) => [e.BookmarkDate, e.ExpireDate])).toEqual([[String(dep), String(dep + 3 * DAY)]]);
});

test('a lit star before the reply removes at once, then waits for the record to add again', async ({
  page,
}) => {
  // An ExpireDate of 2 ms after the epoch is long past, yet the entry still lights the star.
  const stored =
    '{"count":1,"sr":[{"AWBPrefix":"741","AWBSuffix":"23456786","Origin":"HKG","Destination":"ORD","BookmarkDate":"1","ExpireDate":"2"}]}';
  await openApp(page, { storage: { ...storedProfile(), Bookmark_SR: stored, Bookmark_Alert: 'off' } });
  const held: Route[] = [];
  await page.route(ROUTE_MAP, (route) => void held.push(route));
  await gotoView(page, detail('23456786'));
  await expect.poll(() => held.length).toBe(1);
  // The reply is still held, so the star can only have been lit from the stored list.
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  // Removing needs just the waybill number, but adding needs the origin, destination and departure
  // from the reply, so the star goes unavailable until that comes.
  await expect(star(page)).toBeDisabled();
  expect(await kvGet(page, 'Bookmark_SR')).toBe('{"count":0,"sr":[]}');
  await held[0]?.continue();
  await expect(legs(page)).toHaveCount(2);
  await expect(star(page)).toBeEnabled();
});

test('a star found in the list turns on at the showing, an expired entry too; removing with no list writes an empty one', async ({
  page,
}) => {
  const expired =
    '{"count":1,"sr":[{"AWBPrefix":"741","AWBSuffix":"34567890","Origin":"HKG","Destination":"SIN","BookmarkDate":"1","ExpireDate":"2"}]}';
  await openDetail(page, '34567890', { Bookmark_SR: expired });
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  // Takes the list away while the star stays lit, so the next press is a removal that finds
  // nothing to remove from.
  await page.evaluate(() => localStorage.removeItem('Bookmark_SR'));
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await kvGet(page, 'Bookmark_SR')).toBe('{"count":0,"sr":[]}');
});

test('a registration that fails four times sends four requests, shows nothing, and the favourite stays', async ({
  page,
}) => {
  await openDetail(page, '34567890', { Bookmark_Alert: 'off' });
  let attempts = 0;
  // Can be set after the screen is open, because registration goes out only when the star is
  // pressed.
  await page.route(REGISTER, (route) => {
    attempts += 1;
    return route.fulfill({ status: 500, body: 'down' });
  });
  await star(page).click();
  // The first request and three repeats.
  await expect.poll(() => attempts).toBe(4);
  // Leaves room for a fifth request, which the poll above would have missed by stopping at four.
  await page.waitForTimeout(500);
  expect(attempts).toBe(4);
  await expect(messageBox(page)).toHaveCount(0);
  await expect(page.locator('#km-loader.km-loader-on')).toHaveCount(0);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  // The favourite is kept on the phone whether or not the service accepted it.
  expect(JSON.parse((await kvGet(page, 'Bookmark_SR')) ?? '{}')).toMatchObject({ count: 1 });
});

test('star, unstar and star again while the first registration is still out: the second is sent beside it', async ({
  page,
}) => {
  await openDetail(page, '34567890', { Bookmark_Alert: 'off' });
  const held: Route[] = [];
  await page.route(REGISTER, (route) => void held.push(route));
  await star(page).click();
  await expect.poll(() => held.length).toBe(1);
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  // The first request has no answer yet, so the second neither waits for it nor is dropped as a
  // duplicate.
  await expect.poll(() => held.length).toBe(2);
  expect(held[1]?.request().postData()).toBe(held[0]?.request().postData());
  // Both requests get their answer here, so neither is left hanging at the end of the test.
  for (const route of held) await route.fulfill({ json: { d: { isSuccess: true } } });
});

test.describe('a failed route map shows the time-out message and keeps the screen', () => {
  // Three different faults, a status, a broken connection and an unreadable body, must all end in
  // the same message and the same screen.
  for (const [name, fault] of [
    ['HTTP 500', (route: Route) => route.fulfill({ status: 500, body: 'boom' })],
    ['a time-out', (route: Route) => route.abort('timedout')],
    [
      'a reply that is not JSON',
      (route: Route) => route.fulfill({ contentType: 'text/html', body: '<html>' }),
    ],
  ] as const) {
    test(name, async ({ page }) => {
      // This showing gets the normal reply and fills the screen; the fault is installed afterwards
      // and so hits only the second showing.
      await openDetail(page, '23456786');
      await legs(page).nth(0).locator('.srd-leg-card').click();
      await page.route(ROUTE_MAP, fault);
      // Going to the same waybill again asks the service anew, which is what runs into the fault.
      await gotoView(page, detail('23456786'));
      await expect(messageBox(page)).toHaveText('Time out, please try again.');
      expect(await header(page)).toEqual(['741 - 23456786', '(HKG - ORD)', '26 Dec 2026 21:05']);
      await expect(legs(page)).toHaveCount(2);
      // the legs stay, but this showing read no record to keep
      await expect(star(page)).toBeDisabled();
    });
  }
});

test('a late reply of an earlier waybill neither draws nor becomes the favourite of the one shown', async ({
  page,
}) => {
  await openApp(page);
  const held: Route[] = [];
  // Holds requests by their body, as both waybills use the same URL; the one for 34567890 goes
  // straight through.
  await page.route(ROUTE_MAP, (route) =>
    route.request().postData()?.includes('23456786') ? void held.push(route) : route.continue(),
  );
  await gotoView(page, detail('23456786'));
  await expect.poll(() => held.length).toBe(1);
  await gotoView(page, detail('34567890'));
  await expect(view(page).locator('#srAWB')).toHaveText('741 - 34567890');
  await held[0]?.continue();
  // The header is already right, so the check would pass before the late reply had been handled.
  // The pause gives that reply its chance to draw.
  await page.waitForTimeout(400);
  await expect(view(page).locator('#srAWB')).toHaveText('741 - 34567890');
  // 34567890 has one leg and 23456786 has two, so a count of two would betray the late reply.
  await expect(legs(page)).toHaveCount(1);
  await star(page).click();
  await page.locator('.messagebox-ok').click();
  const list = JSON.parse((await kvGet(page, 'Bookmark_SR')) ?? '{}') as { sr: { AWBSuffix: string }[] };
  // Shows that the late reply did not replace the record the star saves from, even if the drawing
  // looked right.
  expect(list.sr.map((e) => e.AWBSuffix)).toEqual(['34567890']);
});

test('another waybill is never drawn beside the star of the one asked for', async ({ page }) => {
  await openDetail(page, '23456786');
  await page.route(ROUTE_MAP, (route) => route.fulfill({ status: 500, body: 'boom' }));
  await gotoView(page, detail('34567890'));
  await expect(messageBox(page)).toHaveText('Time out, please try again.');
  // The old header goes because the waybill asked for differs. After a failure for the same
  // waybill it stays, as the tests above check.
  expect(await header(page)).toEqual(['', '', '']);
  await expect(legs(page)).toHaveCount(0);
});

test.describe('a query that is no waybill number is sent as it comes', () => {
  // A parameter absent from the query is left out of the body too, not sent as null or empty. In
  // the last case %26, %3D and %23 decode to &, = and # inside the suffix, so the Token in it
  // stays part of the value and the real Token stays null.
  for (const [query, sentBody, shown] of [
    ['AWBPrefix=741', '{"Token":null,"ShortCode":null,"AWBPrefix":"741"}', '741 - '],
    [
      'AWBPrefix=74&AWBSuffix=23456786',
      '{"Token":null,"ShortCode":null,"AWBPrefix":"74","AWBSuffix":"23456786"}',
      '74 - 23456786',
    ],
    [
      'AWBPrefix=741&AWBSuffix=23456786%26Token%3Dx%23y',
      '{"Token":null,"ShortCode":null,"AWBPrefix":"741","AWBSuffix":"23456786&Token=x#y"}',
      '741 - 23456786&Token=x#y',
    ],
  ] as const) {
    test(query, async ({ page }) => {
      await openApp(page, { storage: { Bookmark_Alert: 'off' } });
      const sent = capture(page, 'getShipmentRadarRouteMap');
      await gotoView(page, `${DETAIL}?${query}`);
      expect(await currentView(page)).toBe(DETAIL);
      await expect.poll(() => sent.length).toBe(1);
      expect(sent[0]?.postData()).toBe(sentBody);
      // the service knows no such waybill and answers with the number alone
      await expect(view(page).locator('#srAWB')).toHaveText(shown);
      await expect(legs(page)).toHaveCount(0);
      await expect(messageBox(page)).toHaveCount(0);
      // A reply without legs still counts as a record, so the star can be pressed.
      await expect(star(page)).toBeEnabled();
    });
  }
});

test('service texts are shown as text; odd values follow the rules', async ({ page }) => {
  await openApp(page);
  // Stands for a time that is not set: it shows as nothing in the header and as '--' in a
  // milestone.
  const noDate = '/Date(-62135596800000)/';
  await page.route(ROUTE_MAP, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        d: {
          Result: {
            AWBPrefix: '741',
            AWBSuffix: '<b>x</b>',
            Orig: null,
            Dest: 'HKG',
            DLVTime: noDate,
            lstFlight: [
              {
                CarrierCode: 'MV',
                FlightNum: '<img src=x onerror="window.__pwned=1">',
                Orig: 'SIN',
                Dest: 'HKG',
                STD: '/Date(1766545200000)/',
                ATD: noDate,
                STA: '/Date(1766559300000)/',
                ATA: null,
                Milestones: [
                  {
                    StatusCode: 'DEP',
                    Status: 'C',
                    EventTimeDiscrepancy: 'F',
                    Piece: 1,
                    Weight: 880,
                    WeightCode: 'L',
                    PlannedTime: noDate,
                  },
                  {
                    StatusCode: 'ARR',
                    Status: 'Q',
                    EventTimeDiscrepancy: false,
                    Piece: 2,
                    Weight: 5,
                    WeightCode: '',
                  },
                ],
              },
            ],
          },
        },
      }),
    }),
  );
  // The query and the reply name different numbers on purpose; the header below shows the one from
  // the reply.
  await gotoView(page, detail('23456786'));
  await expect(legs(page)).toHaveCount(1);
  expect(await header(page)).toEqual(['741 - <b>x</b>', '( - HKG)', '']);
  await legs(page).nth(0).locator('.srd-leg-card').click();
  // The origin SIN is not the user port, so the arrival is shown, and with ATA null it falls back
  // to STA: 1766559300000 is 06:55 UTC, 14:55 in Hong Kong.
  expect(await legTexts(page)).toEqual([
    ['Flight Segment 1', 'Dec 24', 'MV<img src=x onerror="window.__pwned=1"> (STA: 24Dec 14:55)', 'SIN HKG'],
  ]);
  // One piece gives 'pc' and two give 'pcs'. Code L gives 'lbs' and an empty code gives no unit.
  // Times missing from the reply show '--' just like the unset date.
  expect(await milestoneTexts(page, 0)).toEqual([
    ['orange', 'DEP', '1pc 880lbs', '--', '--', '--'],
    ['', 'ARR', '2pcs 5', '--', '--', '--'],
  ]);
  // Had the flight number been parsed as markup, its broken image would have run the handler and
  // set this flag.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(view(page).locator('img')).toHaveCount(0);
});

// The favourite keeps the instants the service sent, and the service is told the same instant,
// whatever the phone's zone; only what is shown reads the Hong Kong wall clock.
for (const timezoneId of ['UTC', 'America/New_York', 'Europe/London']) {
  test.describe(`on a phone set to ${timezoneId}`, () => {
    // Applies to this describe block alone, so each zone gets its own browser context and the
    // other tests keep theirs.
    test.use({ timezoneId });

    test('the star stores and registers the true instant of the deciding departure', async ({ page }) => {
      await openApp(page, {
        storage: { ...storedProfile({ DataRetentionDay: '5' }), AgentShortCode: 'DEMOAG', Port: 'HKG' },
      });
      const registrations = capture(page, 'ShipmentRadar_AddTrackingShipment');
      await gotoView(page, detail('23456786'));
      await expect(legs(page)).toHaveCount(2);
      // The same 23:58 is expected in all three zones, as the display does not follow the phone's
      // clock.
      await expect(legs(page).first().locator('.srd-leg-time')).toHaveText('(ATD: 25Dec 23:58)');
      await star(page).click();
      await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
      // MV880's planned departure, 25 Dec 23:50 in Hong Kong
      const dep = Date.UTC(2026, 11, 25, 15, 50);
      const list = JSON.parse((await kvGet(page, 'Bookmark_SR')) ?? '{}') as { sr: Record<string, string>[] };
      // The expected strings do not depend on the zone: BookmarkDate is 1798213800000 on each
      // phone. A wall clock read in local time would shift it by hours in New York.
      expect(list.sr).toEqual([
        {
          AWBPrefix: '741',
          AWBSuffix: '23456786',
          Origin: 'HKG',
          Destination: 'ORD',
          BookmarkDate: String(dep),
          ExpireDate: String(dep + 5 * DAY),
        },
      ]);
      await expect.poll(() => registrations.length).toBe(1);
      expect(registrations[0]?.postData()).toContain('"PlannedDeliveryTime":"2026-12-25T15:50:00.000Z"}}');
    });
  });
}
