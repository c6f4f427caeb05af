/*
 * Opens the booking view of a waybill and follows it leg by leg. The booked legs come from the
 * tracking reply; for the shown leg the app asks the flight status, and from the times in that
 * reply it asks the duration. openLegs leads to the first leg, swipe moves between legs, and
 * shownLeg, dots and viewParams read the result. Replies are replaced through page.route, which
 * must be in place before the view that needs them opens.
 */
import { readFileSync } from 'node:fs';
import type { Page, Request, Route } from '@playwright/test';
import { test, expect, openApp, gotoView, currentView, shownView } from './fixtures.ts';

const DETAIL = 'fn/tnt/tnt_result_detail';
const BOOKING = 'fn/tnt/tnt_result_booking_detail';
/**
 * Read from the working directory when the file is loaded, so the tests have to be started from
 * the folder that holds settings.json.
 */
const TOKEN = (JSON.parse(readFileSync('settings.json', 'utf8')) as { FlightStatusToken: string })
  .FlightStatusToken;

/** The bodies of every request of a method from now on, in the order they went out. */
function captureBodies(page: Page, method: string): string[] {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/Service.asmx/${method}`)) bodies.push(r.postData() ?? '');
  });
  // The array keeps filling after the return. Tests use its length to tell how many requests went
  // out.
  return bodies;
}

const card = (page: Page) => shownView(page).locator('.tntb-card');
const cell = (page: Page, cls: string) => card(page).locator(`.${cls}`);
const messageBox = (page: Page) => page.locator('.km-window .message');
const viewParams = (page: Page) => page.evaluate(() => window.__mvTest?.viewParams() ?? null);

/**
 * The waybill is written as prefix, suffix and house number with dashes between, so 741-23456786-
 * has an empty house number.
 */
async function openLegs(page: Page, awb: string): Promise<void> {
  await openApp(page);
  await gotoView(page, `${DETAIL}?awb=${awb}`);
  await shownView(page).locator('#tntd-booking').click();
  await expect.poll(() => currentView(page)).toBe(BOOKING);
  await expect(card(page)).toBeVisible();
}

/**
 * A negative dx goes to the next leg, a positive one back. The 4 px of vertical movement keep the
 * swipe clearly horizontal. Waiting for the app to settle lets the caller read the new leg at
 * once.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const area = shownView(page).locator('#swipeTNTArea');
  await area.dispatchEvent('pointerdown', { clientX: 200, clientY: 400, isPrimary: true });
  await area.dispatchEvent('pointerup', { clientX: 200 + dx, clientY: 404, isPrimary: true });
  await page.evaluate(() => window.__mvTest?.settled());
}

/** The card as the user reads it, line by line. */
async function shownLeg(page: Page) {
  const text = async (cls: string) => ((await cell(page, cls).textContent()) ?? '').trim();
  // The times become the word 'hidden' when their section is not shown, so a test can tell that
  // apart from times shown as zero or "--".
  return {
    flight: await text('tntb-flight'),
    dates: [await text('bkg-dep-date'), await text('bkg-arr-date')],
    times: (await cell(page, 'bkg-flight-time-section').isVisible())
      ? [await text('bkg-dep-time'), await text('bkg-time-diff'), await text('bkg-arr-time')]
      : 'hidden',
    ports: [await text('bkg-origin'), await text('bkg-destination')],
    facts: [await text('bkg-status'), await text('bkg-pieces'), await text('bkg-weight')],
  };
}

/**
 * Draws the markers as text, the filled one being the current leg: ●○ is the first of two.
 */
const dots = (page: Page) =>
  shownView(page)
    .locator('#paging-marker .tntb-dot')
    .evaluateAll((els) => els.map((e) => (e.classList.contains('tntb-dot-on') ? '●' : '○')).join(''));

/**
 * Compared as text, so the order of the members matters. The date is written without dashes, as in
 * 20261225.
 */
const flightNoBody = (no: string, date: string) =>
  JSON.stringify({
    Token: TOKEN,
    CompanyID: null,
    Carrier: 'MV',
    FlightNo: no,
    EventType: 'departure',
    FlightDate: date,
  });

test('the legs of a two-leg waybill: flight times, swipes one leg at a time, the back target', async ({
  page,
}) => {
  await openApp(page);
  await gotoView(page, `${DETAIL}?awb=741-23456786-`);
  await expect(shownView(page).locator('.tntd-card')).toBeVisible();
  // Set up after the detail card is visible, so the tracking request that filled it is not
  // counted; the one expected later comes from the return to that view.
  const status = captureBodies(page, 'getArrDepByFlightNo');
  const times = captureBodies(page, 'getFlightTime');
  const names = captureBodies(page, 'getAirportDesc');
  const tracking = captureBodies(page, 'getTnTList');
  await shownView(page).locator('#tntd-booking').click();
  await expect.poll(() => viewParams(page)).toEqual({ idx: '1', total: '2' });

  const route = shownView(page).locator('.tntr-route');
  await expect(route.locator('#bkg-route-origin-code')).toHaveText('HKG');
  await expect(route.locator('#bkg-route-destination-code')).toHaveText('ORD');
  await expect(route.locator('#bkg-route-origin')).toHaveText('Hong Kong International Airport');
  await expect(route.locator('#bkg-route-destination')).toHaveText("O'Hare International Airport");
  // The duration arrives last, since its request needs the times of the status reply. Waiting for
  // it makes the whole leg ready to read. 23:58 at UTC+8 is 15:58Z and 15:20 at UTC-9 is 00:20Z,
  // which is 8 h 22 min.
  await expect(cell(page, 'bkg-time-diff')).toHaveText('08h 22m');
  // departed at 23:58 in Hong Kong, expected at 15:20 in Anchorage the same calendar day
  expect(await shownLeg(page)).toEqual({
    flight: 'MV880',
    dates: ['Fri 25 Dec', 'Fri 25 Dec'],
    times: ['23:58', '08h 22m', '15:20'],
    ports: ['HKG', 'ANC'],
    facts: ['Confirmed', '24', '3860.0KG'],
  });
  expect(await dots(page)).toBe('●○');
  expect(status).toEqual([flightNoBody('880', '20261225')]);
  // the shown wall-clock times taken as times of the phone's zone (Hong Kong in these tests)
  expect(times).toEqual([
    JSON.stringify({
      Token: TOKEN,
      ObjRequest: {
        StartPort: 'HKG',
        EndPort: 'ANC',
        StartDate: '2026-12-25T15:58:00.000Z',
        EndDate: '2026-12-25T07:20:00.000Z',
      },
    }),
  ]);
  // One request for each end of the whole route, not of the leg: ORD, although leg 1 ends at ANC.
  expect(names.map((b) => (JSON.parse(b) as { AirportCode: string }).AirportCode)).toEqual(['HKG', 'ORD']);

  await swipe(page, -150);
  await expect.poll(() => viewParams(page)).toEqual({ idx: '2', total: '2' });
  await expect(cell(page, 'bkg-time-diff')).toHaveText('05h 35m');
  expect(await shownLeg(page)).toEqual({
    flight: 'MV882',
    dates: ['Fri 25 Dec', 'Sat 26 Dec'],
    times: ['18:45', '05h 35m', '03:20'],
    ports: ['ANC', 'ORD'],
    facts: ['Confirmed', '24', '3860.0KG'],
  });
  expect(await dots(page)).toBe('○●');
  expect(status.slice(1)).toEqual([flightNoBody('882', '20261225')]);
  expect(times[1]).toBe(
    JSON.stringify({
      Token: TOKEN,
      ObjRequest: {
        StartPort: 'ANC',
        EndPort: 'ORD',
        StartDate: '2026-12-25T10:45:00.000Z',
        EndDate: '2026-12-25T19:20:00.000Z',
      },
    }),
  );

  // past the last leg nothing happens; back and forth, each swipe moves exactly one leg
  await swipe(page, -150);
  // The swipe before this one goes past the end; had it been counted, this one would not lead to
  // leg 1.
  await swipe(page, 150);
  await expect.poll(() => viewParams(page)).toEqual({ idx: '1', total: '2' });
  await expect(cell(page, 'bkg-time-diff')).toHaveText('08h 22m');
  await swipe(page, 150);
  await swipe(page, -150);
  await expect.poll(() => viewParams(page)).toEqual({ idx: '2', total: '2' });
  await expect(cell(page, 'bkg-time-diff')).toHaveText('05h 35m');
  // Legs 1, 2, 1 and 2 were shown, each asking its status once; the swipe past the end asked
  // nothing. The two airport names are asked again with each leg, which makes 8.
  expect(status).toHaveLength(4);
  expect(names).toHaveLength(8);

  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  // The detail gets back the waybill it was opened with, not the leg numbers of this view.
  expect(await viewParams(page)).toEqual({ awb: '741-23456786-' });
  await expect.poll(() => tracking.length).toBe(1);
  expect(JSON.parse(tracking[0] ?? '')).toEqual({
    Token: null,
    AWBnHWBNos: [{ AWBPrefix: '741', AWBSuffix: '23456786', HWBNo: '' }],
  });
});

const refusal = { RejectCode: 'ERR_Date', RejectReason: 'No times for this flight.' };
const fulfil = (d: unknown) => (route: Route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ d }) });
/** A flight-status reply of MV880 with one sector. */
const oneSector = (sector: Record<string, unknown>) =>
  fulfil({ FlightDetails: [{ Carrier: 'MV', FlightNo: '880', SectorDetails: [sector] }] });

/**
 * Each case replaces the reply of one method and lists what leg 1 then shows. The refused flight
 * time still carries a TotalTime of 502, which must not be used. With no usable status reply the
 * times stay hidden and no duration is asked, while the dates fall back to the booked ones.
 */
const cases: {
  name: string;
  method: string;
  handler: (route: Route) => Promise<void>;
  times: string[] | 'hidden';
  dates: string[];
  message: string | null;
  durationAsked: boolean;
}[] = [
  {
    name: 'a refused flight time leaves 00h 00m',
    method: 'getFlightTime',
    handler: fulfil({ TotalTime: 502, RejectResponse: refusal }),
    times: ['23:58', '00h 00m', '15:20'],
    dates: ['Fri 25 Dec', 'Fri 25 Dec'],
    message: null,
    durationAsked: true,
  },
  {
    name: 'a flight-status time-out shows the message and keeps the booked dates',
    method: 'getArrDepByFlightNo',
    handler: (route) => route.abort('timedout'),
    times: 'hidden',
    dates: ['Fri 25 Dec', 'Fri 25 Dec'],
    message: 'Time out, please try again.',
    durationAsked: false,
  },
  {
    name: 'a reply whose only sector departs elsewhere changes nothing',
    method: 'getArrDepByFlightNo',
    handler: oneSector({
      DepartAirport: 'ANC',
      ArrivalAirport: 'ORD',
      AtdLocal: '/Date(1798221600000)/',
      AtaLocal: '/Date(1798241600000)/',
    }),
    times: 'hidden',
    dates: ['Fri 25 Dec', 'Fri 25 Dec'],
    message: null,
    durationAsked: false,
  },
  {
    name: 'a departure without an arrival shows "--" for the arrival time and asks no duration',
    method: 'getArrDepByFlightNo',
    handler: oneSector({
      DepartAirport: 'HKG',
      ArrivalAirport: 'ANC',
      AtdLocal: `/Date(${Date.UTC(2026, 11, 25, 15, 58)})/`,
      AtaLocal: '/Date(-62135596800000)/',
      EtaLocal: null,
    }),
    times: ['23:58', '00h 00m', '--'],
    dates: ['Fri 25 Dec', 'Fri 25 Dec'],
    message: null,
    durationAsked: false,
  },
];

for (const c of cases) {
  test(`leg 1 of 741-23456786: ${c.name}`, async ({ page }) => {
    await page.route(`**/Service.asmx/${c.method}`, c.handler);
    const times = captureBodies(page, 'getFlightTime');
    // Created before the view opens, so the end of the request cannot slip by. An aborted request
    // raises requestfailed instead of requestfinished, so both count as done.
    const statusDone = new Promise<void>((resolve) => {
      const done = (r: Request) => {
        if (r.url().endsWith('/Service.asmx/getArrDepByFlightNo')) resolve();
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await openLegs(page, '741-23456786-');
    await statusDone;
    if (c.message) await expect(messageBox(page)).toHaveText(c.message);
    // Where no duration is expected there is nothing to poll for, so the test waits 300 ms and
    // then checks that none was asked.
    if (c.durationAsked) await expect.poll(() => times.length).toBe(1);
    // a duration request would go out right after the reply has been applied
    else await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    const leg = await shownLeg(page);
    expect({ times: leg.times, dates: leg.dates }).toEqual({ times: c.times, dates: c.dates });
    expect(times).toHaveLength(c.durationAsked ? 1 : 0);
    if (!c.message) await expect(messageBox(page)).toHaveCount(0);
  });
}

test('another waybill: new codes at once and none of the old names; one leg, one dot, swipes do nothing', async ({
  page,
}) => {
  await openLegs(page, '741-23456786-');
  await expect(shownView(page).locator('#bkg-route-destination')).toHaveText("O'Hare International Airport");
  await page.locator('#header_btnBack').click();
  await expect.poll(() => currentView(page)).toBe(DETAIL);
  await gotoView(page, `${DETAIL}?awb=741-34567890-`);
  // Makes sure the second waybill is loaded before its booking view is opened; otherwise the legs
  // of the first could still be there.
  await expect(shownView(page).locator('#route-destination-code')).toHaveText('SIN');
  // the names of the second visit never arrive
  await page.route('**/Service.asmx/getAirportDesc', () => undefined);
  const status = captureBodies(page, 'getArrDepByFlightNo');
  await shownView(page).locator('#tntd-booking').click();
  await expect.poll(() => viewParams(page)).toEqual({ idx: '1', total: '1' });
  const route = shownView(page).locator('.tntr-route');
  await expect(route.locator('.tntr-code')).toHaveText(['HKG', 'SIN']);
  await expect(route.locator('.tntr-name')).toHaveText(['', '']);
  // The arrival time shows that the status reply has been applied, so the swipes below act on a
  // finished leg.
  await expect(cell(page, 'bkg-arr-time')).toHaveText('14:22');
  expect(await dots(page)).toBe('●');
  await swipe(page, -150);
  await swipe(page, 150);
  expect(await viewParams(page)).toEqual({ idx: '1', total: '1' });
  expect(status).toEqual([flightNoBody('713', '20261224')]);
});

test('four legs: forward to the last and back to the first, every swipe moves exactly one leg', async ({
  page,
}) => {
  // the sample waybill's two legs and two more booked behind them
  await page.route('**/Service.asmx/getTnTList', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { d: { TracknTraceBkgRes: Record<string, string>[] }[] };
    // This is the array inside the reply, so pushing to it changes what is sent on.
    const legs = reply.d[0]?.TracknTraceBkgRes ?? [];
    const more = [
      { Flight: 'MV101', Origin: 'AMS', Destination: 'LHR' },
      { Flight: 'MV102', Origin: 'LHR', Destination: 'JFK' },
    ];
    // Each added leg is a copy of the second one; the flight, ports and dates spread behind it
    // replace the copied values.
    for (const m of more) legs.push({ ...legs[1], ...m, EstDep: '11 Dec 2026', EstArr: '11 Dec 2026' });
    // Passing the fetched response keeps its status and headers, with the changed reply as its
    // body.
    await route.fulfill({ response, json: reply });
  });
  await openLegs(page, '741-56789014-');
  await expect.poll(() => viewParams(page)).toEqual({ idx: '1', total: '4' });
  const seen: string[] = [];
  // Four swipes each way over four legs: the last in each direction runs past the end and must
  // leave the leg as it is.
  for (const dx of [-150, -150, -150, -150, 150, 150, 150, 150]) {
    await swipe(page, dx);
    // Records the leg number together with the flight, so a card that lags behind its parameters
    // would show up.
    seen.push(`${(await viewParams(page))?.idx} ${await cell(page, 'tntb-flight').textContent()}`);
  }
  expect(seen).toEqual([
    '2 MV271',
    '3 MV101',
    '4 MV102',
    '4 MV102',
    '3 MV101',
    '2 MV271',
    '1 MV422',
    '1 MV422',
  ]);
  expect(await dots(page)).toBe('●○○○');
});

// The leg's times on the Hong Kong wall clock in the hour the phone's zone skips (departure) and
// the one it has twice (arrival); the duration request sends each as that time of the phone.
for (const [zone, dep, arr, shown, sent] of [
  [
    'America/New_York',
    '2026-03-08T02:30',
    '2026-11-01T01:30',
    { dates: ['Sun 08 Mar', 'Sun 01 Nov'], times: ['02:30', '01:30'] },
    ['2026-03-08T06:30:00.000Z', '2026-11-01T05:30:00.000Z'],
  ],
  [
    'Europe/London',
    '2026-03-29T01:30',
    '2026-10-25T01:30',
    { dates: ['Sun 29 Mar', 'Sun 25 Oct'], times: ['01:30', '01:30'] },
    ['2026-03-29T00:30:00.000Z', '2026-10-25T00:30:00.000Z'],
  ],
] as const) {
  test.describe(`on a phone set to ${zone}, on its change days`, () => {
    // Inside the describe block, so the zone holds for this one test and not for the rest of the
    // file.
    test.use({ timezoneId: zone });

    test('the leg shows the times as they are and sends them as times of the phone', async ({ page }) => {
      // Turns a Hong Kong wall time into the service's date form: 2026-03-08T02:30 there is 18:30Z
      // on 7 March.
      const hk = (wall: string) => `/Date(${Date.parse(`${wall}:00+08:00`)})/`;
      await page.route(
        '**/Service.asmx/getArrDepByFlightNo',
        oneSector({ DepartAirport: 'HKG', ArrivalAirport: 'ANC', AtdLocal: hk(dep), AtaLocal: hk(arr) }),
      );
      const times = captureBodies(page, 'getFlightTime');
      await openLegs(page, '741-23456786-');
      await expect.poll(() => times.length).toBe(1);
      await expect(cell(page, 'bkg-dep-time')).toHaveText(shown.times[0]);
      await expect(cell(page, 'bkg-arr-time')).toHaveText(shown.times[1]);
      await expect(cell(page, 'bkg-dep-date')).toHaveText(shown.dates[0]);
      await expect(cell(page, 'bkg-arr-date')).toHaveText(shown.dates[1]);
      const body = JSON.parse(times[0] ?? '{}') as { ObjRequest: { StartDate: string; EndDate: string } };
      // Both times are taken with the summer offset. In New York the skipped 02:30 at UTC-4 is
      // 06:30Z, and the doubled 01:30 is its first occurrence, 05:30Z. In London 01:30 at UTC+1
      // gives 00:30Z on both days.
      expect([body.ObjRequest.StartDate, body.ObjRequest.EndDate]).toEqual(sent);
    });
  });
}
